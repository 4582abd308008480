import type { Page, Response } from '@playwright/test';

/**
 * What `pick` finds in the page's replies to /api/ paths from now on (null picks nothing). A body
 * is read after its reply came, so the list is given by `picked()`, once every reading so far ended.
 */
export function watchReplies(
  page: Page,
  pick: (reply: Response, body: string) => string | null,
): () => Promise<string[]> {
  const found: string[] = [];
  const reading: Promise<void>[] = [];
  page.on('response', (r) => {
    if (!new URL(r.url()).pathname.includes('/api/')) return;
    reading.push(
      r
        .text()
        .catch(() => '')
        .then((body) => {
          const hit = pick(r, body);
          if (hit !== null) found.push(hit);
        }),
    );
  });
  return async () => {
    await Promise.all(reading);
    return found;
  };
}
