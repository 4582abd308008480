// Money as every area shows it: kept in cents, read by the app as decimal yuan.

/** Cents as the decimal yuan the app reads. */
export const yuan = (cents: number): number => cents / 100;

/** Commission on a selling price in cents at a rate in basis points, to the cent. */
export function commissionCents(priceCents: number, rateBp: number): number {
  return Math.round((priceCents * rateBp) / 10000);
}
