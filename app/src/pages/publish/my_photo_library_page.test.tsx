/*
 * Runs the photo library page against an in-process server in its different uses: sharing and
 * deleting in manage mode, a multi choice and a single choice. `fill` replaces one member's photos
 * and returns their ids in display order, and `open` signs in, renders the page and waits for its
 * photos. Where the page would navigate, the router is spied on, so what it hands over is read
 * from the recorded call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../test/in_process_server';
import { renderApp } from '../../../test/render';
import { MyPhotoLibraryManageType } from '../../utils/photo_library_manage_type';
import { RouterUtils } from '../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../utils/storage_utils';
import { MyPhotoLibraryModel } from './models/my_photo_library_model';
import { MyPhotoLibraryPage } from './my_photo_library_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
afterEach(() => {
  // Restores the real router functions, so a mocked `push` or `pop` does not leak into the next
  // case.
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

const MEMBER = 15;

/** A library of `n` photos, the first listed being the newest. */
function fill(n: number): number[] {
  // Earlier cases leave photos behind, and the expected counts hold only if the member starts with
  // none.
  server.db.prepare('DELETE FROM member_photos WHERE member_id = ?').run(MEMBER);
  const ins = server.db.prepare('INSERT INTO member_photos (member_id, url, created_at) VALUES (?, ?, ?)');
  const ids: number[] = [];
  // The loop number is both file name and creation time. Adding each id at the front puts the
  // newest first, so after fill(4) the first id belongs to 4.jpg and the last to 1.jpg.
  for (let i = 1; i <= n; i++)
    ids.unshift(
      Number((ins.run(MEMBER, `/oss/quorvel/lib/${i}.jpg`, i) as { lastInsertRowid: number }).lastInsertRowid),
    );
  return ids;
}

/**
 * `count` is how many photos the first page draws, not the size of the library: 45 seeded photos
 * are opened with 40.
 */
async function open(props: Parameters<typeof MyPhotoLibraryPage>[0], count: number) {
  server.signInAs(MEMBER);
  await renderApp(<MyPhotoLibraryPage {...props} />);
  await waitFor(() => expect(screen.getAllByTestId('library-photo')).toHaveLength(count));
}
/**
 * Positions start at 1, as in the labels. The click toggles, so a second call for the same photo
 * unticks it.
 */
const tick = (i: number) => fireEvent.click(screen.getByRole('checkbox', { name: `选择图片${i}` }));

describe('photo library', () => {
  it('shares up to nine ticked photos into a new post; ten are refused', async () => {
    const ids = fill(10);
    // The mock stops real navigation and records the route and the photos passed with it.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await open({}, 10);
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    for (let i = 1; i <= 10; i++) tick(i);
    fireEvent.click(screen.getByRole('button', { name: '去分享' }));
    expect(await screen.findByText('一次分享图片不超过9张')).toBeInTheDocument();
    // Unticks the tenth photo, which brings the choice down to the allowed nine.
    tick(10);
    // The share button was tapped just before, and a second tap within half a second would not
    // count.
    await new Promise((r) => setTimeout(r, 550));
    fireEvent.click(screen.getByRole('button', { name: '去分享' }));
    // Exactly one call also proves that the refused attempt with ten photos did not navigate.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [path, opts] = push.mock.calls[0] as [string, { extra: MyPhotoLibraryModel[] }];
    expect(path).toMatch(/^\/publish\?isCompleteStature=[01]$/);
    // The nine newest, in the order the library lists them.
    expect(opts.extra.map((p) => p.id)).toEqual(ids.slice(0, 9));
  });

  it('the multi choice comes with the strip’s photos ticked and hands back those and the new ones', async () => {
    const ids = fill(4);
    const pop = vi.spyOn(RouterUtils, 'pop').mockImplementation(() => {});
    // This photo has no id, so the library does not list it, while the next one matches the first
    // photo listed.
    const camera = MyPhotoLibraryModel.of('/oss/quorvel/cam.jpg', { isNewAdd: true });
    const fromLibrary = MyPhotoLibraryModel.of('/oss/quorvel/lib/4.jpg', { id: ids[0] });
    // The limit of 2 concerns library photos only. One place is already taken by `fromLibrary`,
    // and the camera photo uses none, so one more tick fits.
    await open(
      { manageType: MyPhotoLibraryManageType.multChoose, maxChooseCount: 2, selectModels: [camera, fromLibrary] },
      4,
    );
    expect(screen.getByRole('checkbox', { name: '选择图片1' })).toHaveAttribute('aria-checked', 'true');
    tick(2);
    // The tick before took the last place, so this one is refused and must be absent from the
    // result.
    tick(3);
    expect(await screen.findByText('最多可发布9张图片')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const back = pop.mock.calls[0][0] as MyPhotoLibraryModel[];
    // The photos handed in keep their order, and the newly ticked one follows them.
    expect(back.map((p) => [p.url, p.id])).toEqual([
      ['/oss/quorvel/cam.jpg', undefined],
      ['/oss/quorvel/lib/4.jpg', ids[0]],
      [expect.stringMatching(/\/lib\/3\.jpg$/), ids[1]],
    ]);
    // The caller's photos are not the ones handed back.
    expect(back[1]).not.toBe(fromLibrary);
  });

  it('the single choice hands back the ticked address, or nothing', async () => {
    fill(2);
    const pop = vi.spyOn(RouterUtils, 'pop').mockImplementation(() => {});
    await open({ manageType: MyPhotoLibraryManageType.singleChoose }, 2);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Confirming with nothing ticked still closes the page, but hands back no list.
    expect(pop).toHaveBeenLastCalledWith(undefined);
    tick(1);
    // Replaces the first tick. The second of two photos is the older one, hence 1.jpg in the
    // answer, given as a list of one address.
    tick(2);
    await new Promise((r) => setTimeout(r, 550));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(pop).toHaveBeenLastCalledWith([expect.stringMatching(/\/lib\/1\.jpg$/)]);
  });

  it('"已选" counts the ticked photos drawn, also with "全选"; "全选" outlives a delete', async () => {
    fill(45);
    // Five of the 45 photos stay undrawn, which lets the case tell what is on the page from what
    // is on the server.
    await open({}, 40);
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    const all = () => screen.getByRole('checkbox', { name: '全选' });
    fireEvent.click(all());
    // This label counts drawn photos, so it reads 40 and not 45, even with "全选" on.
    expect(screen.getByText('已选 40')).toBeInTheDocument();
    tick(1);
    expect(screen.getByText('已选 39')).toBeInTheDocument();
    expect(all()).toHaveAttribute('aria-checked', 'false');
    // One tick was removed above, so "全选" is turned on again; the delete then covers the five
    // undrawn photos too, as the empty table shows.
    fireEvent.click(all());
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认删除' }));
    await waitFor(() => expect(screen.queryAllByTestId('library-photo')).toHaveLength(0));
    expect(
      (server.db.prepare('SELECT COUNT(*) AS n FROM member_photos WHERE member_id = ?').get(MEMBER) as { n: number }).n,
    ).toBe(0);
    // The delete has left manage mode, so it must be entered again before "全选" can be looked at.
    fireEvent.click(await screen.findByRole('button', { name: '管理' }));
    expect(all()).toHaveAttribute('aria-checked', 'true');
  });
});
