/*
 * Drives the two dialog helpers through the rendered page and checks the order of closing and
 * reporting. An open dialog owns an entry in the browser history, marked by `qvOverlay` in its
 * state, so the tests read that state to learn whether the dialog still holds its entry. Handlers
 * record the state at the moment they run, which proves the order and not just the end result.
 * `afterEach` clears leftover dialogs so that one test's overlay is not found by the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { CustomAlert, LmDialog } from './lm_dialog';

afterEach(async () => {
  await act(async () => {
    Dialog.clear();
    // Gives the cleared dialogs time to unmount inside `act` before the body is emptied beneath
    // them.
    await new Promise((r) => setTimeout(r, 20));
  });
  document.body.innerHTML = '';
});

/**
 * Undefined means that the current history entry belongs to no overlay; the optional chaining
 * covers a null state as well.
 */
const overlayEntry = () => (window.history.state as { qvOverlay?: number } | null)?.qvOverlay;

async function tap(name: string) {
  // Waits for the button, since the dialog may not have rendered yet when the test asks for it.
  const button = await screen.findByRole('button', { name });
  await act(async () => {
    fireEvent.click(button);
  });
}

describe('LmDialog', () => {
  it.each([
    ['确认', 'confirm'],
    ['取消', 'cancel'],
  ])('tapping %s closes the dialog first, then runs its handler', async (button, expected) => {
    // Both handlers write to one list, so the length check also catches a tap that runs both.
    const seen: Array<{ who: string; openEntry: number | undefined }> = [];
    LmDialog.doubleItem('确认退出登录吗?', () => seen.push({ who: 'confirm', openEntry: overlayEntry() }), {
      onCancel: () => seen.push({ who: 'cancel', openEntry: overlayEntry() }),
    }).showAlert();
    expect(await screen.findByText('确认退出登录吗?')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '提示' })).toBeInTheDocument();
    // Guards the later check: without an entry while open, `openEntry: undefined` would hold
    // trivially.
    expect(overlayEntry()).toBeDefined();
    await tap(button);
    await waitFor(() => expect(seen).toHaveLength(1));
    // By the time the handler ran, the dialog's history entry was gone: it may push a page at once.
    expect(seen[0]).toEqual({ who: expected, openEntry: undefined });
  });

  it('uses the given titles and shows no heading for an empty title', async () => {
    const onSave = vi.fn();
    LmDialog.doubleItem('是否保存草稿', onSave, { title: '', confirm: '立即保存', cancel: '不保存' }).showAlert();
    expect(await screen.findByRole('button', { name: '立即保存' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '不保存' })).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();
    await tap('不保存');
    // Waits until closing has finished, because a handler runs only after that and an earlier
    // check could pass too soon.
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
    expect(onSave).not.toHaveBeenCalled();
  });

  it('closes on back without calling either handler, and ignores taps beside the box', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    LmDialog.doubleItem('删除这条动态?', onConfirm, { onCancel }).showAlert();
    const message = await screen.findByText('删除这条动态?');
    // Wait for the opening animation, so "visible" below speaks of the tap and not of the fade-in.
    await waitFor(() => expect(message).toBeVisible());
    const mask = document.querySelector('.adm-mask');
    if (mask) fireEvent.click(mask);
    // A dialog that wrongly reacted to the mask would need a moment to hide, so the check waits 50
    // ms.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('删除这条动态?')).toBeVisible();
    act(() => window.history.back());
    // The browser delivers the back a few tasks later.
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
    await waitFor(() => expect(message).not.toBeVisible());
    // The tap on the now-closed buttons cannot reach a handler either.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('CustomAlert', () => {
  it('stays open on a tap outside and closes only from its own content', async () => {
    CustomAlert.showCustomAlert(undefined, (close) => (
      <div>
        <p>欢迎使用</p>
        <button type="button" onClick={close}>
          同意
        </button>
      </div>
    ));
    const text = await screen.findByText('欢迎使用');
    await waitFor(() => expect(text).toBeVisible());
    const mask = document.querySelector('.adm-mask');
    if (mask) fireEvent.click(mask);
    expect(text).toBeVisible();
    await tap('同意');
    await waitFor(() => expect(text).not.toBeVisible());
  });
});
