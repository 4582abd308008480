/*
 * Runs the same three scenarios over each paged list in the table, so that loading more,
 * refreshing, retrying and ending work alike whatever shape the reply has. Each run puts a fake
 * transport in place with pagedServer, mounts the list's hook under a new query client, then
 * drives the hook and compares the rows it holds with the pages it asked for. A fault is set for a
 * page before the call that should meet it. The shared restore variable hands the current
 * transport's undo to afterEach.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeTransport, type FakeReply, type SeenRequest } from '../../test/fake_adapter';
import { usePagedList, type PagedList } from '../components/paged_list';
import { useClassifyListViewmodel } from '../pages/classify/classify_list_page';
import { myApplyWearListVmProvider } from '../pages/goodsMall/apply/apply_api';
import { cooperateListVmProvider, cooperateShopVmProvider } from '../pages/goodsMall/cooperate/cooperate_api';
import { goodsBagVmProvider } from '../pages/goodsMall/goodsBag/goods_bag_api';
import { mallHomeVmProvider } from '../pages/goodsMall/home/mall_home_api';
import { useMallOrderList } from '../pages/goodsMall/order/order_viewmodel';
import { shopHomeVmProvider } from '../pages/goodsMall/shop/shop_home_api';
import { useHowToEveryoneDress } from '../pages/goodsMall/submit/how_to_everyone_dress_vm';
import { useMyShopCartVm } from '../pages/goodsMall/shopCart/shop_cart_viewmodel';
import { useDynamicCommitViewmodel } from '../pages/home/detail/dynamic_commit_viewmodel';
import { useDynamicListViewmodel } from '../pages/home/dynamic/dynamic_list_viewmodel';
import { useSearchDynamicViewmodel, useSearchUserViewmodel } from '../pages/home/search/search_viewmodels';
import { useUserAddressVm } from '../shared/address/address_viewmodel';
import { useMyCollectBoxPosts } from '../pages/my/myCollect/my_collect_box_post_vm';
import { myCollectBoxVmProvider, useOwnFolders } from '../shared/posts/folders/my_collect_box_vm';
import { findFriendVmProvider, myFocusVmProvider, myFriendVmProvider } from '../pages/my/myFriend/my_focus_vm';
import { myBlackListVmProvider } from '../pages/my/set/my_black_list_vm';
import { myBrowsingHistoryVmProvider } from '../pages/my/set/my_browsing_history_vm';
import { useMemberPosts } from '../pages/my/user/my_timeline_vm';
import { createQueryClient } from '../session/query_client';
import { myPhotoVmProvider } from '../pages/publish/my_photo_vm';
import { publishPostsVmProvider } from '../pages/publish/publish_posts_vm';

/**
 * Every paged list of the app, with the request path of its pages and what ends it: the rows
 * reaching the reply's total, a page saying it is the last, or only an empty page.
 */
type Ends = 'total' | 'isLastPage' | 'empty';
/**
 * "use" is a hook, so it may only be called while rendering; mount passes it to renderHook. The
 * optional fields describe how a list differs from the usual one: ten rows a page, counted from 1,
 * in the standard reply.
 */
type Case = {
  name: string;
  use: () => PagedList<unknown>;
  path: string;
  ends: Ends;
  /** Rows a full page holds (10 unless the list asks for more). */
  size?: number;
  /** The number of the first page (1 unless the list counts from 0). */
  first?: number;
  /** The reply's data for one page of rows. */
  data?: (rows: unknown[], total: number, last: boolean, pageNum: number) => unknown;
  /** A row of the reply (a plain record with an id unless the list reads another shape). */
  row?: (n: number) => unknown;
};

/**
 * One sku per product keeps the number of products and of skus equal, so the expected row counts
 * hold whichever of the two a list makes its rows from.
 */
const sku = (n: number) => ({ productId: n, skuVOS: [{ skuId: n, id: n }] });
const cases: Case[] = [
  {
    name: '动态 (own posts)',
    use: () => useMemberPosts({ type: 1, memberId: null }),
    path: 'dynamic/posts/queryMyPostsList',
    ends: 'total',
  },
  {
    name: '赞过',
    use: () => useMemberPosts({ type: 2, memberId: null }),
    path: 'dynamic/posts/queryMyPostsList',
    ends: 'total',
  },
  {
    name: '收藏 posts',
    use: () => useMemberPosts({ type: 3, memberId: null }),
    path: 'dynamic/posts/queryMyPostsList',
    ends: 'total',
  },
  {
    name: 'folder detail',
    use: () => useMyCollectBoxPosts({ filesId: 5, memberId: null }),
    path: 'dynamic/files/queryFilesPostList',
    ends: 'total',
  },
  {
    name: 'folders',
    use: () => usePagedList(myCollectBoxVmProvider(null)),
    path: 'dynamic/files/queryFiles',
    ends: 'total',
  },
  {
    name: 'own folders (folder picker, 收藏夹管理)',
    use: useOwnFolders,
    path: 'dynamic/files/queryFiles',
    ends: 'total',
  },
  {
    name: 'follows',
    use: () => usePagedList(myFocusVmProvider(null, 1)),
    path: 'dynamic/memberFollow/queryMyFollowList',
    ends: 'total',
  },
  {
    name: 'fans',
    use: () => usePagedList(myFocusVmProvider(null, 2)),
    path: 'dynamic/memberFollow/queryMyFollowList',
    ends: 'total',
  },
  {
    name: 'friends',
    use: () => usePagedList(myFriendVmProvider),
    path: 'member/addressBookMember/friendList',
    ends: 'total',
  },
  {
    name: 'friend discovery',
    use: () => usePagedList(findFriendVmProvider),
    path: 'member/addressBookMember/queryDiscoverFriends',
    ends: 'total',
  },
  {
    name: 'black list',
    use: () => usePagedList(myBlackListVmProvider),
    path: 'member/memberBlacklist/queryList',
    ends: 'total',
  },
  {
    name: 'browsing history',
    use: () => usePagedList(myBrowsingHistoryVmProvider),
    path: 'dynamic/postsBrows/queryMyBrowsingHistory',
    ends: 'total',
  },
  {
    name: 'search posts',
    use: () => useSearchDynamicViewmodel('风衣', 1),
    path: 'search/search/searchSynthesis',
    ends: 'empty',
    first: 0,
    // The reply carries a total under its own name, yet the case ends on "empty": reaching that
    // total does not stop the list.
    data: (rows, total) => ({ searchVOS: rows, totalCount: total }),
  },
  {
    name: 'search members',
    use: () => useSearchUserViewmodel('风衣'),
    path: 'search/search/searchSynthesis',
    ends: 'empty',
    first: 0,
    // Here the reply has neither a total nor a last-page mark, so an empty page is the one sign of
    // the end.
    data: (rows) => ({ memberVOS: rows }),
  },
  {
    name: 'category list',
    use: () => useClassifyListViewmodel(3, 1, 1),
    path: 'dynamic/posts/queryCategoryPostsList',
    ends: 'empty',
  },
  { name: 'home feed', use: () => useDynamicListViewmodel(0).list, path: 'dynamic/posts/queryList', ends: 'empty' },
  {
    name: 'post comments',
    use: () => useDynamicCommitViewmodel(7).list,
    path: 'dynamic/postsComments/commentList',
    ends: 'empty',
  },
  {
    name: 'mall home',
    use: () => usePagedList(mallHomeVmProvider(0, '')),
    path: 'product/product/queryProductList',
    ends: 'total',
  },
  {
    name: 'shop home',
    use: () => usePagedList(shopHomeVmProvider(4)),
    path: 'product/shop/queryShopProductList',
    ends: 'total',
  },
  {
    name: 'cooperation list',
    use: () => usePagedList(cooperateListVmProvider(1)),
    path: 'product/productSelect/queryList',
    ends: 'isLastPage',
    row: sku,
  },
  {
    name: 'brand shop',
    use: () => usePagedList(cooperateShopVmProvider(4, '')),
    path: 'product/productSelect/queryBrandCollaboration',
    ends: 'total',
  },
  {
    name: 'selection bag',
    use: () => usePagedList(goodsBagVmProvider(0)),
    path: 'product/productSelect/queryList',
    ends: 'isLastPage',
    row: sku,
  },
  {
    name: 'order list (售后 tab alike)',
    use: () => useMallOrderList(0),
    path: 'order/order/queryList',
    ends: 'total',
    // These rows have no id; the order number tells them apart.
    row: (n) => ({ orderSn: `S${n}` }),
  },
  {
    name: 'cart',
    use: () => useMyShopCartVm(1).list,
    path: 'order/cart/queryList',
    ends: 'isLastPage',
    // Each entry holds a single cart item, so ten entries stay ten rows even when counted by item.
    row: (n) => ({ id: n, cartSkuVO: [{ cartItemId: n }] }),
  },
  {
    name: 'outfits (payment success, order detail, after-sale)',
    use: () => useHowToEveryoneDress({ id: 3, skuId: 7 }).list,
    path: 'dynamic/posts/queryHowDoEveryoneDressUpList',
    ends: 'total',
  },
  {
    name: 'try-on applications',
    use: () => usePagedList(myApplyWearListVmProvider(-1)),
    path: 'order/productCooperation/queryApplyList',
    ends: 'total',
  },
  { name: 'address book', use: () => useUserAddressVm().list, path: 'member/platformAddress/queryList', ends: 'total' },
  {
    name: 'drafts',
    use: () => usePagedList(publishPostsVmProvider),
    path: 'dynamic/memberPostsDraft/queryDraft',
    ends: 'total',
  },
  {
    name: 'photo library',
    use: () => usePagedList(myPhotoVmProvider()),
    path: 'dynamic/mapStorage/queryMapStorage',
    ends: 'total',
    size: 40,
  },
];

/**
 * A promise as a fault holds the answer back until it resolves, after which the page is answered
 * normally.
 */
type Fault = 'refuse' | Promise<void>;

/**
 * A server of two and a half full pages for the list of `c`: page 1 and 2 full, page 3 half,
 * then empty pages. A page may be refused once or held until released; other paths answer an
 * empty success.
 */
function pagedServer(c: Case) {
  const size = c.size ?? 10;
  const first = c.first ?? 1;
  // With 10 rows a page this is 25, with 40 it is 100. The half page makes the third page both
  // short and last.
  const total = size * 2 + size / 2;
  const faults = new Map<number, Fault>();
  let emptyList = false;
  const t = fakeTransport(async (req: SeenRequest): Promise<FakeReply> => {
    // A hook may load other things beside its list; they get an empty success and don't count in
    // pages().
    if (!req.url.includes(c.path)) return { body: { code: 200, message: 'ok', data: { list: [], total: 0 } } };
    // Brings both ways of counting to pages from 1: a list whose first page is 0 sends 0, and 0 -
    // 0 + 1 is 1; the others send 1, and 1 - 1 + 1 is 1 as well.
    const page = Number((req.body as { pageNo: number }).pageNo) - first + 1;
    const fault = faults.get(page);
    // The fault is removed before it is acted on, so it hits one request only. A second request
    // for the page is answered normally even while the first is still held.
    faults.delete(page);
    // The refusal is a code in the body of an answer that does arrive, not a broken connection.
    if (fault === 'refuse') return { body: { code: 500, message: '服务繁忙' } };
    if (fault) await fault;
    const from = (page - 1) * size;
    // For a size of 10, page 3 starts at 20 and gets min(10, 5) = 5 rows. Page 4 starts at 30,
    // where 25 - 30 is negative, and max turns that into 0.
    const n = emptyList ? 0 : Math.max(0, Math.min(size, total - from));
    // Row numbers run on across pages, so page 2 holds 11 to 20 and no row repeats an earlier one.
    const rows = Array.from({ length: n }, (_, i) => (c.row ?? ((k: number) => ({ id: k })))(from + i + 1));
    // Page 2 ends at 20 of 25 and is not the last; page 3 ends at 25 and is. Pages beyond it count
    // as last too.
    const last = emptyList || from + n >= total;
    // The standard reply carries both a total and a last-page flag, so the same shape serves lists
    // that end by either.
    const data = c.data
      ? c.data(rows, total, last, page)
      : { list: rows, total: emptyList ? 0 : total, pageNum: page, isLastPage: last };
    return { body: { code: 200, message: 'ok', data } };
  });
  return {
    size,
    total,
    refuse: (page: number) => faults.set(page, 'refuse'),
    hold: (page: number) => {
      let release = () => {};
      // The promise runs its executor at once, so release is already the real resolver when hold
      // returns.
      faults.set(page, new Promise<void>((r) => (release = r)));
      return () => release();
    },
    // The flag is read when a request is answered, so it must be set before the list is mounted to
    // affect the first page.
    empty: () => (emptyList = true),
    /** The pages asked for, in order, counted from 1. */
    pages: () =>
      t.requests
        .filter((r) => r.url.includes(c.path))
        .map((r) => Number((r.body as { pageNo: number }).pageNo) - first + 1),
    restore: t.restore,
  };
}

/** Lets the query's batched notifications reach the hook. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

/**
 * A no-op until a test stores its own, so afterEach can run even if a test fails before that.
 */
let restore = () => {};
afterEach(() => restore());

function mount(c: Case) {
  // A new client for each mount keeps pages cached by one test from showing up in the next.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // The result is a live holder: read list.current anew after each step, as a value kept from
  // earlier belongs to an older render.
  return renderHook(c.use, { wrapper }).result;
}

describe.each(cases)('the paged list "$name"', (c) => {
  it('asks a refused page again on the next pull-up, keeps its rows on a refused refresh, and lets a refresh win over a later page', async () => {
    const srv = pagedServer(c);
    restore = srv.restore;
    const list = mount(c);
    const s = srv.size;
    // The first page loads on mount, without a call to loadMore.
    await waitFor(() => expect(list.current.rows).toHaveLength(s));

    // A later page refused: the rows stay, the list has not ended, and the next pull-up asks it again.
    srv.refuse(2);
    await act(() => list.current.loadMore());
    await settle();
    expect(list.current.rows).toHaveLength(s);
    // If a refusal ended the list, the next pull-up would send nothing and page 2 would be lost.
    expect(list.current.hasNextPage).toBe(true);
    await act(() => list.current.loadMore());
    await settle();
    expect(list.current.rows).toHaveLength(2 * s);
    // Refused requests are recorded too: page 2 appears once for the refusal and once for the
    // answer that came.
    expect(srv.pages()).toEqual([1, 2, 2]);

    // A refused refresh keeps every row held.
    srv.refuse(1);
    let ok: boolean | undefined;
    await act(async () => {
      ok = await list.current.refresh();
    });
    await settle();
    // refresh reports a refusal by resolving to false, so a caller has to look at the result and
    // can't wait for an exception.
    expect(ok).toBe(false);
    expect(list.current.rows).toHaveLength(2 * s);

    // A refresh while page 3 is on its way: page 1 replaces the pages, page 3's late answer is dropped.
    const release = srv.hold(3);
    let more: Promise<void> = Promise.resolve();
    // The call is started but not awaited: its answer is held, so awaiting it here would never
    // finish.
    act(() => {
      more = list.current.loadMore();
    });
    // The refresh must begin only once page 3's request is really out; otherwise there would be no
    // late answer to drop.
    await waitFor(() => expect(srv.pages()).toEqual([1, 2, 2, 1, 3]));
    await act(async () => {
      ok = await list.current.refresh();
    });
    await settle();
    expect(ok).toBe(true);
    // Back to one page: the refresh replaced both loaded pages rather than only the first.
    expect(list.current.rows).toHaveLength(s);
    release();
    // Waiting for the old loadMore to finish gives its late answer every chance to add rows before
    // they are counted again.
    await act(() => more);
    await settle();
    expect(list.current.rows).toHaveLength(s);

    // Then on to the end its own rule gives.
    for (let i = 0; i < 6 && list.current.hasNextPage; i++) await act(() => list.current.loadMore());
    await settle();
    expect(list.current.rows).toHaveLength(srv.total);
    // The loop above gives up after six pulls, so a list that never ended would fail here rather
    // than run on.
    expect(list.current.hasNextPage).toBe(false);
    // With 25 rows, page 3 completes the total and carries the last-page flag, so those lists stop
    // there. A list that ends on an empty page has to ask for page 4 as well.
    const tail = c.ends === 'empty' ? [2, 3, 4] : [2, 3];
    // After the refresh the list goes on from page 2, not from the page 3 that was dropped, so the
    // tail begins with 2.
    expect(srv.pages()).toEqual([1, 2, 2, 1, 3, 1, ...tail]);
  });

  it('shows an empty first page as empty, ended, after one request', async () => {
    const srv = pagedServer(c);
    restore = srv.restore;
    srv.empty();
    const list = mount(c);
    await waitFor(() => expect(list.current.empty).toBe(true));
    expect(list.current.rows).toEqual([]);
    // An empty answer is a success, so failed stays false; the two states are kept apart here and
    // in the next test.
    expect(list.current.failed).toBe(false);
    expect(list.current.hasNextPage).toBe(false);
    // Even a list that ends on an empty page needs no second request, as its first page was that
    // empty one.
    expect(srv.pages()).toEqual([1]);
  });

  it('says a refused first page failed (not empty), and its retry asks it once more', async () => {
    const srv = pagedServer(c);
    restore = srv.restore;
    srv.refuse(1);
    const list = mount(c);
    await waitFor(() => expect(list.current.failed).toBe(true));
    // Having no rows is not enough to be empty: while the first page has failed, the list can't
    // know whether there are any.
    expect(list.current.empty).toBe(false);
    act(() => list.current.retry());
    await waitFor(() => expect(list.current.rows).toHaveLength(srv.size));
    // One refusal and one retry make two requests, so nothing repeats the request on its own in
    // between.
    expect(srv.pages()).toEqual([1, 1]);
  });
});
