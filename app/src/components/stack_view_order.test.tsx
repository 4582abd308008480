import { act, render, screen, waitFor } from '@testing-library/react';
import { onTestFinished } from 'vitest';

// Browsers call the listeners on window in the order they were added, capture or not (jsdom
// calls capture ones first). The stack starts before any sheet opens, so its listener comes first.
const add = window.addEventListener.bind(window);
beforeAll(() => {
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, fn: EventListenerOrEventListenerObject) =>
    add(type, fn),
  );
});
afterAll(() => vi.restoreAllMocks());

// Fresh modules per run, so the stack's listener is always added before the overlays' one.
async function load() {
  vi.resetModules();
  const [{ closeBackEntry, openBackEntry }, { RouterUtils }, stack, { route }, { StackView }] = await Promise.all([
    import('../navigation/back_close'),
    import('../navigation/router_utils'),
    import('../navigation/nav_stack'),
    import('../navigation/route_kit'),
    import('./stack_view'),
  ]);
  const routes = [route('/', 'tab', () => <p>tabs</p>), route('/edit', '编辑', () => <p>editor</p>)];
  onTestFinished(() => stack.resetStack());
  return { closeBackEntry, openBackEntry, RouterUtils, ...stack, routes, StackView };
}

describe('back with overlays, whatever order the listeners run in', () => {
  it('a guard that opens a dialog on back keeps it open; the next back closes it; the page then leaves', async () => {
    const { closeBackEntry, openBackEntry, RouterUtils, guardLeave, stackEntries, startStack, routes, StackView } =
      await load();
    const paths = () => stackEntries().map((e) => e.pathname);
    window.history.replaceState(null, '', '/');
    startStack();
    render(<StackView routes={routes} />);
    act(() => void RouterUtils.push('/edit'));
    await screen.findByText('editor');

    // A sheet opened and closed from the page first.
    const sheetBacks = vi.fn();
    let sheet = 0;
    act(() => void (sheet = openBackEntry(sheetBacks)));
    await new Promise<void>((r) => act(() => closeBackEntry(sheet, r)));
    expect(sheetBacks).not.toHaveBeenCalled();

    const dialogBacks = vi.fn();
    let dialog = 0;
    const asked = vi.fn(() => void (dialog = openBackEntry(dialogBacks)));
    const lift = guardLeave(stackEntries()[1].key, asked);
    act(() => window.history.back());
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // The dialog the guard opened stays open.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(dialogBacks).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/', '/edit']);

    // Back on the open dialog closes it only.
    act(() => window.history.back());
    await waitFor(() => expect(dialogBacks).toHaveBeenCalledTimes(1));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/', '/edit']);

    // Asked again, the dialog's own button leaves the page.
    act(() => window.history.back());
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    lift();
    await new Promise<void>((r) => act(() => closeBackEntry(dialog, r)));
    act(() => RouterUtils.pop());
    await waitFor(() => expect(paths()).toEqual(['/']));
  });
});
