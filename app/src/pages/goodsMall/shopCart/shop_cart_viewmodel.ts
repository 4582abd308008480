import { useQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { refreshFirstPage, usePagedList, type PagedList } from '../../../components/paged_list';
import type { PostsProductVo } from '../../../base/models';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { ShopCartApi, cartAtEnd, myShopCartVmProvider, shopCartExpiredVmProvider } from './shop_cart_api';
import { shopCartKeys, type CartType } from '../../../session/cart_count';
import type { ShopCartModel } from './shop_cart_model';
import { keepSelection, updateBody, withoutJoinedLine } from './shop_cart_rules';
import { objectOf } from '../../../base/models/json_fields';

/** The guard of a line's SKU change; the spec chip is busy while it runs. */
export const cartSkuKey = (line: PostsProductVo) => tapWriteKeys.save(`cartSku/${line.cartItemId}`);

/** The guard of a cart deletion; the delete button is busy while it runs. */
export const cartDeleteKey = () => tapWriteKeys.save('cartDelete');

/**
 * Quantity changes of one line go out one after another and only the latest count is sent;
 * a count the server refuses is put back to the last one it accepted.
 */
class LineQuantity {
  private acked: number;
  private wanted: number;
  private running = false;

  constructor(
    private readonly line: PostsProductVo,
    private readonly groupId: number | undefined,
    private readonly redraw: () => void,
  ) {
    this.acked = line.quantity ?? 1;
    this.wanted = this.acked;
  }

  change(n: number): void {
    this.wanted = n;
    this.line.quantity = n;
    this.redraw();
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.wanted !== this.acked) {
        const n = this.wanted;
        const r = await ShopCartApi.update(updateBody(this.line, this.groupId, n, this.line.joinerSkuVO?.id ?? 0));
        if (r.code === 200) this.acked = n;
        else {
          // Later taps were based on a count the server never held.
          this.wanted = this.acked;
          this.line.quantity = this.acked;
          this.redraw();
        }
      }
    } finally {
      this.running = false;
    }
  }
}

const queues = new WeakMap<PostsProductVo, LineQuantity>();

export class MyShopCartVm {
  constructor(
    readonly type: CartType,
    private readonly qc: QueryClient,
  ) {}

  quantity(line: PostsProductVo, groupId: number | undefined, redraw: () => void): LineQuantity {
    let q = queues.get(line);
    if (!q) queues.set(line, (q = new LineQuantity(line, groupId, redraw)));
    return q;
  }

  /**
   * Changes a line's SKU (and count); the line takes them only when the server accepted. The
   * tab is not read again, so every line keeps its selection, the changed one too; a line of
   * the same post the server joined into it leaves the list.
   */
  async changeSku(
    line: PostsProductVo,
    groupId: number | undefined,
    sku: NonNullable<PostsProductVo['joinerSkuVO']>,
    count: number,
  ) {
    const r = await TapWrite.run(cartSkuKey(line), () => ShopCartApi.update(updateBody(line, groupId, count, sku.id)));
    if (r?.code !== 200) return false;
    const held = objectOf(r.data)?.quantity;
    line.joinerSkuVO = sku;
    line.quantity = typeof held === 'number' ? held : count;
    const before = this.qc.getQueryData<InfiniteData<ShopCartModel[], number>>(shopCartKeys.list(this.type));
    if (before) {
      const pages = before.pages.map((p) => withoutJoinedLine(p, line, sku.id ?? 0));
      if (pages.some((p, i) => p !== before.pages[i])) {
        this.qc.setQueryData(shopCartKeys.list(this.type), { ...before, pages });
        await this.qc.invalidateQueries({ queryKey: shopCartKeys.count() });
      }
    }
    return true;
  }

  /** Deletes lines; on success the tab starts again at page 1, and the invalid groups and the count follow. */
  async deleteShopCartByIds(ids: number[]): Promise<boolean> {
    const r = await TapWrite.run(cartDeleteKey(), () => ShopCartApi.remove(ids));
    if (r?.code !== 200) return false;
    await Promise.all([
      this.refresh(),
      this.qc.invalidateQueries({ queryKey: shopCartKeys.expired() }),
      this.qc.invalidateQueries({ queryKey: shopCartKeys.count() }),
    ]);
    return true;
  }

  /**
   * The tab asks its first page again: the groups shown stay until it came (and when it failed),
   * and the lines selected before stay selected.
   */
  refresh(): Promise<boolean> {
    return refreshFirstPage(this.qc, shopCartKeys.list(this.type), (page, held) =>
      keepSelection(page as ShopCartModel[], (held as ShopCartModel[][]).flat()),
    );
  }
}

/** One cart tab: its groups in server order, with the invalid groups after the last page on "全部". */
export function useMyShopCartVm(type: CartType) {
  const qc = useQueryClient();
  const list = usePagedList(myShopCartVmProvider(type));
  const loaded = list.rows;
  const atEnd = list.loaded && !list.failed && !list.hasNextPage;
  const expired = useQuery({
    ...shopCartExpiredVmProvider,
    enabled: type === 0 && list.loaded && !list.failed && (atEnd || cartAtEnd(loaded)),
  });
  const shown = useMemo(
    () => (type === 0 && atEnd ? [...loaded, ...(expired.data ?? [])] : loaded),
    [type, atEnd, loaded, expired.data],
  );
  const vm = useMemo(() => new MyShopCartVm(type, qc), [type, qc]);
  const paged: PagedList<ShopCartModel> = {
    ...list,
    rows: shown,
    empty: list.empty && shown.length === 0 && (type !== 0 || !expired.isFetching),
    refresh: async () => {
      const [ok] = await Promise.all([
        vm.refresh(),
        type === 0 ? qc.invalidateQueries({ queryKey: shopCartKeys.expired() }) : undefined,
      ]);
      return ok;
    },
  };
  return { vm, shown, list: paged };
}
