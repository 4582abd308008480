import { type CSSProperties, type ReactNode } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmDialog } from '../../../components/lm_dialog';
import { RouterUtils } from '../../../navigation/router_utils';
import { h, r, sp, w } from '../../../utils/screen_utils';
import { AppCommonUtils } from '../../../utils/storage_utils';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { LoginServiceManager } from '../../../shared/account/service_login';
import { CommonRowWidget } from '../widgets/common_row_widget';
import { useMemberOnly } from './member_only';

const card: CSSProperties = {
  background: roles.primaryContainer,
  borderRadius: r(6),
  padding: `0 ${w(10)}`,
};

function Card({ children, gap }: { children: ReactNode; gap: number }) {
  return <div style={{ ...card, marginTop: gap === 0 ? 0 : h(gap) }}>{children}</div>;
}

const push = (path: string) => () => void RouterUtils.push(path);

/** The hub's cards of menu rows, top to bottom. */
const hubCards: { icon: string; title: string; path: string }[][] = [
  [{ icon: 'assets/image/my/account_safe_icon.png', title: '关于我们', path: '/aboutUs' }],
  [
    { icon: 'assets/image/my/account_safe_icon.png', title: '账号与安全', path: '/accountSecurity' },
    { icon: 'assets/image/my/private_set_icon.png', title: '隐私设置', path: '/privacySet' },
  ],
  [{ icon: 'assets/image/my/common_set_icon.png', title: '通用设置', path: '/commonSet' }],
];

/**
 * Signs out: the server is told, but its answer never keeps anyone signed in; the device
 * forgets the member and the app goes back to the home tab.
 */
const SIGN_OUT_KEY = tapWriteKeys.save('signOut');

export async function signOut(): Promise<void> {
  await TapWrite.run(SIGN_OUT_KEY, async () => {
    // NetUtils answers a failure as an envelope, so a server out of reach still ends here.
    await LoginServiceManager.userExit();
    AppCommonUtils.logout();
    AppCommonUtils.rootTabBarIndex();
  });
}

/** "设置": about, account and privacy, common settings, and signing out. */
export function SettingPage() {
  // Opened by a link or a reload without a session: the settings belong to a member.
  if (!useMemberOnly()) return null;

  const confirmExit = () =>
    LmDialog.doubleItem('确认退出登录吗?', () => void signOut(), {
      title: '提示',
      cancel: '取消',
      confirm: '确认',
      writeKey: SIGN_OUT_KEY,
    }).showAlert();

  return (
    <div style={{ minHeight: '100%', background: roles.background }}>
      <CommonAppBar title="设置" />
      <div style={{ padding: `${h(10)} ${w(12)}` }}>
        {hubCards.map((rows, i) => (
          <Card key={rows[0]!.title} gap={i === 0 ? 0 : 10}>
            {rows.map((row, j) => (
              <CommonRowWidget
                key={row.title}
                icon={row.icon}
                title={row.title}
                subtitle=""
                showIcon
                // The about row keeps its line although it is alone in its card.
                showDivider={i === 0 || j < rows.length - 1}
                showArrow
                onTap={push(row.path)}
              />
            ))}
          </Card>
        ))}
        <Card gap={40}>
          <button
            type="button"
            onClick={confirmExit}
            style={{
              width: '100%',
              height: h(54),
              border: 'none',
              background: 'transparent',
              fontSize: sp(15),
              color: roles.surface,
              cursor: 'pointer',
            }}
          >
            退出登录
          </button>
        </Card>
      </div>
    </div>
  );
}
