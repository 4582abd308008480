/*
 * Checks where the popup puts its content, which taps close it, and how it shares the browser
 * history with the page below. `openMenu` opens the usual top-centre popup, while the position
 * tests build `CommonPopupWindow` directly to choose another gravity. Each opened window is kept
 * in `open`, so that the cleanup can dismiss it and wait for its history entry to go before the
 * next test starts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CommonPopupGravity, CommonPopupWindow, popupPlacement, showPopupWindow } from './common_popup_window';

/**
 * Reads the overlay mark from the current history state; undefined means that no popup entry is on
 * top.
 */
const overlayEntry = () => (window.history.state as { qvOverlay?: number } | null)?.qvOverlay;
const popup = () => screen.queryByTestId('popup-window');

let open: CommonPopupWindow | undefined;
afterEach(async () => {
  // Covers each way a test can end: nothing was opened, the popup is still showing, or it is
  // closed already and `dismiss` does nothing.
  await act(async () => open?.dismiss());
  // History moves finish asynchronously, so an entry left here could be popped in the middle of
  // the next test.
  await waitFor(() => expect(overlayEntry()).toBeUndefined());
  open = undefined;
});

describe('popupPlacement', () => {
  // The index gives row and column by division by 3: `rightBottom` is 8, so row 2 and column 2,
  // both `flex-end`. In the middle row only `center` keeps an offset edge.
  it.each([
    [CommonPopupGravity.leftTop, 'flex-start', 'flex-start', 'top'],
    [CommonPopupGravity.centerTop, 'center', 'flex-start', 'top'],
    [CommonPopupGravity.rightTop, 'flex-end', 'flex-start', 'top'],
    [CommonPopupGravity.leftCenter, 'flex-start', 'center', null],
    [CommonPopupGravity.center, 'center', 'center', 'top'],
    [CommonPopupGravity.rightCenter, 'flex-end', 'center', null],
    [CommonPopupGravity.leftBottom, 'flex-start', 'flex-end', 'bottom'],
    [CommonPopupGravity.centerBottom, 'center', 'flex-end', 'bottom'],
    [CommonPopupGravity.rightBottom, 'flex-end', 'flex-end', 'bottom'],
  ])('position %i: justify %s, align %s, offset from %s', (g, justify, align, offsetEdge) => {
    expect(popupPlacement(g)).toEqual({ justify, align, offsetEdge });
  });
});

/**
 * Holds a plain text and a button, because a tap in a top-centre popup is treated differently on
 * each.
 */
function openMenu(onPick = vi.fn()) {
  open = showPopupWindow(
    undefined,
    'rgba(0, 0, 0, 0.5)',
    () => (
      <div data-testid="menu">
        <p>筛选</p>
        <button type="button" onClick={onPick}>
          最新
        </button>
      </div>
    ),
    88,
  );
  return onPick;
}

describe('showPopupWindow', () => {
  it('shows the content centred, 88 below the top, over a full-screen tint', async () => {
    openMenu();
    const menu = await screen.findByTestId('menu');
    // Two levels up from the content: its width wrapper, then the flex area that aligns it and
    // takes the taps.
    const area = menu.parentElement!.parentElement!;
    expect(area).toHaveStyle({ justifyContent: 'center', alignItems: 'flex-start', paddingTop: '88px' });
    expect(screen.getByTestId('popup-backdrop')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.5)', inset: '0' });
    expect(overlayEntry()).toBeDefined();
  });

  it('a button inside runs its action and the popup stays', async () => {
    const onPick = openMenu();
    fireEvent.click(await screen.findByRole('button', { name: '最新' }));
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(popup()).toBeInTheDocument();
    expect(open!.showing).toBe(true);
  });

  // The three targets take different paths: the backdrop's own handler, the area's check for a tap
  // outside the content, and the top-centre rule for content that isn't interactive.
  it.each([
    ['the tint', () => screen.getByTestId('popup-backdrop')],
    ['the blank area beside the content', () => screen.getByTestId('menu').parentElement!.parentElement!],
    ['a plain text of the content', () => screen.getByText('筛选')],
  ])('a tap on %s closes it and drops its one history entry', async (_name, target) => {
    // Added before the popup opens, as a page's own listener would be.
    const pageListener = vi.fn();
    window.addEventListener('popstate', pageListener);
    const onPick = openMenu();
    await screen.findByTestId('menu');
    await act(async () => fireEvent.click(target()));
    expect(popup()).toBeNull();
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
    window.removeEventListener('popstate', pageListener);
    // Only the popup's own entry went: the page below saw no back.
    expect(pageListener).not.toHaveBeenCalled();
    expect(onPick).not.toHaveBeenCalled();
    // A second dismiss is a no-op.
    open!.dismiss();
    // Gives a wrongly queued history step time to land before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(overlayEntry()).toBeUndefined();
  });

  it('back closes the popup and leaves the page below in place', async () => {
    const pageListener = vi.fn();
    window.addEventListener('popstate', pageListener);
    openMenu();
    await screen.findByTestId('menu');
    // `history.back()` returns before `popstate` fires, so the wait stays inside `act` to take in
    // the close that follows.
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 30));
    });
    window.removeEventListener('popstate', pageListener);
    expect(popup()).toBeNull();
    expect(open!.showing).toBe(false);
    expect(overlayEntry()).toBeUndefined();
    // The page's own back handling never saw this back.
    expect(pageListener).not.toHaveBeenCalled();
  });
});

describe('CommonPopupWindow positions', () => {
  it.each([
    [CommonPopupGravity.leftCenter, '0px', '0px'],
    [CommonPopupGravity.rightBottom, '0px', '40px'],
  ])('position %i keeps %s above and %s below the content', async (gravity, top, bottom) => {
    // `leftCenter` has no offset edge, so the 40 is dropped; `rightBottom` turns it into `40px` of
    // bottom padding.
    open = new CommonPopupWindow(() => <div data-testid="box">内容</div>, { gravity, offset: 40 });
    act(() => open!.show());
    const area = (await screen.findByTestId('box')).parentElement!.parentElement!;
    expect(area).toHaveStyle({ paddingTop: top, paddingBottom: bottom });
  });

  // Closing on a tap inside the content belongs to `centerTop` alone.
  it('away from the top centre, a tap on the content does not close it', async () => {
    open = new CommonPopupWindow(() => <div data-testid="box">内容</div>, { gravity: CommonPopupGravity.center });
    act(() => open!.show());
    fireEvent.click(await screen.findByText('内容'));
    expect(popup()).toBeInTheDocument();
  });
});
