/*
 * Lets the member choose a skin tone, an identity and wear styles, and saves the three in one
 * request. The choices live in wearStyleStore: the sections read from it and their taps change it,
 * while effects copy the stored profile values into it once the record is there. Saving reads the
 * store and not the record, so a value that was never copied in would not be sent. Leaving with
 * the back button marks the store as disposing first, which keeps the skin tone effect from
 * filling it again.
 */
import { useEffect } from 'react';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { CommonAppBar } from '../../../../components/common_app_bar';
import { roles } from '../../../../base/theme/component_colors';
import { ImageUtils } from '../../../../utils/image_utils';
import { RouterUtils } from '../../../../navigation/router_utils';
import { sp, w } from '../../../../utils/screen_utils';
import { useEditMyInfo, useMyInfo } from '../../../../session/my_info_provider';
import { isBodyDataComplete } from '../../../../shared/account/figure/body_measures';
import { LoginTopTip } from '../../../../shared/account/figure/widgets/top_tip';
import { CustomCheckBox } from '../../../../shared/account/widget/custom_check_box';
import { LoginAnimateButton } from '../../../../shared/account/widget/login_animate_button';
import { LoginHomeBigButton } from '../../../../shared/account/widget/login_buttons';
import { preselectStyles, useGetWearStyleListVM } from '../../providers/get_wear_style_list_vm';
import {
  chooseOneStyle,
  chooseStyleCanSave,
  getFirstColor,
  getSecondColor,
  identities,
  tapFamily,
  tapIdentity,
  tapShade,
  wearStyleStore,
} from '../providers/wear_style_providers';
import { skinFamilies } from '../../../../shared/account/figure/skin_palette';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';

const title = { fontSize: sp(16), fontWeight: 600, color: roles.surface, margin: `${w(16)} 0 ${w(10)}` } as const;

/**
 * Shows the skin families and the shades of one family. The stored complexion has the form
 * "family-shade", the same text that saving builds, and is split back into the two store values by
 * getFirstColor and getSecondColor.
 */
function ChooseColorChild({ complexion }: { complexion: string | undefined }) {
  const first = wearStyleStore((s) => s.first);
  const second = wearStyleStore((s) => s.second);
  const disposing = wearStyleStore((s) => s.disposing);
  useEffect(() => {
    // The family is read through getState so that it need not be a dependency: a tap on another
    // family does not rerun the effect, and an existing choice is not overwritten by the stored
    // one.
    if (!complexion || wearStyleStore.getState().first || disposing) return;
    // The store is written in a later task, not inside the effect itself. The cleanup cancels it,
    // so leaving or a new complexion before then does not let an old value in.
    const t = setTimeout(() => {
      wearStyleStore.setState({ first: getFirstColor(complexion) });
      const sh = getSecondColor(complexion);
      // If no shade is found, the shade in the store is left as it is and the family is still set.
      if (sh) wearStyleStore.setState({ second: sh });
    });
    return () => clearTimeout(t);
  }, [complexion, disposing]);
  // Before a family is chosen, the first one supplies the shades to show. It is not marked as
  // pressed, since the buttons compare with first and not with this fallback.
  const family = first ?? skinFamilies[0];
  return (
    <section>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={title}>你的肤色</div>
        <span style={{ fontSize: sp(12), color: roles.onSurface }}>皮肤自测小指南</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {skinFamilies.map((f) => {
          // Compared by reference, so the store has to hold the very object from skinFamilies; a
          // copy with the same name would not appear selected.
          const on = f === first;
          return (
            <button
              key={f.name}
              type="button"
              aria-pressed={on}
              onClick={() => tapFamily(f)}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <span
                style={{
                  width: w(56),
                  height: w(56),
                  borderRadius: w(12),
                  background: f.color,
                  outline: on ? '2px dashed rgba(255,111,0,0.56)' : 'none',
                  outlineOffset: 3,
                }}
              />
              <span
                style={{
                  marginTop: w(6),
                  fontSize: sp(13),
                  fontWeight: on ? 700 : 400,
                  color: on ? roles.primary : roles.surface,
                }}
              >
                {f.name}
              </span>
            </button>
          );
        })}
      </div>
      <div
        style={{
          marginTop: w(12),
          border: `1px solid ${roles.outline}`,
          borderRadius: w(12),
          padding: w(10),
          display: 'flex',
          justifyContent: 'space-around',
        }}
      >
        {family.shades.map((sh) => {
          // Also a comparison by reference. A shade of another family is a different object even
          // where the ids are equal, so it is not ticked here.
          const on = sh === second;
          const label = `${family.name}-${sh.id}`;
          return (
            <div
              key={label}
              role="button"
              aria-label={label}
              onClick={() => tapShade(sh)}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            >
              <span style={{ width: w(66), height: w(66), borderRadius: 6, background: sh.color }} />
              <span style={{ fontSize: sp(12), color: roles.onSurface, margin: `${w(4)} 0` }}>{label}</span>
              <CustomCheckBox checked={on} label={label} onChange={(v) => v && tapShade(sh)} />
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Shows the identities and copies the stored one into the store when nothing has been chosen yet.
 */
function ChooseIdentityRow({ standing }: { standing: string | undefined }) {
  const chosen = wearStyleStore((s) => s.identity);
  useEffect(() => {
    // A choice already in the store wins over the record, so a tap made before the record arrives
    // is kept.
    if (chosen || !standing) return;
    const hit = identities.find((i) => i.name === standing);
    // A stored name that matches no identity is ignored, and the store stays without a choice.
    if (!hit) return;
    // Deferred like the skin tone. When the identity is set, the effect runs again and stops at
    // the first check.
    const t = setTimeout(() => wearStyleStore.setState({ identity: hit }));
    return () => clearTimeout(t);
  }, [chosen, standing]);
  return (
    <section>
      <div style={title}>你的身份</div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {identities.map((i) => {
          // Until the store has a choice, the record's name decides the highlight, which covers
          // the moment before the deferred copy. After that the store alone decides.
          const on = chosen ? chosen === i : i.name === standing;
          return (
            <div
              key={i.name}
              onClick={() => tapIdentity(i)}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            >
              <LoginAnimateButton
                label={i.name}
                selected={on}
                image={i.image}
                width={96}
                height={96}
                radius={48}
                onTap={() => {}}
              />
              <span style={{ fontSize: sp(13), fontWeight: on ? 700 : 400, color: on ? roles.primary : roles.surface }}>
                {i.name}
              </span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

function ChildChooseStyle({ loaded }: { loaded: boolean }) {
  const list = useGetWearStyleListVM().data;
  const chosen = wearStyleStore((s) => s.styles);
  // The list is held back until the member record is there too, so the styles do not appear before
  // the stored ones can be preselected.
  return (
    <section>
      <div style={title}>你的穿搭风格</div>
      {loaded && list && (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(12) }}>
          {list.map((s) => {
            // Matched by name and not by reference, so a chosen style is recognised even if the
            // list has been loaded again with new objects.
            const on = chosen.some((c) => c.name === s.name);
            return (
              <LoginAnimateButton
                key={s.id ?? s.name}
                label={s.name}
                selected={on}
                showBorder={false}
                width={163}
                height={68}
                onTap={() => chooseOneStyle(s)}
                backgroundColor={on ? 'rgba(255,111,0,0.08)' : 'rgba(17,31,44,0.06)'}
                child={
                  <span style={{ display: 'flex', alignItems: 'center', height: '100%', padding: `0 ${w(8)}` }}>
                    <ImageUtils.avatar url={s.icon ?? ''} width={w(53)} />
                    <span
                      style={{
                        flex: 1,
                        textAlign: 'center',
                        fontSize: sp(14),
                        fontWeight: on ? 700 : 400,
                        color: on ? roles.primary : roles.surface,
                      }}
                    >
                      {s.name}
                    </span>
                  </span>
                }
              />
            );
          })}
        </div>
      )}
    </section>
  );
}

/** Skin tone, identity and wear styles, saved together. */
export function EditWearStylePage() {
  const record = useMyInfo().data;
  const editInfo = useEditMyInfo();
  const styles = useGetWearStyleListVM().data;
  // The whole page follows this selector; the save button loses its tap handler when it is false
  // or while a save is running.
  const canSave = wearStyleStore(chooseStyleCanSave);

  // The member's stored styles replace the choice whenever the list arrives.
  useEffect(() => {
    // Needs the list as well as the record. A new object for either one runs it again, so the
    // selection then goes back to the stored styles.
    if (styles && record) wearStyleStore.setState({ styles: preselectStyles(styles, record) });
  }, [styles, record]);

  const back = () => {
    // Both values change in one update and before the pop. Clearing the family alone would let the
    // skin tone effect see an empty choice and put the stored tone back while the page is closing.
    wearStyleStore.setState({ disposing: true, first: null });
    RouterUtils.pop();
  };

  const saving = useTapWrite(tapWriteKeys.save('wearStyle'));
  const save = () =>
    saving.run(async () => {
      // Read when the save runs, so the request carries the latest taps and not the values of an
      // earlier render.
      const s = wearStyleStore.getState();
      // The same fallback as in the shade row, so the family sent is the one whose shades were on
      // screen.
      const family = s.first ?? skinFamilies[0];
      // With a family named "A" and shade 2 the complexion is "A-2"; without a shade it would be
      // "A-". A missing identity is sent as an empty string.
      const res = await editInfo({
        complexion: `${family.name}-${s.second?.id ?? ''}`,
        standing: s.identity?.name ?? '',
        styleList: s.styles,
      });
      // Any other code leaves the page open with the choices still in the store.
      if (res.code === 200) RouterUtils.leaveAfterWrite({ orElse: '/editMyInfo' });
    });

  const sub = record?.memberSubsidiaryInfoVO;
  // The parts that depend on the record wait for it: the skin section is not mounted before, and
  // the tip about body data appears only once a loaded record turns out to be incomplete.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.primaryContainer }}>
      <CommonAppBar title="穿搭信息" onBack={back} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {record && !isBodyDataComplete(record.memberStatureVO, record.stature) && <LoginTopTip onClose={() => {}} />}
        <div style={{ padding: `0 ${w(16)} ${w(24)}` }}>
          {record && <ChooseColorChild complexion={sub?.complexion} />}
          <ChooseIdentityRow standing={record ? sub?.standing : undefined} />
          <ChildChooseStyle loaded={record !== undefined} />
        </div>
      </div>
      <LmBottomBar noDecoration padding={`${w(8)} 0`} style={{ display: 'flex', justifyContent: 'center' }}>
        <LoginHomeBigButton text="保存" primary onTap={canSave && !saving.busy ? () => void save() : undefined} />
      </LmBottomBar>
    </div>
  );
}

export default EditWearStylePage;
