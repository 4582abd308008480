import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { Dialog, Toast, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach } from 'vitest';

// antd-mobile's imperative APIs (Toast, Dialog) need a React 19 renderer.
unstableSetRender((node, container) => {
  const el = container as Element & { _reactRoot?: Root };
  el._reactRoot ??= createRoot(el);
  el._reactRoot.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    el._reactRoot?.unmount();
    delete el._reactRoot;
  };
});

afterEach(async () => {
  // Dialogs and toasts live outside the rendered tree: close them so nothing renders after the test.
  Dialog.clear();
  Toast.clear();
  cleanup();
  localStorage.clear();
  await new Promise((r) => setTimeout(r, 0));
});

// Their closing animations end after the last test; let them finish before the window goes away.
afterAll(() => new Promise((r) => setTimeout(r, 300)));
