/** One of the six body shapes; a shape's id is its place in `bodyShapeConfigs`. */
export interface BodyShapeConfig {
  readonly id: number;
  readonly name: string;
  readonly tag: string;
  readonly hints: readonly string[];
  readonly image: string;
}

export const bodyShapeConfigs: readonly BodyShapeConfig[] = Object.freeze([
  {
    id: 0,
    name: '长方形',
    tag: '(H型)',
    hints: ['肩臀等宽', '腰无线条', '肩围-臀围<3cm'],
    image: 'assets/image/login/body_h.svg',
  },
  {
    id: 1,
    name: '倒三角形',
    tag: '(T型)',
    hints: ['肩宽臂粗', '腰细臀窄', '肩围-臀围>3cm'],
    image: 'assets/image/login/body_t.svg',
  },
  {
    id: 2,
    name: '梨形',
    tag: '(O型)',
    hints: ['肩窄臀宽', '腰细腿粗', '臀围-肩围>3cm'],
    image: 'assets/image/login/body_o.svg',
  },
  {
    id: 3,
    name: '沙漏形',
    tag: '(X型)',
    hints: ['肩挎接近', '腰部纤细', '臀围-腰围=23~25cm'],
    image: 'assets/image/login/body_x.svg',
  },
  {
    id: 4,
    name: '苹果形',
    tag: '(A型)',
    hints: ['腰臀圆润', '四肢纤细', '腰围>臀围'],
    image: 'assets/image/login/body_a.svg',
  },
  { id: 5, name: '我也不知道什么型', tag: '(?)', hints: [''], image: 'assets/image/login/body_unknow.svg' },
]);

/** The shape for members who do not know theirs; also the last of the list. */
export const undecidedShape = bodyShapeConfigs[bodyShapeConfigs.length - 1];

/** The `stature` text of a shape: name and tag run together. */
export function shapeText(shape: BodyShapeConfig): string {
  return shape.name + shape.tag;
}

const keywords: [string, number][] = [
  ['长方', 0],
  ['三角', 1],
  ['梨', 2],
  ['沙漏', 3],
  ['苹果', 4],
];

/** Reads a shape back from a `stature` text by keyword; anything else is the undecided shape. */
export function getBodyShapeConfig(text: string | null | undefined): BodyShapeConfig {
  const t = text ?? '';
  const hit = keywords.find(([word]) => t.includes(word));
  return hit ? bodyShapeConfigs[hit[1]] : undecidedShape;
}

/** The message of the recommended-shape offer. */
export function offerMessage(tag: string): string {
  return `根据您输入的数据，您可能更倾向于${tag}身材，是否更改`;
}
