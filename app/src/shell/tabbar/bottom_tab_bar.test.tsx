/*
 * Mounts the real tab shell with its pages and drawer content stubbed, and checks start-up, tab
 * switching, the login gate, bus events and publishing. Most tests write localStorage before
 * mounting, because start-up reads it once in an effect: a stored "isFirstInstall" leads past the
 * consent card to the tabs. What the shell opens is observed through a spy on RouterUtils.push, so
 * no navigation takes place. Tests that fire bus events first wait until the shell has subscribed,
 * since an event without a listener would be lost.
 */
import { Globals } from '@react-spring/web';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startInProcessServer, type InProcessServer } from '../../../test/in_process_server';
import { AppInfoUtils } from '../../utils/app_info_utils';
import { DeviceInfo } from '../../utils/device_info';
import { EventBus, EventEnum } from '../../utils/event_bus';
import { RouterUtils } from '../../navigation/router_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { createQueryClient } from '../../session/query_client';
import { BottomTabBar } from './bottom_tab_bar';

// The tab pages have their own tests; here they only say which one is on screen.
vi.mock('../../pages/home/home_page', () => ({ HomePage: () => <p>首页内容</p> }));
// vi.mock also answers the dynamic import() behind the lazy tabs, so this stub still arrives
// asynchronously. The export name has to stay ClassifyPage, because lazyNamed looks it up by that
// string.
vi.mock('../../pages/classify/classify_page', () => ({ ClassifyPage: () => <p>分类内容</p> }));
vi.mock('../../pages/message/message_page', () => ({ MessagePage: () => <p>消息内容</p> }));
vi.mock('../../pages/my/my_page', () => ({ MyPage: () => <p>我的内容</p> }));
// Only the drawer's content is replaced; MyDrawerHost stays real, so its event handling is under
// test.
vi.mock('../../pages/my/widgets/my_drawer_widget', () => ({
  MyDrawerWidget: () => <nav aria-label="会员菜单">菜单内容</nav>,
}));

function mount() {
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <BottomTabBar />
    </QueryClientProvider>,
  );
}

// The drawer's slide would never settle in a DOM without frames.
Globals.assign({ skipAnimation: true });

/**
 * Visited tabs stay in the DOM under an aria-hidden panel, so the ignore selector drops their
 * text: after 分类 and then 首页 both paragraphs exist, but the result is ['首页内容']. With no match
 * getAllByText throws, so an empty array is never returned. An open drawer would be listed too, as
 * its stub text has the same ending.
 */
const shownPage = () => screen.getAllByText(/内容$/, { ignore: '[aria-hidden] *' }).map((e) => e.textContent);
/**
 * The icon has an empty alt, so the accessible name is the label alone.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.closeSharedPreferences();
  // The instance is a singleton that outlives a test; a true left here would be seen by the next
  // one.
  AppInfoUtils.instance.statureComplete = false;
});

describe('BottomTabBar', () => {
  it('asks for consent on the first start, then shows the tabs on "首页" and remembers the answer', async () => {
    const user = userEvent.setup();
    mount();
    // The card appears only after the preferences have been opened asynchronously, hence find
    // rather than get.
    await user.click(await screen.findByRole('button', { name: '同意' }));
    expect(await screen.findByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    expect(shownPage()).toEqual(['首页内容']);
    expect(localStorage.getItem('isFirstInstall')).toBe('install');
    // Start-up fills the version from the lookup or with its default before the tabs appear.
    expect(DeviceInfo.version).toBeTruthy();
  });

  it('names the tab bar, its tabs and the shown tab page for assistive technology', async () => {
    localStorage.setItem('isFirstInstall', 'install');
    mount();
    const bar = await screen.findByRole('navigation', { name: '底部导航' });
    const list = within(bar).getByRole('tablist');
    expect(
      within(list)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['首页', '分类', '消息', '我的']);
    // Publishing is an action, not a tab: one button, outside the tab list.
    const publish = within(bar).getByRole('button', { name: '发布' });
    // The shell draws five cells in the list, but the middle one is a hidden span without a role,
    // so four tabs are found and the button is a sibling of the list.
    expect(list).not.toContainElement(publish);
    expect(screen.getByRole('tabpanel', { name: '首页' })).toHaveTextContent('首页内容');
    await userEvent.setup().click(tab('分类'));
    // The other tabs load on their first visit.
    await waitFor(() => expect(screen.getByRole('tabpanel', { name: '分类' })).toHaveTextContent('分类内容'));
    // Role queries skip aria-hidden elements, so null means hidden here, not unmounted.
    expect(screen.queryByRole('tabpanel', { name: '首页' })).toBeNull();
  });

  it('goes straight to the tabs on later starts, even when a device lookup fails', async () => {
    localStorage.setItem('isFirstInstall', 'install');
    // The rejection is caught during start-up, which goes on with default values instead of
    // staying on the splash.
    vi.spyOn(DeviceInfo, 'deviceInfo').mockRejectedValue(new Error('no device'));
    mount();
    expect(await screen.findByRole('tab', { name: '首页' })).toBeInTheDocument();
    expect(screen.queryByText('个人信息保护提示')).toBeNull();
  });

  it('logged out: "分类" switches at once, "消息", "我的" and publish open the login and keep the tab', async () => {
    localStorage.setItem('isFirstInstall', 'install');
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    const user = userEvent.setup();
    mount();
    await user.click(await screen.findByRole('tab', { name: '分类' }));
    expect(shownPage()).toEqual(['分类内容']);
    await user.click(tab('消息'));
    await user.click(tab('我的'));
    await user.click(screen.getByRole('button', { name: '发布' }));
    // One login page per gated tap: the action passed to checkLogin does not run while logged out,
    // so neither the index nor the publish page is reached.
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/loginPhone', '/loginPhone', '/loginPhone']);
    expect(tab('分类')).toHaveAttribute('aria-selected', 'true');
    expect(shownPage()).toEqual(['分类内容']);
  });

  it('selects "首页" when the tab event comes without an index, and the given tab otherwise', async () => {
    localStorage.setItem('isFirstInstall', 'install');
    // Tab 4 is behind the login check, so without a token the event would not switch to it.
    localStorage.setItem('accessToken', 'some-token');
    mount();
    await screen.findByRole('tab', { name: '首页' });
    // The shell listens from its effects on, which may run after the tabs are on screen.
    await waitFor(() => expect(EventBus.listenerCount(EventEnum.tabBarIndex)).toBeGreaterThan(0));
    act(() => EventBus.fire(EventEnum.tabBarIndex, 4));
    // The member page loads with its first showing.
    await waitFor(() => expect(shownPage()).toEqual(['我的内容']), { timeout: 10_000 });
    // The cast drops the required argument. The shell then receives undefined, which is not a
    // number, and falls back to index 0.
    act(() => (EventBus.fire as (e: string) => void)(EventEnum.tabBarIndex));
    expect(shownPage()).toEqual(['首页内容']);
  });

  it('builds a tab page on its first visit and keeps that same page when the user comes back', async () => {
    localStorage.setItem('isFirstInstall', 'install');
    const user = userEvent.setup();
    mount();
    await screen.findByRole('tab', { name: '首页' });
    // A slot renders nothing before its first visit, even if its code has already been loaded in
    // idle time.
    expect(screen.queryByText('分类内容')).toBeNull();
    expect(screen.queryByText('我的内容')).toBeNull();
    await user.click(tab('分类'));
    const page = screen.getByText('分类内容');
    await user.click(tab('首页'));
    expect(shownPage()).toEqual(['首页内容']);
    // toBe compares DOM nodes by identity: a page that was unmounted and built again would show
    // the same text but fail here.
    expect(screen.getByText('分类内容')).toBe(page);
    await user.click(tab('分类'));
    expect(shownPage()).toEqual(['分类内容']);
    expect(screen.getByText('分类内容')).toBe(page);
  });

  it('opens the member drawer on its event', async () => {
    localStorage.setItem('isFirstInstall', 'install');
    mount();
    await screen.findByRole('tab', { name: '首页' });
    // The shell listens from its effects on, which may run after the tabs are on screen.
    await waitFor(() => expect(EventBus.listenerCount(EventEnum.openMyDrawer)).toBeGreaterThan(0));
    // The shell is the page of the entry it is drawn in (none here).
    act(() => EventBus.fire(EventEnum.openMyDrawer, 'another page'));
    // An absence can't be waited for, so this leaves the lazily loaded drawer time to appear if
    // the event had wrongly opened it.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('navigation', { name: '会员菜单' })).toBeNull();
    act(() => EventBus.fire(EventEnum.openMyDrawer, ''));
    expect(await screen.findByRole('navigation', { name: '会员菜单' })).toBeVisible();
  });

  describe('publish, signed in', () => {
    let server: InProcessServer;
    beforeEach(async () => {
      server = await startInProcessServer();
    });
    afterEach(() => server.close());

    it.each([
      [1, '/publish?isCompleteStature=1'],
      [39, '/publish?isCompleteStature=0'],
    ])('member %i opens %s and stays on the current tab', async (memberId, path) => {
      localStorage.setItem('isFirstInstall', 'install');
      // Signing in comes before the mount, so the publish tap passes the login check and reaches
      // the profile query.
      await server.signInAs(memberId);
      const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
      const user = userEvent.setup();
      mount();
      await screen.findByRole('tab', { name: '首页' });
      await user.click(screen.getByRole('button', { name: '发布' }));
      // The push follows an asynchronous profile check, so it may come after the click has
      // resolved. A complete profile gives 1 in the path (member 1), an incomplete one 0 (member
      // 39).
      await waitFor(() => expect(push).toHaveBeenCalledWith(path));
      expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
    });
  });
});
