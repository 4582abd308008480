/** Messages between the app and the picture-cache worker. */
export type CacheRequest =
  | { id: number; kind: 'get'; url: string; progress?: boolean }
  | { id: number; kind: 'cancel'; target: number }
  /** A picture the page downloaded itself, with its response headers, to keep on disk. */
  | { id: number; kind: 'put'; url: string; blob: Blob; headers: Record<string, string> }
  | { id: number; kind: 'total' }
  | { id: number; kind: 'clear' }
  /** The page has drawn what it was answered and has time: background work may start. */
  | { id: number; kind: 'idle' };

export type CacheReply =
  | { id: number; kind: 'picture'; blob: Blob; source: string }
  | { id: number; kind: 'progress'; loaded: number; total: number | null }
  | { id: number; kind: 'bytes'; bytes: number }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'error'; message: string; cancelled?: boolean };
