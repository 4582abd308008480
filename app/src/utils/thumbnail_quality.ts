/**
 * The one re-encode quality for a share thumbnail: null when the bytes already fit the limit,
 * else the limit's share of the byte length in percent, cut to a whole number. There is one
 * pass only, so the result may still be above the limit.
 */
export function thumbnailQuality(byteLength: number, limitKb: number): number | null {
  const limit = limitKb * 1024;
  if (byteLength <= limit) return null;
  return Math.trunc((limit / byteLength) * 100);
}
