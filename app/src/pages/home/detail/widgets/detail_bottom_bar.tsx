/*
 * Lays out the fixed actions under a post and connects them to the page's callbacks. The bar keeps
 * no counts or selection of its own: it draws them from record, so a changed like or collect shows
 * once the parent renders it with new values. Busy states are read by key from the tap writes,
 * while the writes themselves belong to the callbacks.
 */
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';
import { LmButton } from '../../../../components/lm_button';
import { h, sp, w } from '../../../../utils/screen_utils';
import { StorageUtils } from '../../../../utils/storage_utils';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import type { MyPostsListModel } from '../../../../base/models';
import { RowButtonWidget } from './row_button_widget';

export type DetailBottomBarProps = {
  /** The post whose writes the buttons show as busy; the record's own id when absent. */
  postId?: number;
  /**
   * Missing values count as unselected or zero where the bar handles them itself: without check
   * the like icon is the normal one, and without likesCount the number is 0.
   */
  record: MyPostsListModel;
  onInput: () => void;
  onLike: () => void;
  onCollect: () => void;
  onComments: () => void;
};

/**
 * Comment hint on the left; like, collect and comment counts on the right. Every action but
 * the jump to the comments asks for a login first.
 */
export function DetailBottomBar({ postId, record, onInput, onLike, onCollect, onComments }: DetailBottomBarProps) {
  // Only the busy flag is read, so whoever runs the like has to use the same post id in its key or
  // the button will not fade. The fallback applies to null and undefined; a postId of 0 would be
  // used as it is.
  const liking = useTapWrite(tapWriteKeys.postLike(postId ?? record.id)).busy;
  const collecting = useTapWrite(tapWriteKeys.postCollect(postId ?? record.id)).busy;
  // Returns a handler instead of running one, so the login check happens at the tap and not during
  // rendering. onComments is passed on without it.
  const guard = (run: () => void) => () => StorageUtils.checkLogin(run);
  // The two hooks above run on each render whatever the record holds. likesCount is cut to a whole
  // number before it is formatted, so 12.7 would show as 12.
  return (
    <LmBottomBar fillInset padding={`${h(8)} ${w(16)}`} style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
      {/* The hint takes what the three counts leave, so long counts never push them off screen. */}
      <div style={{ flex: 1, minWidth: 0 }}>
        <LmButton.content
          width="100%"
          height={w(36)}
          backgroundColor={roles.background}
          onTap={guard(onInput)}
          child={
            <span style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(10)}`, width: '100%' }}>
              <img alt="" src={assetUrl('assets/image/home/commit_icon.png')} style={{ width: w(16), height: w(16) }} />
              <span style={{ fontSize: sp(13), color: roles.onSurface, whiteSpace: 'nowrap' }}>说点什么...</span>
            </span>
          }
        />
      </div>
      <RowButtonWidget
        label={(record.check ?? 0) !== 0 ? '取消点赞' : '点赞'}
        icon={
          (record.check ?? 0) !== 0
            ? 'assets/image/home/like_select_icon.png'
            : 'assets/image/home/like_normal_icon.png'
        }
        width={24}
        height={24}
        count={Math.trunc(record.likesCount ?? 0)}
        busy={liking}
        onTap={guard(onLike)}
      />
      <RowButtonWidget
        label={record.checkCollect ? '取消收藏' : '收藏'}
        icon={
          record.checkCollect ? 'assets/image/home/store_select_icon.png' : 'assets/image/home/store_normal_icon.png'
        }
        width={24}
        height={24}
        count={record.collectCount}
        busy={collecting}
        onTap={guard(onCollect)}
      />
      <RowButtonWidget
        label="评论"
        icon="assets/image/home/commit_count_icon.png"
        width={24}
        height={24}
        count={record.reviewCount}
        onTap={onComments}
      />
    </LmBottomBar>
  );
}
