/*
 * Runs the follow operation and the follow-list fetch against an in-process server and checks the
 * results in its `follows` table, the query cache and the toasts. One server and one member serve
 * all the tests, and rows are not cleared in between. The last test expects an empty follow list
 * at its start, so the tests before it must leave no follow behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { InfiniteQueryObserver } from '@tanstack/react-query';
import { createQueryClient } from '../../../session/query_client';
import { ToastUtils } from '../../../utils/toast_utils';
import { fetchFocusPage, friendKeys, myFocusVmProvider, MyFocusVm } from './my_focus_vm';

let server: InProcessServer;
let me: number;
// The highest id is read right after the sign-in and taken as the signed-in member, so nothing may
// add another member between the two steps.
beforeAll(async () => {
  server = await startInProcessServer();
  await server.signIn('13900005555');
  me = (server.db.prepare('SELECT MAX(id) AS id FROM members').get() as { id: number }).id;
});
afterAll(() => server.close());
// `void` keeps the hook from returning a value, as Vitest would run a returned function as a
// cleanup.
beforeEach(() => void server.signInAs(me));

const follows = (target: number) =>
  (
    server.db
      .prepare('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(me, target) as {
      n: number;
    }
  ).n;

describe('MyFocusVm', () => {
  it('follows and unfollows with their toasts, reloading the list it belongs to', async () => {
    const toasts: string[] = [];
    const spy = vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    const qc = createQueryClient();
    // The same member and type as in the observer below, since both must lead to the same query
    // key for the reload to reach the watched list.
    const list = { memberId: null, type: 1 as const };
    // A screen watching the own follow list.
    const watching = new InfiniteQueryObserver(qc, myFocusVmProvider(null, 1));
    // The subscription starts the first load and keeps the query in use. With `gcTime: 0` an
    // unwatched entry is dropped at once, and the cache read below would find nothing.
    const off = watching.subscribe(() => {});
    await vi.waitFor(() => expect(watching.getCurrentResult().data).toBeDefined());
    const vm = new MyFocusVm(list, qc);
    expect(await vm.focusOrCancelFocus({ targetMemberId: 2, type: 1 })).toBe(true);
    expect(follows(2)).toBe(1);
    // No wait is needed here: `focusOrCancelFocus` answers true only after the reload of the first
    // page has finished.
    const held = qc.getQueryData<{ pages: { memberVo?: { id?: number } }[][] }>(friendKeys.focus(null, 1));
    expect(held?.pages.flat().map((r) => r.memberVo?.id)).toContain(2);
    off();
    expect(await vm.focusOrCancelFocus({ targetMemberId: 2, type: 2 })).toBe(true);
    expect(follows(2)).toBe(0);
    expect(toasts).toEqual(['关注成功', '取消关注成功']);
    spy.mockRestore();
  });

  it('answers false and toasts only the server’s message when refused', async () => {
    const toasts: string[] = [];
    const spy = vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    const vm = new MyFocusVm(undefined, createQueryClient());
    // Any code but 200 returns before the success toast, so the one message seen here does not
    // come from the view model.
    expect(await vm.focusOrCancelFocus({ targetMemberId: me, type: 1 })).toBe(false);
    expect(toasts).toEqual(['不能关注自己']);
    spy.mockRestore();
  });

  it('reads the relation of each row and attaches the reply’s paging record', async () => {
    const rows = await fetchFocusPage(null, 1, 1);
    expect(rows).toEqual([]);
    // Without a list nothing is reloaded; the next line asks the server directly instead of
    // reading a cache.
    await new MyFocusVm(undefined, createQueryClient()).focusOrCancelFocus({ targetMemberId: 3, type: 1 });
    const [row] = await fetchFocusPage(null, 1, 1);
    expect(row.memberVo?.id).toBe(3);
    // Whether member 3 follows back depends on the server's data, so both relation values are
    // accepted.
    expect(row.type === 1 || row.type === 2).toBe(true);
    expect(row.pageSizeModel?.total).toBe(1);
  });
});
