import { bodyMeasures, type MeasureValues, type SizeField } from './body_measures';
import { bodyShapeConfigs, type BodyShapeConfig } from './body_shape_config';

type ChosenField = `choose${Capitalize<SizeField>}`;

/** The onboarding's body size: a shape and eight values, each with its chosen flag. */
export type UserBodySize = {
  readonly bodyShape: BodyShapeConfig;
  readonly chooseBodyShape: boolean;
  readonly allChosen: boolean;
} & { readonly [K in SizeField]: number } & { readonly [K in ChosenField]: boolean };

export type UserBodySizeChange = Partial<Omit<UserBodySize, 'allChosen'>>;

/** The first value; its numbers also mark a ruler the user has not touched. */
export const nullUserSize: UserBodySize = Object.freeze({
  bodyShape: bodyShapeConfigs[0],
  chooseBodyShape: false,
  jianWei: 100,
  chooseJianWei: false,
  biChang: 66,
  chooseBiChang: false,
  biWei: 32,
  chooseBiWei: false,
  xiongWei: 88,
  chooseXiongWei: false,
  yaoWei: 60,
  chooseYaoWei: false,
  tunWei: 93,
  chooseTunWei: false,
  tuiChang: 100,
  chooseTuiChang: false,
  daTuiWei: 50,
  chooseDaTuiWei: false,
  allChosen: false,
});

/** A copy with every given (non-null) field replaced; `allChosen` is left for `refreshNextStep`. */
export function changeSize(size: UserBodySize, change: UserBodySizeChange): UserBodySize {
  const next: Record<string, unknown> = { ...size };
  for (const [k, v] of Object.entries(change)) {
    if (v != null && k !== 'allChosen') next[k] = v;
  }
  return Object.freeze(next) as UserBodySize;
}

/** `allChosen` is true exactly when the shape and all eight measurements were chosen. */
export function refreshNextStep(size: UserBodySize): UserBodySize {
  const all = size.chooseBodyShape && bodyMeasures.every((m) => size[m.chosenField]);
  return Object.freeze({ ...size, allChosen: all });
}

/** The eight values by server key. */
export function sizeValues(size: UserBodySize): MeasureValues {
  return Object.fromEntries(bodyMeasures.map((m) => [m.key, size[m.field]])) as MeasureValues;
}

/** The values as they are uploaded or kept in a draft: an unchosen measurement is 0. */
export function chosenSizeValues(size: UserBodySize | null | undefined): MeasureValues {
  return Object.fromEntries(
    bodyMeasures.map((m) => [m.key, size && size[m.chosenField] ? size[m.field] : 0]),
  ) as MeasureValues;
}
