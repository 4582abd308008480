/*
 * Shows a one-line hint that fades out when closed and then renders nothing. `closing` starts the
 * 300 ms fade, and `gone` removes the strip, set by the end of the transition or by a timer,
 * whichever comes first. Both flags live in the component, so a fresh mount shows the strip again.
 */
import { useState } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { sp, w } from '../../../../utils/screen_utils';

/** The dismissible strip asking for the body data; it stays closed while it lives. */
export function LoginTopTip({ onClose }: { onClose: () => void }) {
  const [closing, setClosing] = useState(false);
  const [gone, setGone] = useState(false);
  if (gone) return null;
  return (
    <div
      onTransitionEnd={() => closing && setGone(true)}
      style={{
        height: w(44),
        display: 'flex',
        alignItems: 'center',
        background: `linear-gradient(rgba(255,111,0,0.08), rgba(255,111,0,0.08)), ${roles.primaryContainer}`,
        opacity: closing ? 0 : 1,
        transition: 'opacity 300ms',
      }}
    >
      <img
        src={assetUrl('assets/image/login/warning_icon.svg')}
        alt=""
        style={{ width: w(20), height: w(20), marginLeft: w(16) }}
      />
      <span style={{ flex: 1, margin: `0 ${w(8)}`, fontSize: sp(14), color: roles.primary }}>
        完善身材信息可以帮你快速找到身材相似的人哦
      </span>
      <button
        type="button"
        aria-label="关闭提示"
        onClick={() => {
          // The parent hears of the close before the fade starts; if it unmounts the strip in
          // response, no fade is seen.
          onClose();
          // The timer below runs 20 ms longer than the fade, so it does not cut it short.
          setClosing(true);
          // jsdom and reduced-motion browsers may skip the transition event.
          setTimeout(() => setGone(true), 320);
        }}
        style={{ border: 'none', background: 'transparent', padding: 0, marginRight: w(12) }}
      >
        <img
          src={assetUrl('assets/image/login/close_icon.svg')}
          alt=""
          style={{ width: w(20), height: w(20), display: 'block' }}
        />
      </button>
    </div>
  );
}
