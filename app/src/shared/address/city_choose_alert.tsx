/*
 * Lets the user pick a region level by level in a bottom sheet, up to four levels deep. Each tab
 * stands for one level, and its list is loaded from the code of the region chosen on the tab
 * before. Picking a region asks for the level below it, which either opens the next tab or ends
 * the choice. CityChooseAlert keeps the finished path between openings and passes its text and
 * regions to onResult, which the owner sets before a choice is finished.
 */
import { useEffect, useState } from 'react';
import { BottomSheetUtils, useSheetClose } from '../../components/bottom_sheet_utils';
import { roles } from '../../base/theme/component_colors';
import { sp, w } from '../../utils/screen_utils';
import { getCityData } from './address_api';
import { firstLevelRegions, regionText, type RegionNode } from './address_rules';

/** Levels as the sheet asks for them: the country's provinces (without HK, MO, TW), then by the chosen code. */
async function levelLoad(level: number, parent: RegionNode | undefined): Promise<RegionNode[] | undefined> {
  if (level === 0) {
    // Only the first level waits 200 ms before its request; deeper levels are asked for at once.
    await new Promise((r) => setTimeout(r, 200));
    const list = await getCityData('');
    // An undefined answer passes through unfiltered, so the sheet can tell a failed load from an
    // empty list.
    return list && firstLevelRegions(list);
  }
  return getCityData(parent?.code ?? '');
}

function RegionSheet({ start, onFinish }: { start: RegionNode[]; onFinish: (nodes: RegionNode[]) => void }) {
  const close = useSheetClose();
  // The path from the top level down: index 0 is the first level, and chosen[tab - 1] is the
  // parent of the list on show.
  const [chosen, setChosen] = useState<RegionNode[]>(start);
  // Opens on the last level already chosen, so a path of three regions starts on tab 2 with its
  // third region ticked. An empty path would give -1, hence the floor of 0.
  const [tab, setTab] = useState(Math.max(0, start.length - 1));
  // Three states: null while loading, undefined after a failed load, and an array once loaded,
  // which may be empty.
  const [list, setList] = useState<RegionNode[] | undefined | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Each run has its own flag. Switching tabs or closing the sheet clears it, so a slow answer
    // for an earlier tab cannot overwrite the newer list.
    let live = true;
    setList(null);
    void levelLoad(tab, chosen[tab - 1]).then((l) => live && setList(l));
    return () => {
      live = false;
    };
    // The list follows the tab and the region chosen above it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tab, chosen[tab - 1]?.code]);

  const pick = async (n: RegionNode) => {
    // A second tap while the level below is being fetched is dropped, otherwise two answers could
    // both move the path on.
    if (busy) return;
    // Cuts the path at the current tab before adding: with A, B, C chosen, picking D on tab 1
    // gives A, D, because C belonged under B.
    const next = [...chosen.slice(0, tab), n];
    setBusy(true);
    const below = await getCityData(n.code);
    setBusy(false);
    // When the request fails the path and tab stay as they were, so the same region can be tapped
    // again.
    if (below === undefined) return;
    setChosen(next);
    // Nothing below, or a fourth level reached, completes the path. Otherwise the next tab opens
    // and the effect loads its list.
    if (below.length === 0 || next.length >= 4) {
      const done = () => onFinish(next);
      if (close) close(done);
      else done();
      return;
    }
    setTab(tab + 1);
  };

  const tabs = chosen.slice(0, tab + 1).map((c) => c.name);
  // A level without a choice gets a placeholder tab: with one region chosen and tab 1 open there
  // is one name, so the placeholder becomes the second.
  if (tabs.length <= tab) tabs.push('请选择');
  return (
    <div data-testid="region-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: sp(18), padding: `${w(14)} 0` }}>
        请选择所在地区
      </div>
      <div
        role="tablist"
        style={{ display: 'flex', gap: w(16), padding: `0 ${w(16)}`, borderBottom: `0.5px solid ${roles.outline}` }}
      >
        {tabs.map((name, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === tab}
            onClick={() => setTab(i)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: `${w(8)} 0`,
              fontSize: sp(14),
              color: i === tab ? roles.primary : roles.surface,
              borderBottom: i === tab ? `2px solid ${roles.primary}` : '2px solid transparent',
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div role="listbox" aria-label="地区" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}` }}>
        {list === null && <div style={{ padding: w(16), color: roles.onSurface, fontSize: sp(13) }}>加载中...</div>}
        {list === undefined && (
          <div style={{ padding: w(16), color: roles.onSurface, fontSize: sp(13) }}>地区加载失败, 请稍后再试</div>
        )}
        {list?.map((n) => {
          const on = chosen[tab]?.code === n.code;
          return (
            <div
              key={n.code}
              role="option"
              aria-selected={on}
              onClick={() => void pick(n)}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                padding: `${w(12)} 0`,
                fontSize: sp(14),
                color: on ? roles.primary : roles.surface,
                cursor: 'pointer',
              }}
            >
              {n.name}
              {on && <span>✓</span>}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The form's region picker: opens on the last choice and hands back its text and regions. */
export class CityChooseAlert {
  /**
   * Survives closing the sheet because it lives on the instance; a new instance starts without a
   * path.
   */
  chosen: RegionNode[] = [];
  onResult: (text: string, nodes: RegionNode[]) => void = () => {};

  show(): void {
    BottomSheetUtils.show(
      <RegionSheet
        start={this.chosen}
        onFinish={(nodes) => {
          if (nodes.length > 0) this.chosen = nodes;
          this.onResult(regionText(nodes), nodes);
        }}
      />,
      { radius: 12, isShowCloseIcon: true, height: w(560) },
    );
  }
}
