/*
 * Drives the cooperation list, detail and shop pages against an in-process server and checks the
 * screen against what its database holds. Expected cards and counts are queried with SQL rather
 * than written down, and after a write the same queries show whether it arrived. The server lives
 * for the whole run, so changes made by one test stay in the data, while spies, the navigation
 * stack and the access token are reset after each test. Spies on navigation, network and event bus
 * show what a tap set off.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp, renderStack } from '../../../../test/render';
import { resetStack } from '../../../navigation/nav_stack';
import { route } from '../../../navigation/route_kit';
import { OverlayHost } from '../../../components/overlay_host';
import { NetUtils } from '../../../http/net/net_utils';
import { EventBus } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { PostsProductVo } from '../../../base/models';
import { CooperateDetailPage } from './cooperate_detail_page';
import { CooperatePage } from './cooperate_page';
import { CooperateShopPage } from './cooperate_shop_page';

// Seeded creators with cooperations in every state (the seed's phones 13800000181…); each test
// takes its own so that writes never meet.
let server: InProcessServer;
/**
 * Matches the columns selected in `rowsOf`; the cast there is not checked at run time, so the two
 * have to change together.
 */
type Row = { sku_id: number; status: number; label: string; order_id: number; select_id: number; shop_id: number };
/**
 * The number is added to 81 to form the end of the phone: `creator(1)` looks up 13800000182. A
 * number without a seeded member fails at the `.id` read.
 */
const creator = (n: number) =>
  (server.db.prepare('SELECT id FROM members WHERE phone = ?').get(`138000001${81 + n}`) as { id: number }).id;
/**
 * `label` is built as name, space, attribute name, exactly like the card's `aria-label`, which is
 * how `cardIn` finds a row on screen. Each call queries again, so calling it after a write returns
 * the new status.
 */
const rowsOf = (member: number) =>
  server.db
    .prepare(
      `SELECT s.sku_id, s.status, s.order_id, s.id AS select_id, p.shop_id,
              p.name || ' ' || k.attr_combination_name AS label
       FROM product_selects s JOIN products p ON p.id = s.product_id JOIN product_skus k ON k.id = s.sku_id
       WHERE s.member_id = ? AND s.source = 1 ORDER BY s.id`,
    )
    .all(member) as Row[];
/**
 * `EXISTS` counts a post once even if several of its lines carry the SKU; a join would count it
 * once per line. Deleted posts stay in the table with a flag, hence the `deleted = 0`.
 */
const livePosts = (member: number, sku: number) =>
  (
    server.db
      .prepare(
        `SELECT COUNT(*) AS n FROM posts p WHERE p.member_id = ? AND p.deleted = 0
         AND EXISTS (SELECT 1 FROM post_products pp WHERE pp.post_id = p.id AND pp.sku_id = ?)`,
      )
      .get(member, sku) as { n: number }
  ).n;

beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Some tests replace `push` or `showToast` with stubs, which would otherwise still be in place
  // for the next test.
  vi.restoreAllMocks();
  resetStack();
  StorageUtils.removeString(PrefKeys.accessToken);
});

/**
 * The number is the list type, not the position of the tab: the types used here are 0, 2, 3 and 4.
 */
const panel = (type: number) => screen.getByTestId(`coop-tab-${type}`);
/**
 * Throws while the panel has no cards at all, but returns undefined when cards are there and none
 * has the label. The `!` hides that second case, so callers wait for the card where it may come
 * late.
 */
const cardIn = (type: number, label: string) =>
  within(panel(type))
    .getAllByTestId('coop-card')
    .find((c) => c.getAttribute('aria-label') === label)!;

/**
 * Opens a confirm dialog with `open` and taps its 确认. A dialog closed just before may still be
 * fading out with a 确认 of its own; the one just opened comes last.
 */
async function confirmIn(open: () => void) {
  // The `query` form returns an empty list when no dialog is open, where `getAll` would throw, so
  // the count can start from zero.
  const confirms = () => screen.queryAllByRole('button', { name: '确认' });
  // Has to be taken before `open` runs, since the wait below looks for exactly one button more
  // than this.
  const before = confirms().length;
  open();
  await waitFor(() => expect(confirms().length).toBe(before + 1));
  fireEvent.click(confirms().at(-1)!);
}

/**
 * Signs in before rendering so that the first requests already belong to the member. It then waits
 * until the first tab has as many cards as the member has rows, which holds only while all of them
 * fit into what that tab loads at first. `OverlayHost` is rendered alongside for the confirm
 * dialogs.
 */
async function openList(member: number) {
  server.signInAs(member);
  await renderApp(
    <>
      <CooperatePage />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(within(panel(0)).getAllByTestId('coop-card')).toHaveLength(rowsOf(member).length));
}

describe('the cooperation list', () => {
  it('shows each tab its rows; an invalid card is dimmed and opens nothing, the others open their detail', async () => {
    const member = creator(1);
    // Stubbed so that a tap is recorded while the list stays on screen for the next step.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await openList(member);
    const rows = rowsOf(member);
    // Tab title, list type, row status. The type is the status plus one, so the paused rows with
    // status 3 are under type 4.
    for (const [tab, type, status] of [
      ['合作中', 2, 1],
      ['已失效', 3, 2],
      ['已暂停', 4, 3],
    ] as const) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      const want = rows.filter((r) => r.status === status).map((r) => r.label);
      await waitFor(() =>
        expect(
          within(panel(type))
            .getAllByTestId('coop-card')
            .map((c) => c.getAttribute('aria-label')),
        ).toEqual(expect.arrayContaining(want)),
      );
      // `arrayContaining` above accepts any order but also extra cards; the equal length rules
      // those out.
      expect(within(panel(type)).getAllByTestId('coop-card')).toHaveLength(want.length);
    }
    const invalid = rows.find((r) => r.status === 2)!;
    const card = cardIn(3, invalid.label);
    expect(within(card).getByTestId('coop-veil')).toBeInTheDocument();
    expect(within(card).getByTestId('coop-status')).toHaveTextContent('已失效');
    fireEvent.click(card);
    // Covers the tab switches too: nothing up to this point may have pushed a route.
    expect(push).not.toHaveBeenCalled();

    // Status 0 has neither label nor button but still opens its detail, unlike the invalid row
    // above.
    const none = rows.find((r) => r.status === 0)!;
    const plain = cardIn(0, none.label);
    expect(within(plain).queryByTestId('coop-status')).toBeNull();
    expect(within(plain).queryByRole('button', { name: /去分享带货|继续合作|删除动态/ })).toBeNull();
    fireEvent.click(plain);
    expect(push).toHaveBeenLastCalledWith(`/cooperateDetailPage?id=${none.order_id}&skuId=${none.sku_id}`, {
      extra: expect.any(PostsProductVo),
    });
    fireEvent.click(within(plain).getByRole('button', { name: /^店铺/ }));
    // This also proves that the shop button stops the click: if it bubbled, the card would push
    // its detail afterwards and that would be the last call.
    expect(push).toHaveBeenLastCalledWith(`/cooperateShopPage?id=${none.shop_id}`);
  });

  it('resumes a paused row once for a double tap, and every open tab shows it cooperating', async () => {
    const member = creator(2);
    const paused = rowsOf(member).find((r) => r.status === 3)!;
    // A spy without a stub still calls through, so the request reaches the server and the database
    // check at the end is real.
    const puts = vi.spyOn(NetUtils, 'put');
    const fire = vi.spyOn(EventBus, 'fire');
    await openList(member);
    fireEvent.click(screen.getByRole('tab', { name: '已暂停' }));
    await waitFor(() => expect(cardIn(4, paused.label)).toBeDefined());
    // Looked up once and clicked twice with no wait in between, so the second tap lands while the
    // first write is still under way.
    const resume = within(cardIn(4, paused.label)).getByRole('button', { name: '继续合作' });
    fireEvent.click(resume);
    fireEvent.click(resume);
    // The row stays under the paused tab with its new label; a state change rewrites the row there
    // and does not take it out of the list.
    await waitFor(() => expect(within(cardIn(4, paused.label)).getByTestId('coop-status')).toHaveTextContent('合作中'));
    expect(within(cardIn(4, paused.label)).getByRole('button', { name: '去分享带货' })).toBeInTheDocument();
    // The first tab was opened before and is still mounted, so it hears the same event without
    // being shown.
    expect(within(cardIn(0, paused.label)).getByTestId('coop-status')).toHaveTextContent('合作中');
    expect(puts).toHaveBeenCalledTimes(1);
    // The event's `id` is the SKU id, not the id of the selection.
    expect(fire).toHaveBeenCalledWith('refreshCooperate', { id: paused.sku_id, selectStatus: 1 });
    expect(rowsOf(member).find((r) => r.sku_id === paused.sku_id)!.status).toBe(1);
  });

  it("deletes an invalid row's posts after the confirm, and nothing on 取消", async () => {
    const member = creator(3);
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    const invalid = rowsOf(member).find((r) => r.status === 2)!;
    // Pins the seeded starting point; without posts to begin with, the zero after the delete would
    // prove nothing.
    expect(livePosts(member, invalid.sku_id)).toBe(2);
    await openList(member);
    // A function, so that every tap finds the button of the current render.
    const del = () => within(cardIn(0, invalid.label)).getByRole('button', { name: '删除动态' });
    const deletes = vi.spyOn(NetUtils, 'delete');
    fireEvent.click(del());
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(deletes).not.toHaveBeenCalled();
    expect(livePosts(member, invalid.sku_id)).toBe(2);
    await confirmIn(() => fireEvent.click(del()));
    // The toast marks the end of the request, so it is awaited before the database is read.
    await waitFor(() => expect(toasts).toEqual(['删除成功']));
    expect(livePosts(member, invalid.sku_id)).toBe(0);
    // The posts are gone but the cooperation stays listed, still as invalid.
    expect(within(cardIn(0, invalid.label)).getByTestId('coop-status')).toHaveTextContent('已失效');
  });
});

/**
 * Pairs the stored row with a minimal model like the one a list card hands over. The creator must
 * have a row in the asked status, or the first property read fails.
 */
function detailRow(member: number, status: number) {
  const r = rowsOf(member).find((x) => x.status === status)!;
  return {
    r,
    vo: PostsProductVo.fromJson({ skuId: r.sku_id, selectId: r.select_id, selectStatus: status, name: 'x' }),
  };
}

describe('the cooperation detail', () => {
  it('shows the order, two posts until 查看全部, and the order rows until 查看全部', async () => {
    const member = creator(4);
    const { r, vo } = detailRow(member, 1);
    server.signInAs(member);
    await renderApp(<CooperateDetailPage id={r.order_id} skuId={r.sku_id} productVo={vo} />);
    expect(await screen.findByText('正在合作中!')).toBeInTheDocument();
    // Three posts wear the SKU alone or with others, and one wears it beside the ended one.
    const count = livePosts(member, r.sku_id);
    expect(count).toBe(4);
    // Waits up to three seconds in place of the library's default of one.
    expect(await screen.findByText(`共${count}条`, {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getAllByTestId('coop-post')).toHaveLength(2);
    const posts = screen.getByRole('region', { name: '动态列表' });
    fireEvent.click(within(posts).getByRole('button', { name: '查看全部' }));
    expect(screen.getAllByTestId('coop-post')).toHaveLength(count);
    expect(within(posts).getByText('没有更多喽')).toBeInTheDocument();
    // The newest post wears two other goods.
    expect(within(screen.getAllByTestId('coop-post')[0]).getByText('其他商品 (2)')).toBeInTheDocument();

    const info = screen.getByRole('region', { name: '订单信息' });
    // The house number varies with the seed, so the pattern accepts any digits there.
    await waitFor(() => expect(within(info).getByText(/^浙江省杭州市西湖区文三路\d+号$/)).toBeInTheDocument());
    // The application time belongs to the expanded rows, so its presence tells whether the block
    // is open.
    expect(within(info).queryByText('申请时间')).toBeNull();
    fireEvent.click(within(info).getByRole('button', { name: '查看全部' }));
    expect(within(info).getByText('申请时间')).toBeInTheDocument();
    fireEvent.click(within(info).getByRole('button', { name: '收起' }));
    expect(within(info).queryByText('申请时间')).toBeNull();
    expect(screen.getByRole('button', { name: '暂停合作' })).toBeInTheDocument();
  });

  it('pauses only after 确认, then tells the lists and closes', async () => {
    const member = creator(5);
    const { r, vo } = detailRow(member, 1);
    const fire = vi.spyOn(EventBus, 'fire');
    server.signInAs(member);
    // A real stack of three routes, so that closing the detail can be seen as a pop that leaves
    // the list on top.
    const routes = [
      route('/', 'tab', () => <p>tabs</p>),
      route('/cooperatePage', '合作', () => <p>cooperations</p>),
      route('/cooperateDetail', '合作详情', () => (
        <CooperateDetailPage id={r.order_id} skuId={r.sku_id} productVo={vo} />
      )),
    ];
    const { paths } = await renderStack(routes, {
      pushed: ['/cooperatePage', '/cooperateDetail'],
      beside: <OverlayHost />,
    });
    const puts = vi.spyOn(NetUtils, 'put');
    fireEvent.click(await screen.findByRole('button', { name: '暂停合作' }));
    // A dialog of an earlier test may still be fading out: take the button of the one just opened.
    fireEvent.click(await screen.findByRole('button', { name: '继续合作' }));
    // In the dialog 继续合作 is the refusing answer: it must send nothing and leave the stored status
    // at 1.
    expect(puts).not.toHaveBeenCalled();
    expect(rowsOf(member).find((x) => x.sku_id === r.sku_id)!.status).toBe(1);
    await confirmIn(() => fireEvent.click(screen.getByRole('button', { name: '暂停合作' })));
    // The page closes after the pause has gone through, so once the path is gone the event and the
    // stored status can be checked without waiting.
    await waitFor(() => expect(paths()).toEqual(['/', '/cooperatePage']));
    expect(fire).toHaveBeenCalledWith('refreshCooperate', { id: r.sku_id, selectStatus: 3 });
    expect(rowsOf(member).find((x) => x.sku_id === r.sku_id)!.status).toBe(3);
  });

  it('without an order shows the card first, the status title at once and shares with "null" ids', async () => {
    const member = creator(6);
    const { r, vo } = detailRow(member, 1);
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    server.signInAs(member);
    // An id of 0 means there is no order: the status block and the order region stay away and the
    // row passed in fills the page.
    await renderApp(<CooperateDetailPage id={0} skuId={r.sku_id} productVo={vo} />);
    // Read without waiting, because the title comes from the passed row and not from a response.
    expect(screen.getByRole('heading', { name: '正在合作中' })).toBeInTheDocument();
    expect(screen.queryByTestId('coop-status-block')).toBeNull();
    expect(screen.queryByRole('region', { name: '订单信息' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去分享带货' }));
    await waitFor(() => expect(push).toHaveBeenCalled());
    // The stature flag depends on the member, so either digit is accepted. The missing ids appear
    // as the literal text "null" in the address.
    expect(push.mock.calls[0][0]).toMatch(
      new RegExp(`^/publish\\?isCompleteStature=[01]&orderId=null&productId=null&skuId=${r.sku_id}$`),
    );
    // The shared lines come from the order's items, so without an order the list is empty rather
    // than holding the row.
    expect(push.mock.calls[0][1]).toEqual({ extra: [] });
  });

  it('opened without its row sends the creator to the list', async () => {
    // Watches `pushReplacement`, since the page without a row gives up its place to the list
    // instead of staying beneath it.
    const replace = vi.spyOn(RouterUtils, 'pushReplacement').mockResolvedValue(undefined);
    await renderApp(<CooperateDetailPage id={3} skuId={4} />);
    fireEvent.click(screen.getByRole('button', { name: '查看合作商品' }));
    expect(replace).toHaveBeenCalledWith('/cooperatePage');
  });
});

describe('the brand shop', () => {
  it('lists the shop goods, refuses an empty search and shows 暂无商品 for a name that matches nothing', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    const shop = server.db.prepare('SELECT id, name FROM shops ORDER BY id LIMIT 1').get() as {
      id: number;
      name: string;
    };
    // Only goods on sale are counted, matching what the shop page is expected to list.
    const goods = (
      server.db.prepare('SELECT COUNT(*) AS n FROM products WHERE shop_id = ? AND on_sale = 1').get(shop.id) as {
        n: number;
      }
    ).n;
    server.signInAs(creator(7));
    await renderApp(<CooperateShopPage id={shop.id} />);
    expect(await screen.findByRole('heading', { name: shop.name })).toBeInTheDocument();
    // At most ten records show at first: a shop with 4 goods shows 4, one with 23 shows 10.
    await waitFor(() => expect(screen.getAllByTestId('shop-record')).toHaveLength(Math.min(goods, 10)));
    const field = screen.getByRole('searchbox');
    // The form is submitted with the field still empty; the toast must appear and the records stay
    // as they were.
    fireEvent.submit(field.closest('form')!);
    expect(toasts).toEqual(['请输入搜索内容']);
    expect(screen.getAllByTestId('shop-record')).toHaveLength(Math.min(goods, 10));
    fireEvent.change(field, { target: { value: '没有这个商品' } });
    fireEvent.submit(field.closest('form')!);
    // The empty text is awaited first, as the old records may stay on screen until the search has
    // answered.
    expect(await screen.findByText('暂无商品')).toBeInTheDocument();
    expect(screen.queryAllByTestId('shop-record')).toHaveLength(0);
  });
});
