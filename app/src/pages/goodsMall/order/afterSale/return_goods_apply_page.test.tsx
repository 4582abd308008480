/*
 * Draws the after-sale form for one fixed order line and checks which sections, limits and
 * messages appear for each type and source. The form cases pass the line in directly through
 * `open`, while the link case leaves it out to reach the empty state. The photo strip is drawn on
 * its own, with a mock standing where the form's callback would be.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../../test/render';
import { PhotoStripWidget } from './photo_strip_widget';
import { ReturnGoodsApplyPage } from './return_goods_apply_page';

afterEach(() => vi.restoreAllMocks());

/**
 * Built anew on each call, because choosing a pick-up address writes into the line object and a
 * shared one would carry that into the next test.
 */
const line = () => ({
  id: 7,
  orderId: 3,
  orderSn: 'SN3',
  quantity: 2,
  itemPayAmount: 39.8,
  productVO: { name: '方领连衣裙' },
  confirmReceiveTime: '2024-05-01 10:00:00',
  receiveAddress: { name: '林夏', phone: '13912345678', receiverProvince: '浙江省', receiverDetailAddress: '一号' },
});

async function open(type: number, sourceType = 0) {
  await renderApp(<ReturnGoodsApplyPage type={type} sourceType={sourceType} item={line()} />);
}

describe('the application form', () => {
  // Rows two and three differ just in source: the count, amount and service card go away, while
  // the pick-up card stays because it depends on the type alone.
  it.each([
    // type, source, title, 货物状态, count row, amount, pick-up, service card
    [0, 0, '申请退款', true, false, true, false, false],
    [1, 0, '申请退货退款', false, true, true, true, true],
    [1, 1, '申请退货退款', false, false, false, true, false],
    [2, 0, '申请换货', false, false, true, false, false],
  ])(
    'type %s from source %s shows its sections',
    async (type, source, title, state, count, amount, pickUp, service) => {
      await open(type, source);
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      // `queryByText` gives null when nothing matches, so `!!` lets one line check both presence
      // and absence.
      expect(!!screen.queryByText('货物状态')).toBe(state);
      expect(!!screen.queryByText('退货件数')).toBe(count);
      expect(!!screen.queryByText('申请退款金额')).toBe(amount);
      expect(!!screen.queryByText('我的寄件地址')).toBe(pickUp);
      expect(!!screen.queryByText('我的服务')).toBe(service);
    },
  );

  it('shows the whole line’s count without a stepper, and the return deadline from the receipt', async () => {
    await open(1);
    expect(screen.getByText('2件')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '增加' })).toBeNull();
    // Receipt on 1 May at 10:00 plus seven days gives 8 May, 10 o'clock.
    expect(screen.getByText('05月08日10点前可享')).toBeInTheDocument();
    expect(screen.getByText('林夏，139****5678，浙江省')).toBeInTheDocument();
  });

  it('stays dim without a reason, and a type with no dictionary never opens a sheet', async () => {
    await open(2);
    // The button's name also holds the star and the placeholder, so the pattern is anchored at its
    // start only.
    fireEvent.click(screen.getByRole('button', { name: /^换货原因/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '提交' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('stops the remark at 200 characters and hides the submit bar while it is focused', async () => {
    await open(0);
    const remark = screen.getByRole('textbox', { name: '补充描述' });
    fireEvent.change(remark, { target: { value: '好'.repeat(201) } });
    expect((remark as HTMLTextAreaElement).value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeInTheDocument();
    fireEvent.focus(remark);
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });
});

describe('the form opened from a link', () => {
  it('without its line says what is missing and offers no form and no 提交', async () => {
    await renderApp(<ReturnGoodsApplyPage type={1} sourceType={0} />);
    expect(screen.getByText('链接缺少订单商品, 无法申请售后')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(screen.queryByText(/原因/)).toBeNull();
    expect(screen.queryByText('申请退款金额')).toBeNull();
  });
});

describe('the photo strip', () => {
  it('offers the add tile below four photos and removes the one tapped', () => {
    const changed = vi.fn();
    const { rerender } = render(
      <PhotoStripWidget photos={['a', 'b', 'c', 'd']} onChanged={changed} addText={'上传凭证\n(最多4张)'} />,
    );
    expect(screen.queryByRole('button', { name: '上传凭证' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除第2张' }));
    expect(changed).toHaveBeenCalledWith(['a', 'c', 'd']);
    // The strip keeps no list of its own, so the add tile returns once the shorter list is passed
    // back in.
    rerender(<PhotoStripWidget photos={['a', 'c', 'd']} onChanged={changed} addText={'上传凭证\n(最多4张)'} />);
    expect(screen.getByRole('button', { name: '上传凭证' })).toBeInTheDocument();
  });
});
