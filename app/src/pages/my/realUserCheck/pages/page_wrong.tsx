/*
 * A fixed failure heading stands above a reason supplied by the caller. The text is shown as
 * given, with no prefix or fallback added here, so wording such as that of failureReason must be
 * applied beforehand.
 */
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { AppTextStyles } from '../../../../base/theme';
import { h, sp, w } from '../../../../utils/screen_utils';

/** The failed verification, with the reviewer's reason when one was given. */
export function PageRealUserWrong({ reason }: { reason: string }) {
  // The fixed paragraph width makes a long reason wrap under the heading.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(100) }} />
      <img
        src={assetUrl('assets/image/my/realuser/realUser_wrong.svg')}
        alt=""
        style={{ width: w(164), height: w(164) }}
      />
      <h2 style={{ ...AppTextStyles.headlineLarge, margin: 0 }}>抱歉，实名认证失败</h2>
      <div style={{ height: h(8) }} />
      <p style={{ width: w(311), margin: 0, textAlign: 'center', fontSize: sp(14), color: roles.onSurface }}>
        {reason}
      </p>
    </div>
  );
}
