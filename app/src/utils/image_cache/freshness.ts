/** Kept this long when the server says nothing about freshness. */
export const defaultFreshMs = 7 * 24 * 3600 * 1000;

/** The time until which a stored reply may be used without asking the server again. */
export function freshUntil(headers: { get(name: string): string | null }, now: number): number {
  const cc = (headers.get('cache-control') ?? '').toLowerCase();
  if (/(^|,)\s*(no-cache|no-store)\b/.test(cc)) return now;
  const maxAge = /(?:^|,)\s*max-age=(\d+)/.exec(cc);
  if (maxAge) return now + Number(maxAge[1]) * 1000;
  const expires = headers.get('expires');
  if (expires) {
    const t = Date.parse(expires);
    return Number.isNaN(t) ? now : t;
  }
  return now + defaultFreshMs;
}
