/*
 * Draws the splash and, when consent is due, the card over it. Refusing replaces the card with a
 * reminder dialog, from which the user either agrees after all or ends the app. Both use
 * ConsentCard with texts from consentTexts, and the agreement names inside those texts are links
 * handled by openAgreementLink. The component stores nothing itself: agreement is only reported
 * through onAgree, and the host decides when the page goes away.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { LightText } from '../../components/light_text';
import { AppAgreement } from '../../base/constants/app_agreement';
import { nativeBridge } from '../../base/platform/native_bridge';
import { RouterUtils } from '../../navigation/router_utils';
import { sp, w } from '../../utils/screen_utils';

/**
 * Used both to find the link in the text and to choose the agreement, so it must match the wording
 * in consentTexts exactly, brackets included.
 */
const USER = '《用户协议》';
const PRIVACY = '《隐私政策》';

/**
 * Both bodies name both agreements, so the links are present in the card and in the reminder
 * alike.
 */
export const consentTexts = {
  title: '个人信息保护提示',
  body:
    '欢迎来到Quorvel！\n' +
    '我们将通过《用户协议》和《隐私政策》，帮助您了解我们提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。\n' +
    '点击“同意”按钮，表示您已知情并同意以上协议和以下约定。',
  refusalTitle: '温馨提示',
  refusalBody:
    '如果您不同意《用户协议》和《隐私政策》，很遗憾我们将无法为您提供服务。您需要同意以上协议后，才能使用Quorvel。我们将严格按照相关法律法规要求，坚决保障您的个人隐私和信息安全。',
} as const;

/** Opens the agreement behind a highlighted word; any other word does nothing. */
export function openAgreementLink(word: string): void {
  // The promise of the push is dropped on purpose with void; nothing here waits for the page to
  // close.
  if (word === USER) void RouterUtils.push('/webViewPage', { extra: AppAgreement.userAgreement });
  else if (word === PRIVACY) void RouterUtils.push('/webViewPage', { extra: AppAgreement.privacyServiceAgreement });
}

/**
 * border-box counts the padding in the width: 295 less 2 × 24 leaves 247 units for the text and
 * the buttons.
 */
const card: CSSProperties = {
  width: w(295),
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: w(12),
  padding: `${w(12)} ${w(24)}`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};

const titleStyle: CSSProperties = {
  margin: 0,
  fontSize: sp(18),
  fontWeight: 'var(--text-headline-small-weight, 600)' as CSSProperties['fontWeight'],
  color: 'var(--color-surface)',
  textAlign: 'center',
  lineHeight: 1.4,
};

const bodyStyle: CSSProperties = {
  fontSize: 'var(--text-body-small-size, 12px)',
  color: 'var(--color-surface)',
  lineHeight: 1.6,
};

const agreeButton: CSSProperties = {
  height: w(44),
  width: '100%',
  border: 'none',
  borderRadius: w(12),
  background: 'var(--color-primary)',
  color: 'var(--color-primary-container)',
  fontWeight: 600,
  fontSize: sp(16),
  cursor: 'pointer',
};

/**
 * alignSelf overrides the card's stretch, so the button is only as wide as its label.
 */
const textButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: 'var(--color-on-surface)',
  fontSize: sp(14),
  padding: `${w(4)} 0`,
  cursor: 'pointer',
  alignSelf: 'center',
};

/**
 * Holds no state, so the first card and the reminder differ only in their texts and in what the
 * two handlers do.
 */
function ConsentCard(props: {
  title: string;
  body: string;
  agree: string;
  refuse: string;
  onAgree: () => void;
  onRefuse: () => void;
}) {
  return (
    <div style={card}>
      <h2 style={titleStyle}>{props.title}</h2>
      <div style={{ height: w(12) }} />
      <LightText
        text={props.body}
        style={bodyStyle}
        lightTexts={[USER, PRIVACY]}
        lightStyle={{ ...bodyStyle, color: 'var(--color-primary)' }}
        onTapLight={openAgreementLink}
      />
      <div style={{ height: w(32) }} />
      <button type="button" style={agreeButton} onClick={props.onAgree}>
        {props.agree}
      </button>
      <div style={{ height: w(12) }} />
      <button type="button" style={textButton} onClick={props.onRefuse}>
        {props.refuse}
      </button>
    </div>
  );
}

/**
 * Fills the page and centres its child. It comes after the images in the markup, so it is painted
 * over them; the reminder adds a dark background to make it the mask.
 */
const centre: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The splash, and on the first start the consent card. `needsConsent` is undefined while the
 * host is still opening the preferences (splash only), false while consent is due.
 */
export function LaunchPage({ onAgree, needsConsent }: { onAgree: () => void; needsConsent?: boolean }) {
  // Stays true once set, so the first card doesn't come back when the reminder closes. That is why
  // alertOpen is separate: after agreeing from the reminder, only the splash remains while the
  // host finishes start-up.
  const [refused, setRefused] = useState(false);
  const [alertOpen, setAlertOpen] = useState(false);
  const [ended, setEnded] = useState(false);

  // Placed after the hooks, which must run in the same order on each render. The blank page is
  // what remains if the platform doesn't close the app.
  if (ended) return <div data-testid="app-closed" style={{ position: 'absolute', inset: 0, background: '#fff' }} />;

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}>
      <img
        src={assetUrl('assets/image/common/launch_bg.svg')}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <img
        src={assetUrl('assets/image/common/lanuch_user.svg')}
        alt=""
        style={{ position: 'absolute', top: 112, left: '50%', transform: 'translateX(-50%)', width: 375, height: 372 }}
      />
      <img
        src={assetUrl('assets/image/common/quorvel.svg')}
        alt="Quorvel"
        style={{ position: 'absolute', bottom: 50, left: '50%', transform: 'translateX(-50%)', width: 143, height: 45 }}
      />
      {needsConsent === false && !refused && (
        <div style={centre}>
          <ConsentCard
            title={consentTexts.title}
            body={consentTexts.body}
            agree="同意"
            refuse="不同意"
            onAgree={onAgree}
            onRefuse={() => {
              // Both updates belong to one click and are rendered together, so the card and the
              // reminder are never on screen at once.
              setRefused(true);
              setAlertOpen(true);
            }}
          />
        </div>
      )}
      {alertOpen && (
        // A tap on the mask does nothing: only the alert's own buttons close it.
        <div
          role="dialog"
          aria-modal="true"
          aria-label={consentTexts.refusalTitle}
          style={{ ...centre, background: 'rgba(0,0,0,0.55)' }}
        >
          <ConsentCard
            title={consentTexts.refusalTitle}
            body={consentTexts.refusalBody}
            agree="同意并继续"
            refuse="放弃使用"
            onAgree={() => {
              // Closing first takes the button away, so the dialog can't be answered again while
              // the host is still working.
              setAlertOpen(false);
              onAgree();
            }}
            onRefuse={() => {
              setAlertOpen(false);
              // Set before the bridge is called, so the blank page follows even if exitApp returns
              // without ending anything. onAgree is not called on this path.
              setEnded(true);
              nativeBridge().exitApp();
            }}
          />
        </div>
      )}
    </div>
  );
}
