/*
 * Lists the products linked to a post and lets the user take them off again. The rows come
 * straight from the array the parent passes in, and a removal edits that same array through
 * `removeProduct`. There is no callback: the parent finds the change when it next reads its array,
 * while this widget redraws itself.
 */
import { useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { ImageUtils } from '../../../utils/image_utils';
import { NumUtils } from '../../../utils/num_utils';
import { h, r, sp, w } from '../../../utils/screen_utils';
import type { PostsProductVo } from '../../../base/models/posts_product_vo';
import { removeProduct } from '../publish_rules';

/** The linked products under the body, each with its commission and a remove icon. */
export function PublishAddProductWidget({ productList }: { productList: PostsProductVo[] }) {
  // The array keeps its identity when rows are removed, so this counter is the signal for a new
  // render.
  const [, redraw] = useState(0);
  // Values fall back on null or undefined, not on an empty string: the image takes the first of
  // `pictures`, then `picUrl`, then ""; the specification takes the product's own
  // `attrCombinationName`, then that of its SKU. `promotionalPrice` is the struck-through amount
  // beside the commission.
  return (
    <div style={{ padding: `0 ${w(16)}` }}>
      {productList.map((p, i) => (
        <div
          key={i}
          data-testid="linked-product"
          style={{
            position: 'relative',
            marginTop: h(12),
            padding: w(8),
            border: `0.5px solid ${roles.outline}`,
            borderRadius: r(12),
            display: 'flex',
            gap: w(8),
          }}
        >
          <ImageUtils
            url={p.pictures?.[0] ?? p.picUrl ?? ''}
            width={w(68)}
            height={w(68)}
            circularRadius={r(6)}
            fit="cover"
          />
          <div style={{ flex: 1, minWidth: 0, paddingRight: w(20) }}>
            <div style={{ fontSize: sp(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {p.name ?? ''}
            </div>
            <div style={{ marginTop: h(3), fontSize: sp(12), color: roles.onSurface, whiteSpace: 'nowrap' }}>
              规格: {p.attrCombinationName ?? p.skuVO?.attrCombinationName ?? ''}
            </div>
          </div>
          <button
            type="button"
            aria-label="移除商品"
            onClick={() => {
              // One tap can remove several rows: with `selectId` 5, 5 and 8, removing the first
              // leaves only 8. A row without a `selectId` is matched by object, so `p` has to be
              // the element from the array itself, not a copy.
              removeProduct(productList, p);
              // Comes after the removal so that the next render maps the shortened array.
              redraw((n) => n + 1);
            }}
            style={{
              position: 'absolute',
              top: w(8),
              right: w(8),
              border: 'none',
              background: 'transparent',
              padding: 0,
            }}
          >
            <img alt="" src={assetUrl('assets/image/publish/publish_close_icon.svg')} style={{ width: w(16) }} />
          </button>
          <div
            style={{
              position: 'absolute',
              right: w(12),
              bottom: h(4),
              display: 'flex',
              alignItems: 'baseline',
              gap: w(4),
            }}
          >
            <span style={{ fontSize: sp(12), color: roles.primary }}>佣金</span>
            <span style={{ fontSize: sp(20), fontWeight: 700, color: roles.primary, fontFamily: 'DIN, sans-serif' }}>
              ¥{NumUtils.removeZeroFormat(p.commission)}
            </span>
            <span style={{ fontSize: sp(12), color: roles.onSurface, textDecoration: 'line-through' }}>
              ¥{NumUtils.removeZeroFormat(p.promotionalPrice)}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}
