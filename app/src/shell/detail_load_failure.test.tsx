/*
 * Checks that a detail page tells a failed load apart from a missing record. Real pages run
 * against an in-process server, while failPath swaps the answer of one path for a bare code 500
 * and lets the rest through. The table drives the same failure and retry over each page; the tests
 * after it cover pages that already hold a model and refusals that carry the server's own reason.
 * Ids come from the server's database in beforeAll, so the table reaches them through functions.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../test/in_process_server';
import { renderApp } from '../../test/render';
import { OverlayHost } from '../components/overlay_host';
import { BaseEntity } from '../http/net/base_entity';
import { NetUtils } from '../http/net/net_utils';
import { PrefKeys, StorageUtils } from '../utils/storage_utils';
import { ToastUtils } from '../utils/toast_utils';
import { ApplyWearOtherPage } from '../pages/goodsMall/apply/apply_wear_other_page';
import { ApplyWearProcessPage } from '../pages/goodsMall/apply/apply_wear_process_page';
import { GoodsDetailPage } from '../pages/goodsMall/goodsDetail/goods_detail_page';
import { OrderReturnMoneyDetailPage } from '../pages/goodsMall/order/afterSale/order_return_money_detail_page';
import { MallOrderDetailPage } from '../pages/goodsMall/order/mall_order_detail_page';
import { OrderListModel } from '../pages/goodsMall/order/models/order_list_model';
import { ShopDetailPage } from '../pages/goodsMall/shopdetail/shop_detail_page';
import { DynamicDetailPage } from '../pages/home/detail/dynamic_detail_page';
import { ReportReasonPage } from '../pages/home/report/report_pages';
import { MyPostsListModel } from '../base/models';

// Detail pages whose read fails: a refusal without a reason ({"code":500}) is no "not there".
let server: InProcessServer;
/**
 * These are starting values until beforeAll fills them in; post alone keeps its value of 1. The
 * cases table is built when the module loads, before any hook runs, so reading an id there
 * directly would freeze the starting value.
 */
const ids = { buyer: 0, orderSn: '', line: { id: 0, order_sn: '', member_id: 0 }, creator: 0, post: 1 };
// One server serves the whole file, so rows changed by one test would be seen by the next.
beforeAll(async () => {
  server = await startInProcessServer();
  const db = server.db;
  const one = <T,>(sql: string) => db.prepare(sql).get() as T;
  ids.buyer = one<{ id: number }>("SELECT id FROM members WHERE phone = '13800000234'").id;
  ids.orderSn = one<{ order_sn: string }>(
    `SELECT order_sn FROM orders WHERE member_id = ${ids.buyer} AND deleted = 0 ORDER BY id LIMIT 1`,
  ).order_sn;
  // Buyer 245's first line has a refunded application.
  const l = one<{ id: number; order_sn: string; member_id: number }>(
    `SELECT i.id, o.order_sn, o.member_id FROM order_items i JOIN orders o ON o.id = i.order_id
     JOIN members m ON m.id = o.member_id WHERE m.phone = '13800000245' ORDER BY i.sort LIMIT 1`,
  );
  // The row brings the order's member_id along, so the after-sale case can sign in as the member
  // who owns the order.
  ids.line = l;
  ids.creator = one<{ id: number }>("SELECT id FROM members WHERE phone = '13800000259'").id;
});
afterAll(() => server.close());
// Restoring the spies lets the next failPath wrap the real method rather than an earlier mock, and
// removing the token keeps one test's sign-in out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

/** Answers `path` with {"code":500} while `failing.on`; every other request reaches the server. */
function failPath(method: 'get' | 'post', path: string) {
  // The mock reads this object on each request, so a test can set "on" to false midway and the
  // same page then gets real answers. "calls" counts the requests to the path, failed or not.
  const failing = { on: true, calls: 0 };
  // Taken before spyOn replaces the method; taken afterwards, it would be the mock, which would
  // then call itself without end.
  const real = NetUtils[method].bind(NetUtils) as (...a: unknown[]) => Promise<BaseEntity>;
  vi.spyOn(NetUtils, method).mockImplementation((async (p: string, ...rest: unknown[]) => {
    // The path must match exactly, so other requests of the page still succeed and only the read
    // under test fails.
    if (p !== path) return real(p, ...rest);
    failing.calls += 1;
    return failing.on ? BaseEntity.fromJson({ code: 500 }) : real(p, ...rest);
  }) as never);
  return failing;
}

/**
 * signIn, page and loaded are functions so that they run inside the test, after the ids are known
 * and, for loaded, after the retry.
 */
type Case = {
  name: string;
  signIn: () => number;
  method: 'get' | 'post';
  path: string;
  page: () => ReactNode;
  /** What the page shows once its read arrived. */
  loaded: () => Promise<unknown>;
};

const cases: Case[] = [
  {
    name: 'order detail opened from the success page',
    signIn: () => ids.buyer,
    method: 'post',
    path: 'order/order/queryOrderDetails',
    page: () => <MallOrderDetailPage orderSn={ids.orderSn} type={0} />,
    loaded: () => screen.findByTestId('order-detail-bar'),
  },
  {
    name: 'after-sale detail opened from its link',
    // The owner of the order line signs in here, not ids.buyer, who may be another member.
    signIn: () => ids.line.member_id,
    method: 'get',
    path: 'order/orderAfterSale/queryAfterSale',
    page: () => <OrderReturnMoneyDetailPage orderSn={ids.line.order_sn} orderItemId={ids.line.id} />,
    loaded: () => screen.findByRole('heading', { name: '退款成功' }),
  },
  {
    name: 'try-on application in progress',
    signIn: () => ids.creator,
    method: 'post',
    path: 'order/productCooperation/queryApplyDetails',
    page: () => <ApplyWearProcessPage id="20250612590" />,
    loaded: () => screen.findByTestId('review-by'),
  },
  {
    name: 'try-on application that ended',
    signIn: () => ids.creator,
    method: 'post',
    path: 'order/productCooperation/queryApplyDetails',
    // This case reads the same path as the one before it; the page and the application differ.
    page: () => <ApplyWearOtherPage id="20250612594" isFromMall={false} />,
    loaded: () => screen.findByText('申请已拒绝'),
  },
  {
    name: 'goods detail opened from a link',
    signIn: () => ids.buyer,
    method: 'get',
    path: 'product/product/queryCommodityCityProductDetails',
    page: () => <GoodsDetailPage id={1} dynamicId={ids.post} />,
    loaded: () => screen.findByText('加入购物车'),
  },
  {
    name: 'selection detail opened from a link',
    signIn: () => ids.creator,
    method: 'get',
    path: 'product/product/queryCommodityCityProductDetails',
    page: () => <ShopDetailPage id={1} />,
    loaded: () => screen.findByText('法式方领泡泡袖连衣裙'),
  },
  {
    name: 'report reasons opened from a link',
    signIn: () => ids.buyer,
    method: 'get',
    path: 'member/dictionary/queryReportUpdates',
    page: () => <ReportReasonPage id={2} type={1} />,
    loaded: () => screen.findAllByRole('radio'),
  },
  {
    name: 'post detail opened from a link',
    signIn: () => ids.buyer,
    method: 'get',
    path: 'dynamic/posts/queryPostsDetails',
    page: () => <DynamicDetailPage id={ids.post} />,
    loaded: () => screen.findByText('说点什么...'),
  },
];

describe('a detail page whose read fails', () => {
  it.each(cases)('$name: says the load failed, never "不存在", and a retry loads it', async (c) => {
    // showToast is muted, so a toast can't put the failure text on screen in the page's place.
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    server.signInAs(c.signIn());
    // The failure has to be in place before rendering, since the page reads its detail as it
    // opens.
    const failing = failPath(c.method, c.path);
    await renderApp(
      <>
        {c.page()}
        <OverlayHost />
      </>,
    );
    // Waiting for the retry button also waits for the failed read to arrive, so the checks right
    // after it can look at once.
    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText(/不存在/)).toBeNull();
    // Must come before the click; otherwise the retry would meet the code 500 again.
    failing.on = false;
    // A page may have asked more than once by now, so the count is compared with this moment and
    // not with a fixed number.
    const before = failing.calls;
    fireEvent.click(retry);
    await c.loaded();
    // Proves that the click itself sent a new request for the path.
    expect(failing.calls).toBeGreaterThan(before);
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  it('order detail opened with its order keeps showing it when the read fails', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    server.signInAs(ids.buyer);
    // This read has to come before failPath, which would turn it into a code 500, and after the
    // sign-in, as it asks for the buyer's own order.
    const held = await NetUtils.post('order/order/queryOrderDetails', { orderSn: ids.orderSn }, { isLoading: false });
    const model = OrderListModel.fromJson(held.data as Record<string, unknown>);
    failPath('post', 'order/order/queryOrderDetails');
    await renderApp(
      <MallOrderDetailPage orderSn={ids.orderSn} type={0} model={model as unknown as Record<string, unknown>} />,
    );
    expect(await screen.findByTestId('order-detail-bar')).toBeInTheDocument();
    // The bar is there from the model at once, so the absence checks would pass before the failed
    // read came back; the pause gives it time to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.queryByText('订单不存在')).toBeNull();
  });

  it('post detail opened from a card keeps the card when the read fails', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    // Asks the server app directly, past NetUtils and without sign-in headers, to get the post as
    // a card would hold it.
    const res = await server.app.inject({
      method: 'GET',
      url: `/api/dynamic/posts/queryPostsDetails?id=${ids.post}`,
      headers: {},
    });
    const model = MyPostsListModel.fromJson(JSON.parse(res.body).data);
    server.signInAs(ids.buyer);
    failPath('get', 'dynamic/posts/queryPostsDetails');
    await renderApp(<DynamicDetailPage id={ids.post} model={model} />);
    // The title comes from the model, as the page's own read of the details is refused.
    expect(await screen.findByText(model.title ?? '')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // No path is made to fail here: the server itself refuses an unknown number and gives a reason.
  // A retry could not change that answer, so the page shows the text without the button.
  it.each([
    ['an order nobody holds', () => <MallOrderDetailPage orderSn="2026000000000000000404" type={0} />, '订单不存在'],
    ['an application nobody holds', () => <ApplyWearProcessPage id="123" />, '申请不存在或已删除'],
  ])('%s says what the server says, with no retry', async (_, page, text) => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    server.signInAs(ids.buyer);
    await renderApp(page());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
