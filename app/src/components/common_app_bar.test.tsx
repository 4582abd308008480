/*
 * Checks which slots of the app bar get drawn and how the title's side insets follow from them.
 * Each test renders the bar and finds its parts by accessible role and name, so the back button's
 * label is part of the contract. `RouterUtils.pop` is replaced by a spy, so no real navigation
 * runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { RouterUtils } from '../navigation/router_utils';
import { CommonAppBar } from './common_app_bar';

// Puts the real `RouterUtils.pop` back, so the stub can't reach a later test.
afterEach(() => vi.restoreAllMocks());

describe('CommonAppBar', () => {
  it('the back icon pops the page by default, or runs the given back action instead', () => {
    const pop = vi.spyOn(RouterUtils, 'pop').mockImplementation(() => {});
    const { rerender } = render(<CommonAppBar title="设置" />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    const onBack = vi.fn();
    rerender(<CommonAppBar title="设置" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still one call, from the first tap: a given `onBack` replaces the pop and doesn't run beside
    // it.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['neither back icon nor leading view: the title has the full width', undefined, '0px'],
    [
      'a leading view in place of the back icon',
      <button key="l" type="button">
        取消
      </button>,
      '56px',
    ],
  ])('%s', (_name, leading, inset) => {
    render(<CommonAppBar title="我的消息" isBack={false} leading={leading} action={<span>管理</span>} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Two levels up from the heading: its sizing wrapper, then the positioned box that carries
    // `left` and `right`.
    const titleBox = screen.getByRole('heading', { name: '我的消息' }).parentElement!.parentElement!;
    expect([titleBox.style.left, titleBox.style.right]).toEqual([inset, inset]);
    expect(screen.getByText('管理')).toBeInTheDocument();
    if (leading) expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });

  it('a title view replaces the title text', () => {
    render(<CommonAppBar title="动态详情" titleView={<img alt="头像" src="/assets/image/common/logo.svg" />} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('img', { name: '头像' })).toBeInTheDocument();
  });
});
