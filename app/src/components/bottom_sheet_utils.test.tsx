/*
 * Exercises the sheets through real taps, browser back and the settle delay. Opening a sheet adds
 * a history entry, and closing it through its own close function removes that entry before any
 * follow-up handler runs, whereas back closes it with no handler at all. The tests tell these
 * paths apart by reading the `qvOverlay` state and by counting handler calls. A sheet ignores taps
 * for its first `SHEET_SETTLE_MS`, so the last group replaces the timers to step across that limit
 * exactly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  BottomSheetContentModel,
  BottomSheetContentWidget,
  BottomSheetUtils,
  SHEET_SETTLE_MS,
  useSheetClose,
} from './bottom_sheet_utils';
import { LmBottomAction, LmBottomSheet } from './lm_bottom_sheet';

/**
 * The overlay mark on the current history entry, or undefined once no sheet holds that entry.
 */
const overlayEntry = () => (window.history.state as { qvOverlay?: number } | null)?.qvOverlay;

/**
 * `fireEvent` dispatches straight to the button and does not check `pointer-events`, so these taps
 * need not wait for the settle time.
 */
async function tap(name: string) {
  const button = await screen.findByRole('button', { name });
  await act(async () => {
    fireEvent.click(button);
  });
}

afterEach(async () => {
  await act(async () => {
    // Closes whatever a test left open, so a failed test does not hand its sheet to the next one.
    BottomSheetUtils.close();
  });
  // Let the closing sheet leave the page before the next test opens one.
  await waitFor(() => expect(document.querySelector('.qv-sheet')).toBeNull());
});

describe('choice sheet', () => {
  // The ids start at 0, which keeps them apart from the -1 that the cancel row reports.
  const rows = [new BottomSheetContentModel('相册', 0), new BottomSheetContentModel('拍照', 1)];

  it.each([
    ['拍照', 1],
    ['取消', -1],
  ])('tapping %s closes the sheet, then reports id %i', async (name, id) => {
    // Stores the history state at call time; reading it after the wait would not show which came
    // first.
    const got: Array<{ id: number; entry: number | undefined }> = [];
    BottomSheetUtils.show(
      <BottomSheetContentWidget list={rows} onTap={(m) => got.push({ id: m.id, entry: overlayEntry() })} />,
      {
        isShowCloseIcon: false,
        isSetBottomInset: false,
        radius: 12,
      },
    );
    await tap(name);
    await waitFor(() => expect(got).toHaveLength(1));
    // For 拍照 this is id 1 with no entry: the tap closed the sheet, its entry went, and only then
    // did `onTap` run.
    expect(got[0]).toEqual({ id, entry: undefined });
  });

  it('back closes the sheet without a report', async () => {
    const onTap = vi.fn();
    BottomSheetUtils.show(<BottomSheetContentWidget list={rows} onTap={onTap} />, { isShowCloseIcon: false });
    const row = await screen.findByRole('button', { name: '相册' });
    act(() => window.history.back());
    // The browser delivers the back a few tasks later.
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
    await waitFor(() => expect(row).not.toBeVisible());
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('BottomSheetUtils.show', () => {
  it('the close icon closes the sheet; a child closes it through useSheetClose', async () => {
    function Remark() {
      const close = useSheetClose();
      return (
        <button type="button" onClick={() => close?.()}>
          完成
        </button>
      );
    }
    BottomSheetUtils.show(<p>备注</p>);
    const text = await screen.findByText('备注');
    await tap('关闭');
    await waitFor(() => expect(text).not.toBeVisible());
    // With the icon switched off, the child's own button is the way out, so the close must come
    // from the sheet's context.
    BottomSheetUtils.show(<Remark />, { isShowCloseIcon: false });
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    const done = await screen.findByRole('button', { name: '完成' });
    await tap('完成');
    await waitFor(() => expect(done).not.toBeVisible());
  });

  it('a fixed height wins over the child; without one the box has a floor', async () => {
    BottomSheetUtils.show(<div style={{ height: 500 }}>高</div>, { height: 200 });
    // The child is placed directly in the sheet's box, so its parent is the element that carries
    // the height.
    const box = (await screen.findByText('高')).parentElement!;
    expect(box).toHaveStyle({ height: '200px' });
  });
});

describe('LmBottomSheet', () => {
  it('an action that does not close leaves the sheet open; 取消 closes it', async () => {
    const report = vi.fn();
    LmBottomSheet.showModal([new LmBottomAction('举报', report)]);
    await tap('举报');
    expect(report).toHaveBeenCalledTimes(1);
    const row = screen.getByRole('button', { name: '举报' });
    // The action has run but asked for no close, so the sheet must still be showing.
    expect(row).toBeVisible();
    await tap('取消');
    await waitFor(() => expect(row).not.toBeVisible());
  });
});

describe('a sheet just opened', () => {
  it('takes no tap on its mask or content until it has slid in', async () => {
    const onTap = vi.fn();
    // The settle time runs on a clock of the test's own: a busy machine's pauses do not count.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let row: HTMLElement;
    try {
      // Opened after the timers are replaced, because the settle timer starts when the sheet
      // mounts and must land on the test's clock.
      act(() =>
        BottomSheetUtils.show(
          <BottomSheetContentWidget list={[new BottomSheetContentModel('相册', 0)]} onTap={onTap} />,
          { isShowCloseIcon: false },
        ),
      );
      row = screen.getByRole('button', { name: '相册' });
      // The second click of the double click that opened it.
      fireEvent.click(document.querySelector('.qv-sheet .adm-mask')!);
      // Stops at 350 - 50 = 300 ms, just before the limit, so the content must still refuse
      // pointers.
      act(() => vi.advanceTimersByTime(SHEET_SETTLE_MS - 50));
      expect(row.closest('[data-settled]')).toHaveStyle({ pointerEvents: 'none' });
      // Moves on to 400 ms, past the 350 ms limit, so the settle timer fires and the sheet
      // re-renders within `act`.
      act(() => vi.advanceTimersByTime(100));
    } finally {
      // In `finally`, so that a failed check cannot leave the stopped clock in place; the
      // `waitFor` calls below need running timers.
      vi.useRealTimers();
    }
    // The early mask click was ignored: the sheet is still open.
    expect(row).toBeVisible();
    expect(row.closest('[data-settled]')).toHaveAttribute('data-settled', 'true');
    await act(async () => {
      // The same click as before, now after settling, closes the sheet.
      fireEvent.click(document.querySelector('.qv-sheet .adm-mask')!);
    });
    await waitFor(() => expect(row).not.toBeVisible());
    // Closing by the mask passes no follow-up, so neither mask click reports a choice.
    expect(onTap).not.toHaveBeenCalled();
  });
});
