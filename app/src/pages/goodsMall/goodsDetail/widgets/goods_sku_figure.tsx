/*
 * Lays out the figure comparison: a row for the author, a row for the buyer, three similarity bars
 * and, when expanded, a table of measurements in two columns. The author's side comes from the
 * post and autorStature, the buyer's side from myInfo. Formatting and the choice of values are
 * left to personLine, similarityBar, measureValue and measureText, so this code decides which
 * source feeds which side. The component keeps no state; the parent holds expanded and flips it
 * through onToggle.
 */
import { roles } from '../../../../base/theme/component_colors';
import type { MemberStatureVo } from '../../../../base/models/member_stature_vo';
import type { Userinfo } from '../../../../base/models/userinfo';
import { ImageUtils } from '../../../../utils/image_utils';
import { RouteLinks } from '../../../../router/route_links';
import { RouterUtils } from '../../../../navigation/router_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import { StorageUtils } from '../../../../utils/storage_utils';
import type { MyPostsListModel, SkuVO } from '../../../../base/models';
import { MEASURES, measureText, measureValue, personLine, similarityBar } from '../figure_block_rules';

/**
 * Everything but the post and the expand pair may be absent, for example while the parent's
 * queries are still loading. Reads therefore use optional chaining and fall back to empty text or
 * undefined.
 */
export type FigureBlockProps = {
  /**
   * Supplies the name after "达人选:" and nothing else; the bars and the table do not depend on it.
   */
  autorSku?: SkuVO;
  /**
   * Carries the author in memberVO, the three similarity values and the first source for the
   * author's measurements.
   */
  post: MyPostsListModel;
  myInfo?: Userinfo;
  /**
   * Passed to measureValue as the second source beside the post, for the author's column.
   */
  autorStature?: MemberStatureVo;
  /**
   * Controlled by the parent: the measurement table is mounted only while this is true.
   */
  expanded: boolean;
  onToggle: () => void;
};

/**
 * The path runs from (1,3) down to (5,7) and up to (9,3), so it points down by default; the half
 * turn makes it point up while the block is expanded.
 */
function Chevron({ up }: { up: boolean }) {
  return (
    <svg
      width={10}
      height={10}
      viewBox="0 0 10 10"
      aria-hidden
      style={{ transform: up ? 'rotate(180deg)' : undefined }}
    >
      <path d="M1 3l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.4" />
    </svg>
  );
}

/**
 * Draws one labelled meter. The coloured part is absolutely positioned under the text and clipped
 * by the rounded track, so the text stays centred whatever the fill.
 */
function Bar({ label, value, width }: { label: string; value: number | undefined; width: string }) {
  // The fill is a fraction: 0.756 gives aria-valuenow 76 and a coloured width of about 75.6%. The
  // second argument makes the result depend on the stored token as well as on the value.
  const bar = similarityBar(value, StorageUtils.getToken() !== '');
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), fontSize: sp(12), color: roles.surface }}>
      <span>{label}</span>
      <span
        role="meter"
        aria-label={label}
        aria-valuenow={Math.round(bar.fill * 100)}
        style={{
          position: 'relative',
          width,
          height: w(20),
          borderRadius: w(10),
          background: 'rgba(255,111,0,0.3)',
          overflow: 'hidden',
        }}
      >
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${bar.fill * 100}%`,
            background: roles.primary,
          }}
        />
        <span style={{ position: 'absolute', inset: 0, textAlign: 'center', lineHeight: w(20), color: '#fff' }}>
          {bar.text}
        </span>
      </span>
    </div>
  );
}

/** The author's and the buyer's figures side by side, to judge whether the author's pick suits. */
export function GoodsSkuFigure({ autorSku, post, myInfo, autorStature, expanded, onToggle }: FigureBlockProps) {
  // May be undefined when the post has no memberVO, as with an empty placeholder post, so each
  // later read of it is optional.
  const author = post.memberVO;
  // Builds one row for either side. The avatar, the page opened by the avatar and the text line
  // all switch on isAuthor, so a change to one side has to be made in the matching branch of each.
  const person = (who: 'author' | 'me') => {
    const isAuthor = who === 'author';
    const avatar = isAuthor ? author?.avatar : myInfo?.avatar;
    // The route push sits inside the checkLogin callback, so this handler does not navigate on its
    // own.
    const open = () =>
      StorageUtils.checkLogin(() => {
        // The author travels as toJson() output while myInfo is passed as the object itself; a
        // page reading extra receives a different form for each. The void marks the push promise
        // as deliberately not awaited.
        if (isAuthor) void RouterUtils.push(RouteLinks.my({ memberId: author?.id }), { extra: author?.toJson() });
        else void RouterUtils.push(RouteLinks.my({ memberId: myInfo?.id }), { extra: myInfo });
      });
    // Complexion lies directly on the author but under memberSubsidiaryInfoVO for the buyer. The
    // decimals flag also differs between the two, so the branches cannot be merged by swapping the
    // source object alone.
    const line = isAuthor
      ? personLine({
          stature: author?.stature,
          height: author?.height,
          weight: author?.weight,
          complexion: author?.complexion,
          decimals: false,
        })
      : personLine({
          stature: myInfo?.stature,
          height: myInfo?.height,
          weight: myInfo?.weight,
          complexion: myInfo?.memberSubsidiaryInfoVO?.complexion,
          decimals: true,
        });
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: w(12) }}>
        <button
          type="button"
          aria-label={isAuthor ? '达人主页' : '我的主页'}
          onClick={open}
          style={{ border: 'none', padding: 0, background: 'transparent' }}
        >
          <ImageUtils.avatar url={avatar ?? ''} width={w(44)} />
        </button>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: sp(14), fontWeight: 600, color: roles.surface }}>
            {isAuthor ? '达人身材' : '我的身材'}
          </div>
          <div
            style={{
              fontSize: sp(12),
              color: roles.onSurface,
              marginTop: w(4),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {line}
          </div>
        </div>
      </div>
    );
  };
  // One table line: label, author's value, divider, buyer's value. The author's value can draw on
  // both the post and autorStature; for the buyer the same memberStatureVO is given twice, since
  // there is no second source.
  const row = ([label, field]: (typeof MEASURES)[number]) => (
    <div key={field} style={{ display: 'flex', alignItems: 'center', fontSize: sp(12), marginBottom: w(12) }}>
      <span style={{ width: w(42), color: roles.onSurface }}>{label}</span>
      <span style={{ width: w(100), display: 'flex', alignItems: 'center' }}>
        <span style={{ width: w(45), textAlign: 'left' }}>{measureText(measureValue(post, autorStature, field))}</span>
        <span style={{ fontSize: sp(15), color: roles.outline }}>|</span>
        <span style={{ width: w(45), textAlign: 'right', color: roles.primary }}>
          {measureText(measureValue(myInfo?.memberStatureVO, myInfo?.memberStatureVO, field))}
        </span>
      </span>
    </div>
  );
  // The wide bar leaves w(152) of the row, from 124 - 32 + 60, for its label and gap. In the table
  // the first four MEASURES go left and the rest go right, so reordering that list moves entries
  // between columns.
  return (
    <section data-testid="sku-figure" style={{ padding: `${w(12)} ${w(16)}`, background: 'rgba(255,111,0,0.04)' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(13), color: roles.surface }}>
        <span>达人选: {autorSku?.attrCombinationName ?? ''}</span>
        <button
          type="button"
          onClick={onToggle}
          aria-expanded={expanded}
          style={{
            border: 'none',
            background: 'transparent',
            color: roles.onSurface,
            fontSize: sp(12),
            display: 'flex',
            alignItems: 'center',
            gap: w(2),
          }}
        >
          {expanded ? '收起' : '展开'} <Chevron up={expanded} />
        </button>
      </div>
      {person('author')}
      {person('me')}
      <div style={{ marginTop: w(12) }}>
        <Bar label="身材相似度" value={post.similarity} width={`calc(100% - ${w(124 - 32 + 60)})`} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: w(8) }}>
        <Bar label="上身相似度" value={post.upperBodySimilarity} width={w(81)} />
        <Bar label="下身相似度" value={post.lowerBodySimilarity} width={w(81)} />
      </div>
      {expanded && (
        <div style={{ marginTop: w(12) }}>
          <div style={{ textAlign: 'right', fontSize: sp(12), color: roles.onSurface, marginBottom: w(8) }}>
            单位: cm
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <div>{MEASURES.slice(0, 4).map(row)}</div>
            <div style={{ width: 1, background: roles.outline, borderRadius: r(1) }} />
            <div>{MEASURES.slice(4).map(row)}</div>
          </div>
        </div>
      )}
    </section>
  );
}
