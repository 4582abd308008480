import { create } from 'zustand';
import { readFlag, readInt, readNum, type Json } from '../../../base/models/json_fields';
import { allSizesUseful, bodyMeasures, classifyBodyShape } from '../../../shared/account/figure/body_measures';
import { OnboardingSession } from '../../../shared/account/onboarding_session';
import { bodyShapeConfigs } from '../../../shared/account/figure/body_shape_config';
import {
  changeSize as copyChanged,
  nullUserSize,
  refreshNextStep as withNextStep,
  sizeValues,
  type UserBodySize,
  type UserBodySizeChange,
} from '../../../shared/account/figure/user_body_size';

/** The onboarding's body size for the whole run. */
export const userBodySizeProvider = create<{ size: UserBodySize }>(() => ({ size: nullUserSize }));

/** The onboarding's recommended shape id; 5 (undecided) until the classifier says otherwise. */
export const registerGoodBodyShapeProvider = create<{ id: number }>(() => ({ id: 5 }));

function savedSize(json: Json | undefined): UserBodySize | undefined {
  if (!json) return undefined;
  try {
    const change: Record<string, unknown> = {
      bodyShape: bodyShapeConfigs[readInt(json, 'bodyShape') ?? -1],
      chooseBodyShape: readFlag(json, 'chooseBodyShape'),
    };
    for (const m of bodyMeasures) {
      change[m.field] = readNum(json, m.field);
      change[m.chosenField] = readFlag(json, m.chosenField);
    }
    return withNextStep(copyChanged(nullUserSize, change as UserBodySizeChange));
  } catch {
    return undefined;
  }
}

function sizeJson(size: UserBodySize): Json {
  const json: Json = { bodyShape: size.bodyShape.id, chooseBodyShape: size.chooseBodyShape };
  for (const m of bodyMeasures) {
    json[m.field] = size[m.field];
    json[m.chosenField] = size[m.chosenField];
  }
  return json;
}

let restored = false;

/**
 * Takes back the body size this tab's session holds, once per run and before the first change.
 * The recommendation is set from it quietly, so a reload raises no offer by itself.
 */
export function restoreUserBodySize(): void {
  if (restored) return;
  restored = true;
  const saved = savedSize(OnboardingSession.read('bodySize'));
  if (saved) {
    userBodySizeProvider.setState({ size: saved });
    if (allSizesUseful(sizeValues(saved)))
      registerGoodBodyShapeProvider.setState({
        id: classifyBodyShape(saved.jianWei, saved.xiongWei, saved.yaoWei, saved.tunWei),
      });
  }
  userBodySizeProvider.subscribe(({ size }) => OnboardingSession.write('bodySize', sizeJson(size)));
}

export const UserBodySizeNotifier = {
  changeSize(change: UserBodySizeChange): void {
    restoreUserBodySize();
    userBodySizeProvider.setState({ size: copyChanged(userBodySizeProvider.getState().size, change) });
    UserBodySizeNotifier.refreshNextStep();
    UserBodySizeNotifier.refreshGoodBodyShape();
  },
  refreshNextStep(): void {
    userBodySizeProvider.setState({ size: withNextStep(userBodySizeProvider.getState().size) });
  },
  getAllSizeUseful(): boolean {
    return allSizesUseful(sizeValues(userBodySizeProvider.getState().size));
  },
  refreshGoodBodyShape(): void {
    if (!UserBodySizeNotifier.getAllSizeUseful()) return;
    const s = userBodySizeProvider.getState().size;
    const r = classifyBodyShape(s.jianWei, s.xiongWei, s.yaoWei, s.tunWei);
    // Same result: leave the holder alone so its listeners are not told again.
    if (r !== registerGoodBodyShapeProvider.getState().id)
      registerGoodBodyShapeProvider.setState({ id: bodyShapeConfigs[r].id });
  },
};

/** A different account starts onboarding's body size afresh. */
export function resetUserBodySize(): void {
  restoreUserBodySize();
  userBodySizeProvider.setState({ size: nullUserSize });
  registerGoodBodyShapeProvider.setState({ id: 5 });
}
