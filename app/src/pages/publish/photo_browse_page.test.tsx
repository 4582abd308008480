/*
 * Tests the full-screen photo browser through what it shows and what it does to the array it was
 * given. The helpers hide one timing detail: in the manage mode the bar with the counter and the
 * delete button disappears by itself, so `counter` and `confirmDelete` call `bar` before they look
 * for anything. The cases cover a local delete, a refused delete, deleting the only photo, and
 * ticking in a choose mode.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyPhotoLibraryManageType } from '../../utils/photo_library_manage_type';
import { renderStack } from '../../../test/render';
import { resetStack } from '../../navigation/nav_stack';
import { route } from '../../navigation/route_kit';
import { NavigatorUtils } from '../../navigation/router_utils';
import { MyPhotoLibraryModel } from './models/my_photo_library_model';
import { PhotoBrowsePage } from './photo_browse_page';

// The navigation stack is shared between tests, so a page pushed by one must be cleared before the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  resetStack();
});
// A confirm of an earlier test may still be fading out; its buttons must not be taken for the next one's.
beforeEach(() => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull()));

/**
 * Ids and file names count from 1: `photos(2)` gives ids 1 and 2 with `/oss/p1.jpg` and
 * `/oss/p2.jpg`.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => MyPhotoLibraryModel.of(`/oss/p${i + 1}.jpg`, { id: i + 1 }));
/** The manage mode hides its bar after two seconds; a tap on the photo brings it back. */
function bar() {
  // The counter is part of the bar, so its absence means the bar is hidden. The first child of the
  // browser is the pager, which carries the tap handler.
  if (!screen.queryByTestId('photo-counter'))
    fireEvent.click(screen.getByTestId('photo-browser').firstElementChild as HTMLElement);
}
const counter = () => {
  bar();
  return screen.getByTestId('photo-counter');
};

/**
 * Goes through both steps of a delete. A string name must match in full, so "删除" does not pick up
 * the dialog's "确认删除".
 */
async function confirmDelete() {
  bar();
  fireEvent.click(screen.getByRole('button', { name: '删除' }));
  fireEvent.click(await screen.findByRole('button', { name: '确认删除' }));
}

describe('photo browser', () => {
  it('opens on the given photo and, deleting the last shown photo, counts the rest', async () => {
    const list = photos(5);
    const onChanged = vi.fn();
    render(
      <PhotoBrowsePage
        photos={list}
        fromLibrary={false}
        initialIndex={4}
        manageType={MyPhotoLibraryManageType.manage}
        onChanged={onChanged}
      />,
    );
    // Index 4 is shown as 5, because the counter starts at 1.
    expect(counter()).toHaveTextContent('5/5');
    await confirmDelete();
    // After the delete, index 4 is past the end of four photos and is pulled back to 3, hence 4/4.
    await waitFor(() => expect(counter()).toHaveTextContent('4/4'));
    // The caller's own array has lost the photo, not a copy of it.
    expect(list.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('asks first, and keeps the photo when the library refuses the delete', async () => {
    const list = photos(2);
    const onDelete = vi.fn().mockResolvedValue(false);
    render(
      <PhotoBrowsePage
        photos={list}
        fromLibrary
        initialIndex={0}
        manageType={MyPhotoLibraryManageType.manage}
        onDelete={onDelete}
      />,
    );
    bar();
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // Opening the dialog alone must not reach the library; the call belongs to the confirm button.
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByRole('button', { name: '确认删除' }));
    // The handler gets the photo itself, not its index or id.
    await waitFor(() => expect(onDelete).toHaveBeenCalledWith(list[0]));
    expect(list).toHaveLength(2);
    await waitFor(() => expect(counter()).toHaveTextContent('1/2'));
  });

  it('closes itself when the only photo is deleted, back to the library', async () => {
    const list = photos(1);
    // Two real routes lie under the browser, so the test can see which one remains after it
    // closes.
    const routes = [route('/', 'tab', () => <p>tabs</p>), route('/myPhotoLibrary', '图片库', () => <p>library</p>)];
    const { paths } = await renderStack(routes, { pushed: ['/myPhotoLibrary'] });
    act(() =>
      NavigatorUtils.push(
        <PhotoBrowsePage
          photos={list}
          fromLibrary={false}
          initialIndex={0}
          manageType={MyPhotoLibraryManageType.manage}
        />,
      ),
    );
    await confirmDelete();
    // The browser is gone, and the library below it was not popped along with it.
    await waitFor(() => expect(paths()).toEqual(['/', '/myPhotoLibrary']));
    expect(list).toEqual([]);
  });

  it('in the choose modes hands the tick to the caller and shows the new state', () => {
    const list = photos(3);
    // Flips the flag the way a caller would, since the browser never sets `isSelect` itself.
    const onChoose = vi.fn((p: MyPhotoLibraryModel) => (p.isSelect = !p.isSelect));
    render(
      <PhotoBrowsePage
        photos={list}
        fromLibrary
        initialIndex={1}
        manageType={MyPhotoLibraryManageType.multChoose}
        onChoose={onChoose}
      />,
    );
    const tick = screen.getByRole('checkbox', { name: '选择这张' });
    expect(tick).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(tick);
    expect(onChoose).toHaveBeenCalledWith(list[1]);
    // The new state shows up only because the browser redraws after `onChoose`; the photo object
    // is still the same one.
    expect(screen.getByRole('checkbox', { name: '选择这张' })).toHaveAttribute('aria-checked', 'true');
    // Ticking and deleting exclude each other: a choose mode offers no delete button.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });
});
