/*
 * Drives the privacy settings pages against an in-process server whose database the tests fill and
 * read directly. A single member row, id 8, serves the whole file. A test plants member_privacy
 * rows if it needs them, signs in, renders a page, and then compares the switches on screen with
 * the rows stored. The cleanup after each test drops the spies, the token and the privacy rows, so
 * the next one starts from an empty record.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeTransport } from '../../../../test/fake_adapter';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { NetUtils } from '../../../http/net/net_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { FocusFansListPage, MyCollectSetPage, PrivacySetPage } from './privacy_set_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({ seed: false });
  server.db.prepare("INSERT INTO members (id, member_code, nickname, created_at) VALUES (8, 'm8', '小隐', 0)").run();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  server.db.prepare('DELETE FROM member_privacy').run();
});

/**
 * Folds member 8's key/value rows into one object: a row ('collect', 2) gives { collect: 2 }, and
 * no rows give {}, which stands for "nothing was written".
 */
const stored = () =>
  Object.fromEntries(
    (
      server.db.prepare('SELECT key, value FROM member_privacy WHERE member_id = 8').all() as {
        key: string;
        value: number;
      }[]
    ).map((r) => [r.key, r.value]),
  );
/**
 * Looks the switch up again on each call and throws while it is absent, which waitFor treats as
 * "try again".
 */
const sw = (name: string) => screen.getByRole('switch', { name });

describe('privacy page', () => {
  it('shows each switch from the stored record and writes both keys of a tag row', async () => {
    // height and weight are left out on purpose: their switch must then show on, which covers the
    // default for a key with no row.
    server.db.prepare("INSERT INTO member_privacy VALUES (8, 'followComments', 1), (8, 'recommended', 0)").run();
    server.signInAs(8);
    await renderApp(<PrivacySetPage />);
    // Waiting for a switch that turns on shows the record is in. Switches are off before that, so
    // the "not checked" test below would prove nothing if it came first.
    await waitFor(() => expect(sw('只允许我关注的人评论')).toBeChecked());
    expect(sw('开启个性化推荐')).not.toBeChecked();
    expect(sw('展示身高/体重标签')).toBeChecked();
    fireEvent.click(sw('展示身高/体重标签'));
    await waitFor(() => expect(stored()).toMatchObject({ height: 0, weight: 0 }));
    expect(sw('展示身高/体重标签')).not.toBeChecked();
  });

  it('quick toggles reach the server in order, ending on the last', async () => {
    server.signInAs(8);
    await renderApp(<FocusFansListPage />);
    await waitFor(() => expect(sw('隐藏我的粉丝列表')).not.toBeChecked());
    // Three clicks with no wait between them: from off they ask for on, off, on, so the server has
    // to end with 1.
    for (let i = 0; i < 3; i++) fireEvent.click(sw('隐藏我的粉丝列表'));
    await waitFor(() => expect(stored()).toEqual({ hiddenVermicelli: 1 }));
    expect(sw('隐藏我的粉丝列表')).toBeChecked();
  });

  it('a double tap on a switch sends one change, and the switch shows it is busy meanwhile', async () => {
    server.signInAs(8);
    // The spy has no replacement behaviour, so calls are counted and still reach the server.
    const put = vi.spyOn(NetUtils, 'put');
    await renderApp(<PrivacySetPage />);
    await waitFor(() => expect(sw('开启个性化推荐')).toBeChecked());
    fireEvent.click(sw('开启个性化推荐'));
    // Read straight after the click, with no wait, so the second tap below falls inside the busy
    // time.
    expect(sw('开启个性化推荐')).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(sw('开启个性化推荐'));
    await waitFor(() => expect(stored()).toMatchObject({ recommended: 0 }));
    // The row can be stored before the page has its answer, so the end of the busy state needs its
    // own wait.
    await waitFor(() => expect(sw('开启个性化推荐')).toHaveAttribute('aria-busy', 'false'));
    expect(sw('开启个性化推荐')).not.toBeChecked();
    expect(put).toHaveBeenCalledTimes(1);
  });

  it('a change the server refuses goes back', async () => {
    server.signInAs(8);
    await renderApp(<FocusFansListPage />);
    await waitFor(() => expect(sw('隐藏我的关注列表')).not.toBeChecked());
    let refuse = () => {};
    // A promise runs its callback at once, so refuse is already the real resolver here. Holding
    // the answer back lets the test see the switch on before the refusal arrives.
    const answered = new Promise<void>((done) => (refuse = done));
    const t = fakeTransport(async () => {
      await answered;
      return { body: { code: 500, message: '设置失败' } };
    });
    try {
      fireEvent.click(sw('隐藏我的关注列表'));
      await waitFor(() => expect(sw('隐藏我的关注列表')).toBeChecked());
      refuse();
      await waitFor(() => expect(sw('隐藏我的关注列表')).not.toBeChecked());
      // Exactly one PUT: the switch goes back on the page alone, with no second request to undo
      // the change.
      expect(t.requests.map((r) => r.method?.toUpperCase())).toEqual(['PUT']);
    } finally {
      t.restore();
    }
  });

  it('the arrow rows open their pages; a tap on a switch row outside its switch does nothing', async () => {
    server.signInAs(8);
    // Mocked so that no navigation happens and the page stays up for the next row of the loop.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<PrivacySetPage />);
    for (const [title, path] of [
      ['我的收藏', '/myCollectSet'],
      ['身材匹配管理', '/myBodyManageSet'],
      ['找到我的方式', '/findMeStyle'],
      ['关注与粉丝列表', '/focusFansListSet'],
      ['黑名单用户', '/myBlackList'],
    ]) {
      fireEvent.click(await screen.findByRole('button', { name: title }));
      expect(push).toHaveBeenLastCalledWith(path);
    }
    fireEvent.click(screen.getByText('只允许我关注的人@我'));
    // Five calls are the loop's own; a sixth would mean the tap on the title text had navigated.
    expect(push).toHaveBeenCalledTimes(5);
    expect(stored()).toEqual({});
  });
});

describe('my collection page', () => {
  it('reads the older public value 3 as on and sends 0 then 2, never 3', async () => {
    server.db.prepare("INSERT INTO member_privacy VALUES (8, 'collect', 3)").run();
    server.signInAs(8);
    await renderApp(<MyCollectSetPage />);
    const all = () => sw('所有动态');
    await waitFor(() => expect(all()).toBeChecked());
    // From the stored 3, shown as on, the first click writes 0 and the second writes 2.
    fireEvent.click(all());
    await waitFor(() => expect(stored()).toEqual({ collect: 0 }));
    fireEvent.click(all());
    await waitFor(() => expect(stored()).toEqual({ collect: 2 }));
    expect(
      within(screen.getByRole('region', { name: '公开收藏的动态' })).getByRole('button', { name: '收藏夹管理' }),
    ).toBeInTheDocument();
  });
});
