import { useEffect } from 'react';
import type { RefreshController } from '../../../common/components/refresh_controller';

/** The footer follows the list shown: its end once an empty page came, idle again otherwise. */
export function useFooterFollows(controller: RefreshController, loaded: boolean, hasNextPage: boolean, rows: unknown) {
  useEffect(() => {
    if (!loaded) return;
    if (!hasNextPage) controller.loadNoData();
    else if (controller.noMoreData) controller.loadComplete();
  }, [controller, loaded, hasNextPage, rows]);
}

/** Runs a list's load-more and reports how it ended: more, the end, or a failure to ask again. */
export async function loadInto(controller: RefreshController, onLoad: () => Promise<boolean>): Promise<void> {
  try {
    if (await onLoad()) controller.loadComplete();
    else controller.loadNoData();
  } catch {
    controller.loadFailed();
  }
}
