/*
 * Draws a member's account settings from two sources: the sign-in state, checked on each render,
 * and the phone number, read once from storage after mounting and kept in state. Without a session
 * nothing is drawn while the login page takes over. The verification and cancellation rows do
 * nothing but navigate, and the login switch is fixed, so the page itself stores nothing.
 */
import { Switch } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { StringFormatExtension } from '../../../utils/extension/string_extension';
import { AppTextStyles } from '../../../base/theme';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { h, r, sp, w } from '../../../utils/screen_utils';
import { CommonRowWidget } from '../widgets/common_row_widget';
import { storedPhone, useMemberOnly } from './member_only';

/**
 * The first box drops its top margin because the surrounding container already pads the top; the
 * others use it as the gap between boxes.
 */
function Box({ children, first = false }: { children: ReactNode; first?: boolean }) {
  return (
    <div
      style={{
        background: roles.primaryContainer,
        borderRadius: r(6),
        padding: `0 ${w(10)}`,
        marginTop: first ? 0 : h(20),
      }}
    >
      {children}
    </div>
  );
}

/** "账号与安全": the phone number, real-person verification, the kept login and cancellation. */
export function AccountSecurityPage() {
  const signedIn = useMemberOnly();
  const [phone, setPhone] = useState('');
  // The storage read can finish after the page has gone, so the cleanup clears live and a late
  // number is dropped. Until it arrives the row has an empty subtitle.
  useEffect(() => {
    let live = true;
    void storedPhone().then((p) => live && setPhone(StringFormatExtension.toSecurityPhone(p)));
    return () => {
      live = false;
    };
  }, []);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // signedIn may change between renders. The effect in useMemberOnly still runs after this null
  // and performs the redirect.
  if (!signedIn) return null;

  return (
    <div style={{ minHeight: '100%', background: roles.background }}>
      <CommonAppBar title="账号与安全" />
      <div style={{ padding: `${h(10)} ${w(12)}` }}>
        <Box first>
          <CommonRowWidget title="手机号" subtitle={phone} showIcon={false} showDivider={false} showArrow={false} />
        </Box>
        <Box>
          <CommonRowWidget
            title="实名认证"
            subtitle="立即认证"
            showIcon={false}
            showDivider={false}
            showArrow
            onTap={() => void RouterUtils.push('/realNameCheck')}
          />
        </Box>
        <Box>
          {/* The session is always kept on this device until sign-out, so the switch only says so. */}
          <div style={{ display: 'flex', alignItems: 'center', height: h(50) }}>
            <span style={{ ...AppTextStyles.bodySmall, fontWeight: 400, fontSize: sp(14), flex: 1 }}>保存登录信息</span>
            <Switch
              checked
              disabled
              aria-label="保存登录信息"
              style={{ '--height': '20px', '--width': '32px' } as never}
            />
          </div>
          <div style={{ fontSize: sp(12), color: roles.onSurface, paddingBottom: h(12) }}>
            登录信息保存在本设备，退出登录或注销账号后清除
          </div>
        </Box>
        <Box>
          <CommonRowWidget
            title="注销账号"
            subtitle=""
            showIcon={false}
            showDivider={false}
            showArrow
            onTap={() => void RouterUtils.push(RouteLinks.verifyPhone({ pageType: '1' }))}
          />
        </Box>
      </div>
    </div>
  );
}
