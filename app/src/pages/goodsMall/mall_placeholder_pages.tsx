import { PlaceholderPage } from '../../router/placeholder_page';
import type * as mall from './router/mall_route_args';

// Stand-ins for the mall screens later features build, each taking what its route reads.

function stub<P = Record<string, never>>(title: string) {
  return function Placeholder(props: P) {
    void props;
    return <PlaceholderPage title={title} />;
  };
}

type Args<F extends (...a: never[]) => unknown> = ReturnType<F>;

export const MallOrderListPage = stub<Args<typeof mall.orderListArgs>>('订单列表');
export const MallOrderDetailPage = stub<Args<typeof mall.orderDetailArgs>>('订单详情');
