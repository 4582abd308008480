/*
 * Lets a member edit body shape and measurements, and either submit them or keep them as a draft
 * on leaving. The edited value lives in the editBodySizeVMProvider store: it is built from the
 * profile when that arrives, changed through EditBodySizeVM by cards, rulers, drafts and accepted
 * offers, and disposed of on unmount. A second store holds the recommended shape, and the page
 * listens to it to offer a new recommendation. Refs remember what has already been done once, so
 * that edits do not repeat the draft question or the scroll.
 */
import { useEffect, useRef } from 'react';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { useQueryClient } from '@tanstack/react-query';
import { CommonAppBar } from '../../../../components/common_app_bar';
import { roles } from '../../../../base/theme/component_colors';
import { LmDialog } from '../../../../components/lm_dialog';
import { MemberStatureVo, Userinfo } from '../../../../base/models';
import { RouterUtils } from '../../../../navigation/router_utils';
import { useMyInfo } from '../../../../session/my_info_provider';
import {
  bodyMeasures,
  isBodyDataComplete,
  rulerStartValue,
  type BodyMeasure,
} from '../../../../shared/account/figure/body_measures';
import { bodyShapeConfigs, getBodyShapeConfig } from '../../../../shared/account/figure/body_shape_config';
import { offerBodyShape } from '../../../../shared/account/figure/shape_offer';
import { readBodySizeDraft, removeBodySizeDraft } from '../../../../shared/account/figure/body_size_draft';
import {
  BodyFormBottomBar,
  bodyShapeCard,
  MeasureSectionsCard,
} from '../../../../shared/account/figure/widgets/body_shape_card';
import { BodyRulerGroup } from '../../../../shared/account/figure/widgets/body_ruler_group';
import { LoginTopTip } from '../../../../shared/account/figure/widgets/top_tip';
import {
  EditBodySizeVM,
  editBodySizeVMProvider,
  getAnySizeChange,
  goodBodyShapeProvider,
} from '../providers/edit_body_size_vm';

/**
 * Zero stands for a measure without a value. Such a row is marked not chosen and its ruler starts
 * at rulerStartValue; a value of 92 makes the row chosen and starts the ruler at 92. A move
 * reports only the key of the ruler concerned.
 */
function Rulers({ measures }: { measures: readonly BodyMeasure[] }) {
  const value = editBodySizeVMProvider((s) => s.value);
  const profile = useMyInfo().data;
  if (!value) return null;
  const rows = measures.map((m) => {
    const v = value.changed[m.key];
    return { measure: m, value: v, chosen: v !== 0, start: v !== 0 ? v : rulerStartValue(m.key, profile) };
  });
  return <BodyRulerGroup rows={rows} onChange={(m, v) => EditBodySizeVM.editBodySize({ changed: { [m.key]: v } })} />;
}

/** Applies a draft text to the editor; a text that is not a record changes nothing. */
export function applyBodySizeDraft(text: string): void {
  let draft: Userinfo;
  try {
    draft = Userinfo.fromJson(text);
  } catch {
    return;
  }
  // A draft without measurements can still bring back its shape, so an empty record takes their
  // place.
  const vo = draft.memberStatureVO ?? new MemberStatureVo();
  // Only measures that the draft holds are passed on; null and undefined ones are left out of the
  // change altogether.
  const changed = Object.fromEntries(bodyMeasures.filter((m) => vo[m.key] != null).map((m) => [m.key, vo[m.key]]));
  EditBodySizeVM.editBodySize({ changeBodyShape: getBodyShapeConfig(draft.stature ?? ''), changed });
}

/** The body shape and measurements of a signed-in member, with the draft kept on leaving. */
export function EditBodyPage() {
  const my = useMyInfo();
  const qc = useQueryClient();
  const profile = my.data;
  const value = editBodySizeVMProvider((s) => s.value);
  const listRef = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const offered = useRef(false);
  // Starts from the recommendation already present at mount, so only a later, different one leads
  // to an offer.
  const lastOffer = useRef(goodBodyShapeProvider.getState().id);

  useEffect(() => {
    // Builds only while the store is empty. A refetched profile is a new object and runs this
    // effect again, and rebuilding then would overwrite unsaved edits.
    if (profile && !editBodySizeVMProvider.getState().value) EditBodySizeVM.build(profile);
  }, [profile]);
  // The store belongs to the module and outlives the page, so it is released on unmount; a value
  // left behind would stop the next visit from building its own.
  useEffect(() => () => EditBodySizeVM.dispose(), []);

  // Offer this member's own draft once, after the value has loaded.
  useEffect(() => {
    if (!value || offered.current) return;
    // Set before the draft is read, because each edit changes `value` and would otherwise bring
    // the question up again.
    offered.current = true;
    const text = readBodySizeDraft(profile?.id);
    if (!text) return;
    LmDialog.doubleItem('是否继续之前的填写', () => applyBodySizeDraft(text), {
      // Declining deletes the draft, so it is not offered on the next visit.
      onCancel: () => void removeBodySizeDraft(),
    }).showAlert();
  }, [value, profile?.id]);

  useEffect(() => {
    const id = value?.changeBodyShape.id ?? 0;
    // Id 0 needs no scrolling and does not use up the single run, so the first positive id still
    // scrolls. With id 2 the list moves to 180 px.
    if (scrolled.current || !value || id <= 0) return;
    scrolled.current = true;
    listRef.current?.scrollTo?.({ left: 90 * id, behavior: 'smooth' });
  }, [value]);

  // Returns the unsubscribe function, so the listener ends with the page.
  useEffect(
    () =>
      goodBodyShapeProvider.subscribe(({ id }) => {
        if (id === lastOffer.current) return;
        // Recorded before the checks below, so even a skipped result counts as the last one: going
        // from 3 to 5 and back to 3 can offer shape 3 again.
        lastOffer.current = id;
        const shape = bodyShapeConfigs[id];
        // Read from the store at call time, since this effect runs once and would otherwise see
        // the `value` of the first render.
        const cur = editBodySizeVMProvider.getState().value;
        // No offer is made for 5, the undecided shape, or for the shape that is already selected.
        if (shape.id === 5 || shape.id === cur?.changeBodyShape.id) return;
        offerBodyShape(shape, () => EditBodySizeVM.editBodySize({ changeBodyShape: shape }));
      }),
    [],
  );

  // Handles the app bar's back button. An unchanged or unloaded editor closes at once; otherwise
  // the member is asked, and both answers leave the page, but only confirming stores the draft.
  const leave = () => {
    const v = editBodySizeVMProvider.getState().value;
    if (!v || !getAnySizeChange(v)) {
      RouterUtils.pop();
      return;
    }
    LmDialog.doubleItem(
      '是否保存本次修改',
      () => {
        // Must come before the pop, because closing the page disposes of the value being saved.
        EditBodySizeVM.saveThisChangeSize(profile?.id);
        RouterUtils.pop();
      },
      { title: '提示', onCancel: () => RouterUtils.pop() },
    ).showAlert();
  };

  const submitting = useTapWrite(tapWriteKeys.save('bodySize'));
  // Leaves the page only on code 200; with another code the editor stays open with its values. The
  // bottom button has no tap handler while a write is busy or the value cannot be submitted.
  const submit = () =>
    submitting.run(async () => {
      const res = await EditBodySizeVM.upBodySize(qc);
      if (res.code === 200) RouterUtils.leaveAfterWrite({ orElse: '/editMyInfo' });
    });

  // Judged from the stored profile, not from the edits in progress. Until the profile arrives it
  // counts as complete, which keeps the tip from showing too early.
  const complete = profile ? isBodyDataComplete(profile.memberStatureVO, profile.stature) : true;
  // The tip is positioned over the scrolling content, so 52 px are left free at the top for it.
  const band = profile && !complete ? 52 : 0;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar title="身材信息" onBack={leave} />
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <div style={{ height: '100%', overflowY: 'scroll' }}>
          <div style={{ height: band }} />
          {value &&
            bodyShapeCard(
              (i) => EditBodySizeVM.editBodySize({ changeBodyShape: bodyShapeConfigs[i] }),
              value.changeBodyShape.id,
              value.changeBodyShape,
              listRef,
            )}
          <div style={{ height: 8 }} />
          <MeasureSectionsCard rulers={(measures) => <Rulers measures={measures} />} />
          <div style={{ height: 100 }} />
        </div>
        {profile && !complete && (
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <LoginTopTip onClose={() => {}} />
          </div>
        )}
        {value && (
          <BodyFormBottomBar
            text="提交"
            onTap={value.canSubmit && !submitting.busy ? () => void submit() : undefined}
          />
        )}
      </div>
    </div>
  );
}

export default EditBodyPage;
