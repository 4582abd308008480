/*
 * Renders the product card alone, with callbacks as mocks, and compares its mall home form with
 * its bag form. The same row feeds both tests, so each difference on screen comes from the mode
 * and the actions passed in. The first test also shows that tapping a button does not open the
 * product's detail.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouterUtils } from '../../../navigation/router_utils';
import { PostsProductVo } from '../../../base/models';
import { GoodsBagItemWidget } from './goods_bag_item_widget';

afterEach(() => vi.restoreAllMocks());

/**
 * attachedVal is itself a JSON string, as serviceChip receives it; the chip shows the name inside
 * it, "全国包邮", and not the itemValue. Pass over to change single fields.
 */
const row = (over: object = {}) =>
  PostsProductVo.fromJson({
    id: 1,
    productId: 1,
    name: '法式方领泡泡袖连衣裙',
    attrCombinationName: '奶白 S',
    pictures: ['/oss/a.svg'],
    selectStatus: 1,
    serviceNames: [{ itemValue: '包邮', attachedVal: JSON.stringify({ name: '全国包邮', textColor: '#FFFF6F00' }) }],
    ...over,
  });

describe('one product card in its modes', () => {
  it('in the mall home: service chips, no tick, no status tag, and only the buttons given an action', () => {
    const addToBag = vi.fn();
    render(<GoodsBagItemWidget mode="home" model={row()} actions={{ addToBag }} />);
    const card = screen.getByRole('article', { name: '法式方领泡泡袖连衣裙' });
    expect(within(card).getByText('全国包邮')).toBeInTheDocument();
    // The row does have a SKU name, so its absence here is due to the mode alone.
    expect(within(card).queryByText(/规格/)).toBeNull();
    expect(within(card).queryByTestId('bag-status')).toBeNull();
    expect(within(card).queryByRole('checkbox')).toBeNull();
    // Promoting or not, the home card's right button adds to the bag; the try-on one has no action.
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', '去分享带货']);
    // The mock keeps the test from navigating and records any call.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    fireEvent.click(within(card).getByRole('button', { name: '去分享带货' }));
    expect(addToBag).toHaveBeenCalledTimes(1);
    // The button sits inside the clickable card; a call here would mean that the click had bubbled
    // up to it.
    expect(push).not.toHaveBeenCalled();
  });

  it('in the bag: the tick, the SKU line and the status tag', () => {
    const onTick = vi.fn();
    render(<GoodsBagItemWidget mode="cart" model={row()} onTick={onTick} actions={{ share: vi.fn() }} />);
    const card = screen.getByTestId('bag-card');
    // In the bag the label adds the SKU name, which tells two SKUs of one product apart.
    expect(card).toHaveAccessibleName('法式方领泡泡袖连衣裙 奶白 S');
    expect(within(card).getByText('规格: 奶白 S')).toBeInTheDocument();
    // selectStatus 1 gives this text.
    expect(within(card).getByTestId('bag-status')).toHaveTextContent('正在带货');
    expect(within(card).queryByText('全国包邮')).toBeNull();
    fireEvent.click(within(card).getByRole('checkbox', { name: '选择 法式方领泡泡袖连衣裙 奶白 S' }));
    expect(onTick).toHaveBeenCalledTimes(1);
  });
});
