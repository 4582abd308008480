/*
 * Checks that a refused request for a section's list surfaces as a failure with a retry. A fake
 * transport answers by path from replies, unless the path is in the refused set, which tests fill
 * and clear to switch the server between refusing and answering. The first group calls the queries
 * directly; the second renders the screens, looks for the failure text in the right section and,
 * in most cases, presses retry and waits for a row. The transport, the refusals, the mocks and the
 * stored token are shared state that afterEach resets.
 */
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeTransport, type SeenRequest } from '../../test/fake_adapter';
import { renderApp } from '../../test/render';
import { createQueryClient } from '../session/query_client';
import { PrefKeys, StorageUtils } from '../utils/storage_utils';
import { ToastUtils } from '../utils/toast_utils';
import { cooperateDynamicVmProvider } from '../pages/goodsMall/cooperate/cooperate_api';
import { CooperateDynamicList } from '../pages/goodsMall/cooperate/cooperate_dynamic_item';
import { shopHotRecommendViewmodelProvider } from '../pages/goodsMall/shopdetail/shop_detail_api';
import { ShopDetailPage } from '../pages/goodsMall/shopdetail/shop_detail_page';
import { SearchPage } from '../pages/home/search/search_page';
import { searchHistoryViewmodelProvider, searchWantViewmodelProvider } from '../pages/home/search/search_viewmodels';
import { MyCollectPage } from '../pages/my/myCollect/my_collect_page';
import { collectCategoryProvider } from '../pages/my/myCollect/my_collect_vm';
import { AddTagPage } from '../pages/publish/add_tag_page';
import { classifySecondTabVmProvider, classifyTabVmProvider } from '../pages/publish/costume_classify_vm';
import { publishTagSourceProvider } from '../pages/publish/publish_tag_vm';
import { CostumeClassifyWidget } from '../pages/publish/widget/costume_classify_widget';

// The lists a screen shows in one of its sections (no paging): a refusal is a failure the
// section says with a retry, never an empty list.

const refused = new Set<string>();
/**
 * Keys are paths as pathOf returns them, without a leading slash or api/. Some answers are bare
 * arrays and others wrap the rows in list, and the queries must unwrap both. Each list used by the
 * fetchers table needs exactly one row, because that test expects a length of 1.
 */
const replies: Record<string, unknown> = {
  'member/historySearch/queryHistorySearchList': [{ id: 1, content: '风衣' }],
  'dynamic/postsBrows/guessYouWantToSearch': ['连衣裙'],
  'product/product/queryHotPromotionByMerchants': [{ id: 7, name: '热推短裙' }],
  'product/product/queryCommodityCityProductDetails': { id: 1, name: '方领连衣裙' },
  'dynamic/posts/queryPostsCollectionCategoryList': [{ id: 5, name: '上衣' }],
  'dynamic/posts/queryMyPostsList': { list: [], total: 0 },
  'product/category/queryFirstLevelClassification': { list: [{ id: 3, name: '裙装' }] },
  'product/category/queryCategoryList': [
    { id: 30, name: '半身裙', secondaryClassificationVOS: [{ id: 301, name: 'A字裙' }] },
  ],
  'product/categoryMatch/querySuperHotOutfits': [{ id: 1, name: '超火一号' }],
  'product/categoryMatch/queryHotSearchCategories': [{ id: 2, name: '热搜一号' }],
  'product/categoryMatch/queryStyle': [{ id: 3, name: '风格一号' }],
  'member/dictionary/queryFigure': [{ id: 4, name: '梨形' }],
  'dynamic/posts/queryProductPostsList': { list: [{ id: 9, title: '带货一号' }] },
};
/**
 * The base address lets a relative url be parsed, and pathname drops the query string. So
 * /api/product/category/queryCategoryList?x=1 becomes product/category/queryCategoryList, the form
 * used in replies and refused.
 */
const pathOf = (req: SeenRequest) => new URL(req.url, 'http://x').pathname.replace(/^\/+(api\/)?/, '');

/**
 * Starts as a function that does nothing, so afterEach can call it even when no test has called
 * serve yet.
 */
let restore = () => {};
function serve() {
  const t = fakeTransport((req) => {
    const path = pathOf(req);
    // The set is read on each request, not when the transport is installed, so a test can change
    // the outcome midway. The refusal is carried by the code in the body.
    if (refused.has(path)) return { body: { code: 500, message: '服务繁忙' } };
    // Anything else the screens ask is answered with nothing in it.
    return { body: { code: 200, message: 'ok', data: replies[path] ?? null } };
  });
  restore = t.restore;
  return t;
}
// Refusals left in the set would make later tests fail on paths they expect to be answered, and
// the token written through renderApp's prefs would carry over as well.
afterEach(() => {
  restore();
  refused.clear();
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

/**
 * Each row holds a test title, the path to refuse and a function that runs the query. The function
 * takes the client as a parameter so that the test can run it twice with separate caches.
 */
const fetchers: [string, string, (qc: QueryClient) => Promise<unknown[]>][] = [
  [
    'search history',
    'member/historySearch/queryHistorySearchList',
    (qc) => qc.fetchQuery(searchHistoryViewmodelProvider),
  ],
  ['hot-search chips', 'dynamic/postsBrows/guessYouWantToSearch', (qc) => qc.fetchQuery(searchWantViewmodelProvider)],
  [
    "the shop's hot recommendations",
    'product/product/queryHotPromotionByMerchants',
    (qc) => qc.fetchQuery(shopHotRecommendViewmodelProvider(1)),
  ],
  [
    'collection category chips',
    'dynamic/posts/queryPostsCollectionCategoryList',
    (qc) => qc.fetchQuery(collectCategoryProvider),
  ],
  [
    'costume tabs',
    'product/category/queryFirstLevelClassification',
    (qc) => qc.fetchQuery(classifyTabVmProvider({ pageNo: 1 })),
  ],
  ['costume sections', 'product/category/queryCategoryList', (qc) => qc.fetchQuery(classifySecondTabVmProvider(3))],
  [
    'publish tag sources',
    'product/categoryMatch/queryStyle',
    (qc) => qc.fetchQuery(publishTagSourceProvider('style', [])),
  ],
  [
    'posts of a cooperation',
    'dynamic/posts/queryProductPostsList',
    (qc) => qc.fetchQuery(cooperateDynamicVmProvider(1)),
  ],
];

describe('a section list', () => {
  it.each(fetchers)('%s: a refusal throws, an answer gives its rows', async (_, path, fetch) => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    serve();
    refused.add(path);
    await expect(fetch(createQueryClient())).rejects.toThrow();
    refused.clear();
    // A new client keeps the failed first attempt out of the second. The single row also shows
    // that the wrapped answers were unpacked.
    expect(await fetch(createQueryClient())).toHaveLength(1);
  });
});

/**
 * Renders with the given paths refused, expects the failure in one section, then retries there and
 * waits for the shown text. where is a function so that the section is looked up afresh each time,
 * as a rerender may replace the element.
 */
async function showFailedThenRetry(ui: ReactElement, paths: string[], where: () => HTMLElement, shown: string) {
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  serve();
  for (const p of paths) refused.add(p);
  await renderApp(ui, { prefs: { [PrefKeys.accessToken]: 'token' } });
  await waitFor(() => expect(within(where()).getByText('加载失败')).toBeInTheDocument());
  // The refusals have to be lifted before the click, or the retry would be refused again.
  refused.clear();
  fireEvent.click(within(where()).getByRole('button', { name: '重试' }));
  await within(where()).findByText(shown);
  expect(within(where()).queryByText('加载失败')).toBeNull();
}

describe('a screen whose section list was refused says so there, and its retry shows it', () => {
  // Returns a lookup function, as showFailedThenRetry expects; direct use therefore needs a second
  // pair of brackets.
  const region = (name: string) => () => screen.getByRole('region', { name });

  it('the search history and the suggestions, each in its own section', async () => {
    await showFailedThenRetry(
      <SearchPage />,
      ['member/historySearch/queryHistorySearchList', 'dynamic/postsBrows/guessYouWantToSearch'],
      region('历史搜索'),
      '风衣',
    );
    expect(screen.queryByText('暂无搜索历史')).toBeNull();
    // The server answers both paths by now, yet the suggestions still show their failure, because
    // just the history's retry was pressed. This proves that a retry belongs to its own section.
    expect(within(region('猜你想搜')()).getByText('加载失败')).toBeInTheDocument();
    expect(within(region('猜你想搜')()).queryByText('暂无数据')).toBeNull();
  });

  it("the shop's hot recommendations under the shop card", async () => {
    await showFailedThenRetry(
      <ShopDetailPage id={1} />,
      ['product/product/queryHotPromotionByMerchants'],
      region('店铺信息'),
      '热推短裙',
    );
  });

  it('the collection categories under the fixed chips, which stay', async () => {
    await showFailedThenRetry(
      <MyCollectPage memberId={null} />,
      ['dynamic/posts/queryPostsCollectionCategoryList'],
      () => screen.getByRole('tablist', { name: '收藏分类' }).parentElement!,
      '上衣',
    );
    expect(screen.getByRole('tab', { name: '全部' })).toBeInTheDocument();
  });

  it.each([
    ['the costume tabs of the categories sheet', 'product/category/queryFirstLevelClassification'],
    ["the sections of the sheet's tab", 'product/category/queryCategoryList'],
  ])('%s', async (_, path) => {
    // Both cases wait for the same nested category, so retrying the tabs has to lead on to loading
    // the sections of the tab as well.
    await showFailedThenRetry(
      <CostumeClassifyWidget chooseList={[]} onConfirm={() => {}} />,
      [path],
      () => screen.getByText('服饰类别').parentElement!,
      '+A字裙',
    );
  });

  it('the posts of a cooperation, with no count until one is known', async () => {
    const retried = vi.fn();
    // The list is rendered on its own with failed set and no posts, so no fake server is needed
    // and the retry is seen as a call to onRetry.
    await renderApp(
      <CooperateDynamicList posts={[]} failed onRetry={retried} skuId={1} isExpand onExpand={() => {}} />,
    );
    const section = screen.getByRole('region', { name: '动态列表' });
    expect(within(section).queryByText('共0条')).toBeNull();
    fireEvent.click(within(section).getByRole('button', { name: '重试' }));
    expect(retried).toHaveBeenCalledOnce();
  });

  it('every tag source of the tag picker, in its own section', async () => {
    await showFailedThenRetry(
      <AddTagPage tags={[]} />,
      ['product/categoryMatch/queryStyle'],
      region('风格'),
      '+风格一号',
    );
    // One source was refused, so its neighbour must not have shown a failure of its own.
    expect(within(region('热搜品类')()).queryByText('加载失败')).toBeNull();
  });
});
