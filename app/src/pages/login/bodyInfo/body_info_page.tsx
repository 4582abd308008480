/*
 * Lets a new member pick a body shape and set measurements, then uploads them together with the
 * answers of the first onboarding page. The outer component restores saved onboarding state and
 * sends the visitor back if those answers are incomplete; only otherwise does the form mount.
 * Ruler moves and shape taps write to the shared size store, which the form reads back to enable
 * its final button. A separate recommendation store is watched, and a change there can open an
 * offer that sets the shape when accepted.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { sp, w } from '../../../utils/screen_utils';
import { useMyInfo } from '../../../session/my_info_provider';
import {
  registerGoodBodyShapeProvider,
  UserBodySizeNotifier,
  userBodySizeProvider,
} from '../providers/body_size_provider';
import { basicsChosen, registerUserInfoProvider } from '../../../shared/account/register_user_info';
import { RouterUtils } from '../../../navigation/router_utils';
import { tapWriteKeys, useTapWrite } from '../../../utils/tap_write';
import { restoreOnboarding } from '../providers/onboarding_owner';
import { LoginServiceManager } from '../../../shared/account/service_login';
import { rulerStartValue, type BodyMeasure } from '../../../shared/account/figure/body_measures';
import { bodyShapeConfigs } from '../../../shared/account/figure/body_shape_config';
import { offerBodyShape } from '../../../shared/account/figure/shape_offer';
import { nullUserSize } from '../../../shared/account/figure/user_body_size';
import {
  BodyFormBottomBar,
  bodyShapeCard,
  MeasureSectionsCard,
} from '../../../shared/account/figure/widgets/body_shape_card';
import { BodyRulerGroup } from '../../../shared/account/figure/widgets/body_ruler_group';
import { LoginTopTip } from '../../../shared/account/figure/widgets/top_tip';

/**
 * Builds one ruler row per measure from the size store, so a row's value and chosen flag follow
 * what the member last set.
 */
function SizeRulers({ measures }: { measures: readonly BodyMeasure[] }) {
  const size = userBodySizeProvider((s) => s.size);
  const profile = useMyInfo().data;
  const rows = measures.map((m) => {
    const own = size[m.field];
    // The shoulder starts at the state's value; the others at the state's value once it differs
    // from the placeholder, else from the member's height and gender.
    const start = m.key === 'shoulderGirth' || own !== nullUserSize[m.field] ? own : rulerStartValue(m.key, profile);
    return { measure: m, value: own, chosen: size[m.chosenField], start };
  });
  // Value and chosen flag go out in one change, so a moved ruler counts as answered in the same
  // update that stores its number.
  return (
    <BodyRulerGroup
      rows={rows}
      onChange={(m, v) => UserBodySizeNotifier.changeSize({ [m.field]: v, [m.chosenField]: true })}
    />
  );
}

/** Onboarding's body shape and measurements; "跳过" or "下一步" uploads the first profile. */
export function BodyInfoPage() {
  // Has to run before the state initializer below, which reads the register store once; in the
  // other order restored answers would be missed and the visitor redirected.
  restoreOnboarding();
  // Opened without the first page's answers (another tab, a link): those come first.
  const [answered] = useState(() => basicsChosen(registerUserInfoProvider.getState().info));
  // Navigation is a side effect, so it waits for the effect, and the render returns null
  // meanwhile. The answer check is fixed at mount, so later store changes can't swap the form out.
  useEffect(() => {
    if (!answered) void RouterUtils.pushReplacement('/collectBodyInfo');
  }, [answered]);
  return answered ? <BodyInfoForm /> : null;
}

function BodyInfoForm() {
  const qc = useQueryClient();
  // Height of the empty band that keeps the scrolled content clear of the tip laid over it;
  // closing the tip shrinks it from 52 to 8.
  const [band, setBand] = useState(52);
  // Position of the highlighted shape. It starts at 5, the id the offers skip, and is kept apart
  // from the stored shape, which the card receives as well.
  const [selected, setSelected] = useState(5);
  const { run } = useTapWrite(tapWriteKeys.save('onboarding'));
  const size = userBodySizeProvider((s) => s.size);
  // Starts at the recommendation already in the store, so opening the page doesn't offer a stale
  // one.
  const lastOffer = useRef(registerGoodBodyShapeProvider.getState().id);

  // Subscribes once; the returned unsubscribe function serves as cleanup. The empty dependency
  // list works because the callback reads the ref and the store's current state instead of values
  // captured at render.
  useEffect(
    () =>
      registerGoodBodyShapeProvider.subscribe(({ id }) => {
        if (id === lastOffer.current) return;
        // Recorded before the checks below, so skipped ids count too. With ids 1, 5, 1 the 5 opens
        // nothing, but the second 1 differs from it and is offered again unless that shape has
        // been taken by then.
        lastOffer.current = id;
        const shape = bodyShapeConfigs[id];
        if (shape.id === 5 || shape.id === userBodySizeProvider.getState().size.bodyShape.id) return;
        offerBodyShape(shape, () => {
          UserBodySizeNotifier.changeSize({ bodyShape: shape });
          setSelected(shape.id);
        });
      }),
    [],
  );

  // One upload however often 跳过 or 下一步 is tapped while it is on its way.
  const upload = (complete: boolean) =>
    run(() =>
      LoginServiceManager.editInfo(
        qc,
        registerUserInfoProvider.getState().info,
        userBodySizeProvider.getState().size,
        complete,
      ),
    );

  // 跳过 can be tapped at any time and uploads with complete set to false. 下一步 gets a handler only
  // once size.allChosen holds, and passes true.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar
        isBack={false}
        action={
          <button
            type="button"
            onClick={() => void upload(false)}
            style={{
              border: 'none',
              background: 'transparent',
              fontSize: sp(16),
              color: roles.onSurface,
              marginRight: w(16),
            }}
          >
            跳过
          </button>
        }
      />
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <div style={{ height: '100%', overflowY: 'scroll' }}>
          <div data-testid="top-band" style={{ height: band }} />
          {bodyShapeCard(
            (i) => {
              // Here the list position is the selection, while an accepted offer selects by
              // shape.id; the highlight is right in both cases only while each config's id equals
              // its index.
              setSelected(i);
              UserBodySizeNotifier.changeSize({ bodyShape: bodyShapeConfigs[i], chooseBodyShape: true });
            },
            selected,
            size.bodyShape,
          )}
          <div style={{ height: 8 }} />
          <MeasureSectionsCard rulers={(measures) => <SizeRulers measures={measures} />} />
          <div style={{ height: 100 }} />
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <LoginTopTip onClose={() => setBand(8)} />
        </div>
        <BodyFormBottomBar text="下一步" onTap={size.allChosen ? () => void upload(true) : undefined} />
      </div>
    </div>
  );
}

export default BodyInfoPage;
