import { useEffect, useState } from 'react';

export type RefreshReport = 'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadNoData' | 'loadFailed';

/**
 * Owned by a screen, handed to its LmRefresher: the screen reports through it how each
 * refresh and each load ended.
 */
export class RefreshController {
  private listeners = new Set<(r: RefreshReport) => void>();
  /** True after loadNoData until a later loadComplete. */
  noMoreData = false;

  /** @internal used by LmRefresher */
  listen(l: (r: RefreshReport) => void): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  private emit(r: RefreshReport) {
    for (const l of [...this.listeners]) l(r);
  }

  refreshCompleted() {
    this.emit('refreshCompleted');
  }

  refreshFailed() {
    this.emit('refreshFailed');
  }

  loadComplete() {
    this.noMoreData = false;
    this.emit('loadComplete');
  }

  loadNoData() {
    this.noMoreData = true;
    this.emit('loadNoData');
  }

  loadFailed() {
    this.emit('loadFailed');
  }
}

/** One controller for the life of the calling component. */
export function useRefreshController(): RefreshController {
  const [c] = useState(() => new RefreshController());
  return c;
}

/** The footer follows the list shown: its end once the last page came, idle again otherwise. */
export function useListFooter(controller: RefreshController, loaded: boolean, hasNext: boolean, rows: unknown) {
  useEffect(() => {
    if (!loaded) return;
    if (!hasNext) controller.loadNoData();
    else if (controller.noMoreData) controller.loadComplete();
  }, [controller, loaded, hasNext, rows]);
}
