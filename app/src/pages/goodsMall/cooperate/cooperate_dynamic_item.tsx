/*
 * Draws the posts made for one SKU as a section of the cooperation detail. CooperateDynamicList
 * takes the posts, the failure flag and the expanded flag from its parent and lets visiblePosts
 * decide which rows and which footer to show. Each row is a CooperateDynamicItem, which opens the
 * post when tapped and lists the other goods of that post, each with its own tap target. Nothing
 * is fetched here: retrying and expanding are handed back to the parent through callbacks.
 */
import type { MouseEvent } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { StringFormatExtension, StringOssExtension } from '../../../utils/extension/string_extension';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import type { MyPostsListModel } from '../../../base/models';
import { otherGoods, visiblePosts } from './cooperate_rules';
import { LoadFailed } from '../../../components/paged_list_view';

/**
 * Expects a number, so the caller turns missing counts into 0 first. The like count also passes
 * through Math.trunc before it gets here: 12.7 likes reach the formatter as 12.
 */
function Statistic({ label, value }: { label: string; value: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(2) }}>
      <span style={{ fontSize: sp(11), color: roles.onSurface }}>{label}</span>
      <span style={{ fontSize: sp(14), fontFamily: 'DIN, sans-serif', fontWeight: 600, color: roles.surface }}>
        {StringFormatExtension.toThousandAndTenThousand(value)}
      </span>
    </div>
  );
}

/** One post made for the SKU: cover with its number, title, time, figures and the other goods. */
export function CooperateDynamicItem({ post, index, skuId }: { post: MyPostsListModel; index: number; skuId: number }) {
  // The number in 其他商品 and the strip below it use this one list, so they agree: three other goods
  // give "(3)" and three buttons, none gives "(0)" and no strip. The strip's keys add the position
  // to the id, which keeps them distinct when an id is missing or occurs twice.
  const others = otherGoods(post, skuId);
  // Undefined both when pictures is missing and when it is empty. The image then gets no src and
  // the resize helper is not called.
  const cover = post.pictures?.[0];
  // The signed-in member is read from storage at tap time, so navigation starts only after that
  // read. With nobody stored, userId is undefined. The route carries the author's memberId beside
  // the reader's userId, and the whole post goes along as extra.
  const open = async () => {
    const me = await StorageUtils.getUserinfo();
    void RouterUtils.push(RouteLinks.dynamicDetail({ id: post.id, memberId: post.memberId, userId: me?.id }), {
      extra: post,
    });
  };
  return (
    <article
      data-testid="coop-post"
      aria-label={post.title ?? ''}
      onClick={() => void open()}
      style={{ display: 'flex', gap: w(10), padding: `${w(10)} 0`, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', flexShrink: 0 }}>
        {/* A post without pictures keeps the cover's box, in the placeholder colour. */}
        <img
          alt=""
          src={cover ? StringOssExtension.ossProcessWidth(cover, 100) : undefined}
          style={{
            display: 'block',
            width: w(72),
            height: w(96),
            objectFit: 'cover',
            borderRadius: r(6),
            background: roles.outline,
          }}
        />
        <span
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            padding: `0 ${w(5)}`,
            borderRadius: `${r(6)} 0 ${r(6)} 0`,
            background: 'rgba(0,0,0,0.5)',
            color: '#fff',
            fontSize: sp(10),
          }}
        >
          {index + 1}
        </span>
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <div
          style={{
            fontSize: sp(14),
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {post.title ?? ''}
        </div>
        <div style={{ fontSize: sp(11), color: roles.onSurface }}>发布时间 {post.createTime ?? ''}</div>
        <div style={{ display: 'flex', gap: w(24) }}>
          <Statistic label="点赞数" value={Math.trunc(post.likesCount ?? 0)} />
          <Statistic label="评论数" value={post.reviewCount ?? 0} />
          <Statistic label="分享数" value={post.shareCount ?? 0} />
        </div>
        <div style={{ fontSize: sp(12), color: roles.surface }}>{`其他商品 (${others.length})`}</div>
        {others.length > 0 && (
          <div style={{ display: 'flex', gap: w(8), overflowX: 'auto', height: w(48) }}>
            {others.map((line, i) => (
              <button
                key={`${line.id}-${i}`}
                type="button"
                onClick={(e: MouseEvent) => {
                  // These buttons sit inside the article, whose own click handler opens the post.
                  // Without this call the click would bubble up, and the post would be pushed as
                  // well as the goods page.
                  e.stopPropagation();
                  // Goods without pictures pass an empty array, so the extra is a list in either
                  // case.
                  void RouterUtils.push(RouteLinks.shopDetail({ id: line.id }), { extra: line.pictures ?? [] });
                }}
                style={{
                  flex: 'none',
                  width: w(168),
                  height: w(48),
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(6),
                  padding: w(4),
                  border: 0,
                  borderRadius: r(6),
                  background: roles.background,
                  textAlign: 'left',
                }}
              >
                <img
                  alt=""
                  src={line.skuVO?.picUrl || undefined}
                  style={{ width: w(40), height: w(40), borderRadius: r(3), objectFit: 'cover' }}
                />
                <span
                  style={{
                    width: w(110),
                    fontSize: sp(11),
                    wordBreak: 'break-all',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {line.name ?? ''}
                </span>
              </button>
            ))}
          </div>
        )}
      </div>
    </article>
  );
}

/** The section of the SKU's posts: two until "查看全部", then all of them. */
export function CooperateDynamicList({
  posts,
  failed = false,
  onRetry = () => {},
  skuId,
  isExpand,
  onExpand,
}: {
  /**
   * The full list, not only the visible rows: the count in the heading is its length, so five
   * posts read 共5条 even while two are shown.
   */
  posts: MyPostsListModel[];
  /** The posts did not arrive: no count is known, and the section says so with a retry. */
  failed?: boolean;
  onRetry?: () => void;
  skuId: number;
  /**
   * Held by the parent, so this section cannot expand by itself; onExpand has to lead to a render
   * with true.
   */
  isExpand: boolean;
  onExpand: () => void;
}) {
  // The footer takes one of three forms. When falsy there is no button, 'more' gives a tappable
  // 查看全部, and 'end' gives 没有更多喽 on a disabled button, so onExpand is called only from 'more'. Rows
  // are numbered by their place in this result, starting at 1, and the index also serves as key
  // for a post without an id.
  const { rows, footer } = visiblePosts(posts, isExpand);
  // A failed load replaces the count with a retry line, since a count of 0 would claim that there
  // are no posts. The rows do not look at the flag; the detail page sets it only when no data ever
  // arrived, so its list is empty then. After a failed refetch the earlier posts stay visible.
  return (
    <section
      aria-label="动态列表"
      style={{ margin: `${w(8)} ${w(12)} 0`, padding: w(12), background: roles.primaryContainer, borderRadius: r(12) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(14) }}>
        <strong>动态列表</strong>
        {!failed && <span style={{ color: roles.onSurface, fontSize: sp(12) }}>{`共${posts.length}条`}</span>}
      </div>
      {failed && <LoadFailed line onRetry={onRetry} />}
      {rows.map((post, i) => (
        <CooperateDynamicItem key={post.id ?? i} post={post} index={i} skuId={skuId} />
      ))}
      {footer && (
        <button
          type="button"
          onClick={onExpand}
          disabled={footer === 'end'}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(2),
            border: 0,
            background: 'none',
            color: roles.onSurface,
            fontSize: sp(12),
            paddingTop: w(8),
          }}
        >
          {footer === 'more' ? '查看全部' : '没有更多喽'}
          {footer === 'more' && (
            <img
              alt=""
              src={assetUrl('assets/image/home/home_down_icon.svg')}
              style={{ width: w(14), height: w(14) }}
            />
          )}
        </button>
      )}
    </section>
  );
}
