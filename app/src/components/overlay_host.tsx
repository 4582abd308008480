import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// Sheets and popups are drawn by an <OverlayHost/> placed inside the app's providers,
// so their content can use queries and the router like any page. Without a mounted
// host (a bare test, an early start-up call) a host of its own is created on demand.

type Item = { key: number; node: ReactNode };

let items: Item[] = [];
let nextKey = 1;
let appHosts = 0;
let fallbackMounted = false;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Adds a node on top of the screen; returns the function that removes it. */
export function mountOverlay(node: ReactNode): () => void {
  const key = nextKey++;
  items = [...items, { key, node }];
  if (appHosts === 0) ensureFallbackHost();
  emit();
  return () => {
    items = items.filter((i) => i.key !== key);
    emit();
  };
}

function ensureFallbackHost() {
  if (fallbackMounted || typeof document === 'undefined') return;
  fallbackMounted = true;
  const div = document.createElement('div');
  div.setAttribute('data-overlay-host', 'fallback');
  document.body.appendChild(div);
  createRoot(div).render(<Items fallback />);
}

function Items({ fallback = false }: { fallback?: boolean }) {
  const list = useSyncExternalStore(subscribe, () => items);
  const hosts = useSyncExternalStore(subscribe, () => appHosts);
  if (fallback && hosts > 0) return null;
  return (
    <>
      {list.map((i) => (
        <Slot key={i.key}>{i.node}</Slot>
      ))}
    </>
  );
}

function Slot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Place once inside the app's providers (QueryClient, router). */
export function OverlayHost() {
  useEffect(() => {
    appHosts += 1;
    emit();
    return () => {
      appHosts -= 1;
      emit();
    };
  }, []);
  return <Items />;
}
