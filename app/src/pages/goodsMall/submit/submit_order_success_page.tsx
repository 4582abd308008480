/*
 * Shows the result of a payment and a paged list of outfits that go with the bought goods. The
 * loosely typed map from the checkout is first reduced to checked facts; the summary draws the
 * amount, payment name and order button from them, and their ids drive the outfit query. A value
 * that is missing or of the wrong kind hides its part or falls back, so the page also opens
 * without a map.
 */
import { useRef, type CSSProperties } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { PagedListView } from '../../../components/paged_list_view';
import { RouteLinks } from '../../../router/route_links';
import { RouterUtils } from '../../../navigation/router_utils';
import { r, sp, w } from '../../../utils/screen_utils';
import { PayTypeEnum } from '../constants/enum';
import { HowToEveryoneDressGrid } from './how_to_everyone_dress_grid';
import { useHowToEveryoneDress, type DressArgs } from './how_to_everyone_dress_vm';
import { MoneyUtilWidget } from './widget/money_util_widget';

/**
 * Accepts positive whole numbers only: 7 stays 7, while 0, 1.5 and "7" become null.
 */
const optionalId = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null);

/** What the page reads of the map the checkout hands over; anything else reads as absent. */
export function successFacts(map: Record<string, unknown> | undefined) {
  const m = map ?? {};
  // Compares by identity with the enum members, so a display name or a serialised copy finds
  // nothing and the name falls back to 支付宝.
  const payType = PayTypeEnum.members.find((p) => p === m.payType);
  // The amount stays in cents. NaN and infinities become null, which hides the amount, whereas 0
  // is kept and shown.
  return {
    money: typeof m.money === 'number' && Number.isFinite(m.money) ? m.money : null,
    orderSn: typeof m.orderSn === 'string' && m.orderSn !== '' ? m.orderSn : null,
    payName: payType?.name ?? '支付宝',
    args: { id: optionalId(m.categoryId), skuId: optionalId(m.skuId) } satisfies DressArgs,
  };
}

const outlined: CSSProperties = {
  width: w(104),
  height: w(44),
  borderRadius: r(12),
  border: `0.5px solid ${roles.surfaceTint}`,
  background: 'transparent',
  fontSize: sp(14),
  color: roles.surface,
};

/** What was paid, how, and the ways on from here. */
function PaidSummary({ facts }: { facts: ReturnType<typeof successFacts> }) {
  // The order button replaces this page, so going back from the order does not return here. It
  // needs an order number and is left out without one.
  return (
    <section
      aria-label="支付结果"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(32)} 0 ${w(24)}` }}
    >
      {facts.money !== null && (
        <div data-testid="paid-amount" style={{ color: roles.surface }}>
          <MoneyUtilWidget
            amount={facts.money}
            signStyle={{ fontSize: sp(20), fontFamily: 'DIN, sans-serif', fontWeight: 700 }}
            integerStyle={{ fontSize: sp(36) }}
          />
        </div>
      )}
      <div
        data-testid="paid-by"
        style={{ marginTop: w(8), fontSize: sp(14), color: roles.onSurface, whiteSpace: 'pre' }}
      >
        {`${facts.payName}  付款`}
      </div>
      <div style={{ display: 'flex', gap: w(16), marginTop: w(24) }}>
        {facts.orderSn !== null && (
          <button
            type="button"
            style={outlined}
            onClick={() =>
              void RouterUtils.pushReplacement(RouteLinks.orderDetail({ orderSn: facts.orderSn as string }))
            }
          >
            查看订单
          </button>
        )}
        <button type="button" style={outlined} onClick={() => RouterUtils.popRoot()}>
          去商城逛逛
        </button>
      </div>
    </section>
  );
}

/** After a payment the server confirmed: the amount, the way it was paid, and others' outfits. */
export function SubmitOrderSuccessPage({ map }: { map?: Record<string, unknown> }) {
  // Read once, as the page starts.
  const facts = useRef(successFacts(map)).current;
  // The ref keeps the first facts, so the query gets the same args object on each render, even if
  // the map prop changes later.
  const { list, vm } = useHowToEveryoneDress(facts.args);

  // minHeight 0 lets the list shrink below the height of its content, which a flex child needs to
  // scroll inside itself.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.primaryContainer }}>
      <CommonAppBar title="支付成功" />
      <PagedListView list={list} empty={null} style={{ flex: 1, minHeight: 0 }} header={<PaidSummary facts={facts} />}>
        {(rows) => <HowToEveryoneDressGrid rows={rows} vm={vm} />}
      </PagedListView>
    </div>
  );
}
