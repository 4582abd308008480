/*
 * Draws one switch for all folders above a paged list with a switch for each folder. Both kinds
 * translate their position with statusOfSwitch and send it immediately, so the title bar's confirm
 * button merely closes the sheet. The upper switch moves before the server answers and is rolled
 * back on refusal, in local state and in the cached settings alike.
 */
import { Switch } from 'antd-mobile';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useSheetClose } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { PagedListView } from '../../../components/paged_list_view';
import { sp, w } from '../../../utils/screen_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { collectSettingOn, collectSettingValue } from '../set/collect_privacy';
import { mySetKeys, mySetVmProvider, type MySetInfoModel } from '../set/my_set_vm';
import { statusOfSwitch } from './folder_rules';
import type { MyCollectBoxModel } from '../../../shared/posts/folders/my_collect_box_model';
import { MyCollectBoxVm, useOwnFolders } from '../../../shared/posts/folders/my_collect_box_vm';
import { MyCollectListItem } from './my_collect_list_item';
import { SheetTitleBar } from '../../../shared/posts/folders/sheet_title_bar';

/** "收藏夹管理": all folders or single folders made public or private; every switch sends at once. */
export function ManageMyCollectBoxWidget() {
  const close = useSheetClose();
  const qc = useQueryClient();
  const settings = useQuery(mySetVmProvider).data;
  const folders = useOwnFolders();
  const vm = new MyCollectBoxVm(null, qc);
  // Taken once, when the settings are first known; then the sheet's own.
  const [allOn, setAllOn] = useState<boolean | null>(null);
  // allOn stays null until the first tap, so until then the switch follows the settings query,
  // including when it loads late. After a tap the local value wins.
  const shownOn = allOn ?? collectSettingOn(settings?.collect);
  const [, redraw] = useState(0);

  // Keeps the cached settings in step with the switch for other readers of that key. With no
  // settings held, s is returned unchanged and nothing is invented.
  const setHeld = (on: boolean) =>
    qc.setQueryData<MySetInfoModel | null>(mySetKeys.all, (s) => {
      if (s) s.collect = collectSettingValue(on);
      return s;
    });

  const switchAll = async (on: boolean) => {
    // Read before setAllOn, because it is the rollback target: turning on to off sends status 1,
    // and a refusal restores true.
    const before = shownOn;
    setAllOn(on);
    setHeld(on);
    // A refused change goes back to where it was.
    if (!(await vm.batchChangeManageMyCollectBox({ status: statusOfSwitch(on) }))) {
      setAllOn(before);
      setHeld(before);
    }
  };

  const switchOne = async (f: MyCollectBoxModel, on: boolean) => {
    // The change request needs an id, so a folder without one sends nothing.
    if (f.id === undefined) return;
    const ok = await vm.changeCollectBox({ id: f.id, name: f.name ?? '', status: statusOfSwitch(on) });
    if (!ok) {
      // A refused switch to public (on = true) puts status 1 back on the record.
      f.status = statusOfSwitch(!on);
      // Writing to the record does not make React render, so the counter forces it.
      redraw((n) => n + 1);
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: roles.background }}>
      <SheetTitleBar title="收藏夹管理" confirm="确认" onConfirm={() => close?.()} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(12)} ${w(16)}`,
          background: roles.primaryContainer,
          fontSize: sp(14),
          color: roles.surface,
        }}
      >
        公开收藏夹
        <Switch checked={shownOn} onChange={(on) => void switchAll(on)} aria-label="公开收藏夹" />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView
          list={folders}
          canRefresh={false}
          empty={<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无收藏夹" />}
        >
          {(rows) =>
            rows.map((f, i) => (
              <MyCollectListItem
                key={f.id ?? `i${i}`}
                collectBoxModel={f}
                memberId={null}
                onSwitch={(on) => void switchOne(f, on)}
              />
            ))
          }
        </PagedListView>
      </div>
    </div>
  );
}
