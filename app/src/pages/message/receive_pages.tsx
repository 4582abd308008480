/*
 * Provides the pages for received likes, new followers and comments, which differ only in their
 * title. They share one frame that fills the height below the app bar with the empty-message
 * placeholder, and they request no data.
 */
import { CommonAppBar } from '../../components/common_app_bar';
import { roles } from '../../base/theme/component_colors';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';

function ReceivePage({ title }: { title: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar title={title} brightness="dark" />
      <div style={{ flex: 1 }}>
        <EmptyWidget type={EmptyPageEnum.emptyMessage} />
      </div>
    </div>
  );
}

export function ReceiveLikeCollectPage() {
  return <ReceivePage title="赞和收藏" />;
}

export function ReceiveNewFocusPage() {
  return <ReceivePage title="新增关注" />;
}

export function ReceiveCommentPage() {
  return <ReceivePage title="评论和@" />;
}
