/*
 * Compares the user's figure with a post author's: a similarity header, then a tab for body
 * measures and one for skin colour. The post handed over by the opener supplies the similarity,
 * the date and the author's values, while the user's own data and the author's stature record come
 * from queries. The stature record decides which of the author's values may be shown, and it is
 * passed down to the cards and tables. Choosing a shade on my skin card saves it through the view
 * model. Scrolling switches the floating app bar between transparent and titled.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmRefresher } from '../../../components/lm_refresher';
import { useRefreshController } from '../../../components/refresh_controller';
import type { MemberStatureVo } from '../../../base/models/member_stature_vo';
import type { Userinfo } from '../../../base/models/userinfo';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, sp, w } from '../../../utils/screen_utils';
import { ImageUtils } from '../../../utils/image_utils';
import { MyPostsListModel } from '../../../base/models';
import { FigureFakeData } from './figure_fake_data';
import { FigureCompareWidget } from './figure_compare_widget';
import { figureKeys, useFigureMatchViewmodel, useFigureOtherUser } from '../../../shared/posts/figure_match_viewmodel';
import {
  arrowOf,
  authorIdOf,
  compareDate,
  postHasIdOf,
  profileComplete,
  realText,
  similarityText,
  theirBodyValue,
  theirShapeText,
  titleShown,
} from './figure_rules';
import { showSkinBottom, SkinColorCompareWiget } from './skin_views';

/**
 * Strips a button of its browser look; users spread it first so that their own padding or layout
 * wins.
 */
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' };

/**
 * `postHasId` chooses between two layouts: with it the comparison date is shown, without it the
 * "new" badge. The top padding is the height of the app bar plus 8, because the bar floats over
 * the page and would otherwise cover the heading.
 */
function FigureHeaderView({ similarity, postHasId, date }: { similarity: number; postHasId: boolean; date: string }) {
  return (
    <div
      style={{
        position: 'relative',
        padding: `${AppScreenUtil.navigationBarHeight + 8}px ${w(16)} ${w(24)}`,
        background: 'linear-gradient(180deg, rgba(255,111,0,0.18), rgba(255,111,0,0.02))',
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600, color: roles.surface }}>身材相似度</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: w(6) }}>
        <img src={assetUrl('assets/image/home/figure_tip_icon.svg')} alt="" style={{ width: w(22), height: w(22) }} />
        <span
          data-testid="similarity"
          style={{ fontSize: sp(32), fontWeight: 700, color: roles.surface, whiteSpace: 'nowrap' }}
        >
          {similarityText(similarity)}
        </span>
      </div>
      {postHasId && <div style={{ marginTop: w(6), fontSize: sp(12), color: roles.onSurface }}>对比时间: {date}</div>}
      {!postHasId && (
        <img
          src={assetUrl('assets/image/home/figure_new_icon.svg')}
          alt="new"
          style={{ position: 'absolute', left: w(16), bottom: -w(0), width: w(48), height: w(24) }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          right: w(16),
          top: AppScreenUtil.navigationBarHeight,
          width: w(80),
          height: w(80),
        }}
      >
        <img
          src={assetUrl('assets/image/home/figure_corner_icon.svg')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%' }}
        />
        <img
          src={assetUrl('assets/image/home/figure_status_icon.svg')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%' }}
        />
      </div>
    </div>
  );
}

/**
 * Only null reads as "--"; undefined is passed on to `realText` and gets a unit like a number
 * does. A caller that wants a value hidden therefore has to pass null.
 */
function InfoValue({
  label,
  unit,
  value,
  arrow,
}: {
  label: string;
  /**
   * Appended to a value such as "50.0", giving "50.0kg"; the "--" of a hidden value carries no
   * unit.
   */
  unit: string;
  /** null: hidden by its owner or not given ("--"). */
  value: number | undefined | null;
  /**
   * Points from the card owner's view: up means that this card's value is the higher one. Null
   * draws no icon.
   */
  arrow: 'up' | 'down' | null;
}) {
  return (
    <div style={{ flex: 1 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: sp(12), color: roles.onSurface }}>
        {label}
        {arrow && (
          <img
            src={assetUrl(
              arrow === 'up' ? 'assets/image/home/figure_up_icon.svg' : 'assets/image/home/figure_down_icon.svg',
            )}
            alt={arrow === 'up' ? '更高' : '更低'}
            style={{ width: 12, height: 12 }}
          />
        )}
      </div>
      <div style={{ fontSize: sp(15), fontWeight: 700, color: roles.surface, marginTop: w(4) }}>
        {value === null ? '--' : `${realText(value)}${unit}`}
      </div>
    </div>
  );
}

/** One person card: avatar and name with a mark, weight and height; arrows on my card only. */
function FigureInfoWiget({
  me,
  post,
  postHasId,
  isMine,
  stature,
}: {
  /**
   * Needed on both cards' shared path, though the other member's card takes none of its shown
   * values from it.
   */
  me: Userinfo;
  post: MyPostsListModel;
  /**
   * Affects the other member's card only, where a post without an id gets the "(已更新)" mark.
   */
  postHasId: boolean;
  /**
   * Switches the source of every shown value, the background and the label, and allows arrows.
   */
  isMine: boolean;
  /** The other member's stature record: its flags say which values they hide. */
  stature: MemberStatureVo | undefined;
}) {
  // The author's part of the post may be absent, so both the picture address and the name fall
  // back to an empty string when drawn.
  const avatar = isMine ? me.avatar : post.memberVO?.avatar;
  const name = isMine ? me.nickName : post.memberVO?.nickName;
  // An empty mark is falsy, so no element is drawn for it and the name gets the full width.
  const mark = isMine ? '(我)' : postHasId ? '' : '(已更新)';
  // Worked out on my card too, because its arrows compare my values with these. A hidden value is
  // null here and is turned into undefined for `arrowOf`, so a weight of 50 against a hidden one
  // gets no arrow instead of being compared with 0.
  const theirWeight = theirBodyValue(stature, post, 'weight');
  const theirHeight = theirBodyValue(stature, post, 'height');
  const weight = isMine ? me.weight : theirWeight;
  const height = isMine ? me.height : theirHeight;
  return (
    <div
      role="group"
      aria-label={isMine ? '我的身材' : 'TA的身材'}
      style={{
        width: w(175),
        height: w(115),
        boxSizing: 'border-box',
        padding: w(10),
        borderRadius: w(12),
        background: isMine ? 'rgba(255,111,0,0.08)' : 'rgba(47,84,235,0.08)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
        <ImageUtils.avatar url={avatar ?? ''} width={w(24)} height={w(24)} />
        <span
          style={{
            fontSize: sp(13),
            fontWeight: 700,
            color: roles.surface,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name ?? ''}
        </span>
        {mark && <span style={{ fontSize: sp(12), color: roles.primary, flex: 'none' }}>{mark}</span>}
      </div>
      <div style={{ display: 'flex', marginTop: w(14) }}>
        <InfoValue
          label="体重"
          unit="kg"
          value={weight}
          arrow={isMine ? arrowOf(me.weight, theirWeight ?? undefined) : null}
        />
        <InfoValue
          label="身高"
          unit="cm"
          value={height}
          arrow={isMine ? arrowOf(me.height, theirHeight ?? undefined) : null}
        />
      </div>
    </div>
  );
}

/** A shape's picture and name; `theirs`: the other member's, whose missing shape reads "--". */
function ShapeColumn({ stature, color, theirs }: { stature: string | undefined; color: string; theirs?: boolean }) {
  // Matches by keyword, so any text containing "梨" gives that shape. Text without a known keyword,
  // or no text, gives the "未知形" entry, which has a picture too, so the column keeps its layout.
  const shape = FigureFakeData.figureMap(stature);
  // My own missing shape is spelled out as "未知形 (?型)", while the other member's text is left to
  // `theirShapeText`, which also needs the raw stature to tell a missing shape from a known one.
  const text = theirs ? theirShapeText(stature, shape) : `${shape.name} (${shape.style})`;
  return (
    <div
      role="group"
      aria-label={theirs ? 'TA的体型' : '我的体型'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6) }}
    >
      <div style={{ width: w(103), height: w(137) }}>
        <ImageUtils url={shape.image} width="100%" height="100%" fit="contain" alt={shape.name} />
      </div>
      <span style={{ fontSize: sp(13), color }}>{text}</span>
    </div>
  );
}

/**
 * How closely my figure matches a post author's, measure by measure and by skin colour. The
 * comparison comes with the opener's record; a reload or a bare link has none and says so.
 */
export function FigureMatchPage({ model }: { model: unknown }) {
  // The class is checked, not the fields, so a plain object that merely looks like a post is
  // turned away as well. The check sits in a component of its own because hooks may not be called
  // conditionally: those in `FigureMatch` run only once there is a post.
  if (!(model instanceof MyPostsListModel)) return <NothingToCompare />;
  return <FigureMatch post={model} />;
}

/**
 * Needs no data and starts no request, so it can be drawn at once. The status role lets screen
 * readers announce the message.
 */
function NothingToCompare() {
  return (
    <div style={{ height: '100%', background: roles.primaryContainer }}>
      <CommonAppBar title="身材相似度" />
      <p
        role="status"
        style={{ margin: `${w(80)} 0 0`, textAlign: 'center', fontSize: sp(14), color: roles.onSurface }}
      >
        没有可对比的对象, 请返回后重新打开
      </p>
    </div>
  );
}

/**
 * Owns the state of the page and hands plain values down, so the cards and tables below it fetch
 * nothing themselves. Only the stature record and the user can change while it is open; what comes
 * from `post` stays as the opener gave it.
 */
function FigureMatch({ post }: { post: MyPostsListModel }) {
  const { me, vm, qc } = useFigureMatchViewmodel();
  // Used for the stature query and again for its refetch key, so that a pull to refresh reaches
  // the same cached record.
  const authorId = authorIdOf(post);
  const stature = useFigureOtherUser(authorId);
  const postHasId = postHasIdOf(post);
  // Only the chosen tab's content is mounted, 0 for the body and 1 for the skin colour; switching
  // unmounts the other one.
  const [tab, setTab] = useState(0);
  // Starts false, so the bar is transparent over the header until the scroll listener says
  // otherwise.
  const [titled, setTitled] = useState(false);
  // Wraps the refresher only to reach its scrolling element, which is not exposed as a ref here.
  const box = useRef<HTMLDivElement>(null);
  const controller = useRefreshController();

  // Effects run after the DOM is in place, so the refresher's first child can be found here. The
  // listener is attached once, with no dependencies, and so relies on that element staying the
  // same for the life of the page. If there is none, the bar simply stays transparent.
  useEffect(() => {
    const el = box.current?.firstElementChild as HTMLElement | null | undefined;
    if (!el) return;
    // Keeping the yes or no of `titleShown` instead of the scroll position spares the page a
    // redraw for each scrolled pixel; it changes only when the threshold is crossed.
    const on = () => setTitled(titleShown(el.scrollTop));
    el.addEventListener('scroll', on, { passive: true });
    // Removal works only with the very function that was added, which is why it is held in `on`.
    return () => el.removeEventListener('scroll', on);
  }, []);

  // Called as a function instead of being used as a component, since a component defined inside
  // the render would be a new type each time and remount its button. The underline keeps its space
  // when the tab is not chosen and merely turns transparent, so the labels do not jump.
  const tabTitle = (i: number, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === i}
      onClick={() => setTab(i)}
      style={{
        ...plain,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(4),
        fontSize: sp(15),
        fontWeight: tab === i ? 700 : 400,
        color: roles.surface,
      }}
    >
      {text}
      <span
        style={{ width: w(16), height: 3, borderRadius: 2, background: tab === i ? roles.primary : 'transparent' }}
      />
    </button>
  );

  // The app bar is a sibling of the scrolling box, placed over it by position and `zIndex`, so it
  // stays put while the content moves beneath. Its own back button replaces the default one. The
  // prompt to complete the profile appears only while `profileComplete` is false for the user, and
  // `onChoose` is given to my skin card alone, so the author's shade cannot be changed.
  return (
    <div style={{ height: '100%', position: 'relative', background: roles.primaryContainer }}>
      <div ref={box} style={{ height: '100%' }}>
        <LmRefresher
          controller={controller}
          canLoadMore={false}
          onRefresh={() => {
            // Both refetches are started without being awaited, and the refresher is told it is
            // done straight away. The new values appear when the queries deliver them, which may
            // be after the indicator has gone. The similarity and the date belong to the post and
            // are not fetched again.
            void qc.refetchQueries({ queryKey: figureKeys.mine() });
            void qc.refetchQueries({ queryKey: figureKeys.other(authorId) });
            controller.refreshCompleted();
          }}
        >
          <FigureHeaderView
            similarity={post.similarity ?? 0}
            postHasId={postHasId}
            date={compareDate(post.createTime)}
          />
          {!profileComplete(me) && (
            <button
              type="button"
              onClick={() => void RouterUtils.push('/editMyInfo')}
              style={{
                ...plain,
                width: `calc(100% - ${w(24)})`,
                margin: `${w(8)} ${w(12)} 0`,
                padding: `${w(8)} ${w(10)}`,
                borderRadius: w(8),
                background: 'rgba(255,111,0,0.08)',
                display: 'flex',
                alignItems: 'center',
                gap: w(6),
              }}
            >
              <img src={assetUrl('assets/image/home/waring_icon.svg')} alt="" style={{ width: 16, height: 16 }} />
              <span style={{ flex: 1, textAlign: 'left', fontSize: sp(13), color: roles.primary }}>
                完善身材信息, 获得精准分析
              </span>
              <img src={assetUrl('assets/image/common/ic_right_arrow.png')} alt="" style={{ width: 14, height: 14 }} />
            </button>
          )}
          <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: w(40), marginTop: w(16) }}>
            {tabTitle(0, '身材对比')}
            {tabTitle(1, '肤色对比')}
          </div>
          {tab === 0 && (
            <div style={{ paddingBottom: 30 }}>
              <div style={{ display: 'flex', justifyContent: 'center', gap: w(9), marginTop: w(12) }}>
                <FigureInfoWiget me={me} post={post} postHasId={postHasId} isMine stature={stature} />
                <FigureInfoWiget me={me} post={post} postHasId={postHasId} isMine={false} stature={stature} />
              </div>
              <div
                style={{
                  fontSize: sp(16),
                  fontWeight: 600,
                  color: roles.surface,
                  margin: `${w(24)} ${w(12)} ${w(12)}`,
                }}
              >
                体型对比
              </div>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
                <ShapeColumn stature={me.stature} color={roles.primary} />
                <img
                  src={assetUrl('assets/image/home/figure_match_icon.svg')}
                  alt=""
                  style={{ width: w(36), height: w(36) }}
                />
                <ShapeColumn stature={post.stature} color={roles.onSecondary} theirs />
              </div>
              <FigureCompareWidget isUpper me={me} post={post} stature={stature} postHasId={postHasId} />
              <FigureCompareWidget isUpper={false} me={me} post={post} stature={stature} postHasId={postHasId} />
            </div>
          )}
          {tab === 1 && (
            <div style={{ display: 'flex', justifyContent: 'center', gap: w(9), marginTop: w(12), paddingBottom: 30 }}>
              <SkinColorCompareWiget
                me={me}
                post={post}
                isMine
                onChoose={() => showSkinBottom((shade) => void vm.updateUserInfo(shade.name))}
              />
              <SkinColorCompareWiget me={me} post={post} isMine={false} />
            </div>
          )}
        </LmRefresher>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: AppScreenUtil.navigationBarHeight,
          zIndex: 3,
        }}
      >
        <div
          style={{ height: AppScreenUtil.statusBarHeight, background: titled ? roles.primaryContainer : 'transparent' }}
        />
        <CommonAppBar
          title={titled ? '身材相似度' : ''}
          backgroundColor={titled ? roles.primaryContainer : 'transparent'}
          isBack={false}
          leading={
            <button
              type="button"
              aria-label="返回"
              onClick={() => RouterUtils.pop()}
              style={{ ...plain, lineHeight: 0 }}
            >
              <img src={assetUrl('assets/image/common/return_icon.png')} alt="" style={{ width: 28, height: 28 }} />
            </button>
          }
        />
      </div>
    </div>
  );
}
