import { create } from 'zustand';
import { allSizesUseful, classifyBodyShape } from '../../account/figure/body_measures';
import { bodyShapeConfigs } from '../../account/figure/body_shape_config';
import {
  changeSize as copyChanged,
  nullUserSize,
  refreshNextStep as withNextStep,
  sizeValues,
  type UserBodySize,
  type UserBodySizeChange,
} from '../../account/figure/user_body_size';

/** The onboarding's body size for the whole run. */
export const userBodySizeProvider = create<{ size: UserBodySize }>(() => ({ size: nullUserSize }));

/** The onboarding's recommended shape id; 5 (undecided) until the classifier says otherwise. */
export const registerGoodBodyShapeProvider = create<{ id: number }>(() => ({ id: 5 }));

export const UserBodySizeNotifier = {
  changeSize(change: UserBodySizeChange): void {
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
  userBodySizeProvider.setState({ size: nullUserSize });
  registerGoodBodyShapeProvider.setState({ id: 5 });
}
