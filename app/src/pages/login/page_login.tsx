/*
 * Shows the brand screen with the sign-in choices and, when a stored login record is found, that
 * member's avatar and name. The record comes from a promise, so the content sits in a Suspense
 * boundary and the background is painted before it resolves. The agreement tick is kept in a
 * shared store that the phone login page reads too, so a tick made here still counts there.
 */
import { use } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { roles } from '../../base/theme/component_colors';
import { ImageUtils } from '../../utils/image_utils';
import { RouterUtils } from '../../navigation/router_utils';
import { RouteLinks } from '../../router/route_links';
import { sp, w } from '../../utils/screen_utils';
import { agreementText, openAgreements } from './pages/page_phone_login';
import { agreementProvider } from '../../shared/account/agreement_provider';
import { loginGetUserInfoProvider } from './providers/login_provider';
import { LoginAgreementButton } from '../../shared/account/widget/login_agreement_button';
import { LoginHomeBigButton, LoginOtherButton } from '../../shared/account/widget/login_buttons';
import { Suspense } from 'react';

function Body() {
  // Suspends this component until the record is there. React's use needs the same promise again on
  // a re-render; a new one each time would suspend over and over.
  const record = use(loginGetUserInfoProvider());
  const agreed = agreementProvider((s) => s.checked);
  const setAgreed = agreementProvider((s) => s.set);
  // The record may be absent, in which case the avatar block is left out. An empty nickname falls
  // back to 游客 just as a missing one does. The phone route gets the text 'null' when no number is
  // known, and the phone page turns exactly that text back into an empty field.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          marginTop: w(50),
          height: w(30),
          alignSelf: 'stretch',
          display: 'flex',
          justifyContent: 'flex-end',
          padding: `0 ${w(16)}`,
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => RouterUtils.pop()}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <img
            src={assetUrl('assets/image/common/black_close_icon.png')}
            alt=""
            style={{ width: w(30), height: w(30), filter: 'invert(1)' }}
          />
        </button>
      </div>
      <div style={{ color: '#fff', fontSize: sp(64), fontWeight: 700, fontFamily: 'DIN, sans-serif' }}>QUORVEL</div>
      <div style={{ flex: 1 }} />
      {record && (
        <>
          <ImageUtils.avatar url={record.avatar ?? ''} width={w(64)} />
          <div style={{ marginTop: w(8), color: '#fff', fontSize: sp(14), fontWeight: 700 }}>
            {record.nickName || '游客'}
          </div>
        </>
      )}
      <div style={{ height: w(44) }} />
      <LoginHomeBigButton
        text="手机号登录"
        primary
        elevation={1}
        onTap={() => void RouterUtils.push(RouteLinks.loginPhone({ phoneNumber: record?.phone || 'null' }))}
      />
      <div style={{ height: w(16) }} />
      <LoginHomeBigButton text="微信登录" elevation={1} onTap={() => {}} />
      <div style={{ height: w(16) }} />
      <LoginOtherButton />
      <div style={{ height: w(104) }} />
      <LoginAgreementButton
        text={agreementText}
        checked={agreed}
        onChange={setAgreed}
        actions={openAgreements()}
        borderColor="rgba(255,255,255,0.65)"
      />
      <div style={{ height: `calc(${w(44)} + env(safe-area-inset-bottom, 0px))` }} />
    </div>
  );
}

/** The brand page with the ways to sign in. */
export function LoginHomePage() {
  // The image is stretched to the full page over a half-transparent black layer, which still shows
  // if the image doesn't load. The boundary's fallback is null, so while the record loads only
  // this background is seen.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: `url('${assetUrl('assets/image/login/login_background.svg')}') center / 100% 100%, rgba(0,0,0,0.5)`,
        color: roles.primaryContainer,
      }}
    >
      <Suspense fallback={null}>
        <Body />
      </Suspense>
    </div>
  );
}

export default LoginHomePage;
