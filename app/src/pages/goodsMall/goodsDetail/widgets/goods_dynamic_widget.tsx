/*
 * Renders one post as a tappable square cover with its title, author and like count laid over the
 * picture. The component holds no data of its own: it shows the post it is given and reports taps
 * through three callbacks. The cover is the outer tap target and opens the post, while the author
 * area and the like button nested inside it stop the click before running their own action. A like
 * passes through StorageUtils.checkLogin first; the other two callbacks run directly.
 */
import type { MouseEvent } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { StringFormatExtension } from '../../../../utils/extension/string_extension';
import { ImageUtils } from '../../../../utils/image_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import { StorageUtils } from '../../../../utils/storage_utils';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import type { MyPostsListModel } from '../../../../base/models';

/**
 * The parent owns the post and has to pass an updated one after a like, because nothing here
 * changes check or likesCount.
 */
export type GoodsDynamicWidgetProps = {
  post: MyPostsListModel;
  /**
   * Handed to StorageUtils.checkLogin rather than called directly, so the parent need not add that
   * step itself.
   */
  onLike: () => void;
  onOpenPost: () => void;
  onOpenAuthor: () => void;
};

/** "相关动态": the post the goods were reached through, with its author and like count. */
export function GoodsDynamicWidget({ post, onLike, onOpenPost, onOpenAuthor }: GoodsDynamicWidgetProps) {
  // Just the value 1 counts as liked; 0 and undefined both give false. The flag picks the icon
  // file, the button's label and aria-pressed together.
  const liked = post.check === 1;
  // The key is built from the post's id, which ties the busy flag to this post's like. Here the
  // flag feeds aria-busy and does not disable the button.
  const { busy } = useTapWrite(tapWriteKeys.postLike(post.id));
  // Wraps an action for a control nested in the cover. The cover's own onClick is onOpenPost, so
  // without stopPropagation a tap on the author or the heart would bubble up and open the post as
  // well. The like count uses the same stop with no action, which makes a tap on the number do
  // nothing.
  const inner = (run: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
  return (
    <section
      style={{ margin: `${w(12)} ${w(12)} 0`, padding: w(12), borderRadius: r(12), background: roles.primaryContainer }}
    >
      <div style={{ fontSize: sp(15), fontWeight: 600, color: roles.surface, marginBottom: w(12) }}>相关动态</div>
      <div
        role="button"
        aria-label={post.title || '相关动态'}
        onClick={onOpenPost}
        style={{
          position: 'relative',
          width: w(160),
          height: w(160),
          borderRadius: r(6),
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <ImageUtils url={post.pictures?.[0] ?? ''} width="100%" height="100%" fit="cover" />
        <div
          style={{
            position: 'absolute',
            left: w(8),
            right: w(8),
            bottom: w(4),
            color: '#fff',
            textShadow: '0 0 2px rgba(0,0,0,0.5)',
          }}
        >
          <div
            style={{
              fontSize: sp(13),
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 10,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {post.title ?? ''}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(5) }}>
            <div
              role="button"
              aria-label="作者"
              onClick={inner(onOpenAuthor)}
              style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(4) }}
            >
              <ImageUtils.avatar url={post.memberVO?.avatar ?? ''} width={w(14)} />
              <span style={{ fontSize: sp(11), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {post.memberVO?.nickName ?? ''}
              </span>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
              <button
                type="button"
                aria-label={liked ? '取消点赞' : '点赞'}
                aria-pressed={liked}
                aria-busy={busy}
                onClick={inner(() => StorageUtils.checkLogin(onLike))}
                style={{ border: 'none', padding: 0, background: 'transparent', display: 'flex' }}
              >
                <span
                  style={{
                    width: w(11),
                    height: w(11),
                    display: 'block',
                    background: post.check !== undefined && post.check !== 0 ? roles.error : roles.primaryContainer,
                    WebkitMaskImage: `url('${assetUrl(`assets/image/home/${liked ? 'like_select_icon' : 'like_normal_icon'}.png`)}')`,
                    maskImage: `url('${assetUrl(`assets/image/home/${liked ? 'like_select_icon' : 'like_normal_icon'}.png`)}')`,
                    WebkitMaskSize: '100% 100%',
                    maskSize: '100% 100%',
                  }}
                />
              </button>
              <span
                data-testid="goods-post-likes"
                onClick={(e) => e.stopPropagation()}
                style={{ fontSize: sp(12), whiteSpace: 'nowrap' }}
              >
                {StringFormatExtension.toTenThousand(Math.trunc(post.likesCount ?? 0))}
              </span>
            </div>
          </div>
        </div>
      </div>
    </section>
  );
}
