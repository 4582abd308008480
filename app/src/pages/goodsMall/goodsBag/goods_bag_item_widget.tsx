import type { CSSProperties } from 'react';
import { assetUrl } from '../../../common/components/asset_url';
import { roles } from '../../../common/components/component_colors';
import { StringOssExtension } from '../../../common/extension/string_extension';
import { RouteLinks } from '../../../router/route_links';
import { NumUtils } from '../../../utils/num_utils';
import { RouterUtils } from '../../../utils/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import type { PostsProductVo } from '../../my/models';
import { serviceChip } from './goods_bag_rules';

const RED = 'rgba(249, 58, 74, 0.561)';

/** An outlined chip 16 high: the border and the text in one colour. */
export function TagChip({ color, text }: { color: string; text: string }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: w(16),
        padding: `0 ${w(4)}`,
        border: `0.5px solid ${color}`,
        borderRadius: w(5),
        color,
        fontSize: sp(10),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

const picStyle: CSSProperties = {
  width: w(100),
  height: w(100),
  objectFit: 'cover',
  borderRadius: w(6),
  border: `0.5px solid ${roles.outline}`,
  flexShrink: 0,
};

/**
 * A product's row: picture, name, service chips, the figures chips and the commission and price
 * line; a tap opens the product's selection detail.
 */
export function ProductRow({ model }: { model: PostsProductVo }) {
  const chips = (model.serviceNames ?? []).map(serviceChip);
  const from = model.checkDoesExist === true ? '起' : '';
  const openDetail = () =>
    void RouterUtils.push(RouteLinks.shopDetail({ id: model.id }), { extra: model.pictures ?? [] });
  return (
    <div
      role="link"
      tabIndex={0}
      onClick={openDetail}
      onKeyDown={(e) => e.key === 'Enter' && openDetail()}
      style={{ display: 'flex', gap: w(10), cursor: 'pointer' }}
    >
      <img alt="" src={StringOssExtension.ossProcessWidth(model.pictures?.[0] ?? '', 100)} style={picStyle} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: sp(14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {model.name ?? ''}
        </div>
        {chips.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(4) }}>
            {chips.map((c, i) => (
              <span
                key={i}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: w(2),
                  background: c.bgColor,
                  color: c.textColor,
                  borderRadius: w(3),
                  fontSize: sp(10),
                  padding: `0 ${w(3)}`,
                }}
              >
                {c.icon && <img alt="" src={assetUrl(c.icon)} style={{ width: w(14), height: w(14) }} />}
                {c.name}
              </span>
            ))}
          </div>
        )}
        <div style={{ display: 'flex', gap: w(4), flexWrap: 'wrap' }}>
          <TagChip color={RED} text={`月销${model.monthlySale ?? 0}`} />
          <TagChip color={roles.primary} text={`好评${model.commentScore ?? 0}%`} />
          <TagChip color={roles.primary} text={`佣金${model.commissionRate ?? 0}%`} />
        </div>
        <div style={{ color: roles.primary, fontSize: sp(11), whiteSpace: 'nowrap' }}>
          佣金 ¥
          <span style={{ fontSize: sp(20), fontWeight: 700, fontFamily: 'DIN, sans-serif' }}>
            {NumUtils.removeZeroFormat(model.commission)}
          </span>
          {from} 售价(¥{NumUtils.removeZeroFormat(model.promotionalPrice)}
          {from})
        </div>
      </div>
    </div>
  );
}

/** The catalogue's product card: shop row, picture, name, service chips, figures and prices. */
export function GoodsBagItemWidget({ model }: { model: PostsProductVo }) {
  return (
    <article
      aria-label={model.name ?? ''}
      style={{ background: roles.primaryContainer, borderRadius: w(12), padding: w(12), marginBottom: w(8) }}
    >
      <button
        type="button"
        onClick={() => void RouterUtils.push(RouteLinks.shopHome({ id: model.shopId }))}
        style={{ display: 'flex', alignItems: 'center', gap: w(6), border: 0, background: 'none', padding: 0 }}
      >
        <img
          alt=""
          src={StringOssExtension.ossProcessWidth(model.shopVO?.icon ?? '', 20)}
          style={{ width: w(20), height: w(20), borderRadius: '50%' }}
        />
        <span style={{ fontSize: sp(13), color: roles.surface }}>{model.shopVO?.name ?? ''}</span>
      </button>
      <div style={{ marginTop: w(10) }}>
        <ProductRow model={model} />
      </div>
    </article>
  );
}
