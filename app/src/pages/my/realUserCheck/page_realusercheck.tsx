/*
 * Leads a member through identity verification, with the server's stored state deciding where the
 * page opens. Two values in a shared store place it: `outer` is 0 for a failed check, 1 for the
 * editing steps and 2 for a verified member, while `step` goes from 0 (information) over 1
 * (photos) to 2 (submitted). The store is cleared on mount, then the first reply is applied to it
 * once. After that the bottom button moves both values, and sending goes through `run`, whose busy
 * flag disables the button.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { AppAgreement } from '../../../base/constants/app_agreement';
import { RouterUtils } from '../../../navigation/router_utils';
import { h, sp, w } from '../../../utils/screen_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { tapWriteKeys, useTapWrite } from '../../../utils/tap_write';
import { LoginAgreementButton } from '../../../shared/account/widget/login_agreement_button';
import { LoginOrangeMainButton } from '../../../shared/account/widget/login_buttons';
import { useMemberOnly } from '../set/member_only';
import { PageRealUserEditPV } from './pages/page_editing';
import { PageRealUserSuccess } from './pages/page_success';
import { PageRealUserWrong } from './pages/page_wrong';
import { realUserCheckStore } from './providers/real_user_store';
import {
  failureReason,
  isIdCardNumber,
  OUTER_TEXTS,
  refreshButtonCanClick,
  STEP_TEXTS,
  type RealUserState,
} from './real_user_rules';
import { getRealUserStateViewModelProvider, ServiceRealUser } from './service/service_realuser';
import { LmBottomBar } from '../../../components/lm_bottom_bar';

/** Puts the page where the server's state says: under review, verified, failed or not yet applied. */
function applyState(state: RealUserState): void {
  const s = realUserCheckStore.getState();
  switch (state.status) {
    // Under review is not an outer mode: it is the editor's last step, the same place a successful
    // sending reaches.
    case 0:
      s.setOuter(1);
      s.setStep(2);
      break;
    case 1:
      // The verified view is rendered without props, so the reply's name and number are put in the
      // store.
      s.edit({ trueName: state.realName, uniqueId: state.idCard });
      s.setStep(2);
      s.setOuter(2);
      break;
    case 2:
      s.setStep(2);
      s.setOuter(0);
      break;
    // Any other status leaves the cleared store alone, which opens the empty information step.
    default:
      break;
  }
}

/**
 * Takes the place of the whole body while the bottom bar is hidden too, so nothing can be sent as
 * long as the member's state is unknown.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(160), gap: h(16) }}>
      <div style={{ fontSize: sp(14), color: roles.onSurface }}>认证状态加载失败</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: `1px solid ${roles.primary}`,
          color: roles.primary,
          background: 'transparent',
          borderRadius: 16,
          padding: `${h(6)} ${w(24)}`,
          fontSize: sp(14),
        }}
      >
        重试
      </button>
    </div>
  );
}

/** "实名认证": the member's verification, from the information step to the review's result. */
export function PageRealUserCheck() {
  const signedIn = useMemberOnly();
  const state = useQuery({ ...getRealUserStateViewModelProvider, enabled: signedIn });
  const { outer, step, agreed, info } = realUserCheckStore();
  const { busy, run } = useTapWrite(tapWriteKeys.save('realNameCheck'));
  // Holds back the body and the bar until the store matches the reply. Otherwise the empty form
  // would show briefly before a submitted or verified result.
  const [applied, setApplied] = useState(false);
  // Lets the first reply alone reach the store, so a later refetch can't throw the member back
  // from the step reached since.
  const appliedOnce = useRef(false);

  // Every opening starts from an empty form, and nothing of it outlives the page.
  useEffect(() => {
    // This effect has to stay above the applying one. Effects run in order, and with a reply
    // already cached both run on mount, so the reverse order would wipe the state just applied.
    realUserCheckStore.getState().clear();
    return () => realUserCheckStore.getState().clear();
  }, []);
  useEffect(() => {
    if (!state.data || appliedOnce.current) return;
    appliedOnce.current = true;
    applyState(state.data);
    setApplied(true);
  }, [state.data]);

  // Comes after the hooks, which React needs called in the same order on each render.
  if (!signedIn) return null;

  // In the two result modes the label comes from `outer`, and the form's conditions don't count:
  // only a running write disables the button.
  const outerMode = outer !== 1;
  const label = outerMode ? OUTER_TEXTS[outer] : STEP_TEXTS[step];
  const enabled = (outerMode || refreshButtonCanClick(info, agreed, step)) && !busy;

  // Moves to the submitted step on code 200 alone. After any other result the texts, photos and
  // tick stay in the store, so the member can press again.
  const submit = () =>
    void run(async () => {
      const { personalPhoto, icFrontPhoto, icBackPhoto } = info;
      if (!personalPhoto || !icFrontPhoto || !icBackPhoto) return;
      // Sent as typed: the server reads the name and number its own way and says what it refuses.
      const res = await ServiceRealUser.upRealUser(
        info.uniqueId ?? '用户没有填写',
        [personalPhoto, icFrontPhoto, icBackPhoto],
        info.trueName ?? '用户没有填写',
      );
      if (res?.code === 200) realUserCheckStore.getState().setStep(2);
    });

  const press = () => {
    const s = realUserCheckStore.getState();
    // `outer` must be tested before `step`, which keeps a value in the result modes as well: a
    // failed check has `outer` 0 and `step` 2, and would otherwise leave the page instead of
    // starting anew.
    if (outerMode) {
      if (outer === 0) s.clear();
      else RouterUtils.pop();
      return;
    }
    // Sent: the page leaves, to account security (where the check shows) when opened by its link.
    if (step === 2) return void RouterUtils.leaveAfterWrite({ orElse: '/accountSecurity' });
    if (step === 1) return submit();
    if (!isIdCardNumber(info.uniqueId ?? '')) return ToastUtils.showToast('请输入正确的身份证号');
    s.setStep(1);
  };

  const back = () => {
    // Just the photo step goes back inside the page. From the submitted step this leaves, so a
    // sent application is not opened for editing again.
    if (outer === 1 && step === 1) realUserCheckStore.getState().setStep(0);
    else RouterUtils.pop();
  };

  let body = null;
  // The error is tested first, so a failed read shows the retry even when an earlier reply has
  // been applied.
  if (state.isError) body = <LoadFailed onRetry={() => void state.refetch()} />;
  else if (applied) {
    body =
      outer === 0 ? (
        <PageRealUserWrong reason={failureReason(state.data)} />
      ) : outer === 2 ? (
        <PageRealUserSuccess />
      ) : (
        <PageRealUserEditPV key={`editing-${outer}`} />
      );
  }

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar title="实名认证" onBack={back} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{body}</div>
      {applied && !state.isError && (
        <LmBottomBar
          noDecoration
          padding={`${h(12)} ${w(16)} ${h(16)}`}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}
        >
          {!outerMode && step === 0 && (
            <button
              type="button"
              onClick={() => ToastUtils.showToast('暂不支持非中国大陆居民认证')}
              style={{
                display: 'flex',
                alignItems: 'center',
                border: 'none',
                background: 'transparent',
                fontSize: sp(13),
                color: roles.onSurface,
              }}
            >
              非中国大陆居民认证
              <img
                src={assetUrl('assets/image/common/ic_right_arrow.png')}
                alt=""
                style={{ width: w(16), height: w(16) }}
              />
            </button>
          )}
          {!outerMode && step === 1 && (
            <LoginAgreementButton
              text="我已阅读并同意《实名认证服务协议》"
              checked={agreed}
              onChange={(v) => realUserCheckStore.getState().setAgreed(v)}
              actions={[() => void RouterUtils.push('/webViewPage', { extra: AppAgreement.realNameAgreement })]}
              borderColor={roles.onSurface}
              textStyle={{ fontSize: sp(12), color: roles.onSurface }}
              linkStyle={{ fontSize: sp(12), color: roles.primary }}
            />
          )}
          <LoginOrangeMainButton opacity={enabled ? 1 : 0.4} text={label} onTap={enabled ? press : undefined} />
        </LmBottomBar>
      )}
    </div>
  );
}
