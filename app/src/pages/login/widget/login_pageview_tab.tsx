/*
 * Draws the onboarding progress as one bar per step, driven by the shared page index alone. On
 * index 1, bars 0 and 1 are full and the later ones empty; going back empties them again. The
 * inner width animates over 300 ms, while `data-active` exposes the same condition on the outer
 * element.
 */
import { roles } from '../../../base/theme/component_colors';
import { w } from '../../../utils/screen_utils';
import { loginPageViewProvider, stepCount } from '../../../shared/account/register_user_info';

/** The step bars; bar i fills while the current step is at least i. */
export function LoginPageViewTab() {
  const index = loginPageViewProvider((s) => s.pageIndex);
  return (
    <div style={{ width: w(355), height: w(4), display: 'flex', margin: '0 auto' }}>
      {Array.from({ length: stepCount }, (_, i) => (
        <div
          key={i}
          data-active={index >= i}
          style={{ flex: 1, margin: `0 ${w(6)}`, borderRadius: w(12), overflow: 'hidden', background: roles.onPrimary }}
        >
          <div
            style={{
              height: '100%',
              width: index >= i ? '100%' : '0%',
              background: roles.primary,
              transition: 'width 300ms',
            }}
          />
        </div>
      ))}
    </div>
  );
}
