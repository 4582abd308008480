/*
 * Shows one shop's goods for cooperation: a header with picture and name, a search field that
 * sticks, and a paged list. The last submitted text is page state and goes to the list's provider
 * with the shop id, while a draft being typed stays inside the search field. Shop info and goods
 * load separately, and a pull-down asks for both. One flag taken from the list's scroll position
 * switches both the bar on top and the background behind the search field.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { refreshingToo, usePagedList } from '../../../components/paged_list';
import { PagedListView } from '../../../components/paged_list_view';
import { LmSliverPersistentHeaderDelegate } from '../../../components/lm_sliver_persistent_header_delegate';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, r, sp, w } from '../../../utils/screen_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { EmptyPage, EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { SearchBarView } from '../../../components/search_bar_view';
import { shopInfoVmProvider, shopKeys } from '../shop/shop_home_api';
import { cooperateShopVmProvider, type CooperateListModel } from './cooperate_api';
import { GoodsLines, GoodsPicture } from './cooperate_list_item';
import { barSwitch, OverContentBar, useScrolledLess } from './over_content_bar';

/** The bar turns opaque once the header has scrolled this far (screen units) past the bar's height. */
const HEADER_SWITCH = 200;
/**
 * Shared by the header and the strip behind the search field, so the strip matches the header
 * until the scroll flag turns it plain.
 */
const SHOP_BG = `url(${assetUrl('assets/image/mall/apply/shop_bg.svg')}) center top / cover`;

/** The shop's search field: a submitted text searches; an empty one is refused. */
export function ShopSearchWidget({
  onChanged,
  onSearch,
}: {
  /**
   * Gets the text on each edit; the clear handler below empties the field without calling it.
   */
  onChanged: (text: string) => void;
  onSearch: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // The element is captured on mount because React has already reset the ref to null when an
  // unmount cleanup runs, so reading input.current there would blur nothing.
  useEffect(() => {
    const el = input.current;
    return () => el?.blur();
  }, []);
  return (
    <SearchBarView
      value={text}
      inputRef={input}
      height={32}
      radius={6}
      hintText="请输入商品名称"
      backgroundColor={roles.secondaryContainer}
      showClear={text !== ''}
      onClear={() => setText('')}
      onChanged={(t) => {
        setText(t);
        onChanged(t);
      }}
      onSubmitted={(t) => {
        // Focus is dropped before the check, so a refused empty text leaves the field too.
        input.current?.blur();
        if (t === '') ToastUtils.showToast('请输入搜索内容');
        else onSearch(t);
      }}
      showButton={false}
      textInputAction="search"
    />
  );
}

/** One goods record: a row per SKU, each opening the product's selection detail. */
export function CooperateItem({ model }: { model: CooperateListModel }) {
  // The index is part of each key because rows may share a SKU id or lack one, and skuId alone
  // would then repeat. The row's pictures travel along as route extra.
  return (
    <div data-testid="shop-record">
      {model.skuVOS.map((row, i) => (
        <article
          key={`${row.skuId}-${i}`}
          data-testid="shop-goods"
          aria-label={`${row.name ?? ''} ${row.attrCombinationName ?? ''}`}
          onClick={() => void RouterUtils.push(RouteLinks.shopDetail({ id: row.id }), { extra: row.pictures })}
          style={{ display: 'flex', gap: w(12), padding: w(12), cursor: 'pointer' }}
        >
          <GoodsPicture url={row.picUrl} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
            <GoodsLines row={row} />
          </div>
        </article>
      ))}
    </div>
  );
}

/** A shop's goods for cooperation under its picture and name, with a search by goods name. */
export function CooperateShopPage({ id }: { id: number }) {
  // A link whose shop id is missing or not a number names nothing to ask for.
  if (!(id > 0)) return <EmptyPage title="店铺名称" text="链接缺少店铺, 无法查看合作店铺" />;
  // The hooks sit in the inner component, so an id of 0, a negative one or NaN requests nothing
  // and the early return above skips no hook.
  return <CooperateShop shopId={id} />;
}

function CooperateShop({ shopId }: { shopId: number }) {
  const qc = useQueryClient();
  // The submitted text, not the draft. It starts empty, and since the search field refuses an
  // empty submit, each later value is non-empty.
  const [content, setContent] = useState('');
  // Undefined until the shop arrives; the header then draws an empty name and no picture.
  const shop = useQuery(shopInfoVmProvider(shopId)).data;
  const goods = usePagedList(cooperateShopVmProvider(shopId, content));
  const box = useRef<HTMLDivElement>(null);
  // The scroller is looked up as the first child of box, so PagedListView must stay there and its
  // root must be what scrolls. The limit is 200 scaled units less the bar's height: with a scale
  // of 1 and a bar of 88 pixels, the flag turns false at scrollTop 112.
  const expanded = useScrolledLess(box, barSwitch(HEADER_SWITCH));

  // A pull-down asks the shop again too; the list waits for its own first page only.
  const list = refreshingToo(goods, () => void qc.refetchQueries({ queryKey: shopKeys.detail(shopId) }));
  // One frame for the rows, the empty state and loading, so the card looks the same in all three;
  // the padding adds the bottom bar's height under the last row.
  const panel = (node: ReactNode) => (
    <div
      style={{
        margin: `0 ${w(10)}`,
        paddingBottom: AppScreenUtil.bottomBarHeight,
        background: roles.primaryContainer,
        borderRadius: r(12),
      }}
    >
      {node}
    </div>
  );

  // The root is positioned because OverContentBar lies absolutely over the list instead of
  // scrolling with it. The search strip gets the navigation bar's height as its top offset, so it
  // sticks below that bar, not under it.
  return (
    <div style={{ position: 'relative', height: '100%', background: roles.background }}>
      <div ref={box} style={{ height: '100%' }}>
        <PagedListView
          list={list}
          style={{ height: '100%' }}
          empty={panel(
            <div style={{ height: w(300), display: 'flex' }}>
              <EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无商品" />
            </div>,
          )}
          loading={panel(null)}
          header={
            <>
              <header
                style={{
                  height: w(180),
                  background: SHOP_BG,
                  display: 'flex',
                  alignItems: 'center',
                  gap: w(12),
                  padding: `${AppScreenUtil.navigationBarHeight}px ${w(16)} 0`,
                  boxSizing: 'border-box',
                }}
              >
                <img
                  alt=""
                  src={shop?.icon ? StringOssExtension.ossProcessWidth(shop.icon, 56) : undefined}
                  style={{ width: w(56), height: w(56), borderRadius: '50%', background: roles.secondaryContainer }}
                />
                <h1 style={{ margin: 0, fontSize: sp(17), fontWeight: 700 }}>{shop?.name ?? ''}</h1>
              </header>
              <LmSliverPersistentHeaderDelegate height={w(65)} top={AppScreenUtil.navigationBarHeight}>
                <div
                  style={{ height: w(56), background: expanded ? SHOP_BG : roles.background, padding: `0 ${w(10)}` }}
                >
                  <div
                    style={{
                      height: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      padding: `0 ${w(12)}`,
                      background: roles.primaryContainer,
                      borderRadius: r(12),
                    }}
                  >
                    <ShopSearchWidget
                      onChanged={() => {}}
                      onSearch={(text) => {
                        // The same text again asks its first page again; the rows stay until it came.
                        if (text === content) void goods.refresh();
                        else setContent(text);
                      }}
                    />
                  </div>
                </div>
              </LmSliverPersistentHeaderDelegate>
            </>
          }
        >
          {(rows) => panel(rows.map((m, i) => <CooperateItem key={`${m.id}-${i}`} model={m} />))}
        </PagedListView>
      </div>
      <OverContentBar clear={expanded} title="店铺名称" />
    </div>
  );
}
