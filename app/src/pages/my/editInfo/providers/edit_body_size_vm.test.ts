import { beforeEach, describe, expect, it } from 'vitest';
import { Userinfo } from '../../../../base/models';
import { bodyMeasures } from '../../../../shared/account/figure/body_measures';
import { bodyShapeConfigs } from '../../../../shared/account/figure/body_shape_config';
import { EditBodySizeVM, editBodySizeVMProvider, editSizeFromProfile, upBodySizeBody } from './edit_body_size_vm';

const full = {
  shoulderGirth: 90,
  armLength: 60,
  armGirth: 30,
  chestCircumference: 85,
  waistline: 70,
  hipCircumference: 88,
  legLength: 100,
  thighCircumference: 50,
};

describe('body data editor', () => {
  beforeEach(() => EditBodySizeVM.dispose());

  it('reads an absent shape as undecided and absent measurements as 0', () => {
    const v = editSizeFromProfile(Userinfo.fromMap({ memberStatureVO: { waistline: 70 } }));
    expect(v.bodyShape.id).toBe(5);
    expect(v.changed.waistline).toBe(70);
    expect(v.changed.hipCircumference).toBe(0);
  });

  it('submit needs a change and all eight values; changing back turns it off', () => {
    EditBodySizeVM.build(Userinfo.fromMap({ stature: '长方形(H型)', memberStatureVO: full }));
    const can = () => editBodySizeVMProvider.getState().value!.canSubmit;
    expect(can()).toBe(false);
    EditBodySizeVM.editBodySize({ changeBodyShape: bodyShapeConfigs[2] });
    expect(can()).toBe(true);
    EditBodySizeVM.editBodySize({ changeBodyShape: bodyShapeConfigs[0] });
    expect(can()).toBe(false);
  });

  it('an empty profile needs the eighth measurement', () => {
    EditBodySizeVM.build(Userinfo.fromMap({}));
    const [last, ...first7] = [...bodyMeasures].reverse();
    for (const m of first7) EditBodySizeVM.editBodySize({ changed: { [m.key]: full[m.key] } });
    expect(editBodySizeVMProvider.getState().value!.canSubmit).toBe(false);
    EditBodySizeVM.editBodySize({ changed: { [last.key]: full[last.key] } });
    expect(editBodySizeVMProvider.getState().value!.canSubmit).toBe(true);
  });

  it('sends a measurement still at 0 as null and the others as numbers', () => {
    const v = editSizeFromProfile(
      Userinfo.fromMap({ stature: '梨形(O型)', memberStatureVO: { ...full, armGirth: 0 } }),
    );
    expect(upBodySizeBody(v)).toEqual({
      stature: '梨形(O型)',
      statureBO: { ...full, armGirth: null },
    });
  });
});
