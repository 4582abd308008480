/*
 * Lets a member pick tags: the chosen ones sit in a drag-sort grid above four groups of suggestion
 * chips. The chosen list is one mutable array held in a ref, and a chip's tick is a flag on its
 * tag object. A tap or delete therefore goes through the rule functions, which receive that array
 * and the loaded suggestions, and is followed by an update of the shared store and a forced
 * redraw. The four queries supply both the chips drawn and the sources given to those rules. The
 * ref keeps the array of the first render, so a different `tags` prop on a later render is
 * ignored.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { CommonAppBar } from '../../components/common_app_bar';
import { roles } from '../../base/theme/component_colors';
import { DragSortView, type MotionEvent } from '../../components/drag_sort_view';
import { CornerDeleteButton } from '../../components/corner_delete_button';
import { LoadFailed } from '../../components/paged_list_view';
import { ToastUtils } from '../../utils/toast_utils';
import { AppScreenUtil, h, r, sp, w } from '../../utils/screen_utils';
import { PublishBean, type PublishRecommendTagModel } from './models/publish_tag_models';
import { publishChooseTagNotifierProvider } from './publish_choose_tag_provider';
import { publishTagSourceProvider } from './publish_tag_vm';
import { deleteChosen, tapChip, type TagSources } from './tag_rules';

/**
 * Shared by ticked chips and the chosen tags, so both read as the same state.
 */
const tinted = 'rgba(255,111,0,0.12)';

/** The tag picker: the chosen tags on top, sorted by dragging, and four sections of suggestions. */
export function AddTagPage({ tags }: { tags: unknown[] }) {
  // A non-empty list handed in is edited in place, so the caller sees the change.
  const working = useRef<PublishBean[]>(
    tags.length > 0 && tags.every((t) => t instanceof PublishBean) ? (tags as PublishBean[]) : [],
  ).current;
  // The count itself is never read. Bumping it forces a render, which React would not do by itself
  // because the array and the tags' flags are changed in place.
  const [, redraw] = useState(0);
  // The four queries are handed the live `working` array, not a snapshot of it.
  const superHotQ = useQuery(publishTagSourceProvider('superHot', working));
  const hotSearchQ = useQuery(publishTagSourceProvider('hotSearch', working));
  const shapeQ = useQuery(publishTagSourceProvider('shape', working));
  const styleQ = useQuery(publishTagSourceProvider('style', working));
  // Until a query has data its section gets an empty list, so the title is drawn with no chips
  // under it and the other sections do not wait for it.
  const superHot = superHotQ.data ?? [];
  const hotSearch = hotSearchQ.data ?? [];
  const shape = shapeQ.data ?? [];
  const style = styleQ.data ?? [];
  // These are the same arrays the chips are drawn from, so a flag changed on one of their tags
  // shows at the next redraw.
  const sources: TagSources = { superHot, hotSearch, shape, style };
  // Passes the array itself to the store; it has to be called after the array has changed, or the
  // store is updated with the old choice.
  const publishList = () => publishChooseTagNotifierProvider.getState().updateProviderModel(working);

  const tap = (t: PublishRecommendTagModel) => {
    // A returned text means the tap was refused: it is shown, and the tap ends before the store is
    // updated or the page redrawn.
    const toast = tapChip(working, sources, t);
    if (toast) {
      ToastUtils.showToast(toast);
      return;
    }
    publishList();
    redraw((n) => n + 1);
  };

  // A plain function that returns markup, not a component, so it holds no state and its chips
  // belong to the page's own tree. The retry line shows only when a query failed with nothing
  // loaded; a failed refetch that still has earlier data keeps its chips without it. Chips are
  // keyed by position, three to a row.
  const section = (
    label: string,
    title: ReactNode,
    chips: PublishRecommendTagModel[],
    q: { isError: boolean; data?: unknown; refetch: () => unknown },
  ) => (
    <section aria-label={label} style={{ padding: `${h(16)} ${w(16)} 0` }}>
      <div style={{ fontSize: sp(15), fontWeight: 600, display: 'flex', alignItems: 'center', gap: w(4) }}>{title}</div>
      {q.isError && q.data === undefined && <LoadFailed line onRetry={() => void q.refetch()} />}
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(12), marginTop: h(12) }}>
        {chips.map((t, i) => (
          <button
            key={i}
            type="button"
            aria-pressed={t.isSelect}
            onClick={() => tap(t)}
            style={{
              aspectRatio: '3.3125',
              border: `0.5px solid ${t.isSelect ? roles.primary : roles.outline}`,
              borderRadius: r(6),
              background: t.isSelect ? tinted : '#fff',
              color: t.isSelect ? roles.primary : roles.surface,
              fontSize: sp(13),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              padding: 0,
            }}
          >
            +{t.name}
          </button>
        ))}
      </div>
    </section>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CommonAppBar title="添加标签" isBack />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: h(24) }}>
        <section aria-label="我的标签" style={{ padding: `${h(12)} ${w(16)} 0` }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: w(8) }}>
            <span style={{ fontSize: sp(15), fontWeight: 600 }}>我的标签</span>
            <span style={{ fontSize: sp(12), color: roles.onSurface }}>长按拖动排序</span>
          </div>
          <div data-testid="chosen-tags">
            <DragSortView
              list={working}
              spacing={12}
              itemHeight={36}
              padding={`${h(12)} 0 0`}
              width={AppScreenUtil.screenWidth - 32}
              onDragListener={(e: MotionEvent) => {
                // The store is updated on action 1 alone, so other events of a drag pass without
                // touching it. No redraw is requested here, unlike after a tap or a delete.
                if (e.action === 1) publishList();
                return false;
              }}
              itemBuilder={(i) => (
                <div
                  data-testid="chosen-tag"
                  style={{
                    position: 'relative',
                    height: '100%',
                    borderRadius: r(6),
                    background: tinted,
                    color: roles.primary,
                    fontSize: sp(13),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {working[i]?.model.name}
                  <CornerDeleteButton
                    label={`删除标签${working[i]?.model.name ?? ''}`}
                    // A press on the mark starts no drag of the grid.
                    onPointerDown={(e) => e.stopPropagation()}
                    onTap={() => {
                      // `i` is the position this item was built with. Once the list changes, the
                      // marks must be rebuilt by the redraw, or a later press would act on an
                      // outdated position.
                      deleteChosen(working, sources, i);
                      redraw((n) => n + 1);
                      publishList();
                    }}
                    size={w(14)}
                  />
                </div>
              )}
            />
          </div>
        </section>
        {section(
          '超火穿搭',
          <>
            超火穿搭
            <img alt="" src={assetUrl('assets/image/publish/hot_icon.svg')} style={{ width: w(14) }} />
          </>,
          superHot,
          superHotQ,
        )}
        {section('热搜品类', '热搜品类', hotSearch, hotSearchQ)}
        {section(
          '体型类型',
          <>
            体型类型<span style={{ fontSize: sp(12), color: roles.onSurface, fontWeight: 400 }}>(单选)</span>
          </>,
          shape,
          shapeQ,
        )}
        {section('风格', '风格', style, styleQ)}
      </div>
    </div>
  );
}
