// npm run dev: the API server and Vite's dev server side by side.
import { spawn } from 'node:child_process';
import { ensurePackages, root } from './ensure.mjs';

ensurePackages();
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, QUORVEL_APP_DIR: '/nonexistent' },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], {
    cwd: `${root}/app`,
    stdio: 'inherit',
    env: { ...process.env, VITE_BRIDGE: 'sandbox' },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
