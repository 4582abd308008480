/*
 * Lets the member edit the home tags in a local list that starts as the server's answer. Chip
 * taps, delete marks and drags each put a new array into edited, and both the grid and the section
 * chips are drawn again from the resulting chosen list. Saving posts that list; only an accepted
 * save passes it to selectCallBack, and onClose comes after that. Until the chosen list has been
 * read, chips and save button stay disabled.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { DragSortView } from '../../../components/drag_sort_view';
import { CornerDeleteButton } from '../../../components/corner_delete_button';
import { LoadFailed } from '../../../components/paged_list_view';
import { useTapLock } from '../../../components/lm_button';
import { sp, w } from '../../../utils/screen_utils';
import {
  fetchHomeTags,
  fetchSectionChips,
  homeTagKeys,
  MENU_SECTIONS,
  MenuListModel,
  saveHomeTags,
  type MenuSection,
} from './home_tag_api';
import { isLocked, lockedCount, markChips, removeChosen, toggleChip } from './menu_rules';

/**
 * The safe-area inset is added to the scaled height, so the panel starts below a notch as well;
 * where the inset is not available it counts as 0px.
 */
const TOP_BAND = `calc(env(safe-area-inset-top, 0px) + ${w(56)})`;

const chipBase: CSSProperties = {
  maxWidth: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  padding: `${w(6)} ${w(14)}`,
  borderRadius: w(4),
  fontSize: sp(13),
  background: 'transparent',
  color: roles.onSurface,
  cursor: 'pointer',
};

function SectionChips({
  section,
  title,
  chosen,
  onTap,
}: {
  section: MenuSection;
  title: string;
  /**
   * Undefined means the list has not been read yet and disables the chips. An empty array is a
   * real list and leaves them enabled.
   */
  chosen?: MenuListModel[];
  onTap: (r: MenuListModel) => void;
}) {
  // gcTime 0 drops the answer once the menu is gone, so the next opening asks again. With retry
  // off, a failure shows its retry line after the first attempt, and only if there are no chips to
  // keep on screen.
  const q = useQuery({
    queryKey: homeTagKeys.section(section),
    queryFn: () => fetchSectionChips(section),
    gcTime: 0,
    retry: false,
  });
  // Marks are worked out on each render from category ids, not stored: with 3 and 9 chosen, chips
  // 9 and 20 come out selected and unselected. One category shown in two sections therefore
  // changes in both.
  const chips = markChips(q.data ?? [], chosen ?? []);
  return (
    <section aria-label={title} style={{ padding: `${w(12)} ${w(16)} 0` }}>
      <h3 style={{ margin: `0 0 ${w(10)}`, fontSize: sp(15), display: 'flex', alignItems: 'center', gap: w(4) }}>
        {title}
        {section === 'superHot' && (
          <img src={assetUrl('assets/image/home/home_hot_icon.svg')} alt="" style={{ width: w(16), height: w(16) }} />
        )}
      </h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
        {chips.map((c) => (
          <button
            key={c.categoryId}
            type="button"
            aria-pressed={c.isSelect === true}
            // Taps wait for the chosen list, so nothing chosen early is lost when it arrives.
            disabled={!chosen}
            onClick={() => onTap(c)}
            style={{
              ...chipBase,
              border: c.isSelect ? 'none' : `1px solid ${roles.outline}`,
              background: c.isSelect ? `color-mix(in srgb, ${roles.primary} 6%, transparent)` : 'transparent',
            }}
          >
            {c.name}
          </button>
        ))}
      </div>
      {q.isError && q.data === undefined && <LoadFailed line onRetry={() => void q.refetch()} />}
    </section>
  );
}

/**
 * The home tag menu. Changes stay local until the save: the home tabs follow only a list the
 * server has accepted; the band above the panel closes without saving.
 */
export function PopMenuView({
  selectCallBack,
  onClose,
}: {
  selectCallBack: (chosen: MenuListModel[]) => void;
  onClose: () => void;
}) {
  const qc = useQueryClient();
  const server = useQuery({
    queryKey: homeTagKeys.menu(),
    // The arrow keeps the query's context object from being passed as the opts argument. A refused
    // list makes fetchHomeTags throw, so data stays undefined rather than becoming an empty list
    // that could be saved.
    queryFn: () => fetchHomeTags(),
    gcTime: 0,
    staleTime: 0,
    retry: false,
  });
  // Undefined means nothing has been changed yet. An empty array is a valid edit, and the ?? below
  // keeps it instead of going back to the server's list.
  const [edited, setEdited] = useState<MenuListModel[] | undefined>();
  // From the first edit on, the local list wins, so a later answer from the server does not
  // overwrite what the member has done.
  const chosen = edited ?? server.data;
  // The grid's own copy of the chosen list, reordered in place while dragging.
  const gridList = useMemo(() => [...(chosen ?? [])], [chosen]);
  const tapLock = useTapLock();
  // True from the post until its answer; it disables the save button and also stops save itself.
  const [saving, setSaving] = useState(false);

  // The function passed in must return a new array, as toggleChip and removeChosen do. The new
  // reference is what redraws the chips and makes the memo build a fresh gridList. Before the list
  // has arrived the call does nothing.
  const change = (f: (l: MenuListModel[]) => MenuListModel[]) => {
    if (chosen) setEdited(f(chosen));
  };

  const save = () =>
    tapLock(() => {
      if (!chosen || saving) return;
      // The posted array is also the one given to the callback. Chips stay active during the
      // request, but a tap then makes another array, so the home tabs receive exactly what the
      // server accepted.
      const list = [...chosen];
      setSaving(true);
      void saveHomeTags(list).then((ok) => {
        // Cleared before the result is checked, so after a refused save the menu stays open with
        // its edits and the button can be pressed again.
        setSaving(false);
        if (!ok) return;
        // The chosen list is asked for again after a save; the home tabs take the saved list
        // from the callback without waiting for it.
        void qc.refetchQueries({ queryKey: homeTagKeys.menu(), exact: true });
        // This list still holds the locked rows, although saveBody leaves them out of the post;
        // the home page needs them to work out tab positions.
        selectCallBack(list);
        onClose();
      });
    });

  // Counts the unbroken run of locked rows at the front: two locked rows followed by own tags give
  // 2. A locked row behind an own tag would not be counted.
  const locked = chosen ? lockedCount(chosen) : 0;
  return (
    <div
      role="dialog"
      aria-label="首页标签"
      style={{ position: 'fixed', inset: 0, zIndex: 1000, display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="menu-band"
        onClick={onClose}
        style={{ height: TOP_BAND, flex: 'none', background: 'transparent' }}
      />
      <div style={{ flex: 1, overflowY: 'auto', background: roles.primaryContainer, paddingBottom: w(24) }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${w(14)} ${w(16)} ${w(10)}` }}>
          <h3 style={{ margin: 0, fontSize: sp(15) }}>我的Style</h3>
          <span style={{ marginLeft: w(8), fontSize: sp(12), color: roles.onSurface }}>长按拖动排序</span>
          <button
            type="button"
            aria-label="保存"
            onClick={save}
            disabled={!chosen || saving}
            style={{ marginLeft: 'auto', border: 'none', background: 'transparent', padding: w(4) }}
          >
            <img
              src={assetUrl('assets/image/common/ic_up_arrow.svg')}
              alt=""
              style={{ width: w(20), height: w(20), display: 'block' }}
            />
          </button>
        </div>
        <div style={{ padding: `0 ${w(16)}` }}>
          {/* Nothing to save until the member's own list came: a failed read is said, not shown empty. */}
          {!chosen && server.isError && <LoadFailed line onRetry={() => void server.refetch()} />}
          {chosen && (
            <div data-locked-count={locked}>
              <DragSortView
                list={gridList}
                maxCount={1000}
                itemHeight={36}
                spacing={10}
                enableDragIndex={locked}
                // The grid reorders gridList in place; the new order is published; no drag removes a cell.
                onDragListener={() => {
                  // Both arrays hold the same row objects, so comparing references slot by slot
                  // detects a move: a, b, c dragged to b, a, c differs at slot 0. A cell dropped
                  // back in its place changes nothing, so edited can stay undefined. State
                  // receives a copy because the grid goes on reordering gridList itself.
                  if (gridList.some((r, i) => r !== chosen[i])) setEdited([...gridList]);
                  return false;
                }}
                itemBuilder={(i) => {
                  // Read from gridList rather than chosen, since during a drag only gridList has
                  // the current order.
                  const r = gridList[i];
                  // A locked row gets no delete mark; removeChosen would keep it in any case.
                  const lock = isLocked(r);
                  return (
                    <div
                      data-testid="chosen-tag"
                      style={{
                        position: 'relative',
                        height: '100%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        borderRadius: w(4),
                        fontSize: sp(13),
                        background: lock ? roles.outline : 'rgba(255, 111, 0, 0.06)',
                        color: lock ? roles.onSurface : roles.surface,
                      }}
                    >
                      <span
                        style={{
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                          padding: `0 ${w(8)}`,
                        }}
                      >
                        {r.name}
                      </span>
                      {!lock && (
                        <CornerDeleteButton
                          label={`删除${r.name ?? ''}`}
                          onTap={() => change((l) => removeChosen(l, r.categoryId))}
                          size={14}
                        />
                      )}
                    </div>
                  );
                }}
              />
            </div>
          )}
        </div>
        {MENU_SECTIONS.map((s) => (
          <SectionChips
            key={s.key}
            section={s.key}
            title={s.title}
            chosen={chosen}
            onTap={(c) => change((l) => toggleChip(l, c))}
          />
        ))}
      </div>
    </div>
  );
}
