/*
 * Shows the signed-in member's identity row above a fixed list of menu rows. The list is a module
 * constant whose entries carry their own tap handlers, so the component just maps it onto rows.
 * The member comes from the shared query for the own record, and the identity row is drawn from
 * whatever that query holds at the moment.
 */
import { useQuery } from '@tanstack/react-query';
import { roles } from '../../../base/theme/component_colors';
import { ContactServicerUtil } from '../../../components/contact_servicer_util';
import { PermissionUtils } from '../../../components/permission_utils';
import { RouterCustomUtils, RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, w } from '../../../utils/screen_utils';
import { myInfoProvider } from '../../../session/my_info_provider';
import { CommonRowWidget } from './common_row_widget';
import { MemberIdentityRow } from './member_identity';

/**
 * Returns a handler instead of navigating: the table below is built when the module loads, and the
 * route is pushed on the tap. The void drops the promise, since no caller waits for it.
 */
const push = (path: string) => () => void RouterUtils.push(path);

/** The drawer's entries in their order: icon, title, what a tap opens. */
export const drawerEntries: { icon: string; title: string; onTap: () => void }[] = [
  { icon: 'assets/image/my/add_friend_icon.png', title: '添加好友', onTap: push('/findFriend') },
  { icon: 'assets/image/my/browse_history_icon.png', title: '浏览记录', onTap: push('/myBrowsingHistory') },
  {
    icon: 'assets/image/my/scan_icon.png',
    title: '扫一扫',
    // The camera permission request is handed over as a callback, so the scan helper decides when
    // to run it.
    onTap: () => void RouterCustomUtils.pushScanCode((o) => PermissionUtils.requestCameraPermission(o)),
  },
  { icon: 'assets/image/my/qr_code_icon.png', title: '我的二维码', onTap: push('/myQr') },
  { icon: 'assets/image/my/goods_mall_icon.png', title: '商品城', onTap: push('/mall') },
  { icon: 'assets/image/mall/common/my_order_icon.png', title: '我的订单', onTap: push('/orderList') },
  { icon: 'assets/image/common/my_address_icon.png', title: '收货地址', onTap: push('/goodsAdress') },
  {
    icon: 'assets/image/my/help_service_icon.png',
    title: '帮助与客服',
    // Wrapped in an arrow function so that it runs on the tap and not while the list is being
    // built.
    onTap: () => ContactServicerUtil.contactServicerAction(),
  },
  { icon: 'assets/image/my/seting_icon.png', title: '设置', onTap: push('/setting') },
];

/** The side menu of the own member page: who is signed in and nine entries into the app. */
export function MyDrawerWidget() {
  // Undefined until the query has data. The optional reads below then pass undefined on, and the
  // identity row shows an empty name and no ID line while the menu entries are already usable. The
  // titles serve as React keys further down, so two entries must not share one.
  const me = useQuery(myInfoProvider).data;
  return (
    <nav
      aria-label="会员菜单"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        background: roles.primaryContainer,
        padding: `${AppScreenUtil.navigationBarHeight}px ${w(15)} ${w(20)}`,
      }}
    >
      <MemberIdentityRow
        avatar={me?.avatar}
        nickName={me?.nickName}
        memberCode={me?.memberCode}
        showQr
        onAvatar={push('/editMyInfo')}
      />
      <div style={{ marginTop: w(25), paddingLeft: w(10) }}>
        {drawerEntries.map((e) => (
          <CommonRowWidget
            key={e.title}
            icon={e.icon}
            title={e.title}
            subtitle=""
            showIcon
            showDivider={false}
            showArrow={false}
            onTap={e.onTap}
          />
        ))}
      </div>
    </nav>
  );
}
