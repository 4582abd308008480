/*
 * Exercises the question dialogs of `LmDialog` and the free-form `CustomAlert` against real timers
 * and the real browser history. An open dialog owns a history entry marked `qvOverlay`, and much
 * here turns on when that entry comes and goes: handlers run after it is gone, and back removes
 * it. Further suites cover repeated opening, dialogs that replace one another in a slot, and
 * dialogs closed while still fading in. Dialogs live outside the rendered tree, so each test is
 * followed by a clear and an emptied body.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { SHEET_SETTLE_MS } from './bottom_sheet_utils';
import { TapWrite } from '../utils/tap_write';
import { CustomAlert, LmDialog } from './lm_dialog';

afterEach(async () => {
  await act(async () => {
    Dialog.clear();
    // Gives the cleared dialogs a moment to react inside `act` before their nodes are removed.
    await new Promise((r) => setTimeout(r, 20));
  });
  document.body.innerHTML = '';
});
// A dialog's closing animation outlives its test: let it end before the page is torn down.
afterAll(() => new Promise((r) => setTimeout(r, 500)));

/**
 * Undefined means that the current history entry belongs to no dialog.
 */
const overlayEntry = () => (window.history.state as { qvOverlay?: number } | null)?.qvOverlay;

async function tap(name: string) {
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
    // The entry is read at the moment the handler runs; reading it after the wait would not show
    // which came first.
    const seen: Array<{ who: string; openEntry: number | undefined }> = [];
    LmDialog.doubleItem('确认退出登录吗?', () => seen.push({ who: 'confirm', openEntry: overlayEntry() }), {
      onCancel: () => seen.push({ who: 'cancel', openEntry: overlayEntry() }),
    }).showAlert();
    expect(await screen.findByText('确认退出登录吗?')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '提示' })).toBeInTheDocument();
    expect(overlayEntry()).toBeDefined();
    await tap(button);
    // The handler does not run within the click itself, so its call has to be waited for.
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
    // Handlers run after the entry is gone, so checking `onSave` any sooner would prove nothing.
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
    // Time for a wrongly started close to show itself before the check below.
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
    // The content gets the close function as its argument, and its button is what closes the alert
    // here.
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

describe('a dialog opened by a double tap', () => {
  // Waits 50 ms beyond the settle time, after which the box takes taps.
  const settle = () => act(() => new Promise((r) => setTimeout(r, SHEET_SETTLE_MS + 50)));

  it('opens once for the same question, takes no tap while it appears, and opens again once closed', async () => {
    const onConfirm = vi.fn();
    const ask = () => LmDialog.doubleItem('确认取消此订单吗', onConfirm, { title: '取消订单' }).showAlert();
    // Both calls come in the same task, before the first dialog is on the page, so the second must
    // be turned away without looking for a drawn box.
    ask();
    ask();
    await screen.findByText('确认取消此订单吗');
    expect(screen.getAllByText('确认取消此订单吗')).toHaveLength(1);
    // `fireEvent` ignores `pointer-events`, so the style is checked instead of trying a click.
    const confirm = screen.getByRole('button', { name: '确认' });
    // The second click of the double tap lands on a box that does not take it yet.
    expect(confirm.closest('[data-settled]')).toHaveStyle({ pointerEvents: 'none' });
    await settle();
    expect(confirm.closest('[data-settled]')).toHaveAttribute('data-settled', 'true');
    await tap('确认');
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    // The question can be asked again once its dialog is closed, so the entry must be gone before
    // the next `ask`.
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
    ask();
    // A new box, whether or not the closed one has faded out yet.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '确认' }).some((b) => b !== confirm)).toBe(true));
  });

  it('a different question still opens beside it; a dialog cleared from outside frees its question', async () => {
    // Neither call names a slot, so the two questions are told apart by their text and stay open
    // together.
    LmDialog.doubleItem('删除订单?', () => {}).showAlert();
    LmDialog.doubleItem('删除地址?', () => {}).showAlert();
    expect(await screen.findByText('删除订单?')).toBeInTheDocument();
    expect(await screen.findByText('删除地址?')).toBeInTheDocument();
    await act(async () => {
      Dialog.clear();
      await new Promise((r) => setTimeout(r, 20));
    });
    // Removes boxes that may still be fading, so the text found below belongs to the new dialog.
    document.body.innerHTML = '';
    LmDialog.doubleItem('删除订单?', () => {}).showAlert();
    expect(await screen.findByText('删除订单?')).toBeInTheDocument();
  });

  it('does not open while the write it confirms is on its way, and opens once it ended', async () => {
    // Replaced by the promise's own resolver once the write starts, which keeps the write pending
    // until the test ends it.
    let finish = () => {};
    const write = TapWrite.run('save/test', () => new Promise<void>((r) => (finish = r)));
    // `writeKey` equals the key given to `TapWrite.run`, which is what ties the question to the
    // running write.
    LmDialog.doubleItem('确认删除吗', () => {}, { writeKey: 'save/test' }).showAlert();
    // Opening is not immediate, so the absence only means something after a wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('确认删除吗')).toBeNull();
    finish();
    // The key counts as busy until the run has ended, so this is awaited before asking again.
    await write;
    LmDialog.doubleItem('确认删除吗', () => {}, { writeKey: 'save/test' }).showAlert();
    expect(await screen.findByText('确认删除吗')).toBeInTheDocument();
  });

  it('a custom alert with a key opens once while it is open', async () => {
    // Free-form content has no question text to compare, so the key `notice` marks the two calls
    // as the same alert.
    const body = (close: () => void) => (
      <button type="button" onClick={close}>
        知道了
      </button>
    );
    CustomAlert.showCustomAlert(undefined, body, 'notice');
    CustomAlert.showCustomAlert(undefined, body, 'notice');
    await screen.findByRole('button', { name: '知道了' });
    expect(screen.getAllByRole('button', { name: '知道了' })).toHaveLength(1);
  });
});

describe('dialogs sharing a slot', () => {
  // The tag changes the question but the slot stays `offer`, so two tags compete for one place.
  const offer = (tag: string, onConfirm = () => {}, onCancel = () => {}) =>
    LmDialog.doubleItem(`更倾向于${tag}`, onConfirm, { title: '体型测算', onCancel, slot: 'offer' }).showAlert();
  // A closed dialog leaves the document once it faded out.
  const shown = () => screen.queryAllByText(/^更倾向于/);

  it('show one at a time: the newer takes the open one’s place and its history entry', async () => {
    const first = { confirm: vi.fn(), cancel: vi.fn() };
    const second = vi.fn();
    offer('(T型)', first.confirm, first.cancel);
    await screen.findByText('更倾向于(T型)');
    // Entry and depth are noted before the replacement. If the newer dialog pushed an entry of its
    // own, the depth would grow and one back would no longer be enough to leave both.
    const entry = overlayEntry();
    const depth = window.history.length;
    offer('(H型)', second);
    // The replaced one goes without running anything; the same question is still asked once.
    offer('(H型)', second);
    await screen.findByText('更倾向于(H型)');
    await waitFor(() => expect(screen.queryByText('更倾向于(T型)')).toBeNull());
    expect(screen.getAllByText('更倾向于(H型)')).toHaveLength(1);
    expect(overlayEntry()).toBe(entry);
    expect(window.history.length).toBe(depth);
    expect(first.confirm).not.toHaveBeenCalled();
    // Being replaced is not an answer, so not even the cancel handler may run.
    expect(first.cancel).not.toHaveBeenCalled();

    // Back closes the one shown and leaves its entry (the one below may be an earlier test's).
    act(() => window.history.back());
    await waitFor(() => expect(overlayEntry()).not.toBe(entry));
    await waitFor(() => expect(shown()).toHaveLength(0));
    expect(second).not.toHaveBeenCalled();
  });

  it('a slot freed by its dialog’s button opens afresh, and another slot’s dialog stays beside it', async () => {
    const confirm = vi.fn();
    // Opened without a slot, so neither the offer nor its closing may touch it.
    LmDialog.doubleItem('删除地址?', () => {}).showAlert();
    offer('(X型)', confirm);
    await screen.findByText('更倾向于(X型)');
    await act(() => new Promise((r) => setTimeout(r, SHEET_SETTLE_MS + 50)));
    // Two dialogs are open, each with a 确认 button, so the search is limited to the offer's own
    // box; over the whole screen it would find two and throw.
    const box = screen.getByText('更倾向于(X型)').closest('.adm-dialog') as HTMLElement;
    await act(async () => {
      fireEvent.click(within(box).getByRole('button', { name: '确认' }));
    });
    await waitFor(() => expect(confirm).toHaveBeenCalledOnce());
    // The slot must be free again after an answer, or this offer would not appear.
    offer('(A型)');
    expect(await screen.findByText('更倾向于(A型)')).toBeInTheDocument();
    expect(screen.getByText('删除地址?')).toBeInTheDocument();
  });
});

describe('a dialog closed as it appears', () => {
  // Resolves in the task that put `text` on the page, so no animation frame has run since it began to fade in.
  const appeared = (text: string) =>
    new Promise<void>((resolve) => {
      // Observer callbacks run as microtasks, ahead of the next frame; a polling wait could let
      // the fade-in begin first.
      const observer = new MutationObserver(() => {
        // Changes that come before the text are passed over, and the observer stays on.
        if (!screen.queryByText(text)) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });

  // Each row's function opens a dialog and returns what closes it, so the test body is the same
  // for the three ways of closing.
  it.each<[string, () => () => void]>([
    [
      'by a newer dialog of its slot',
      () => {
        // Closing here means opening another question in the same slot, so a dialog is still up
        // afterwards.
        LmDialog.doubleItem('更倾向于(T型)', () => {}, { slot: 'offer' }).showAlert();
        return () => LmDialog.doubleItem('更倾向于(H型)', () => {}, { slot: 'offer' }).showAlert();
      },
    ],
    ['by its own close', () => CustomAlert.showCustomAlert(undefined, <p>更倾向于(T型)</p>)],
    [
      'by a clear from outside',
      () => {
        CustomAlert.showCustomAlert(undefined, <p>更倾向于(T型)</p>);
        return () => Dialog.clear();
      },
    ],
  ])('leaves the page and frees its scroll when closed %s', async (_how, open) => {
    // The observer has to be watching before `open` runs, or the change that adds the text could
    // be missed.
    const shown = appeared('更倾向于(T型)');
    const close = open();
    await shown;
    act(() => close());
    // Not merely hidden: its popup is gone, and the page scrolls unless another dialog is up.
    const popups = () => [...document.querySelectorAll('.adm-center-popup')];
    // Filtered by text because in the slot case the H型 dialog rightly stays on the page.
    await waitFor(() => expect(popups().filter((p) => p.textContent?.includes('T型'))).toEqual([]));
    // Earlier tests' dialogs hold it while they fade out.
    await waitFor(() => expect(document.body.classList.contains('adm-overflow-hidden')).toBe(popups().length > 0));
  });
});
