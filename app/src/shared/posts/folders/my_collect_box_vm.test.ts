/*
 * Runs folder writes against an in-process server, to show that a write started again while the
 * same one is on its way is not sent twice. All cases share one server and database: a member is
 * signed in, and pairs of calls start together under Promise.all. The first two cases check the
 * stored rows as well as the answers.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { MyCollectBoxOutPostVm, MyCollectBoxVm } from './my_collect_box_vm';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
// The database is kept from case to case, which is why the counts below filter by folder name or
// folder id.
afterEach(() => StorageUtils.removeString(PrefKeys.accessToken));

const MEMBER = 13;
const folderOf = (name: string) => {
  const r = server.db
    .prepare('INSERT INTO collect_folders (member_id, name, status, created_at) VALUES (?, ?, 0, 0)')
    .run(MEMBER, name) as { lastInsertRowid: number | bigint };
  // The row id may arrive as a bigint, while the vm's maps take plain numbers.
  return Number(r.lastInsertRowid);
};
const count = (sql: string, ...args: unknown[]) => (server.db.prepare(sql).get(...args) as { n: number }).n;

describe('folder writes started twice while the first is on its way', () => {
  it('create a folder once; the second start answers false', async () => {
    server.signInAs(MEMBER);
    const vm = new MyCollectBoxVm(null, new QueryClient());
    const [a, b] = await Promise.all([
      vm.createCollectBox({ name: '只一个', status: 0 }),
      vm.createCollectBox({ name: '只一个', status: 0 }),
    ]);
    expect([a, b]).toEqual([true, false]);
    expect(count("SELECT COUNT(*) n FROM collect_folders WHERE member_id = ? AND name = '只一个'", MEMBER)).toBe(1);
    // Free again once it ended.
    expect(await vm.createCollectBox({ name: '第二个', status: 0 })).toBe(true);
  });

  it('add posts to a folder once', async () => {
    const folder = folderOf('加一次');
    server.signInAs(MEMBER);
    const vm = new MyCollectBoxOutPostVm(new QueryClient());
    const map = { filesId: folder, postIds: [4] };
    const done = await Promise.all([vm.addPostsToMyCollectBox(map), vm.addPostsToMyCollectBox(map)]);
    expect(done).toEqual([true, false]);
    expect(count('SELECT COUNT(*) n FROM folder_entries WHERE folder_id = ?', folder)).toBe(1);
  });

  it('writes of different folders do not wait for each other', async () => {
    // The tap key of a change includes the folder id, so these two writes hold different keys and
    // both go out; one shared key would give [true, false].
    const [one, two] = [folderOf('甲'), folderOf('乙')];
    server.signInAs(MEMBER);
    const vm = new MyCollectBoxVm(null, new QueryClient());
    const done = await Promise.all([
      vm.changeCollectBox({ id: one, name: '甲改', status: 1 }),
      vm.changeCollectBox({ id: two, name: '乙改', status: 1 }),
    ]);
    expect(done).toEqual([true, true]);
  });
});
