import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { Dialog, Toast } from 'antd-mobile';
import { afterAll, afterEach } from 'vitest';
import { installAntdRender } from '../src/base/render/antd_render';

installAntdRender();
// Animations and the in-process server run slowly on a loaded machine (a file's first request
// warms the seeded server while type-checks, lint and builds run beside it): waits give them time.
configure({ asyncUtilTimeout: 15_000 });

afterEach(async () => {
  // Dialogs and toasts live outside the rendered tree: close them so nothing renders after the test.
  Dialog.clear();
  Toast.clear();
  // A dialog still fading out would lie beside the next test's own, with the same buttons.
  const closing = () => document.querySelector('.adm-dialog, .adm-toast-mask');
  for (let waited = 0; closing() && waited < 5000; waited += 20) await new Promise((r) => setTimeout(r, 20));
  cleanup();
  localStorage.clear();
  await new Promise((r) => setTimeout(r, 0));
});

// Their closing animations end after the last test; let them finish before the window goes away.
afterAll(async () => {
  const open = () => document.querySelector('.adm-dialog, .adm-toast-mask, .adm-mask, .adm-popup');
  for (let waited = 0; open() && waited < 3000; waited += 50) await new Promise((r) => setTimeout(r, 50));
  await new Promise((r) => setTimeout(r, 100));
});
