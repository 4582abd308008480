import { PlaceholderPage } from './placeholder_page';

// Stand-ins for the screens later features build, taking the arguments their routes give.
// A feature replaces one by pointing its route entry at the real page.

function stub<P = Record<string, never>>(title: string) {
  return function Placeholder(props: P) {
    void props;
    return <PlaceholderPage title={title} />;
  };
}

// Home feed and post detail
export const ReceiveLikeCollectPage = stub('收到的赞和收藏');
export const ReceiveNewFocusPage = stub('新增关注');
export const ReceiveCommentPage = stub('收到的评论和@');
export const DynamicDetailPage = stub<{ id: number; model: unknown; isMine: boolean }>('动态详情');

// Member pages
export const MyFriendFansPage = stub<{ selectIndex: number; memberId?: number }>('朋友, 关注, 粉丝');
export const FindFriendPage = stub('发现好友');
export const ScanCodeNewPage = stub<{ isAllowCamera: boolean }>('扫一扫');
export const MyQrPage = stub<{ captureKey: string }>('我的二维码');
export const MyWalletPage = stub('我的钱包');

// Login and body profile
export const CollectUserInfoPage = stub('收集身体信息');
export const BodyInfoPage = stub('身材信息页');
export const EditMyInfoPage = stub('编辑资料');
export const EditLocationPage = stub<{ location: string }>('编辑所在地');
export const EditBodyPage = stub('编辑身材信息');
export const LoginHomePage = stub('登录');
export const PhoneLoginPage = stub<{ phoneNumber: string }>('手机号登录');
export const EditWearStylePage = stub('编辑穿搭信息');

/** A route of the settings or mall area whose screen is not built yet. */
export function AreaPlaceholderPage({ title }: { title: string }) {
  return <PlaceholderPage title={title} />;
}
