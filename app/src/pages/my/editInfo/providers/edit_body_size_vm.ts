/*
 * Holds the state of the body-size editor: the shape and measurements the profile had on opening,
 * next to the edited ones. `EditBodySizeVM.build` fills the store from a profile and `dispose`
 * empties it. In between, `editBodySize` merges an edit, updates the recommended shape and then
 * recomputes `canSubmit`, each step reading what the step before it stored. The pure functions do
 * the merging, comparing and body building, and the view model connects them to the stores, the
 * request and the local draft.
 */
import { create } from 'zustand';
import type { QueryClient } from '@tanstack/react-query';
import { NetUtils } from '../../../../http/net/net_utils';
import type { BaseEntity } from '../../../../http/net/base_entity';
import type { Userinfo } from '../../../../base/models';
import { MyInfo } from '../../../../session/my_info_provider';
import {
  allSizesUseful,
  bodyMeasures,
  classifyBodyShape,
  type MeasureKey,
  type MeasureValues,
} from '../../../../shared/account/figure/body_measures';
import {
  bodyShapeConfigs,
  getBodyShapeConfig,
  shapeText,
  type BodyShapeConfig,
} from '../../../../shared/account/figure/body_shape_config';
import {
  buildBodySizeDraft,
  removeBodySizeDraft,
  saveBodySizeDraft,
} from '../../../../shared/account/figure/body_size_draft';

/** The editor's value: what the profile held on opening and the edits. */
export interface EditUserBodySize {
  readonly bodyShape: BodyShapeConfig;
  readonly changeBodyShape: BodyShapeConfig;
  /**
   * The baseline for `getAnySizeChange`. Edits leave it untouched, so going back to the old number
   * counts as no change.
   */
  readonly stored: MeasureValues;
  readonly changed: MeasureValues;
  readonly canSubmit: boolean;
}

/**
 * A partial edit: a field left out keeps its present value.
 */
export interface EditBodySizeChange {
  changeBodyShape?: BodyShapeConfig;
  changed?: Partial<MeasureValues>;
}

/**
 * Measurements for the state without a profile. A loaded profile that lacks a measurement gets 0
 * instead.
 */
const placeholder: MeasureValues = {
  shoulderGirth: 100,
  armLength: 66,
  armGirth: 32,
  chestCircumference: 88,
  waistline: 60,
  hipCircumference: 93,
  legLength: 100,
  thighCircumference: 50,
};

/**
 * The freeze is shallow and both measurement fields share one object, so code must copy before
 * writing, as `changeEditSize` does.
 */
export const nullEditUserSize: EditUserBodySize = Object.freeze({
  bodyShape: bodyShapeConfigs[0],
  changeBodyShape: bodyShapeConfigs[0],
  stored: placeholder,
  changed: placeholder,
  canSubmit: false,
});

/** The first value from a loaded profile: stored and edited are the same. */
export function editSizeFromProfile(profile: Userinfo): EditUserBodySize {
  const vo = profile.memberStatureVO;
  // A missing record or a null measurement becomes 0, which `upBodySizeBody` turns back into null.
  const values = Object.fromEntries(bodyMeasures.map((m) => [m.key, vo?.[m.key] ?? 0])) as MeasureValues;
  const shape = getBodyShapeConfig(profile.stature ?? '不知道');
  return { bodyShape: shape, changeBodyShape: shape, stored: values, changed: { ...values }, canSubmit: false };
}

export function changeEditSize(v: EditUserBodySize, c: EditBodySizeChange): EditUserBodySize {
  const changed = { ...v.changed };
  // The null check skips null and undefined but lets 0 through: `{ waistline: undefined }` leaves
  // 60 at 60, while `{ waistline: 0 }` sets it to 0.
  for (const [k, x] of Object.entries(c.changed ?? {})) if (x != null) changed[k as MeasureKey] = x;
  // `canSubmit` is carried over as it was, so `refreshNextStep` has to follow.
  return { ...v, changeBodyShape: c.changeBodyShape ?? v.changeBodyShape, changed };
}

export function getAnySizeChange(v: EditUserBodySize): boolean {
  // Compares with the start, not with the previous edit: a waistline going 60, 62, 60 ends as no
  // change.
  return v.changeBodyShape.id !== v.bodyShape.id || bodyMeasures.some((m) => v.changed[m.key] !== v.stored[m.key]);
}

export function refreshNextStep(v: EditUserBodySize): EditUserBodySize {
  // A change alone is not enough: `allSizesUseful` judges the whole edited set, untouched
  // measurements included.
  return { ...v, canSubmit: getAnySizeChange(v) && allSizesUseful(v.changed) };
}

/** The submit body: a measurement still at 0 goes as null. */
export function upBodySizeBody(v: EditUserBodySize): Record<string, unknown> {
  const c = v.changed;
  const n = (x: number) => (x === 0 ? null : x);
  return {
    stature: shapeText(v.changeBodyShape),
    statureBO: {
      armGirth: n(c.armGirth),
      armLength: n(c.armLength),
      chestCircumference: n(c.chestCircumference),
      hipCircumference: n(c.hipCircumference),
      legLength: n(c.legLength),
      shoulderGirth: n(c.shoulderGirth),
      thighCircumference: n(c.thighCircumference),
      waistline: n(c.waistline),
    },
  };
}

/** The editor's recommended shape id for the whole run. */
export const goodBodyShapeProvider = create<{ id: number }>(() => ({ id: 5 }));

/** The editor's view model; `value` is null while loading or after a failed load. */
export const editBodySizeVMProvider = create<{ value: EditUserBodySize | null }>(() => ({ value: null }));

const current = () => editBodySizeVMProvider.getState().value ?? nullEditUserSize;

export const EditBodySizeVM = {
  build(profile: Userinfo | null | undefined): void {
    editBodySizeVMProvider.setState({ value: profile ? editSizeFromProfile(profile) : null });
  },
  dispose(): void {
    editBodySizeVMProvider.setState({ value: null });
  },
  editBodySize(c: EditBodySizeChange): void {
    const held = editBodySizeVMProvider.getState().value;
    // With no profile held, the edit is not applied and the fallback value is stored.
    editBodySizeVMProvider.setState({ value: held ? changeEditSize(held, c) : nullEditUserSize });
    // Reads the measurements back from the store, so the merged value has to be set first.
    EditBodySizeVM.refreshGoodBodyShape();
    editBodySizeVMProvider.setState({ value: refreshNextStep(current()) });
  },
  refreshGoodBodyShape(): void {
    const c = current().changed;
    // Until the measurements are useful, the last recommendation stays.
    if (!allSizesUseful(c)) return;
    const r = classifyBodyShape(c.shoulderGirth, c.chestCircumference, c.waistline, c.hipCircumference);
    if (r !== goodBodyShapeProvider.getState().id) goodBodyShapeProvider.setState({ id: bodyShapeConfigs[r].id });
  },
  saveThisChangeSize(memberId: number | undefined): void {
    const v = current();
    const text = buildBodySizeDraft(shapeText(v.changeBodyShape), v.changed);
    void saveBodySizeDraft(text, memberId);
  },
  async upBodySize(qc: QueryClient): Promise<BaseEntity> {
    // Taken before the request, so edits made while it runs do not alter what is recorded as
    // saved.
    const v = current();
    const res = await NetUtils.put('/member/member/updateMemberBasicInfo', upBodySizeBody(v));
    // With another code, the profile and the draft stay as they were and the caller gets the
    // result to act on.
    if (res.code === 200) {
      // The profile shows what this one write saved; sending it again would only repeat it.
      MyInfo.saved({ stature: shapeText(v.changeBodyShape), ...v.changed }, qc);
      await removeBodySizeDraft();
    }
    return res;
  },
};
