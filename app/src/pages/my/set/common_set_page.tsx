/*
 * Builds the general settings from two independent sources: the member's privacy record, fetched
 * by query, and the picture cache's size, measured after mounting. Both are turned into section
 * data that SettingSections draws. Clearing the cache goes through a tap write, then empties the
 * size and shows a toast.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { CacheUtils } from '../../../utils/cache_utils';
import { useTapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { mySetVmProvider } from './my_set_vm';
import { ProvidersSetType, switchOn } from './privacy_rules';
import { SettingSections, type ProvidersSetDataModel } from './privacy_set_item_widget';

/** "通用设置": recording the browsing history, and the picture cache's size with its clearing. */
export function CommonSetPage() {
  const record = useQuery(mySetVmProvider).data;
  // Null until measured; measured once per opening.
  const [size, setSize] = useState<string | null>(null);
  // Measuring is asynchronous, so the live flag keeps a result that arrives after unmounting from
  // setting state.
  useEffect(() => {
    let live = true;
    void CacheUtils.total().then((t) => {
      if (live) setSize(t);
    });
    return () => {
      live = false;
    };
  }, []);
  const clearing = useTapWrite(tapWriteKeys.save('clearCache'));
  const clear = () =>
    void clearing.run(async () => {
      // If this rejects, the lines below are skipped: the old size stays and no success is
      // announced.
      await CacheUtils.clear();
      // Only now is the cache empty.
      setSize('');
      ToastUtils.showToast('缓存清除成功');
    });

  // Rebuilt on each render, so the switch follows the record and the text follows the size.
  // Unmeasured (null) and cleared ('') both show no text.
  const sections: ProvidersSetDataModel[] = [
    {
      list: [
        { title: '浏览历史', type: ProvidersSetType.browseSet, isOpen: switchOn(ProvidersSetType.browseSet, record) },
      ],
    },
    {
      title: '关闭后, 不再记录并删除历史记录',
      list: [{ title: '清理缓存', type: ProvidersSetType.cache, isOpen: false, rightText: size ?? '', onTap: clear }],
    },
  ];
  return (
    <div style={{ minHeight: '100%', background: roles.background }}>
      <CommonAppBar title="通用设置" />
      <SettingSections sections={sections} />
    </div>
  );
}
