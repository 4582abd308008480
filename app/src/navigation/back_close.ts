// Open dialogs and sheets each own one history entry, so the browser's back closes the
// topmost one instead of leaving the page. Closing from the UI removes that entry again
// and only then lets the caller's handler run, so a handler may push a page at once.

type Entry = { id: number; onBack: () => void };

const stack: Entry[] = [];
let nextId = 1;
// Number of popstate events we caused ourselves (history.back() after a UI close).
let ownPops = 0;
const afterOwnPop: Array<() => void> = [];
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
    const next = afterOwnPop.shift();
    next?.();
    return true;
  }
  const top = stack[stack.length - 1];
  // Back to the overlay's own entry comes from a page pushed over it: that page pops, the
  // overlay stays open beneath it.
  if (!top || isOverlayEntry(e.state, top)) return false;
  // Back pressed while an overlay is open: it closes, the page stays.
  stack.pop();
  e.stopImmediatePropagation();
  top.onBack();
  return true;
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

/** Registers an open overlay; `onBack` runs (without any handler) when back is pressed. */
export function openBackEntry(onBack: () => void): number {
  listen();
  const id = nextId++;
  stack.push({ id, onBack });
  const state = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...state, qvOverlay: id }, '');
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
