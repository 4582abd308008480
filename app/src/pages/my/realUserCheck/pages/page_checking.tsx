/*
 * Draws the submitted step as an SVG disc with a tick of two lines and the text below. The class
 * names tie the shapes to the imported stylesheet.
 */
import { roles } from '../../../../base/theme/component_colors';
import { AppTextStyles } from '../../../../base/theme';
import { h, w } from '../../../../utils/screen_utils';
import '../widgets/real_user.css';

/** Step 2: the drawn tick and "提交成功,等待审核". */
export function PageRealUserChecking() {
  // The circle's stroke is 48 wide on a radius of 24, so it reaches from the centre to 48 and
  // fills the viewBox. Each pathLength sets the unit for dash lengths on its shape: 20 and 36 are
  // close to the lines' real lengths of about 19.8 and 35.4.
  return (
    <div className="qv-real-checking" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(106) }} />
      <svg width={w(96)} height={w(96)} viewBox="0 0 96 96" aria-hidden>
        {/* A pie drawn as a wide stroke around the centre, starting at -120 degrees. */}
        <circle
          className="disc"
          cx="48"
          cy="48"
          r="24"
          fill="none"
          stroke={roles.primary}
          strokeWidth="48"
          transform="rotate(-120 48 48)"
          pathLength="302"
        />
        <path
          className="first"
          d="M31 43 L44 58"
          stroke="rgba(255,255,255,0.56)"
          strokeWidth="8"
          strokeLinecap="round"
          fill="none"
          pathLength="20"
        />
        <path
          className="second"
          d="M43 58 L68 33"
          stroke={roles.primaryContainer}
          strokeWidth="8"
          strokeLinecap="round"
          fill="none"
          pathLength="36"
        />
      </svg>
      <div style={{ height: h(34) }} />
      <div className="text" style={AppTextStyles.headlineLarge}>
        提交成功,等待审核
      </div>
    </div>
  );
}
