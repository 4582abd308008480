/** A shade of the skin palette: its swatch colour, its name ("自然-3") and its sample picture. */
export type SkinShade = { color: number; name: string; image: string };
/** A family of shades with the colour of its chip. */
export type SkinFamily = { color: number; name: string; subList: SkinShade[] };
export type BodyShapeMap = { name: string; style: string; image: string };

const shade = (color: number, name: string, file: string): SkinShade => ({
  color,
  name,
  image: `assets/image/home/${file}.svg`,
});

function palette(): SkinFamily[] {
  return [
    {
      color: 0xffefc6aa,
      name: '白皙',
      subList: [
        shade(0xfff7dbca, '白皙-1', 'skin_white_1'),
        shade(0xfff9d6b8, '白皙-2', 'skin_white_2'),
        shade(0xfff1d1ba, '白皙-3', 'skin_white_3'),
        shade(0xffecc9a8, '白皙-4', 'skin_white_4'),
      ],
    },
    {
      color: 0xffddad89,
      name: '自然',
      subList: [
        shade(0xffe6bb9d, '自然-1', 'skin_nature_1'),
        shade(0xffeab991, '自然-2', 'skin_nature_2'),
        shade(0xffd6b395, '自然-3', 'skin_nature_3'),
        shade(0xffcf9f89, '自然-4', 'skin_nature_4'),
      ],
    },
    {
      color: 0xffdc9a5e,
      name: '麦色',
      subList: [shade(0xffd19c6b, '麦色-1', 'skin_wheat_1'), shade(0xffcf8f6b, '麦色-2', 'skin_wheat_2')],
    },
    {
      color: 0xffa4684b,
      name: '古铜',
      subList: [shade(0xffad7243, '古铜-1', 'skin_bronze_1'), shade(0xff9e6c55, '古铜-2', 'skin_bronze_2')],
    },
  ];
}

// Tried in this order; the first keyword the stature text contains decides.
const SHAPES: [string, BodyShapeMap][] = [
  ['长方', { name: '长方形', style: 'H型', image: 'assets/image/login/body_h.svg' }],
  ['梨', { name: '梨形', style: 'O型', image: 'assets/image/login/body_o.svg' }],
  ['三角', { name: '倒三角形', style: 'T型', image: 'assets/image/login/body_t.svg' }],
  ['沙', { name: '沙漏形', style: 'X型', image: 'assets/image/login/body_x.svg' }],
  ['苹', { name: '苹果形', style: 'A型', image: 'assets/image/login/body_a.svg' }],
];
const UNKNOWN: BodyShapeMap = { name: '未知形', style: '?型', image: 'assets/image/login/body_unknow.svg' };

/** The skin palette and the body-shape table of figure matching; each user builds its own. */
export class FigureFakeData {
  readonly list: SkinFamily[] = palette();

  static figureMap(stature: string | undefined | null): BodyShapeMap {
    const s = stature ?? '';
    const hit = SHAPES.find(([keyword]) => s.includes(keyword));
    return { ...(hit ? hit[1] : UNKNOWN) };
  }

  /** The shade whose name is exactly `name`, or an empty object. */
  getSkinMap(name: string | undefined | null): Partial<SkinShade> {
    const n = name ?? '';
    let found: Partial<SkinShade> = {};
    for (const family of this.list) {
      if (!n.includes(family.name)) continue;
      for (const s of family.subList) if (s.name === n) found = s;
    }
    return found;
  }

  figureMap(stature: string | undefined | null): BodyShapeMap {
    return FigureFakeData.figureMap(stature);
  }
}

/** An ARGB number as a CSS colour. */
export function argbCss(argb: number | undefined): string {
  if (argb === undefined) return 'transparent';
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
