import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { refreshFirstPage, usePagedList } from '../../../components/paged_list';
import { PagedListView } from '../../../components/paged_list_view';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { w } from '../../../utils/screen_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { openApplyWearWithNotice } from '../apply/apply_flows';
import { useApplyWearVm } from '../apply/apply_viewmodel';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { GoodsBagItemWidget, type BagCardActions } from '../goodsBag/goods_bag_item_widget';
import { showCommerceSku } from '../shopdetail/commerce_sku_sheet';
import { addPickedToBag, sharePickedToPost } from '../shopdetail/selection_actions';
import { mallHomeKeys, mallHomeVmProvider } from './mall_home_api';

// The card's right button adds to the bag through the one-SKU sheet; its left one applies to
// wear the product, after the notice.
const HOME_ACTIONS: Omit<BagCardActions, 'applyWear'> = {
  addToBag: (row) =>
    showCommerceSku({
      product: row,
      onAdd: (sku) => void addPickedToBag(sku),
      onShare: (sku) => void sharePickedToPost(row, sku),
    }),
};

/**
 * One catalogue tab. It starts with the text searched before it was first shown and follows
 * every later search; the list stays alive while the mall is open.
 */
export function GoodsMallSubHomePage({ type, keyword }: { type: number; keyword: () => string }) {
  const [content, setContent] = useState(keyword);
  const qc = useQueryClient();
  const list = usePagedList(mallHomeVmProvider(type, content));
  const applyVm = useApplyWearVm();
  const actions = useMemo<BagCardActions>(
    () => ({
      ...HOME_ACTIONS,
      applyWear: (row) => StorageUtils.checkLogin(() => openApplyWearWithNotice(applyVm, { productId: row.id })),
    }),
    [applyVm],
  );

  useEventBus(EventEnum.searchMallGoods, (text) => {
    const next = text ?? '';
    // The same text again reloads the list from its first page.
    if (next === content) void refreshFirstPage(qc, mallHomeKeys.list(type, next));
    else setContent(next);
  });

  return (
    <div data-testid={`mall-list-${type}`} style={{ height: '100%' }}>
      <PagedListView list={list} empty={<EmptyWidget type={EmptyPageEnum.emptyData} title="暂无商品" offset={0} />}>
        {(rows) => (
          <div style={{ padding: `${w(8)} ${w(12)}` }}>
            {rows.map((r, i) => (
              <GoodsBagItemWidget key={`${r.id}-${i}`} mode="home" model={r} actions={actions} />
            ))}
          </div>
        )}
      </PagedListView>
    </div>
  );
}
