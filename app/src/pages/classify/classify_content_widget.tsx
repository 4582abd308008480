/*
 * Draws the right side of the category tab from the left row held in classifyIndexProvider: a
 * plain grid for a fixed row, or a scrolling list of sections for a server category. In the
 * section view, a chip tap scrolls the list, and the list's scroll events write the topmost
 * section's index back to the store, which marks the matching chip. The tap itself marks nothing,
 * so the mark always comes from the scroll position. The same chips serve the row above the list
 * and the pop-up. Sections and chips find each other by their position in the array, carried in
 * data attributes.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, type CSSProperties } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { showPopupWindow } from '../../components/common_popup_window';
import { roles } from '../../base/theme/component_colors';
import { StringOssExtension } from '../../utils/extension/string_extension';
import { ImageUtils } from '../../utils/image_utils';
import { RouterUtils } from '../../navigation/router_utils';
import { AppScreenUtil, sp, w } from '../../utils/screen_utils';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';
import {
  classifyIndexProvider,
  useLeftClassifyKey,
  useLeftClassifyName,
  useTopClassifyIndex,
} from './classify_index_provider';
import type { ClassifyNoSubContentModel, ClassifySubContentModel } from './classify_models';
import {
  categoryIdOf,
  classifyListPath,
  ClassifySource,
  fixedSourceOf,
  topmostSection,
  type ItemPosition,
} from './classify_rules';
import { classiftHotTypeViewModelProvider, classifyListNormalVMProvider } from './classify_viewmodels';

/**
 * The zero minimum lets a column become narrower than its content, so a long name is cut with an
 * ellipsis instead of widening its column.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  rowGap: w(8),
};

/** A category cell: its picture and name; a tap opens the category's post list. */
function ClassifyContentItem({ model, source }: { model: ClassifyNoSubContentModel; source: number }) {
  // A missing icon or name falls back to an empty string, so the cell keeps its place in the grid.
  return (
    <button
      type="button"
      onClick={() => void RouterUtils.push(classifyListPath(model.id, model.name, source))}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `${w(6)} 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(6),
        cursor: 'pointer',
        aspectRatio: '0.76',
        minWidth: 0,
      }}
    >
      <ImageUtils
        url={StringOssExtension.ossProcessWidth(model.icon ?? '', 68)}
        width={w(68)}
        height={w(68)}
        fit="cover"
        circularRadius={w(8)}
      />
      <span
        style={{
          fontSize: sp(12),
          color: roles.surface,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {model.name ?? ''}
      </span>
    </button>
  );
}

/**
 * Both fixed rows share this grid; the kind picks the query and the source number that each cell
 * puts into its link.
 */
function FixedGrid({ kind }: { kind: 'hot' | 'style' }) {
  const q = useQuery(classiftHotTypeViewModelProvider(kind));
  // No data means the query is still loading or has failed, and nothing is drawn; the empty notice
  // below is kept for a reply that did arrive with no entries.
  if (!q.data) return null;
  if (q.data.length === 0) return <EmptyWidget type={EmptyPageEnum.emptyData} />;
  const source = fixedSourceOf(kind);
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: w(8), boxSizing: 'border-box' }}>
      <div style={gridStyle}>
        {q.data.map((m, i) => (
          <ClassifyContentItem key={`${m.id}-${i}`} model={m} source={source} />
        ))}
      </div>
    </div>
  );
}

/** A section chip; the marked one follows the content list's scroll. */
function TopClassifyItem({
  model,
  index,
  isPop,
  onTap,
}: {
  model: ClassifySubContentModel;
  index: number;
  /**
   * Changes only the background of an unmarked chip, so that it stands out from the pop-up's
   * panel, which has the colour unmarked chips use in the row.
   */
  isPop: boolean;
  onTap: (index: number) => void;
}) {
  // Each chip reads the mark from the store itself, so the row and an open pop-up show the same
  // one without it being passed down.
  const chosen = useTopClassifyIndex() === index;
  return (
    <button
      type="button"
      data-section-chip={index}
      aria-pressed={chosen}
      onClick={() => onTap(index)}
      style={{
        flex: 'none',
        height: w(28),
        padding: `0 ${w(12)}`,
        borderRadius: w(14),
        border: 'none',
        background: chosen
          ? 'color-mix(in srgb, #FF6F00 10%, transparent)'
          : isPop
            ? roles.background
            : roles.primaryContainer,
        fontSize: sp(12),
        fontWeight: chosen ? 700 : 400,
        color: chosen ? roles.primary : roles.onSurface,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {model.name ?? ''}
    </button>
  );
}

function ClassSubContentItem({ model }: { model: ClassifySubContentModel }) {
  // A section without subcategories still shows its heading, over an empty grid, and keeps its
  // index so that its chip has a target.
  const items = model.secondaryClassificationVos ?? [];
  return (
    <section
      aria-label={model.name ?? ''}
      style={{ background: roles.primaryContainer, borderRadius: w(8), padding: w(10), marginBottom: w(8) }}
    >
      <div style={{ fontSize: sp(14), fontWeight: 600, color: roles.surface, marginBottom: w(6) }}>
        {model.name ?? ''}
      </div>
      <div style={gridStyle}>
        {items.map((m, i) => (
          <ClassifyContentItem key={`${m.id}-${i}`} model={m} source={ClassifySource.section} />
        ))}
      </div>
    </section>
  );
}

/** The pop-up listing every section; a chip closes it, then scrolls the list to its section. */
function ClassifyPopWidget({
  sections,
  onTap,
  close,
}: {
  sections: ClassifySubContentModel[];
  onTap: (index: number) => void;
  close: () => void;
}) {
  // The heading is the name of the chosen left row, read from the store because the sections don't
  // carry it.
  const name = useLeftClassifyName();
  return (
    <div style={{ width: 'min(100vw, 480px)', height: '100vh', background: 'rgba(17,31,44,0.5)' }}>
      <div
        role="dialog"
        aria-label="全部分类"
        style={{
          background: roles.primaryContainer,
          padding: w(12),
          borderBottomLeftRadius: w(12),
          borderBottomRightRadius: w(12),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: w(10) }}>
          <span style={{ fontSize: sp(15), fontWeight: 600, color: roles.surface }}>{name}</span>
          <button
            type="button"
            aria-label="收起"
            onClick={close}
            style={{ border: 'none', background: 'transparent', padding: 0, lineHeight: 0, cursor: 'pointer' }}
          >
            <img src={assetUrl('assets/image/common/ic_up_arrow.svg')} alt="" style={{ width: w(20), height: w(20) }} />
          </button>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
          {sections.map((s, i) => (
            <TopClassifyItem
              key={`${s.id}-${i}`}
              model={s}
              index={sections.indexOf(s)}
              isPop
              onTap={(index) => {
                // The pop-up goes first, so the scroll that follows is seen on the list it was
                // covering.
                close();
                onTap(index);
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Scrolls `box` so `top` is at its top edge, linearly over `ms`. */
function animateScroll(box: HTMLElement, top: number, ms: number) {
  // Start position and start time are read once. Each frame is worked out from them rather than
  // from the previous frame, so rounding in scrollTop doesn't add up and a slow frame doesn't
  // lengthen the scroll.
  const from = box.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // A page closed mid-scroll stops the loop instead of animating a detached box.
    if (!box.isConnected) return;
    // The share of the time that has passed, capped at 1 so the last frame lands exactly on the
    // target. With 500 ms, a start of 200 and a target of 600, a frame at 125 ms gives 0.25 and a
    // scrollTop of 300.
    const t = Math.min(1, (now - start) / ms);
    box.scrollTop = from + (top - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Holds the chip row and the section list of one server category and keeps the two in step through
 * refs to their scrolling boxes.
 */
function SectionsForm({ categoryId }: { categoryId: number }) {
  const q = useQuery(classifyListNormalVMProvider(categoryId));
  const topRow = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const sections = q.data;

  // Shared by the row's chips and the pop-up's. The list box is positioned, so a section's
  // offsetTop is measured from that box and can be used as its scrollTop directly. An index
  // without a section does nothing.
  const contentListScroll = useCallback((index: number) => {
    const box = content.current;
    const el = box?.querySelector<HTMLElement>(`[data-section="${index}"]`);
    if (box && el) animateScroll(box, el.offsetTop, 500);
  }, []);

  // The marked chip follows the topmost visible section.
  const onScroll = useCallback(() => {
    // The box exists only while there are sections to list; with an empty reply there is nothing
    // to measure and the mark stays as it was.
    const box = content.current;
    if (!box) return;
    const view = box.getBoundingClientRect();
    // Edges are given as fractions of the visible height, 0 being the top of the box and 1 its
    // bottom. In a box at 100 that is 400 high, a section from 60 to 300 gets leading -0.1 and
    // trailing 0.5: it began above the edge and is still in view.
    const positions: ItemPosition[] = [...box.querySelectorAll<HTMLElement>('[data-section]')].map((el) => {
      const r = el.getBoundingClientRect();
      return {
        index: Number(el.dataset.section),
        leading: (r.top - view.top) / view.height,
        trailing: (r.bottom - view.top) / view.height,
      };
    });
    const top = topmostSection(positions);
    // When no section qualifies, the last mark is kept rather than cleared.
    if (top === undefined) return;
    const store = classifyIndexProvider.getState();
    // Scroll events come many times within one section; leaving here spares the store a write and
    // the chip row a jump each time.
    if (top === store.state.topClassifyIndex) return;
    store.upDataTopClassifyIndex(top);
    const row = topRow.current;
    const chip = row?.querySelector<HTMLElement>(`[data-section-chip="${top}"]`);
    // Brings the newly marked chip to the left edge of its row. The row is positioned too, so
    // offsetLeft counts from the row's own start.
    if (row && chip) row.scrollLeft = chip.offsetLeft;
  }, []);

  // Marks a chip as soon as sections arrive, before any scrolling. The index in the store is
  // shared by all categories, so without this it could still be the one left by the category shown
  // before.
  useEffect(() => {
    if (sections) onScroll();
  }, [sections, onScroll]);

  // This return has to stay below the hooks above, since React needs them called in the same order
  // on every render, with or without data.
  if (!sections) return null;
  // The pop-up gets the same scroll callback as the row, so a chip behaves alike in both places,
  // and it closes through the window handle it is given.
  const showPopUp = () =>
    showPopupWindow(
      undefined,
      'transparent',
      (win) => <ClassifyPopWidget sections={sections} onTap={contentListScroll} close={() => win.dismiss()} />,
      AppScreenUtil.navigationBarHeight,
    );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(8)} ${w(8)}`, gap: w(6), flex: 'none' }}>
        <div
          ref={topRow}
          role="group"
          aria-label="分区"
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            gap: w(8),
            overflowX: 'auto',
            scrollbarWidth: 'none',
            position: 'relative',
          }}
        >
          {sections.map((s, i) => (
            <TopClassifyItem key={`${s.id}-${i}`} model={s} index={i} isPop={false} onTap={contentListScroll} />
          ))}
        </div>
        <button
          type="button"
          aria-label="全部分区"
          onClick={showPopUp}
          style={{
            width: w(28),
            height: w(28),
            borderRadius: '50%',
            border: 'none',
            background: roles.primaryContainer,
            padding: 0,
            lineHeight: 0,
            cursor: 'pointer',
            flex: 'none',
          }}
        >
          <img src={assetUrl('assets/image/common/ic_down_arrow.svg')} alt="" style={{ width: w(18), height: w(18) }} />
        </button>
      </div>
      {sections.length === 0 ? (
        <EmptyWidget type={EmptyPageEnum.emptyData} />
      ) : (
        <div
          ref={content}
          data-testid="section-list"
          onScroll={onScroll}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(8)}`, position: 'relative' }}
        >
          {sections.map((s, i) => (
            <div key={`${s.id}-${i}`} data-section={i}>
              <ClassSubContentItem model={s} />
            </div>
          ))}
          {/* Room for the last section to reach the top, so every chip can be marked. */}
          <div style={{ height: '60%' }} />
        </div>
      )}
    </div>
  );
}

/** The right side of the category tab: a fixed row's grid or a server category's sections. */
export function ClassifyContentWidget() {
  // A key with no category id is a fixed row. Anything but 'style' then falls to the hot grid,
  // which is also what the store's first value shows.
  const key = useLeftClassifyKey();
  const id = categoryIdOf(key);
  return (
    <div style={{ height: '100%', background: 'var(--color-background)' }}>
      {id === undefined ? <FixedGrid kind={key === 'style' ? 'style' : 'hot'} /> : <SectionsForm categoryId={id} />}
    </div>
  );
}
