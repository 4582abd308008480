/**
 * A shade of the skin palette: its number in its family ("1"…), its swatch colour, its name,
 * which is the very text a member's complexion holds ("自然-3"), and its sample picture.
 */
export interface SkinShade {
  readonly id: string;
  readonly color: string;
  readonly name: string;
  readonly image: string;
}
/** A family of shades with the colour of its chip. */
export interface SkinFamily {
  readonly name: string;
  readonly color: string;
  readonly shades: readonly SkinShade[];
}

const family = (name: string, file: string, color: string, ...shades: string[]): SkinFamily => ({
  name,
  color,
  shades: shades.map((c, i) => ({
    id: String(i + 1),
    color: c,
    name: `${name}-${i + 1}`,
    image: `assets/image/home/skin_${file}_${i + 1}.svg`,
  })),
});

/** The four skin families, in the order every picker shows them. */
export const skinFamilies: readonly SkinFamily[] = Object.freeze([
  family('白皙', 'white', '#EFC6AA', '#F7DBCA', '#F9D6B8', '#F1D1BA', '#ECC9A8'),
  family('自然', 'nature', '#DDAD89', '#E6BB9D', '#EAB991', '#D6B395', '#CF9F89'),
  family('麦色', 'wheat', '#DC9A5E', '#D19C6B', '#CF8F6B'),
  family('古铜', 'bronze', '#A4684B', '#AD7243', '#9E6C55'),
]);
