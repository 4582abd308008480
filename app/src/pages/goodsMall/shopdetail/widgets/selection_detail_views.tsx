/*
 * Renders the product card, the shop card and a hot product's tile straight from the models passed
 * in, with no state of their own. Rates, scores and the commission range are worked out by helpers
 * from the selection rules, and amounts go through the shared price text or `shortestDecimal`. The
 * two cards share one small value-and-title cell. The only action here is the shop button, which
 * pushes the shop's route.
 */
import { roles } from '../../../../base/theme/component_colors';
import { StringFormatExtension, StringOssExtension } from '../../../../utils/extension/string_extension';
import { RouteLinks } from '../../../../router/route_links';
import { ImageUtils } from '../../../../utils/image_utils';
import { RouterUtils } from '../../../../navigation/router_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import type { PostsProductVo } from '../../../../base/models';
import { shortestDecimal } from '../../goodsDetail/goods_detail_rules';
import { GoodsPriceText } from '../../goodsDetail/widgets/goods_price_text';
import { ShopNameBadge } from '../../goodsDetail/widgets/shop_name_badge';
import { commissionRange, goodRateText, rateText, shopCardScore } from '../selection_rules';
import type { ShopHotRecommendModel } from '../shop_detail_api';

/**
 * Marks the first label only; later labels use the theme's primary colour.
 */
const RED = '#F93A4A';
/**
 * The same red at 56% opacity: F9, 3A and 4A are 249, 58 and 74, so change both constants
 * together.
 */
const RED_BORDER = 'rgba(249,58,74,0.56)';
/**
 * Meant to be spread first into a style, so that keys written after it win.
 */
const card = { background: roles.primaryContainer, borderRadius: r(12), padding: w(12) } as const;

/**
 * One cell of a figures row. `flex: 1` gives the cells of a row equal shares of its width, and the
 * title doubles as the group's accessible name, which keeps value and title together for a screen
 * reader. The value comes first unless `reverse` puts the title on top, as the shop scores do.
 */
function Figure({ value, title, reverse = false }: { value: string; title: string; reverse?: boolean }) {
  const v = (
    <span style={{ fontWeight: 700, color: roles.primary, fontSize: sp(15), whiteSpace: 'nowrap' }}>{value}</span>
  );
  const t = <span style={{ fontSize: sp(12), color: roles.onSurface }}>{title}</span>;
  return (
    <div
      role="group"
      aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(4), flex: 1 }}
    >
      {reverse ? (
        <>
          {t}
          {v}
        </>
      ) : (
        <>
          {v}
          {t}
        </>
      )}
    </div>
  );
}

/** The product card: the commission a creator can expect, name, labels and four figures. */
export function GoodsInfoView({ product }: { product: PostsProductVo }) {
  // No range draws the plain "0.0" instead of an amount. A range without `high` draws one amount:
  // { low: 5 } shows just the 5, while { low: 5, high: 9 } shows both with a dash between.
  const range = commissionRange(product.commissionList ?? []);
  // A missing list counts as empty, and an empty one leaves out the whole row, including its top
  // margin.
  const labels = product.proLabelList ?? [];
  // The negative top margin pulls the card 12 units up over whatever precedes it, and the relative
  // position lets it paint above unpositioned content there. Monthly sales are cut to a whole
  // number before formatting, so 12.7 goes in as 12 and a missing count as 0.
  return (
    <section aria-label="商品信息" style={{ ...card, margin: `${w(-12)} ${w(12)} 0`, position: 'relative' }}>
      <div data-testid="commission-range" style={{ color: roles.primary, fontWeight: 700 }}>
        {range ? (
          <>
            <span style={{ fontSize: sp(13) }}>预估佣金 ¥</span>
            <GoodsPriceText value={range.low} wholeSize={22} />
            {range.high !== undefined && (
              <>
                <span style={{ fontSize: sp(13) }}> - </span>
                <GoodsPriceText value={range.high} wholeSize={22} />
              </>
            )}
          </>
        ) : (
          '0.0'
        )}
      </div>
      <div
        style={{
          marginTop: w(8),
          fontSize: sp(16),
          fontWeight: 600,
          color: roles.surface,
          display: '-webkit-box',
          WebkitLineClamp: 10,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {product.name ?? ''}
      </div>
      {labels.length > 0 && (
        <div data-testid="label-row" style={{ display: 'flex', flexWrap: 'wrap', gap: w(6), marginTop: w(8) }}>
          {labels.map((l, i) => (
            <span
              key={i}
              style={{
                fontSize: sp(10),
                padding: `0 ${w(4)}`,
                borderRadius: r(3),
                border: `0.5px solid ${i === 0 ? RED_BORDER : roles.primary}`,
                color: i === 0 ? RED : roles.primary,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
              }}
            >
              {l.itemValue ?? ''}
            </span>
          ))}
        </div>
      )}
      <div style={{ display: 'flex', marginTop: w(12) }}>
        <Figure title="佣金率" value={rateText(product.commissionRateList ?? [])} />
        <Figure title="售价" value={`¥ ${shortestDecimal(product.price)}`} />
        <Figure title="销量" value={StringFormatExtension.toTenThousand(Math.trunc(product.monthlySale ?? 0))} />
        <Figure title="好评率" value={goodRateText(product.commentScore)} />
      </div>
    </section>
  );
}

/** The shop card: icon, name, the "认证" badge, the way into the shop and its three scores. */
export function ShopInfoWidget({ product }: { product: PostsProductVo }) {
  // May be absent: the name and icon then become empty text, the scores are asked for with
  // undefined, and the badge is off, since only an `authentication` of exactly 1 certifies.
  const shop = product.shopVO;
  // The button takes its id from the product's own `shopId`, so the route does not depend on
  // `shopVO` being there.
  return (
    <div aria-label="店铺" role="group">
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <ImageUtils.avatar
          url={StringOssExtension.ossProcessWidth(shop?.icon ?? '', 56)}
          width={w(56)}
          borderWidth={0.5}
          borderColor={roles.outline}
        />
        <ShopNameBadge grow name={shop?.name ?? ''} certified={shop?.authentication === 1} />
        <button
          type="button"
          onClick={() => void RouterUtils.push(RouteLinks.shopHome({ id: product.shopId }))}
          style={{
            width: w(72),
            height: w(28),
            border: 'none',
            borderRadius: r(14),
            background: roles.primary,
            color: roles.primaryContainer,
            fontSize: sp(12),
            padding: 0,
          }}
        >
          进店逛逛
        </button>
      </div>
      <div style={{ display: 'flex', marginTop: w(12) }}>
        <Figure reverse title="商品体验" value={shopCardScore(shop?.experience)} />
        <Figure reverse title="物流体验" value={shopCardScore(shop?.logisticsExperience)} />
        <Figure reverse title="商家服务" value={shopCardScore(shop?.merchantService)} />
      </div>
    </div>
  );
}

/** One hot product of the merchant: picture, name, what it earns and what it sells for. */
export function GoodsItem({ model }: { model: ShopHotRecommendModel }) {
  // A product without pictures passes an empty address on, but `pictures` itself must be an array.
  // `minWidth: 0` lets the tile shrink below its content's width inside a flex or grid parent,
  // which the cut-off price line needs; the name is cut after two lines instead.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: w(4), minWidth: 0 }}>
      <ImageUtils
        url={StringOssExtension.ossProcessWidth(model.pictures[0] ?? '', 104)}
        width={w(104)}
        height={w(104)}
        fit="cover"
        circularRadius={r(6)}
      />
      <span
        style={{
          fontSize: sp(13),
          color: roles.surface,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {model.name}
      </span>
      <span style={{ color: roles.primary, fontSize: sp(12), whiteSpace: 'nowrap' }}>
        赚¥
        <GoodsPriceText value={model.commission} wholeSize={16} fractionSize={11} />
      </span>
      <span
        style={{
          color: roles.primary,
          fontSize: sp(11),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        售价¥{shortestDecimal(model.price)}
      </span>
    </div>
  );
}
