// npm start: install what is missing, build the app, run the local API server serving it.
import { ensurePackages, root, run } from './ensure.mjs';

ensurePackages();
console.log('Building the app…');
run('npm', ['run', 'build', '-w', 'app'], {
  env: { ...process.env, VITE_BRIDGE: process.env.VITE_BRIDGE ?? 'sandbox' },
});
run(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root });
