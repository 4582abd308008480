/*
 * Shows the category picker as tabs of chip sections and keeps the caller's list in step with the
 * taps. The sheet loads the tabs, each tab's content loads its sections by category id, and each
 * section draws its chips. A tap flips `isSelect` on the category object, then travels up through
 * `onChanged` to `setChooseData`, which edits the shared list. The ticks and the list live outside
 * React state, so a section has to force its own redraw.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useSheetClose } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { LabelTabBar, LabelTopBarModel } from '../../../components/label_tab_bar';
import { LmButton } from '../../../components/lm_button';
import { LoadFailed } from '../../../components/paged_list_view';
import { AppScreenUtil, h, r, sp, w } from '../../../utils/screen_utils';
import type { ClassifySecondTabModel, SecondaryClassificationVo } from '../../../base/models/costume_classify_models';
import { classifySecondTabVmProvider, classifyTabVmProvider } from '../costume_classify_vm';
import { LmBottomBar } from '../../../components/lm_bottom_bar';

/**
 * Called after `isSelect` has been flipped: the callee reads the new state from the category.
 */
type Toggle = (c: SecondaryClassificationVo) => void;

/** Applies one chip's toggle to the chosen list, in place. */
export function setChooseData(list: SecondaryClassificationVo[], c: SecondaryClassificationVo | undefined): void {
  // Nothing to apply leaves the list as it was.
  if (!c) return;
  if (c.isSelect) {
    // Compared by object, so applying the same ticked category twice adds it once.
    if (!list.includes(c)) list.push(c);
    return;
  }
  // Removal goes by id because a restored entry may be a different object from the chip that was
  // tapped. With ids 4, 7, 7, unticking 7 leaves 4; walking backwards keeps a splice from skipping
  // the next entry.
  for (let i = list.length - 1; i >= 0; i--) if (list[i].id === c.id) list.splice(i, 1);
}

/** The costume categories sheet: one tab per first-level category, chips in sections. */
export function CostumeClassifyWidget({
  chooseList,
  onConfirm,
}: {
  /**
   * The caller's own array, edited in place on each tap and so already changed before 确定 is
   * pressed.
   */
  chooseList: SecondaryClassificationVo[];
  /**
   * Receives that same array, not a copy.
   */
  onConfirm: (list: SecondaryClassificationVo[]) => void;
}) {
  const close = useSheetClose();
  // Held in a ref so that each render passes the same object to the query.
  const params = useRef({ pageNo: 1, pageSize: 30 }).current;
  const tabsQuery = useQuery(classifyTabVmProvider(params));
  const tabs = tabsQuery.data ?? [];
  // Sets no state here: the tapped section redraws itself, and the sheet need not render again.
  const toggle: Toggle = (c) => setChooseData(chooseList, c);
  const labelTabs = tabs.map(
    (t) =>
      new LabelTopBarModel(
        t.name ?? '',
        <CostumeClassifySubWidget categoryId={t.id} chooseList={chooseList} onChanged={toggle} />,
      ),
  );
  // The retry line needs both an error and no data, so a failed refetch leaves tabs that are
  // already loaded on screen. The tab bar waits for at least one tab, which gives its initial
  // index 0 something to point at.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          height: h(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: sp(16),
        }}
      >
        服饰类别
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tabsQuery.isError && tabsQuery.data === undefined && (
          <LoadFailed line onRetry={() => void tabsQuery.refetch()} />
        )}
        {labelTabs.length > 0 && (
          <LabelTabBar
            tabs={labelTabs}
            tabBarColor="#fff"
            initialIndex={0}
            tabBarHeight={h(40)}
            isScrollable
            showBottomBorder={false}
            labelColor={roles.surface}
            labelStyle={{ fontSize: sp(15), fontWeight: 600 }}
            unselectedLabelColor={roles.onSurface}
            unselectedLabelStyle={{ fontSize: sp(15) }}
          />
        )}
      </div>
      <LmBottomBar noDecoration padding={`${h(8)} ${w(16)}`}>
        <LmButton
          title="确定"
          width={AppScreenUtil.screenWidth - 32}
          height={h(48)}
          shape={r(12)}
          backgroundColor={roles.primary}
          titleColor={roles.onPrimary}
          onTap={() => {
            onConfirm(chooseList);
            // `close` may be undefined, in which case confirming still hands over the list.
            close?.();
          }}
        />
      </LmBottomBar>
    </div>
  );
}

function CostumeClassifySubWidget({
  categoryId,
  chooseList,
  onChanged,
}: {
  categoryId?: number;
  chooseList: SecondaryClassificationVo[];
  onChanged: Toggle;
}) {
  const q = useQuery(classifySecondTabVmProvider(categoryId));
  const sections = q.data;
  // Draws nothing while loading; once sections have arrived, a later error does not replace them.
  if (!sections) return q.isError ? <LoadFailed line onRetry={() => void q.refetch()} /> : null;
  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: `${h(16)} ${w(16)} ${h(20)}`, boxSizing: 'border-box' }}>
      {sections.map((s, i) => (
        <CostumeClassifyItemWidget key={s.id ?? i} model={s} chooseList={chooseList} onChanged={onChanged} />
      ))}
    </div>
  );
}

function CostumeClassifyItemWidget({
  model,
  chooseList,
  onChanged,
}: {
  model: ClassifySecondTabModel;
  chooseList: SecondaryClassificationVo[];
  onChanged: Toggle;
}) {
  const [, redraw] = useState(0);
  // Limits the marking below to the first render of this mount; from then on taps maintain the
  // ticks.
  const marked = useRef(false);
  if (!marked.current) {
    marked.current = true;
    // Done during render, before the chips are drawn, so earlier choices show from the first
    // paint. A chosen entry with id 7 ticks the chip with id 7 even if they are different objects;
    // entries without an id match nothing.
    for (const c of model.secondaryClassificationVOS ?? [])
      if (chooseList.some((x) => x.id !== undefined && x.id === c.id)) c.isSelect = true;
  }
  return (
    <section aria-label={model.name ?? ''} style={{ marginBottom: h(16) }}>
      <div style={{ fontSize: sp(14), fontWeight: 600 }}>{model.name}</div>
      <div style={{ height: h(12) }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(12) }}>
        {(model.secondaryClassificationVOS ?? []).map((c, i) => (
          <button
            key={c.id ?? i}
            type="button"
            aria-pressed={c.isSelect}
            onClick={() => {
              // The flip must come before `onChanged`, since `setChooseData` adds or removes
              // according to the new value.
              c.isSelect = !c.isSelect;
              // React can't see the change to `c`, so the counter is what makes the chip restyle.
              redraw((n) => n + 1);
              onChanged(c);
            }}
            style={{
              aspectRatio: '3.3125',
              border: 'none',
              borderRadius: r(6),
              background: c.isSelect ? 'rgba(255,111,0,0.12)' : roles.secondaryContainer,
              color: c.isSelect ? roles.primary : roles.surface,
              fontWeight: c.isSelect ? 700 : 400,
              fontSize: sp(13),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            +{c.name}
          </button>
        ))}
      </div>
    </section>
  );
}
