/*
 * Draws one goods row of a shop with a round button that opens the SKU sheet. The sheet reports
 * back through two callbacks: adding to the bag reloads the shop's goods, and sharing writes the
 * chosen SKU into the row, opens the publish page and reloads only if that page returns "reload".
 * Both reloads go through the query client with the shop's goods key, so the card holds no list
 * state of its own.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { refreshFirstPage } from '../../../components/paged_list';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { w } from '../../../utils/screen_utils';
import type { PostsProductVo, SkuVO } from '../../../base/models';
import { UserCommonVm } from '../../../session/my_info_provider';
import { ProductRow } from '../goodsBag/goods_bag_item_widget';
import { showSelectSku } from '../shopdetail/select_sku_widget';
import { shopKeys } from './shop_home_api';

const reloadShop = (qc: QueryClient, shopId: number) => refreshFirstPage(qc, shopKeys.goods(shopId));

/** Links the row, with the chosen SKU written into it, to a new post; a publish reloads the shop. */
async function shareRow(qc: QueryClient, model: PostsProductVo, shopId: number, sku: SkuVO) {
  // The SKU is set on the row object itself, not on a copy, so whoever else holds this object sees
  // it too. It must happen before the push, which hands over the same object.
  model.skuId = sku.id;
  model.attrCombinationName = sku.attrCombinationName;
  const complete = await UserCommonVm.checkMemberStature();
  const result = await RouterUtils.push(RouteLinks.publish({ isCompleteStature: complete }), { extra: [model] });
  // The push resolves when the publish page is left; a plain return gives no "reload" and keeps
  // the list as it is.
  if (result === 'reload') await reloadShop(qc, shopId);
}

/** One product of a shop home: a tap opens its selection detail, the round button the SKU sheet. */
export function MallMyItemListWidget({ model, shopId }: { model: PostsProductVo; shopId: number }) {
  const qc = useQueryClient();
  // Only a strict true counts as taken, so a row without the field still offers the button.
  const inBag = model.check === true;
  const openSheet = () =>
    showSelectSku({
      id: model.id,
      onAdd: () => void reloadShop(qc, shopId),
      // The sheet gets no promise to wait for; `void` marks that the share runs on by itself.
      onShare: (sku) => void shareRow(qc, model, shopId, sku),
    });
  return (
    <article
      aria-label={model.name ?? ''}
      style={{
        position: 'relative',
        background: roles.primaryContainer,
        borderRadius: w(12),
        padding: w(10),
        marginBottom: w(8),
      }}
    >
      <ProductRow model={model} />
      <button
        type="button"
        aria-label={inBag ? '已在选品袋' : '加入选品袋'}
        aria-disabled={inBag}
        onClick={inBag ? undefined : openSheet}
        style={{
          position: 'absolute',
          right: w(10),
          bottom: w(10),
          width: w(40),
          height: w(40),
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: inBag ? 'rgba(17,31,44,0.059)' : roles.primary,
        }}
      >
        <img
          alt=""
          src={assetUrl(
            inBag ? 'assets/image/mall/common/no_take_goods_icon.svg' : 'assets/image/mall/common/take_goods_icon.svg',
          )}
          style={{ width: w(24), height: w(24) }}
        />
      </button>
    </article>
  );
}
