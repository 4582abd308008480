import type { ReactNode } from 'react';
import { overlayPopState } from './back_close';

// The app's page stack. Every entry owns one browser history entry (its key and index in
// history.state), so the browser's back is a pop. "/" is always the bottom entry. Extras and
// pop values live here in memory, keyed by the entry: a reload drops them.

export type RouteEntry = { kind: 'route'; key: string; pathname: string; search: string };
export type ElementEntry = { kind: 'element'; key: string; element: ReactNode; pathname: string; search: string };
export type StackEntry = RouteEntry | ElementEntry;

type HistState = { qvKey?: string; qvIdx?: number; qvSession?: string; qvOverlay?: number };

const session = Math.random().toString(36).slice(2, 10);
let nextKey = 1;
const newKey = () => `e${nextKey++}-${session}`;

let entries: StackEntry[] = [];
const extras = new Map<string, unknown>();
const popValues = new Map<string, unknown>();
const resolvers = new Map<string, (value: unknown) => void>();
const listeners = new Set<() => void>();
let pendingBacks = 0;
let started = false;
// Set while the "/" at the bottom was put there by the stack (a link or a reload opened the page
// above it) and the user has not been on it: a page closing after a write must not land there.
let rootUnseen = false;

function emit() {
  for (const l of listeners) l();
}

function split(path: string): { pathname: string; search: string } {
  const url = new URL(path, 'http://app.local');
  return { pathname: url.pathname, search: url.search };
}

function stateFor(entry: StackEntry, idx: number): HistState {
  return { qvKey: entry.key, qvIdx: idx, qvSession: session };
}

function settle(removed: StackEntry[]) {
  for (const e of removed) {
    const value = popValues.get(e.key);
    popValues.delete(e.key);
    extras.delete(e.key);
    const resolve = resolvers.get(e.key);
    resolvers.delete(e.key);
    resolve?.(value);
  }
}

function truncateTo(idx: number) {
  if (idx >= entries.length - 1) return;
  const removed = entries.slice(idx + 1).reverse();
  entries = entries.slice(0, idx + 1);
  if (idx === 0) rootUnseen = false;
  pendingBacks = Math.max(0, pendingBacks - removed.length);
  settle(removed);
  emit();
}

/** Pages that ask before the browser's back takes them away, by entry key. */
const leaveGuards = new Map<string, () => void>();

/**
 * While set, the browser's back on this entry (when it is the top page) stays on the page and
 * calls `onBack` instead; the app's own pops pass. Returns the function that lifts the guard.
 */
export function guardLeave(key: string, onBack: () => void): () => void {
  leaveGuards.set(key, onBack);
  return () => {
    if (leaveGuards.get(key) === onBack) leaveGuards.delete(key);
  };
}

/** A user's back off a guarded top page: its entry is put back and the page is asked. */
function heldByGuard(state: HistState): boolean {
  if (pendingBacks > 0) return false;
  const topIdx = entries.length - 1;
  const top = entries[topIdx];
  const guard = top && leaveGuards.get(top.key);
  if (!guard || topIdx === 0) return false;
  if (state.qvSession === session && typeof state.qvIdx === 'number' && state.qvIdx >= topIdx) return false;
  history.pushState(stateFor(top, topIdx), '', top.pathname + top.search);
  guard();
  return true;
}

function onPopState(e: PopStateEvent) {
  // An open sheet or dialog takes the back first, whichever listener the browser calls first.
  if (overlayPopState(e)) return;
  const state = (e.state ?? {}) as HistState;
  if (heldByGuard(state)) return;
  if (state.qvSession === session && typeof state.qvIdx === 'number') {
    const idx = state.qvIdx;
    if (idx < entries.length && entries[idx]?.key === state.qvKey) {
      truncateTo(idx);
      return;
    }
    // Forward to an entry that was popped: rebuild it from its address (its extra is gone).
    if (idx === entries.length) {
      entries = [
        ...entries,
        { kind: 'route', key: state.qvKey ?? newKey(), ...split(location.pathname + location.search) },
      ];
      emit();
      return;
    }
  }
  // An entry of an earlier run of the app (before a reload): start again from its address.
  restartAt(location.pathname + location.search);
}

function restartAt(path: string) {
  const removed = entries.slice().reverse();
  entries = [];
  settle(removed);
  const root: RouteEntry = { kind: 'route', key: newKey(), pathname: '/', search: '' };
  entries = [root];
  const target = split(path);
  rootUnseen = target.pathname !== '/';
  if (target.pathname === '/') {
    history.replaceState(stateFor(root, 0), '', '/' + target.search);
    root.search = target.search;
  } else {
    history.replaceState(stateFor(root, 0), '', '/');
    const top: RouteEntry = { kind: 'route', key: newKey(), ...target };
    entries = [root, top];
    history.pushState(stateFor(top, 1), '', target.pathname + target.search);
  }
  pendingBacks = 0;
  emit();
}

/** Starts the stack on the current address: "/" at the bottom, the opened page above it. */
export function startStack(): void {
  if (started) return;
  started = true;
  window.addEventListener('popstate', onPopState);
  restartAt(location.pathname + location.search);
}

/** Forgets everything (tests). */
export function resetStack(): void {
  window.removeEventListener('popstate', onPopState);
  started = false;
  entries = [];
  leaveGuards.clear();
  extras.clear();
  popValues.clear();
  resolvers.clear();
  pendingBacks = 0;
  rootUnseen = false;
  emit();
}

export function subscribeStack(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function stackEntries(): StackEntry[] {
  return entries;
}

export function extraOf(key: string): unknown {
  return extras.get(key);
}

function add(entry: StackEntry, extra: unknown): Promise<unknown> {
  if (extra !== undefined) extras.set(entry.key, extra);
  const done = new Promise<unknown>((resolve) => resolvers.set(entry.key, resolve));
  entries = [...entries, entry];
  history.pushState(stateFor(entry, entries.length - 1), '', entry.pathname + entry.search);
  emit();
  return done;
}

/** Pushes a route address; resolves with the value its page pops with (nothing on a plain back). */
export function pushPath(path: string, extra?: unknown): Promise<unknown> {
  return add({ kind: 'route', key: newKey(), ...split(path) }, extra);
}

/** Pushes a screen without a path; it keeps the address of the page below. */
export function pushElement(element: ReactNode): Promise<unknown> {
  const below = entries[entries.length - 1];
  return add(
    { kind: 'element', key: newKey(), element, pathname: below?.pathname ?? '/', search: below?.search ?? '' },
    undefined,
  );
}

/** Whether a page sits above "/" (counting pops already on their way). */
export function canPop(): boolean {
  return entries.length - 1 - pendingBacks > 0;
}

/**
 * How many of the top `wanted` pages can pop without landing on a "/" the user never saw; a
 * page opened by its link or a reload sits on such a "/", so it counts 0.
 */
export function seenPops(wanted: number): number {
  const top = entries.length - 1 - pendingBacks;
  const lowest = rootUnseen ? 1 : 0;
  return Math.max(0, Math.min(wanted, top - lowest));
}

/**
 * Pops `count` pages, then puts `path` in place of the page that came to the top, once the
 * browser has gone back (with no pops it replaces the top page at once). Never pops onto "/":
 * what would land there replaces the lowest page above it instead. False when only "/" is left.
 */
export function popAndReplace(count: number, path: string): boolean {
  const top = entries.length - 1 - pendingBacks;
  if (top < 1) return false;
  const n = Math.min(count, top - 1);
  if (n <= 0) {
    void replaceTop(path);
    return true;
  }
  const target = top - n;
  const key = entries[target]!.key;
  const stop = subscribeStack(() => {
    if (entries[target]?.key !== key) return stop();
    if (entries.length - 1 !== target || pendingBacks > 0) return;
    stop();
    queueMicrotask(() => void replaceTop(path));
  });
  pendingBacks += n;
  history.go(-n);
  return true;
}

/** Whether the page of entry `key` is the top page and not already on its way out. */
export function isTopEntry(key: string): boolean {
  return entries[entries.length - 1 - pendingBacks]?.key === key && pendingBacks === 0;
}

/** Pops the top page with `value` (and `count - 1` pages below it, in one step); never "/". */
export function popTop(value?: unknown, count = 1): void {
  const top = entries.length - 1 - pendingBacks;
  const n = Math.min(count, top);
  if (n <= 0) return;
  if (value !== undefined) popValues.set(entries[top]!.key, value);
  pendingBacks += n;
  history.go(-n);
}

/** Pops every page above "/". */
export function popToRoot(): void {
  const above = entries.length - 1 - pendingBacks;
  if (above <= 0) return;
  pendingBacks += above;
  history.go(-above);
}

/** Replaces the top page; on "/" itself it pushes instead, so "/" stays at the bottom. */
export function replaceTop(path: string, extra?: unknown): Promise<unknown> {
  if (entries.length <= 1) return pushPath(path, extra);
  const old = entries[entries.length - 1]!;
  const entry: RouteEntry = { kind: 'route', key: newKey(), ...split(path) };
  if (extra !== undefined) extras.set(entry.key, extra);
  const done = new Promise<unknown>((resolve) => resolvers.set(entry.key, resolve));
  entries = [...entries.slice(0, -1), entry];
  history.replaceState(stateFor(entry, entries.length - 1), '', entry.pathname + entry.search);
  settle([old]);
  emit();
  return done;
}

/**
 * Gives the top page a new address in place: same entry, same history entry, the page stays
 * mounted with its state (a search that now names another keyword). Nothing on "/" itself.
 */
export function replaceTopAddress(path: string): void {
  if (entries.length <= 1) return;
  const idx = entries.length - 1;
  const top = entries[idx]!;
  const next: StackEntry = { ...top, ...split(path) };
  entries = [...entries.slice(0, idx), next];
  history.replaceState(stateFor(next, idx), '', next.pathname + next.search);
  emit();
}
