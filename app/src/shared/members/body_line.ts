import { StringChangeExtension } from '../../utils/extension/string_extension';

type Body = { stature?: string | null; height?: number | null; weight?: number | null };

/** "165cm/50kg" with only the values there (not absent, not 0), numbers as the server sent them. */
export function heightWeightText(m: Body | undefined): string {
  const h = m?.height;
  const wt = m?.weight;
  return StringChangeExtension.joinPresent([h ? `${h}cm` : '', wt ? `${wt}kg` : ''], '/');
}

/** The body line of a member row: stature | height cm/weight kg, separators only between parts there. */
export const bodyLine = (m: Body | undefined): string =>
  StringChangeExtension.joinPresent([m?.stature, heightWeightText(m)], ' | ');
