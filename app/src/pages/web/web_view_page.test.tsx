/*
 * Checks how web content is split between address and inline HTML, and how the page behaves
 * without an address or before its frame has a history. `RouterUtils.pop` is replaced by a spy, so
 * leaving is observed without navigating.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouterUtils } from '../../navigation/router_utils';
import { WebViewPage, webContent } from './web_view_page';

// Puts the real `pop` back, so calls counted in one test don't leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('WebViewPage', () => {
  it.each([
    ['https://example.test/a', { src: 'https://example.test/a' }],
    ['/agreements/user', { src: '/agreements/user' }],
    ['<h1>说明</h1>', { srcDoc: '<h1>说明</h1>' }],
    ['', {}],
  ])('loads %j as %o', (content, want) => {
    expect(webContent(content)).toEqual(want);
  });

  it('shows an error with a way back when it is opened without an address', async () => {
    const pop = vi.spyOn(RouterUtils, 'pop').mockImplementation(() => {});
    render(<WebViewPage title="" />);
    expect(screen.getByRole('alert')).toHaveTextContent('页面地址缺失');
    await userEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    expect(pop).toHaveBeenCalled();
  });

  it('keeps the given title for a page without one, and closes at once before anything loaded', async () => {
    const pop = vi.spyOn(RouterUtils, 'pop').mockImplementation(() => {});
    render(<WebViewPage url="<p>无标题</p>" title="用户服务协议" />);
    expect(screen.getByRole('heading', { name: '用户服务协议' })).toBeInTheDocument();
    await userEvent.click(screen.getAllByRole('button', { name: '返回' })[0]!);
    // With fewer than two loads counted, `onBack` skips the frame's history and pops directly,
    // exactly once.
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
