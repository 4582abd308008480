/*
 * Shows a shop's home page: a header with scores and 30-day figures above a paged list of its
 * goods, under a fixed bar. The outer component refuses ids that cannot name a shop, and the inner
 * one runs two separate queries, one for the shop record and one for the goods. The header
 * therefore draws with fallback values until the record arrives, without holding back the list.
 * The scroll position of the list box decides whether the bar shows the shop icon, and a pull-down
 * renews both queries.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { refreshingToo, usePagedList } from '../../../components/paged_list';
import { PagedListView } from '../../../components/paged_list_view';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import { NumUtils } from '../../../utils/num_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import { EmptyPage, EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { ShopInfoModel } from '../../../base/models';
import { useScrolledLess } from '../cooperate/over_content_bar';
import { MallMyItemListWidget } from './mall_my_item_list_widget';
import { shopHomeVmProvider, shopInfoVmProvider, shopKeys } from './shop_home_api';

/** The bar shows the shop icon once the list has scrolled this far. */
export const SHOP_ICON_OFFSET = 60;

/**
 * Shared by the 56 icon in the header and the 28 icon in the bar. The background fills the circle
 * while the image loads, and cover crops a picture that is not square instead of stretching it.
 */
const iconStyle = (size: number): CSSProperties => ({
  width: w(size),
  height: w(size),
  borderRadius: '50%',
  objectFit: 'cover',
  background: roles.secondaryContainer,
});

/**
 * Takes finished text rather than a number, so the caller can add a unit such as the percent sign.
 * `flex: 1` gives the figures equal widths whatever the length of their values.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4), flex: 1 }}>
      <span style={{ color: roles.primary, fontWeight: 700, fontSize: sp(18), fontFamily: 'DIN, sans-serif' }}>
        {value}
      </span>
      <span style={{ fontSize: sp(11), color: roles.onSurface }}>{label}</span>
    </div>
  );
}

/**
 * Must cope with an empty shop model, which it gets while the record loads and after a failed
 * request: name and icon fall back to empty text, and missing scores show as 0.
 */
function ShopHeader({ shop }: { shop: ShopInfoModel }) {
  // The labels also serve as React keys, so they must differ. Their trailing space separates label
  // and value. The divider is a left border drawn for a non-zero index, so the first score has
  // none.
  const scores: [string, number | undefined][] = [
    ['商品体验 ', shop.experience],
    ['物流体验 ', shop.logisticsExperience],
    ['商家服务 ', shop.merchantService],
  ];
  return (
    <div style={{ padding: `${w(8)} ${w(12)} ${w(12)}` }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(8) }}>
        <img alt="" src={StringOssExtension.ossProcessWidth(shop.icon ?? '', 56)} style={iconStyle(56)} />
        <h1 style={{ margin: 0, fontSize: sp(17) }}>{shop.name ?? ''}</h1>
        <div data-testid="shop-scores" style={{ display: 'flex', alignItems: 'center', fontSize: sp(12) }}>
          {scores.map(([label, v], i) => (
            <span
              key={label}
              style={{ padding: `0 ${w(8)}`, borderLeft: i ? `0.5px solid ${roles.surfaceTint}` : undefined }}
            >
              {label}
              {v ?? 0}
            </span>
          ))}
        </div>
      </div>
      <section
        aria-label="近30日合作推广"
        style={{ marginTop: w(12), background: roles.primaryContainer, borderRadius: w(12), padding: w(12) }}
      >
        <h2 style={{ margin: `0 0 ${w(10)}`, fontSize: sp(14) }}>近30日合作推广</h2>
        <div style={{ display: 'flex' }}>
          <Figure value={NumUtils.removeZeroFormat(shop.cooperationCount)} label="合作达人数" />
          <Figure value={NumUtils.removeZeroFormat(shop.salesVolume)} label="合作商品销量" />
          <Figure value={`${NumUtils.removeZeroFormat(shop.avgCommissionRate)}%`} label="平均佣金率" />
          <Figure value={NumUtils.removeZeroFormat(shop.mark)} label="合作评分" />
        </div>
      </section>
    </div>
  );
}

/** A shop for creators: its scores, its cooperation figures and its goods. */
export function ShopHomePage({ id }: { id: number }) {
  // A link whose shop id is not a shop's (missing, a word) names nothing to ask for.
  if (!(id > 0)) return <EmptyPage title="店铺主页" text="店铺不存在" />;
  // The hooks live in a separate component because the check above returns early, and hooks may
  // not be skipped between renders. The check is written as `!(id > 0)` so that NaN is refused as
  // well; `id <= 0` would be false for NaN and let it through.
  return <ShopHome id={id} />;
}

function ShopHome({ id }: { id: number }) {
  const qc = useQueryClient();
  // An empty model stands in until the record is there, so nothing below has to test for
  // undefined.
  const shop = useQuery(shopInfoVmProvider(id)).data ?? new ShopInfoModel();
  const goods = usePagedList(shopHomeVmProvider(id));
  // This box wraps the list and is what the scroll hook is given to watch; the bar lies outside it
  // and stays in place.
  const box = useRef<HTMLDivElement>(null);
  // The hook tells whether the list is still short of the offset, so the icon shows on the
  // opposite answer.
  const showIcon = !useScrolledLess(box, SHOP_ICON_OFFSET);

  // A pull-down asks the shop again too; the list waits for its own first page only.
  const list = refreshingToo(goods, () => void qc.invalidateQueries({ queryKey: shopKeys.detail(id) }));
  // Used for the rows and for the empty notice, so both sit on the same rounded sheet. The minimum
  // height keeps that sheet visible with few goods or none.
  const panel = (node: ReactNode) => (
    <div
      style={{
        background: roles.background,
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        padding: `${w(12)} ${w(12)} 0`,
        minHeight: w(300),
      }}
    >
      {node}
    </div>
  );

  // The backdrop is absolutely positioned and comes first; the bar and the list box are positioned
  // too, so they paint over it. `minHeight: 0` lets the list box shrink below its content, so it
  // is the list that scrolls and not the page. The empty 24-wide span in the bar balances the back
  // button and keeps the icon centred. Row keys add the index to the id, because the same product
  // may turn up on two pages.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roles.background,
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: w(240),
          background: `url(${assetUrl('assets/image/mall/common/mall_my_bg.svg')}) center / cover`,
        }}
      />
      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: w(44),
          padding: `env(safe-area-inset-top, 0px) ${w(12)} 0`,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => RouterUtils.pop()}
          style={{ border: 0, background: 'none', padding: 0 }}
        >
          <img alt="" src={assetUrl('assets/image/common/return_icon.png')} style={{ width: w(24), height: w(24) }} />
        </button>
        {showIcon && (
          <img
            data-testid="shop-bar-icon"
            alt={shop.name ?? ''}
            src={StringOssExtension.ossProcessWidth(shop.icon ?? '', 28)}
            style={iconStyle(28)}
          />
        )}
        <span style={{ width: w(24) }} />
      </header>
      <div ref={box} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PagedListView
          list={list}
          header={<ShopHeader shop={shop} />}
          empty={panel(<EmptyWidget type={EmptyPageEnum.emptyData} title="暂无商品" offset={0} />)}
        >
          {(rows) => panel(rows.map((r, i) => <MallMyItemListWidget key={`${r.id}-${i}`} model={r} shopId={id} />))}
        </PagedListView>
      </div>
    </div>
  );
}
