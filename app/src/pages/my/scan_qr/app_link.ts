/** The scheme of the app's own links; the authority after it carries no meaning. */
export const APP_SCHEME = 'quorvel://';

/** The link a member's QR card writes; none until the member id is known. */
export function memberLink(id: number | undefined | null): string | null {
  if (id === undefined || id === null || !Number.isSafeInteger(id) || id <= 0) return null;
  return `${APP_SCHEME}lmck/my?memberId=${id}`;
}

/** What the scanner does with a decoded text. */
export type ScanResult = { kind: 'open'; route: string } | { kind: 'resume' } | { kind: 'unknown' };

/**
 * A scanned text opens only a member's page, rebuilt from the parsed number, so a code cannot
 * steer the app anywhere else. An empty text, or an app link with nothing after its
 * authority, goes on scanning; anything else is not recognised.
 */
export function readScan(text: string): ScanResult {
  if (text === '') return { kind: 'resume' };
  if (!text.startsWith(APP_SCHEME)) return { kind: 'unknown' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'unknown' };
  }
  const path = url.pathname;
  if ((path === '' || path === '/') && url.search === '') return { kind: 'resume' };
  if (path !== '/my') return { kind: 'unknown' };
  const ids = url.searchParams.getAll('memberId');
  if (ids.length !== 1 || !/^\d{1,15}$/.test(ids[0])) return { kind: 'unknown' };
  const id = Number(ids[0]);
  return id > 0 ? { kind: 'open', route: `/my?memberId=${id}` } : { kind: 'unknown' };
}
