import {
  bodyShapeConfigs,
  undecidedShape,
  type BodyShapeConfig,
} from '../../../shared/account/figure/body_shape_config';
import { skinFamilies } from '../../../shared/account/figure/skin_palette';

/** A shade of the skin palette: its swatch colour, its name ("自然-3") and its sample picture. */
export type SkinShade = { color: number; name: string; image: string };
/** A family of shades with the colour of its chip. */
export type SkinFamily = { color: number; name: string; subList: SkinShade[] };
export type BodyShapeMap = { name: string; style: string; image: string };

const argbOf = (hex: string) => 0xff000000 + parseInt(hex.slice(1), 16);

function palette(): SkinFamily[] {
  return skinFamilies.map((f) => ({
    color: argbOf(f.color),
    name: f.name,
    subList: f.shades.map((s) => ({ color: argbOf(s.color), name: s.name, image: s.image })),
  }));
}

// Tried in this order; the first keyword the stature text contains decides. The rows are the
// body shapes' own, their tag without its brackets as the style.
const SHAPES: [string, number][] = [
  ['长方', 0],
  ['梨', 2],
  ['三角', 1],
  ['沙', 3],
  ['苹', 4],
];
const UNKNOWN: BodyShapeMap = { name: '未知形', style: '?型', image: undecidedShape.image };

function shapeMap(shape: BodyShapeConfig): BodyShapeMap {
  return { name: shape.name, style: shape.tag.replace(/^\((.*)\)$/, '$1'), image: shape.image };
}

/** Figure matching's reading of the skin palette (ARGB colours) and the body shapes; each user builds its own. */
export class FigureFakeData {
  readonly list: SkinFamily[] = palette();

  static figureMap(stature: string | undefined | null): BodyShapeMap {
    const s = stature ?? '';
    const hit = SHAPES.find(([keyword]) => s.includes(keyword));
    return hit ? shapeMap(bodyShapeConfigs[hit[1]]) : { ...UNKNOWN };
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
