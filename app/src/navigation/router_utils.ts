import type { ReactNode } from 'react';
import { closeTopOverlay } from './back_close';
import {
  canPop,
  isTopEntry,
  popAndReplace,
  popToRoot,
  popTop,
  pushElement,
  pushPath,
  replaceTop,
  replaceTopAddress,
  seenPops,
} from './nav_stack';

type PushOpts = { extra?: unknown };

type LeaveOpts = {
  /** The pages the write closes: the page itself and as many below it that began it. */
  pages?: number;
  /** The value the page pops with. */
  value?: unknown;
  /** Where to go instead of the home feed: the record the write belongs to, or its list. */
  orElse?: string;
  /**
   * The entry key of the page that leaves: when it is no longer the top page (a back came
   * first, or another page was pushed), nothing leaves.
   */
  from?: string;
};

/** The navigation helpers every page uses instead of the router itself. */
export const RouterUtils = {
  /** Pushes `path` (with its query); resolves with the value the page pops with, or nothing. */
  push(path: string, opts: PushOpts = {}): Promise<unknown> {
    return pushPath(path, opts.extra);
  },
  /**
   * Pops the top page with `object` (and `pages - 1` below it, in one step); never "/". An open
   * dialog, sheet or popup sits above the page, so it is what a pop closes (without its
   * handlers), as back does.
   */
  pop(object?: unknown, pages = 1): void {
    if (closeTopOverlay()) return;
    popTop(object, pages);
  },
  canPop,
  /** How many of the top `pages` can pop without landing on a "/" the user never saw. */
  seenPops,
  /** Pops every page above "/". */
  popRoot(): void {
    popToRoot();
  },
  pushReplacement(path: string, opts: PushOpts = {}): Promise<unknown> {
    return replaceTop(path, opts.extra);
  },
  /** The top page's address becomes `path` without a new history entry; the page stays as it is. */
  replaceAddress(path: string): void {
    replaceTopAddress(path);
  },
  /**
   * Closes a page (and `pages - 1` below it) once its write went through. A page opened by its
   * link or a reload has only the home feed the stack put below it: it never pops there, but
   * goes to `orElse` in its place, or stays (to show the new state) when there is none.
   * Returns whether the page left.
   */
  leaveAfterWrite({ pages = 1, value, orElse, from }: LeaveOpts = {}): boolean {
    if (from !== undefined && !isTopEntry(from)) return false;
    if (closeTopOverlay()) return true;
    const pops = seenPops(pages);
    if (pops === pages || orElse === undefined) {
      if (pops === 0) return false;
      popTop(value, pops);
      return true;
    }
    // The rest of the flow began on the page the link opened: it gives way to `orElse`.
    return popAndReplace(pops, orElse);
  },
};

/** The camera answer comes from the permission helper; it is given in so this file stays small. */
type CameraAsk = (opts?: { quiet?: boolean }) => Promise<boolean>;

export const RouterCustomUtils = {
  /**
   * Asks for the camera, then opens the scanner with the answer; resolves with what it pops with.
   * The ask is quiet: after a refusal the scanner, which asks again, shows the one settings
   * dialog over itself, so no dialog of the opener is left under the scanner.
   */
  async pushScanCode(requestCameraPermission: CameraAsk): Promise<unknown> {
    let allowed = false;
    try {
      allowed = await requestCameraPermission({ quiet: true });
    } catch {
      allowed = false;
    }
    return RouterUtils.push('/scanQrCode', { extra: allowed });
  },
};

export const NavigatorUtils = {
  /** Pushes a screen without a path; `fn` gets the value it pops with, when there is one. */
  push(element: ReactNode, fn?: (value: unknown) => void): void {
    void pushElement(element).then((value) => {
      if (value !== undefined && value !== null && fn) fn(value);
    });
  },
};
