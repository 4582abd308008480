import { useCallback, useSyncExternalStore } from 'react';

// The one guard for writes a tap starts (like, collect, follow, get-code, publish, save): while
// a write is on its way the same write is not started again, however quick or slow the second
// tap, and the control that started it can show that it is busy. Writes are named by key, so
// two screens showing the same post (a feed card and the post detail) share one guard.

const running = new Set<string>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export const TapWrite = {
  /** Whether the write `key` is on its way. */
  isBusy(key: string): boolean {
    return running.has(key);
  },

  /**
   * Runs `write` unless the write `key` is already on its way; resolves with its result, or
   * with undefined when the tap was ignored. The key is free again when the write ends,
   * whether it succeeded, was refused or threw.
   */
  async run<T>(key: string, write: () => Promise<T>): Promise<T | undefined> {
    if (running.has(key)) return undefined;
    running.add(key);
    notify();
    try {
      return await write();
    } finally {
      running.delete(key);
      notify();
    }
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Keys of the writes a tap starts; a write of one thing always uses the same key. */
export const tapWriteKeys = {
  postLike: (postId: number | undefined) => `post/like/${postId}`,
  postCollect: (postId: number | undefined) => `post/collect/${postId}`,
  commentLike: (commentId: number) => `comment/like/${commentId}`,
  follow: (memberId: number | undefined) => `member/follow/${memberId}`,
  blacklist: (memberId: number) => `member/blacklist/${memberId}`,
  smsCode: () => 'sms/code',
  /** A change to the signed-in member's folders: "create", "change", "delete", "privacy", "posts", "add". */
  folder: (action: string, folderId?: number | null) => `folder/${action}/${folderId ?? ''}`,
  /** A form's save or publish, named by its screen ("publish", "editNickname", …). */
  save: (form: string) => `save/${form}`,
};

/**
 * The guard of one write for a control: `busy` while it is on its way (draw the control as busy
 * with it), `run` to start it from the tap.
 */
export function useTapWrite(key: string): {
  busy: boolean;
  run: <T>(write: () => Promise<T>) => Promise<T | undefined>;
} {
  const busy = useSyncExternalStore(TapWrite.subscribe, () => TapWrite.isBusy(key));
  const run = useCallback(<T>(write: () => Promise<T>) => TapWrite.run(key, write), [key]);
  return { busy, run };
}
