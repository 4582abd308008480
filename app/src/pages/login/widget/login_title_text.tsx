/*
 * Shows the title and subtitle of the current onboarding step, looked up by the shared page index.
 */
import { roles } from '../../../base/theme/component_colors';
import { sp, w } from '../../../utils/screen_utils';
import { loginPageViewProvider, stepSubtitles, stepTitles } from '../../../shared/account/register_user_info';

/**
 * The key changes with the step, so React mounts a new element instead of updating the old one,
 * and an animation tied to the class starts again for each title.
 */
export function LoginTitleText() {
  const index = loginPageViewProvider((s) => s.pageIndex);
  return (
    <div
      key={index}
      className="login-title-wipe"
      style={{ width: w(343), overflow: 'hidden', alignSelf: 'flex-start', marginLeft: w(16) }}
    >
      <h2 style={{ margin: 0, fontSize: sp(22), fontWeight: 600, whiteSpace: 'nowrap', color: roles.surface }}>
        {stepTitles[index]}
      </h2>
      <div style={{ height: w(4) }} />
      <div style={{ fontSize: sp(12), color: roles.onSurface, whiteSpace: 'nowrap' }}>{stepSubtitles[index]}</div>
    </div>
  );
}
