/*
 * Drives the page stack through the router helpers and the browser's own back and forward, then
 * compares the stack entries, the text visible on screen and the window address, which must agree.
 * The stack, the window history and the open overlays outlive a single render, so every test
 * begins by resetting and restarting the stack and ends with another reset. History moves arrive
 * as later events, so their outcome is awaited. The last group runs a table of cases on how a page
 * leaves once its write is done.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import { closeBackEntry, openBackEntry } from '../navigation/back_close';
import { NavigatorUtils, RouterUtils } from '../navigation/router_utils';
import { guardLeave, resetStack, stackEntries, startStack } from '../navigation/nav_stack';
import { route, type AppRoute } from '../navigation/route_kit';
import { StackView } from './stack_view';

/**
 * Each stack entry has its own router, so this prints the address of the page it sits in, not of
 * the top page. Hidden pages keep printing theirs.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <p>at {pathname + search}</p>;
}

type Box = { picked: string };

/**
 * The inputs are uncontrolled: their text lives in the DOM and survives only while the page stays
 * mounted. `/pick` answers its push from its own query, so `/pick?n=3` pops with `picked 3`.
 */
const routes: AppRoute[] = [
  route('/', 'tab', () => (
    <div>
      <label>
        备注
        <input />
      </label>
      <Where />
    </div>
  )),
  route('/pick', '选择', ({ query, extra }) => (
    <div>
      <Where />
      <button onClick={() => RouterUtils.pop(`picked ${query.get('n')}`)}>选好了</button>
      <button onClick={() => ((extra as Box).picked = 'written by the page')}>写入</button>
      <label>
        数量
        <input />
      </label>
    </div>
  )),
  route('/other', '其他', () => <Where />),
];

function start(path = '/') {
  // The order matters. The old stack goes first, then the address is set with an empty history
  // state, and only then does `startStack` run, because it builds its entries from the current
  // address.
  resetStack();
  window.history.replaceState(null, '', path);
  startStack();
  render(<StackView routes={routes} />);
}

/**
 * What the stack holds, bottom first, whether or not it is drawn yet.
 */
const paths = () => stackEntries().map((e) => e.pathname + e.search);
/**
 * Pages under the top stay mounted inside an `aria-hidden` wrapper, so without the `ignore`
 * selector their text would be found too. It throws when nothing matches, which `waitFor` treats
 * as a reason to retry.
 */
const shown = () => screen.getAllByText(/^at /, { ignore: '[aria-hidden] *' }).map((e) => e.textContent);

afterEach(() => resetStack());

describe('the page stack', () => {
  it('resolves a push with the value the page pops with, keeping the page below as it was', async () => {
    start();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('备注'), '留着');
    let result: Promise<unknown>;
    // The braces keep the promise from being returned. `act` would take a returned promise for an
    // asynchronous callback and wait on a push that settles only when the page leaves.
    act(() => {
      result = RouterUtils.push('/pick?n=3');
    });
    await screen.findByText('at /pick?n=3');
    expect(shown()).toEqual(['at /pick?n=3']);
    await user.click(screen.getByText('选好了'));
    await expect(result!).resolves.toBe('picked 3');
    await waitFor(() => expect(paths()).toEqual(['/']));
    expect(window.location.pathname).toBe('/');
    // Text typed before the push is still there, which shows that the lower page was hidden and
    // not rebuilt.
    expect(screen.getByLabelText('备注')).toHaveValue('留着');
  });

  it('resolves with nothing when the user goes back, and never pops "/"', async () => {
    start();
    let result: Promise<unknown>;
    act(() => {
      result = RouterUtils.push('/pick?n=1');
    });
    await screen.findByText('at /pick?n=1');
    // The browser's back carries no value, so the pending push settles with `undefined` instead of
    // hanging.
    act(() => window.history.back());
    await expect(result!).resolves.toBeUndefined();
    RouterUtils.pop('ignored');
    // Something that must not happen cannot be awaited with `waitFor`, which would pass on its
    // first try. The short pause gives a wrong history move time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual(['/']);
  });

  it('keeps a guarded page on the browser back and asks it, lets its own pop and pages above pass', async () => {
    start();
    // `void` discards the returned promise for the same reason as the braces in the first test.
    act(() => void RouterUtils.push('/pick?n=1'));
    await screen.findByText('at /pick?n=1');
    const asked = vi.fn();
    // Index 0 is `/`, so index 1 is the page just pushed. Guards are tied to an entry key, not to
    // a path, and the returned function lifts this one.
    const lift = guardLeave(stackEntries()[1].key, asked);
    act(() => window.history.back());
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect(paths()).toEqual(['/', '/pick?n=1']);
    // By the time a back is noticed the browser has already changed the address, so keeping the
    // page also means putting its address back.
    expect(window.location.pathname).toBe('/pick');
    // A page pushed above comes back down to the guarded page without asking.
    act(() => void RouterUtils.push('/other'));
    await screen.findByText('at /other');
    act(() => window.history.back());
    await waitFor(() => expect(paths()).toEqual(['/', '/pick?n=1']));
    expect(asked).toHaveBeenCalledTimes(1);
    // The page's own pop leaves; after the guard is lifted the browser back does too.
    act(() => RouterUtils.pop());
    await waitFor(() => expect(paths()).toEqual(['/']));
    lift();
    act(() => void RouterUtils.push('/pick?n=2'));
    await screen.findByText('at /pick?n=2');
    act(() => window.history.back());
    await waitFor(() => expect(paths()).toEqual(['/']));
  });

  it('pops every page at once back to "/", and replaces the top page in place', async () => {
    start();
    const first = RouterUtils.push('/pick?n=1');
    const second = RouterUtils.push('/other');
    // Only the top is exchanged: `/`, `/pick?n=1`, `/other` becomes `/`, `/pick?n=1`, `/pick?n=2`.
    // The push of `/other` settles with `undefined`, while the one below stays pending.
    const replaced = RouterUtils.pushReplacement('/pick?n=2');
    await expect(second).resolves.toBeUndefined();
    expect(paths()).toEqual(['/', '/pick?n=1', '/pick?n=2']);
    act(() => RouterUtils.popRoot());
    // Removing several pages at once still has to settle each pending push, or its caller would
    // wait forever.
    await expect(first).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    expect(paths()).toEqual(['/']);
  });

  it('gives the top page a new address in place: no history entry added, the page and its input kept', async () => {
    start();
    const user = userEvent.setup();
    let result: Promise<unknown>;
    act(() => {
      result = RouterUtils.push('/pick?n=1');
    });
    await screen.findByText('at /pick?n=1');
    await user.type(screen.getByLabelText('数量'), '7');
    // Measured after the push, so an equal length later shows that the entry was replaced rather
    // than added.
    const depth = window.history.length;
    act(() => RouterUtils.replaceAddress('/pick?n=5'));
    await screen.findByText('at /pick?n=5');
    expect([window.location.pathname + window.location.search, window.history.length]).toEqual(['/pick?n=5', depth]);
    expect(paths()).toEqual(['/', '/pick?n=5']);
    // The entry key is also the React key, so the page stays mounted although its builder runs
    // again for the new query. The 7 proves the first part, and the `picked 5` below proves the
    // second.
    expect(screen.getByLabelText('数量')).toHaveValue('7');
    // Still the entry the caller pushed: its pop answers that push.
    await user.click(screen.getByText('选好了'));
    await expect(result!).resolves.toBe('picked 5');
    await waitFor(() => expect(paths()).toEqual(['/']));
  });

  it('closes an open sheet first when a page pops, then pops the page on the next pop', async () => {
    start();
    const closed: string[] = [];
    const result = RouterUtils.push('/pick?n=4');
    await screen.findByText('at /pick?n=4');
    openBackEntry(() => closed.push('sheet'));
    // The open overlay takes this pop and its value is dropped: the push later resolves with
    // `second`, not `first`.
    act(() => RouterUtils.pop('first'));
    await waitFor(() => expect(closed).toEqual(['sheet']));
    expect(paths()).toEqual(['/', '/pick?n=4']);
    act(() => RouterUtils.pop('second'));
    await expect(result).resolves.toBe('second');
    await waitFor(() => expect(paths()).toEqual(['/']));
  });

  it('pops a page pushed over an open overlay and leaves the overlay open until the next back', async () => {
    start();
    const closed: string[] = [];
    // The overlay is opened before the page, so its history step lies beneath the page's. Both
    // `pop` and the browser back must take the page and leave the drawer alone until nothing lies
    // above it.
    act(() => void openBackEntry(() => closed.push('drawer')));
    act(() => void RouterUtils.push('/pick?n=5'));
    await screen.findByText('at /pick?n=5');
    act(() => RouterUtils.pop());
    await waitFor(() => expect(paths()).toEqual(['/']));
    expect(closed).toEqual([]);
    act(() => void RouterUtils.push('/other'));
    await screen.findByText('at /other');
    act(() => window.history.back());
    await waitFor(() => expect(paths()).toEqual(['/']));
    expect(closed).toEqual([]);
    act(() => window.history.back());
    await waitFor(() => expect(closed).toEqual(['drawer']));
    expect(paths()).toEqual(['/']);
  });

  it('pops pages at any depth over an open overlay, one per back, and closes a dialog of a page above it first', async () => {
    start();
    const closed: string[] = [];
    // The back steps pile up as `/`, drawer, `/pick?n=1`, `/other`, `/pick?n=2`, dialog. They come
    // off from the right, one at a time, by browser back, `pop` or `leaveAfterWrite`, and all
    // three must agree on what is next.
    act(() => void openBackEntry(() => closed.push('drawer')));
    act(() => void RouterUtils.push('/pick?n=1'));
    act(() => void RouterUtils.push('/other'));
    act(() => void RouterUtils.push('/pick?n=2'));
    await screen.findByText('at /pick?n=2');
    act(() => void openBackEntry(() => closed.push('dialog')));
    act(() => window.history.back());
    await waitFor(() => expect(closed).toEqual(['dialog']));
    expect(paths()).toEqual(['/', '/pick?n=1', '/other', '/pick?n=2']);
    act(() => window.history.back());
    await waitFor(() => expect(shown()).toEqual(['at /other']));
    act(() => RouterUtils.pop());
    await waitFor(() => expect(shown()).toEqual(['at /pick?n=1']));
    act(() => void RouterUtils.leaveAfterWrite());
    await waitFor(() => expect(paths()).toEqual(['/']));
    expect(window.location.pathname).toBe('/');
    // The last page is gone and the address is `/`, yet the drawer is still open: its own step has
    // not been taken back.
    expect(closed).toEqual(['dialog']);
    act(() => window.history.back());
    await waitFor(() => expect(closed).toEqual(['dialog', 'drawer']));
    expect(paths()).toEqual(['/']);
  });

  it('closes the dialog of a page that two pops take away, and pops both pages', async () => {
    start();
    const closed: string[] = [];
    act(() => void openBackEntry(() => closed.push('drawer')));
    act(() => void RouterUtils.push('/pick?n=1'));
    act(() => void RouterUtils.push('/other'));
    await screen.findByText('at /other');
    act(() => void openBackEntry(() => closed.push('dialog')));
    // The long-press menu of the browser's back: two steps past the dialog's entry.
    act(() => window.history.go(-2));
    // The steps are `/`, drawer, `/pick?n=1`, `/other`, dialog. Two back from the dialog lands on
    // `/pick?n=1`, so the dialog closes, `/other` goes, and the drawer further down is untouched.
    await waitFor(() => expect(paths()).toEqual(['/', '/pick?n=1']));
    expect(closed).toEqual(['dialog']);
    // Back to the drawer, then back once more closes it: no overlay of this test is left open
    // to take the next test's backs.
    act(() => window.history.back());
    await waitFor(() => expect(paths()).toEqual(['/']));
    act(() => window.history.back());
    await waitFor(() => expect(closed).toEqual(['dialog', 'drawer']));
  });

  it('hands the extra over by reference, so what the page writes is seen by the caller', async () => {
    start();
    const user = userEvent.setup();
    // The caller keeps this very object. Had the stack handed over a copy, `picked` would still be
    // empty here after the page's write.
    const mine = { picked: '' };
    act(() => void RouterUtils.push('/pick?n=1', { extra: mine }));
    await user.click(await screen.findByText('写入'));
    expect(mine.picked).toBe('written by the page');
  });

  it('gives a screen without a path its own back step and calls back only with a value', async () => {
    start();
    const user = userEvent.setup();
    const got: unknown[] = [];
    act(() =>
      NavigatorUtils.push(<button onClick={() => RouterUtils.pop('chosen')}>选这个</button>, (v) => got.push(v)),
    );
    await user.click(await screen.findByText('选这个'));
    await waitFor(() => expect(got).toEqual(['chosen']));
    // This time the screen is left by the browser back, without a value. The callback must stay
    // silent, so `got` still holds just the first result once the stack is down to `/`.
    act(() => NavigatorUtils.push(<p>无路径</p>, (v) => got.push(v)));
    await screen.findByText('无路径');
    act(() => window.history.back());
    await waitFor(() => expect(paths()).toEqual(['/']));
    expect(got).toEqual(['chosen']);
  });

  it('starts an opened link above "/", so back returns to the tabs', async () => {
    start('/other?x=1');
    // The link's page is not the bottom of the stack: `/` is put beneath it at start, which gives
    // back somewhere to go inside the app.
    expect(paths()).toEqual(['/', '/other?x=1']);
    await screen.findByText('at /other?x=1');
    act(() => window.history.back());
    await waitFor(() => expect(shown()).toEqual(['at /']));
  });
});

describe('leaving a page after its write', () => {
  // One row of the table: `opened` is the address the app starts on, and `pushed` lists the pages
  // then opened on top, in order. `left` is the expected return value of `leaveAfterWrite`, and
  // `after` is the expected stack, whose last item must also be the visible page and the address.
  type Case = {
    name: string;
    opened: string;
    pushed: string[];
    /**
     * How many pages the finished flow covers, counted from the top. Left out, just the top page
     * leaves.
     */
    pages?: number;
    /**
     * The address to show in place of the flow when popping it would go below the page the link
     * opened. It goes unused when the pop stays above that limit.
     */
    orElse?: string;
    /** Back to the tabs and forward again before the write. */
    backAndForward?: boolean;
    left: boolean;
    after: string[];
  };
  // The limit is the page a link opened. With `/`, `/pick?n=1`, `/other` opened by link, two pages
  // would reach `/`, so the record replaces both, or without a record the pop stops at
  // `/pick?n=1`. The same two pages pushed from `/` are simply popped.
  const cases: Case[] = [
    {
      name: 'a page reached from the tabs pops back to them',
      opened: '/',
      pushed: ['/pick?n=1'],
      left: true,
      after: ['/'],
    },
    {
      name: 'a page opened by its link stays when it has nowhere else to go',
      opened: '/pick?n=1',
      pushed: [],
      left: false,
      after: ['/', '/pick?n=1'],
    },
    {
      name: 'a page opened by its link gives way to its record',
      opened: '/pick?n=1',
      pushed: [],
      orElse: '/other?of=1',
      left: true,
      after: ['/', '/other?of=1'],
    },
    {
      name: 'a page above the opened one pops to it, never past it',
      opened: '/pick?n=1',
      pushed: ['/other'],
      orElse: '/other?of=1',
      left: true,
      after: ['/', '/pick?n=1'],
    },
    {
      name: 'two pages of a flow opened by link: the first gives way to the record',
      opened: '/pick?n=1',
      pushed: ['/other'],
      pages: 2,
      orElse: '/other?of=1',
      left: true,
      after: ['/', '/other?of=1'],
    },
    {
      name: 'two pages of a flow opened by link, no record: back to where the link opened',
      opened: '/pick?n=1',
      pushed: ['/other'],
      pages: 2,
      left: true,
      after: ['/', '/pick?n=1'],
    },
    {
      name: 'two pages of a flow, the link opened on the second, back and forward: it gives way to the record',
      opened: '/pick?n=1',
      pushed: [],
      pages: 2,
      orElse: '/other?of=1',
      backAndForward: true,
      left: true,
      after: ['/', '/other?of=1'],
    },
    {
      name: 'two pages of a flow reached from the tabs pop both',
      opened: '/',
      pushed: ['/pick?n=1', '/other'],
      pages: 2,
      orElse: '/other?of=1',
      left: true,
      after: ['/'],
    },
  ];

  it.each(cases)('$name', async ({ opened, pushed, pages, orElse, backAndForward, left, after }) => {
    start(opened);
    for (const p of pushed) act(() => void RouterUtils.push(p));
    const top = [opened, ...pushed].at(-1)!;
    await screen.findByText(`at ${top}`);
    if (backAndForward) {
      // The back removes the opened page's entry and the forward brings it back. It must still
      // count as opened by link afterwards, so the record replaces it rather than the tabs
      // showing.
      act(() => window.history.back());
      await waitFor(() => expect(paths()).toEqual(['/']));
      act(() => window.history.forward());
      await screen.findByText(`at ${top}`);
    }
    let went = false;
    act(() => {
      // The answer comes back synchronously, while the stack and the address may settle later and
      // are awaited below.
      went = RouterUtils.leaveAfterWrite({ pages, orElse });
    });
    expect(went).toBe(left);
    await waitFor(() => expect(paths()).toEqual(after));
    await waitFor(() => expect(shown()).toEqual([`at ${after.at(-1)!}`]));
    expect(window.location.pathname + window.location.search).toBe(after.at(-1));
  });

  it('leaves nothing when its page is no longer on top: a back came first, or a page was pushed over it', async () => {
    start();
    act(() => void RouterUtils.push('/pick?n=1'));
    await screen.findByText('at /pick?n=1');
    // The key is taken while the writing page is on top, as a page would do before starting a slow
    // write. It identifies that entry even when another page covers it or it has gone.
    const writer = stackEntries()[1].key;
    act(() => void RouterUtils.push('/other'));
    await screen.findByText('at /other');
    expect(RouterUtils.leaveAfterWrite({ from: writer })).toBe(false);
    act(() => window.history.back());
    await waitFor(() => expect(paths()).toEqual(['/', '/pick?n=1']));
    act(() => window.history.back());
    await waitFor(() => expect(paths()).toEqual(['/']));
    // `orElse` is no way around the check: with the writing page gone, nothing is popped and
    // nothing is put in its place.
    expect(RouterUtils.leaveAfterWrite({ from: writer, orElse: '/other' })).toBe(false);
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual(['/']);
    expect(window.location.pathname).toBe('/');
  });

  it('leaves after a dialog closed and another opened before the history came back from the first', async () => {
    start();
    act(() => void RouterUtils.push('/pick?n=1'));
    await screen.findByText('at /pick?n=1');
    const first = openBackEntry(() => {});
    // Closing an overlay from code takes its history step back, and that move arrives later. The
    // second overlay opens in between, so the late event must not be mistaken for a back on it.
    closeBackEntry(first);
    const second = openBackEntry(() => {});
    // The first back arrives while the second dialog is open; that one closes later.
    await new Promise((r) => setTimeout(r, 30));
    // The callback reports that the close has finished, so the leave below does not start amid a
    // pending history move.
    await new Promise<void>((r) => closeBackEntry(second, r));
    act(() => void RouterUtils.leaveAfterWrite());
    await waitFor(() => expect(paths()).toEqual(['/']));
    // The stack could read `/` while the history still stands on a leftover overlay step, so the
    // index kept in the history state is checked as well.
    expect(window.history.state).toMatchObject({ qvIdx: 0 });
  });

  it('pops with its value to the page that opened it', async () => {
    start();
    const result = RouterUtils.push('/pick?n=1');
    await screen.findByText('at /pick?n=1');
    // There is a page below to return to, so the value goes to the waiting push and `orElse` is
    // ignored.
    act(() => void RouterUtils.leaveAfterWrite({ value: 'reload', orElse: '/other' }));
    await expect(result).resolves.toBe('reload');
  });

  it('once the user has been on the tabs, a page opened from them pops back to them', async () => {
    start('/pick?n=1');
    await screen.findByText('at /pick?n=1');
    act(() => window.history.back());
    await waitFor(() => expect(paths()).toEqual(['/']));
    // Unlike the forward case in the table, this page is a new push made from the tabs. The
    // earlier link no longer sets a limit, so the pop goes to `/` and `/pick?n=2` is not shown.
    act(() => void RouterUtils.push('/other'));
    await screen.findByText('at /other');
    act(() => void RouterUtils.leaveAfterWrite({ orElse: '/pick?n=2' }));
    await waitFor(() => expect(paths()).toEqual(['/']));
  });

  it('the browser back from the page it gave way to returns to the tabs', async () => {
    start('/pick?n=1');
    await screen.findByText('at /pick?n=1');
    act(() => void RouterUtils.leaveAfterWrite({ orElse: '/other?of=1' }));
    await screen.findByText('at /other?of=1');
    // Giving way replaces the history step instead of adding one. A single back therefore reaches
    // the tabs and does not reopen the form at `/pick?n=1`.
    act(() => window.history.back());
    await waitFor(() => expect(shown()).toEqual(['at /']));
  });
});
