/*
 * Draws a one-line coloured strip with an optional icon, a title, a thin divider and a text. What
 * it shows is decided by orderBanner from the order and type, and the component only lays the
 * result out. It holds no state, so a changed prop is reflected on the next render.
 */
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { LightText } from '../../../../components/light_text';
import { r, sp, w } from '../../../../utils/screen_utils';
import type { OrderListModel } from '../models/order_list_model';
import { orderBanner, type OrderStatusModel } from '../order_rules';

/** The strip that says where an order stands; a caller's own content when none follows from the order. */
export function NewOrderListStatusWidget({
  orderModel,
  statusModel,
  type,
}: {
  orderModel?: OrderListModel;
  statusModel?: OrderStatusModel;
  type?: number;
}) {
  // The order's own banner wins; statusModel is read only when orderBanner gives null or
  // undefined.
  const m = orderBanner(orderModel, type) ?? statusModel;
  // With neither source the strip takes no space, margin included.
  if (!m) return null;
  // LightText expects a list, so a single highlight is wrapped in one, and an absent or empty
  // highlight becomes an empty list.
  return (
    <div
      data-testid="order-banner"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        height: w(32),
        margin: `0 ${w(12)} ${w(12)}`,
        padding: `0 ${w(8)}`,
        borderRadius: r(8),
        background: m.backgroundColor,
      }}
    >
      {m.iconPath && <img alt="" src={assetUrl(m.iconPath)} style={{ width: w(20), height: w(20) }} />}
      <span data-testid="order-banner-title" style={{ fontSize: sp(13), fontWeight: 600, whiteSpace: 'nowrap' }}>
        {m.title}
      </span>
      <span style={{ width: 1, height: w(10), background: roles.onSurface }} />
      <span data-testid="order-banner-content" style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
        <LightText
          text={m.content ?? ''}
          maxLines={1}
          lightTexts={m.highlightText ? [m.highlightText] : []}
          style={{ fontSize: sp(12), color: roles.onSurface }}
          lightStyle={{ fontWeight: 600 }}
        />
      </span>
    </div>
  );
}
