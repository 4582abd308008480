import { MemberStatureVo, Userinfo } from '../../../base/models';
import { StorageUtils } from '../../../utils/storage_utils';
import { bodyMeasures, type MeasureValues } from './body_measures';
import { getBodyShapeConfig, undecidedShape } from './body_shape_config';

export const bodySizeDraftKey = 'registerBodySize';
// The member the draft was written for: a draft is never offered to another account.
export const bodySizeDraftOwnerKey = 'registerBodySizeOwner';

/** The draft text: a `Userinfo` holding only the shape text and the eight measurements. */
export function buildBodySizeDraft(stature: string, values: MeasureValues): string {
  return new Userinfo({ stature, memberStatureVO: new MemberStatureVo({ ...values }) }).toJson();
}

function currentMemberId(): string {
  const id = StorageUtils.get('memberId');
  return id == null ? '' : String(id);
}

export async function saveBodySizeDraft(
  text: string,
  ownerId: number | string | null | undefined = currentMemberId(),
): Promise<void> {
  StorageUtils.setString(bodySizeDraftKey, text);
  StorageUtils.setString(bodySizeDraftOwnerKey, ownerId == null ? '' : String(ownerId));
}

/**
 * Whether a draft holds anything the member chose: a shape or a measurement. A skipped onboarding
 * writes its draft even when nothing was entered, and there is nothing in it to continue.
 */
export function draftHasAnswers(text: string): boolean {
  let draft: Userinfo;
  try {
    draft = Userinfo.fromJson(text);
  } catch {
    return false;
  }
  if (getBodyShapeConfig(draft.stature).id !== undecidedShape.id) return true;
  const vo = draft.memberStatureVO;
  return bodyMeasures.some((m) => (vo?.[m.key] ?? 0) > 0);
}

/**
 * The draft of this member, or null when there is none, it was written for someone else, or it
 * holds no answers.
 */
export function readBodySizeDraft(memberId: number | string | null | undefined): string | null {
  const text = StorageUtils.get(bodySizeDraftKey);
  if (typeof text !== 'string' || text === '') return null;
  const owner = StorageUtils.get(bodySizeDraftOwnerKey);
  if (memberId == null || String(owner ?? '') !== String(memberId)) return null;
  return draftHasAnswers(text) ? text : null;
}

export async function removeBodySizeDraft(): Promise<void> {
  StorageUtils.removeString(bodySizeDraftKey);
  StorageUtils.removeString(bodySizeDraftOwnerKey);
}
