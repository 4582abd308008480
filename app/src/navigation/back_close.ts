// Open dialogs and sheets each own one history entry, so the browser's back closes the
// topmost one instead of leaving the page. Closing from the UI removes that entry again
// and only then lets the caller's handler run, so a handler may push a page at once.

// `page` is the history index of the page the overlay opened on (none outside the page stack).
type Entry = { id: number; onBack: () => void; page?: number };
type Landing = { qvIdx?: unknown; qvOverlay?: unknown };

const stack: Entry[] = [];
let nextId = 1;
// Number of popstate events we caused ourselves (history.back() after a UI close).
let ownPops = 0;
const afterOwnPop: Array<() => void> = [];
// Overlays opened while our own backs were on their way: their entries are pushed once the
// history has arrived, or a back still travelling would land on them.
const unpushed: number[] = [];
let listening = false;
// Events already looked at: the page stack asks first or this module's own listener does,
// whichever the browser calls first, and the other one leaves the event alone.
const seen = new WeakSet<Event>();

/**
 * Gives a popstate to the open overlays first: true when it was theirs (our own history.back()
 * after a close, or back pressed while one is open, which closes it). Callers that handle
 * popstate themselves call this before anything else and stop when it says true.
 */
export function overlayPopState(e: PopStateEvent): boolean {
  if (seen.has(e)) return false;
  seen.add(e);
  if (ownPops > 0) {
    ownPops -= 1;
    e.stopImmediatePropagation();
    pushWaiting();
    const next = afterOwnPop.shift();
    next?.();
    return true;
  }
  const top = stack[stack.length - 1];
  // Back to the overlay's own entry comes from a page pushed over it: that page pops, the
  // overlay stays open beneath it. So does a back between two pages pushed over it.
  if (!top || isOverlayEntry(e.state, top) || !passed(e.state, top)) return false;
  // The back went past the overlays' entries: those above where it landed close.
  const closing: Entry[] = [];
  while (stack.length > 0 && passed(e.state, stack[stack.length - 1]!)) closing.push(stack.pop()!);
  for (const c of closing) c.onBack();
  // A page that leaves with them is the page stack's to pop; otherwise the page stays.
  const landedOn = (e.state as Landing | null)?.qvIdx;
  if (closing.some((c) => c.page !== undefined && typeof landedOn === 'number' && c.page > landedOn)) return false;
  e.stopImmediatePropagation();
  return true;
}

/** Whether the history, now on `state`, stands below overlay `e`'s entry. */
function passed(state: unknown, e: Entry): boolean {
  const at = state as Landing | null;
  if (isOverlayEntry(state, e)) return false;
  if (e.page === undefined || typeof at?.qvIdx !== 'number') return true;
  if (at.qvIdx !== e.page) return at.qvIdx < e.page;
  // On the overlay's own page: below it unless on the entry of an overlay opened after it.
  return typeof at.qvOverlay !== 'number' || at.qvOverlay < e.id;
}

function onPopState(e: PopStateEvent) {
  overlayPopState(e);
}

function isOverlayEntry(state: unknown, e: Entry): boolean {
  return (state as { qvOverlay?: unknown } | null)?.qvOverlay === e.id;
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // Listeners on window run in the order they were added, so the page stack does not rely on
  // this one: it calls overlayPopState itself before it reads the event.
  window.addEventListener('popstate', onPopState, true);
}

function pushEntry(id: number) {
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...state, qvOverlay: id }, '');
}

/** Pushes the entries of overlays that waited for our own backs, once none is on its way. */
function pushWaiting() {
  if (ownPops > 0) return;
  for (const id of unpushed.splice(0)) if (stack.some((e) => e.id === id)) pushEntry(id);
}

/** Registers an open overlay; `onBack` runs (without any handler) when back is pressed. */
export function openBackEntry(onBack: () => void): number {
  listen();
  const id = nextId++;
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  stack.push({ id, onBack, page: typeof state.qvIdx === 'number' ? state.qvIdx : undefined });
  if (ownPops > 0) unpushed.push(id);
  else pushEntry(id);
  return id;
}

/**
 * Hands the history entry of overlay `id` to another overlay taking its place: back now runs
 * `onBack`. False when the entry is gone already.
 */
export function rebindBackEntry(id: number, onBack: () => void): boolean {
  const entry = stack.find((e) => e.id === id);
  if (!entry) return false;
  entry.onBack = onBack;
  return true;
}

/**
 * The overlay `id` closed itself: drop its history entry, then run `then`
 * once the history is back on the page's own entry.
 */
export function closeBackEntry(id: number, then?: () => void): void {
  const i = stack.findIndex((e) => e.id === id);
  if (i < 0) {
    // Already closed by back: nothing left to undo.
    if (then) queueMicrotask(then);
    return;
  }
  stack.splice(i, 1);
  const waiting = unpushed.indexOf(id);
  if (waiting >= 0) {
    // Its entry was never pushed: nothing to go back over.
    unpushed.splice(waiting, 1);
    if (then) queueMicrotask(then);
    return;
  }
  ownPops += 1;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    then?.();
  };
  afterOwnPop.push(finish);
  window.history.back();
  // Some environments never deliver the popstate; do not keep the handler hostage.
  setTimeout(() => {
    if (done) return;
    const k = afterOwnPop.indexOf(finish);
    if (k >= 0) {
      afterOwnPop.splice(k, 1);
      ownPops = Math.max(0, ownPops - 1);
      pushWaiting();
    }
    finish();
  }, 1000);
}

/** Closes the topmost overlay as back would (no handler). Returns whether one was open. */
export function closeTopOverlay(): boolean {
  const top = stack[stack.length - 1];
  // An overlay covered by a page pushed since is not on top: the page is.
  if (!top || !isOverlayEntry(window.history.state, top)) return false;
  closeBackEntry(top.id);
  top.onBack();
  return true;
}

/**
 * Closes the overlay `id` without its handler once the history stands on its entry: at once
 * when it does, else after the pages above it have gone (a sign-out pops them first).
 */
export function closeBackEntryWhenOnTop(id: number): void {
  const entry = stack.find((e) => e.id === id);
  if (!entry) return;
  if (isOverlayEntry(window.history.state, entry)) {
    closeBackEntry(id);
    return;
  }
  const onPop = (e: PopStateEvent) => {
    if (!stack.includes(entry)) return window.removeEventListener('popstate', onPop);
    if (!isOverlayEntry(e.state, entry)) return;
    window.removeEventListener('popstate', onPop);
    closeBackEntry(id);
  };
  window.addEventListener('popstate', onPop);
}
