import { APP_LINK_PREFIX, readAppLink } from '../../../navigation/app_links';

/** The link a member's QR card writes; none until the member id is known. */
export function memberLink(id: number | undefined | null): string | null {
  if (id === undefined || id === null || !Number.isSafeInteger(id) || id <= 0) return null;
  return `${APP_LINK_PREFIX}/my?memberId=${id}`;
}

/** What the scanner does with a decoded text. */
export type ScanResult = { kind: 'open'; route: string } | { kind: 'resume' } | { kind: 'unknown' };

/**
 * A scanned text opens only a member's page, rebuilt from the parsed number, so a code cannot
 * steer the app anywhere else; the link's authority carries no meaning here. An empty text, or
 * an app link with nothing after its authority, goes on scanning; anything else is not recognised.
 */
export function readScan(text: string): ScanResult {
  if (text === '') return { kind: 'resume' };
  const link = readAppLink(text);
  if (!link) return { kind: 'unknown' };
  if ((link.path === '' || link.path === '/') && link.search === '') return { kind: 'resume' };
  if (link.path !== '/my') return { kind: 'unknown' };
  const ids = link.query.getAll('memberId');
  if (ids.length !== 1 || !/^\d{1,15}$/.test(ids[0])) return { kind: 'unknown' };
  const id = Number(ids[0]);
  return id > 0 ? { kind: 'open', route: `/my?memberId=${id}` } : { kind: 'unknown' };
}
