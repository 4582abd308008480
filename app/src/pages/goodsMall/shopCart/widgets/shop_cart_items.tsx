/*
 * Draws one cart group and its lines, and turns taps on them into selection, count, SKU and delete
 * actions. The group first copies its post fields onto its lines, then renders each line with a
 * shared context holding the view model, the manage flag, the shown groups and `redraw`. Selection
 * is written directly to the line records, while count and SKU changes go through the view model,
 * which talks to the server and updates the same records. Because those records are edited in
 * place, each path ends in `redraw`.
 */
import type { MouseEvent } from 'react';
import { BottomSheetUtils } from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { LmDialog } from '../../../../components/lm_dialog';
import { RouteLinks } from '../../../../router/route_links';
import { ImageUtils } from '../../../../utils/image_utils';
import { RouterUtils } from '../../../../navigation/router_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import { TapWrite, useTapWrite } from '../../../../utils/tap_write';
import type { PostsProductVo } from '../../../../base/models';
import { serviceEntry } from '../../goodsDetail/goods_detail_rules';
import { GoodsSkuWidget } from '../../goodsDetail/widgets/goods_sku_widget';
import { NewOrderListPostWidget } from '../../order/widgets/order_card';
import { MoneyUtilWidget } from '../../submit/widget/money_util_widget';
import { StepView } from '../../submit/widget/step_view';
import type { ShopCartModel } from '../shop_cart_model';
import {
  groupAllSelected,
  groupWithoutStock,
  isInvalidGroup,
  isNot,
  lineMaximum,
  piecesElsewhere,
  unitCents,
} from '../shop_cart_rules';
import { cartDeleteKey, cartSkuKey, type MyShopCartVm } from '../shop_cart_viewmodel';

/**
 * `none` is the greyed state for something that cannot be bought outside manage mode; it hides
 * whether the record is selected.
 */
export type Mark = 'selected' | 'normal' | 'none';

/**
 * Keeps no state of its own and calls `onTap` even for `none`, since `aria-disabled` does not
 * block clicks; a caller that wants no effect must check for itself.
 */
export function SelectMark({ mark, label, onTap }: { mark: Mark; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={mark === 'selected'}
      aria-disabled={mark === 'none'}
      aria-label={label}
      onClick={(e: MouseEvent) => {
        // The mark sits inside clickable parents. In a line the tap would also open the goods
        // page; in a group header `selectAll` would run twice, first selecting every line and
        // then, finding them all selected, clearing them again.
        e.stopPropagation();
        onTap?.();
      }}
      style={{
        flex: 'none',
        width: w(18),
        height: w(18),
        padding: 0,
        borderRadius: '50%',
        border: mark === 'selected' ? 'none' : `1px solid ${mark === 'none' ? roles.outline : roles.surfaceTint}`,
        background: mark === 'selected' ? roles.primary : mark === 'none' ? roles.outline : 'transparent',
        color: '#fff',
        fontSize: sp(11),
        lineHeight: w(18),
      }}
    >
      {mark === 'selected' ? '✓' : ''}
    </button>
  );
}

/** `groups`: every group shown, whose lines share the per-person limit of their goods. */
export type CartRowContext = {
  vm: MyShopCartVm;
  manage: boolean;
  /**
   * Has to be called after writing to a line record, since React cannot notice the edit by itself.
   */
  redraw: () => void;
  groups: readonly ShopCartModel[];
};

/** One cart line: mark, picture, name, spec, services, price and count. */
export function ShopCartGoodsItemWidget({
  line,
  groupId,
  ctx,
}: {
  /**
   * The live cart record, not a copy: marks, counts and SKU changes are written to it and the bar
   * reads them back.
   */
  line: PostsProductVo;
  /**
   * Sent as `id` in the line's update; a missing one goes out as null.
   */
  groupId?: number;
  ctx: CartRowContext;
}) {
  const unavailable = isNot(line);
  // The order of the tests matters. Outside manage mode an unavailable line is greyed even when
  // its record is selected; in manage mode the same line shows its real selection, so it can be
  // picked for deletion.
  const mark: Mark = !ctx.manage && unavailable ? 'none' : line.isSelect ? 'selected' : 'normal';
  const sku = line.joinerSkuVO;
  // The chip that opened the sheet is busy until the change it sent is answered.
  const { busy: skuBusy } = useTapWrite(cartSkuKey(line));

  const changeSku = () => {
    // Asks the guard at tap time instead of relying on `skuBusy` from the last render, so a second
    // sheet cannot open while this line's change is still running.
    if (TapWrite.isBusy(cartSkuKey(line))) return;
    // The sheet is handed the line itself as its product, so a missing count is filled in on the
    // record first, with the same 1 the stepper falls back to.
    if (line.quantity === undefined) line.quantity = 1;
    // The choice comes back through `onAddCart`. The view model puts the new SKU and count on the
    // line only after the server accepts, and that write is invisible to React until the `redraw`
    // that follows. On a refusal the line keeps its old SKU and the redraw changes nothing.
    BottomSheetUtils.show(
      <GoodsSkuWidget
        product={line}
        dynamicId={line.postId}
        selectSkuId={sku?.id ?? 0}
        autorSku={line.skuVO}
        isChangeSpec
        onAddCart={({ selectSku, selectCount }) =>
          void ctx.vm.changeSku(line, groupId, selectSku, selectCount).then(() => ctx.redraw())
        }
        onBuyNow={() => {}}
      />,
      { radius: 12, isShowCloseIcon: true, height: `calc(100% - ${w(100)})` },
    );
  };

  return (
    <div
      data-testid="cart-line"
      role="group"
      aria-label={line.name ?? '商品'}
      onClick={() =>
        void RouterUtils.push(RouteLinks.goodsDetail({ id: line.id, dynamicId: line.postId ?? undefined }), {
          extra: line,
        })
      }
      style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${w(8)} 0`, cursor: 'pointer' }}
    >
      <SelectMark
        mark={mark}
        label={`选择 ${line.name ?? ''} ${sku?.attrCombinationName ?? ''}`}
        onTap={() => {
          // Flips the flag on the record; the group mark and the bar's count, total and select-all
          // mark are all derived from it on the next render.
          line.isSelect = !line.isSelect;
          ctx.redraw();
        }}
      />
      <div style={{ position: 'relative', width: w(88), height: w(88), flex: 'none' }}>
        <ImageUtils url={sku?.picUrl ?? ''} width="100%" height="100%" fit="cover" circularRadius={r(6)} />
        {unavailable && (
          <span
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              textAlign: 'center',
              fontSize: sp(12),
              color: '#fff',
              background: 'rgba(0,0,0,0.5)',
              borderRadius: `0 0 ${r(6)} ${r(6)}`,
            }}
          >
            {line.invalidStatus === 2 ? '已下架' : '已卖光'}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div
          style={{
            fontSize: sp(14),
            color: roles.surface,
            opacity: unavailable ? 0.5 : 1,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {line.name ?? ''}
        </div>
        <div style={{ opacity: unavailable ? 0 : 1 }}>
          <button
            type="button"
            aria-label="修改规格"
            aria-busy={skuBusy}
            onClick={(e) => {
              // Without this the tap would also reach the row and open the goods page behind the
              // sheet.
              e.stopPropagation();
              changeSku();
            }}
            style={{
              border: 'none',
              borderRadius: r(4),
              padding: `${w(2)} ${w(6)}`,
              background: roles.outline,
              color: roles.onSurface,
              fontSize: sp(12),
              opacity: skuBusy ? 0.5 : 1,
            }}
          >
            {sku?.attrCombinationName ?? ''} ▾
          </button>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(4), marginTop: w(4) }}>
            {(line.serviceNames ?? []).map((e, i) => (
              <span
                key={i}
                style={{
                  fontSize: sp(10),
                  color: roles.primary,
                  border: `0.5px solid ${roles.primary}`,
                  borderRadius: r(3),
                  padding: `0 ${w(3)}`,
                }}
              >
                {serviceEntry(e).itemValue}
              </span>
            ))}
          </div>
        </div>
        {unavailable ? (
          <div style={{ fontSize: sp(12), color: roles.onSurface, display: 'flex', gap: w(8), alignItems: 'center' }}>
            {line.invalidStatus === 2 ? '商品已下架' : '请重新选择商品规格'}
            <span style={{ border: `0.5px solid ${roles.surfaceTint}`, borderRadius: r(10), padding: `0 ${w(8)}` }}>
              {line.invalidStatus === 2 ? '找同款' : '重选'}
            </span>
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span data-testid="cart-line-price" style={{ color: roles.error }}>
              <MoneyUtilWidget
                amount={unitCents(line)}
                integerStyle={{ fontSize: sp(16) }}
                fractionStyle={{ fontSize: sp(12) }}
                signStyle={{ fontSize: sp(12) }}
              />
            </span>
            <StepView
              count={line.quantity ?? 1}
              maximum={lineMaximum(line, piecesElsewhere(ctx.groups, line))}
              bordered
              editable
              onChanged={(n) => {
                // A line without a count is shown as 1, so a reported 1 is no change there either
                // and nothing is sent.
                if (n === (line.quantity ?? 1)) return;
                // The new count shows at once and is sent through this line's own queue. Going
                // from 2 to 3 sends 3; taps to 4 and 5 while that request runs only move the
                // target, so once 3 is accepted the next request carries 5. A refusal puts back
                // the last accepted count.
                ctx.vm.quantity(line, groupId, ctx.redraw).change(n);
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The post a cart group's goods came from, with its author, without a piece count. */
export function GroupPostRow({ group }: { group: ShopCartModel }) {
  return (
    <NewOrderListPostWidget
      sideInset={0}
      hideCount
      referrer={group.memberVo}
      postId={group.postId}
      postsTitle={group.postsTitle}
      count={0}
    />
  );
}

/** One cart group: the post the goods came from, and its lines. */
export function ShopCartBigItemWidget({ group, ctx }: { group: ShopCartModel; ctx: CartRowContext }) {
  const lines = group.cartSkuVo ?? [];
  // The lines need the group's post fields before they render: the goods link and spec sheet read
  // `postId`, the update body sends all three, and the search for a line joined by the server
  // compares `postId`. Repeating this on every render is harmless because it writes the same
  // values.
  for (const l of lines) {
    l.postsTitle = group.postsTitle;
    l.postId = group.postId;
    l.referrerMemberId = group.referrerMemberId;
  }
  // Decided by the first line alone, and it picks the header: the clear button for an invalid
  // group, the post row with a group mark otherwise.
  const invalid = isInvalidGroup(group);
  const noStock = groupWithoutStock(group);
  // A group with at least one line in stock keeps a working mark. In manage mode stock no longer
  // matters, so a sold-out group can be selected for deletion.
  const mark: Mark = !ctx.manage && noStock ? 'none' : groupAllSelected(group) ? 'selected' : 'normal';
  const selectAll = () => {
    // Both the header and its mark call this, and neither is disabled in the browser's sense, so
    // the greyed state has to be enforced here.
    if (!ctx.manage && noStock) return;
    // With two of three lines selected this is true and the third joins them; with all three
    // selected it is false and all are cleared. A sold-out line in a mixed group is switched along
    // with the rest.
    const next = !groupAllSelected(group);
    for (const l of lines) l.isSelect = next;
    ctx.redraw();
  };
  // The same key guards the bar's delete button, so a deletion started from either place makes
  // both show as busy.
  const { busy: deleting } = useTapWrite(cartDeleteKey());
  // Clears the whole group whatever is selected. Lines without a cart line id become 0 and are
  // filtered out, so ids 11, missing and 14 are sent as 11 and 14.
  const clear = () =>
    LmDialog.doubleItem(
      '是否确认清空已失效的商品, 该操作不可撤销',
      () => void ctx.vm.deleteShopCartByIds(lines.map((l) => l.cartItemId ?? 0).filter((id) => id > 0)),
      { title: '确认清空商品吗?', confirm: '确认清空', cancel: '我再想想', writeKey: cartDeleteKey() },
    ).showAlert();
  return (
    <section
      data-testid="cart-group"
      style={{
        background: roles.primaryContainer,
        borderRadius: r(12),
        padding: `${w(8)} ${w(12)}`,
        marginBottom: w(8),
      }}
    >
      {invalid ? (
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(13), padding: `${w(4)} 0` }}>
          <span>共下架{lines.length}件商品</span>
          <button
            type="button"
            onClick={clear}
            aria-busy={deleting}
            style={{ border: 'none', background: 'transparent', color: roles.primary, opacity: deleting ? 0.5 : 1 }}
          >
            清空
          </button>
        </div>
      ) : (
        <div
          onClick={selectAll}
          style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${w(4)} 0`, cursor: 'pointer' }}
        >
          <SelectMark mark={mark} label={`全选 ${group.postsTitle ?? ''}`} onTap={selectAll} />
          {/* The author opens their page and the title the post; a tap elsewhere on the header selects. */}
          <div style={{ flex: 1, minWidth: 0 }}>
            <GroupPostRow group={group} />
          </div>
        </div>
      )}
      {lines.map((l) => (
        <ShopCartGoodsItemWidget key={l.cartItemId ?? l.id} line={l} groupId={group.id} ctx={ctx} />
      ))}
    </section>
  );
}
