/*
 * Renders the folder picker in collect mode against an in-process server and checks both the
 * requests sent and the rows that end up in folder_entries. One server serves all the tests, so
 * each test uses its own member, which keeps the folders inserted by one out of the other's list.
 * Folders are inserted and the member signed in before rendering, because the picker loads its
 * list on mount.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { letListFootersLoad } from '../../../../test/list_footer_layout';
import { NetUtils } from '../../../http/net/net_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { CollectBoxApi } from './collect_box_api';
import { MoveCollectWidget } from './move_collect_widget';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
// Spies and the access token outlive a test, so both are cleared before the next one.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

const MEMBER = 12;

describe('folder picker', () => {
  it('a double tap on a folder adds the posts once', async () => {
    const inserted = server.db
      .prepare('INSERT INTO collect_folders (member_id, name, status, created_at) VALUES (?, ?, 0, 0)')
      .run(MEMBER, '双击夹') as { lastInsertRowid: number | bigint };
    const folder = Number(inserted.lastInsertRowid);
    // The spy records calls but still runs the real method, so the database check below sees a
    // real write.
    const add = vi.spyOn(CollectBoxApi, 'addToFolder');
    server.signInAs(MEMBER);
    await renderApp(<MoveCollectWidget postIds={[4]} isCollect />);
    const row = (await screen.findByText('双击夹')).closest('[role="listitem"]')!;
    fireEvent.click(row);
    // Fired with no wait in between, so this click arrives while the first write is still pending.
    fireEvent.click(row);
    expect(await screen.findByText('收藏成功')).toBeInTheDocument();
    // Also a tap after the answer, while the sheet closes.
    fireEvent.click(row);
    // Leaves time for a wrongly repeated write to reach the spy before the calls are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(add).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(server.db.prepare('SELECT post_id FROM folder_entries WHERE folder_id = ?').all(folder)).toEqual([
        { post_id: 4 },
      ]),
    );
  });

  describe('with more folders than a page', () => {
    letListFootersLoad();
    it('pages to the last folder and adds into a folder of page 2', async () => {
      const OWNER = 13;
      // ids[0] belongs to 分页夹1 and ids[11] to 分页夹12; the rising created_at gives each folder its
      // own time.
      const ids = Array.from({ length: 12 }, (_, i) => {
        const r = server.db
          .prepare('INSERT INTO collect_folders (member_id, name, status, created_at) VALUES (?, ?, 0, ?)')
          .run(OWNER, `分页夹${i + 1}`, i) as { lastInsertRowid: number | bigint };
        return Number(r.lastInsertRowid);
      });
      const post = vi.spyOn(NetUtils, 'post');
      server.signInAs(OWNER);
      await renderApp(<MoveCollectWidget postIds={[4]} isCollect />);
      // The end-of-list text shows that paging has finished, so the rows can be counted.
      await screen.findByText('- 没有更多内容了 -');
      const rows = screen.getAllByRole('listitem');
      expect(rows).toHaveLength(12);
      const pages = post.mock.calls.filter(([path]) => path === 'dynamic/files/queryFiles');
      // Exactly these two: no page asked for twice, and no request past the second.
      expect(pages.map(([, body]) => (body as { pageNo: number }).pageNo)).toEqual([1, 2]);

      // The last row came with page 2.
      const name = rows[11].textContent!.match(/分页夹\d+/)![0];
      fireEvent.click(rows[11]);
      expect(await screen.findByText('收藏成功')).toBeInTheDocument();
      // Cutting the three-character prefix off 分页夹12 leaves 12, hence ids[11]. The folder is
      // looked up by the name shown, so the test does not depend on the order in which the server
      // lists them.
      const folder = ids[Number(name.slice(3)) - 1];
      await waitFor(() =>
        expect(server.db.prepare('SELECT post_id FROM folder_entries WHERE folder_id = ?').all(folder)).toEqual([
          { post_id: 4 },
        ]),
      );
    });
  });
});
