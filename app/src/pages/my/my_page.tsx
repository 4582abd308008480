import { CommonAppBar } from '../../common/components/common_app_bar';
import type { Userinfo } from '../../models/userinfo';
import { sp, w } from '../../utils/screen_utils';

export type MyPageProps = {
  /** Nothing: the signed-in member's own page. */
  memberId?: number;
  userinfo?: Userinfo;
};

/** The member page (tab "我的" and the route "/my"); its content comes with the member feature. */
export function MyPage({ memberId }: MyPageProps) {
  const own = memberId === undefined;
  return (
    <div style={{ minHeight: '100%', background: 'var(--color-background)' }}>
      <CommonAppBar title={own ? '我的主页' : '他的主页'} isBack={!own} />
      <p style={{ margin: 0, padding: w(24), textAlign: 'center', color: 'var(--color-on-surface)', fontSize: sp(14) }}>
        页面建设中
      </p>
    </div>
  );
}
