// npm test: install what is missing, then type-check, lint, unit and component tests, browser journeys.
import { ensureBrowser, ensurePackages, run } from './ensure.mjs';

ensurePackages();
ensureBrowser();
const step = (name, cmd, args) => {
  console.log(`\n▶ ${name}`);
  run(cmd, args);
};
step('type-check', 'npx', ['tsc', '--noEmit', '-p', 'app']);
step('type-check server', 'npx', ['tsc', '--noEmit', '-p', 'server']);
step('type-check e2e', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.']);
step('unit and component tests', 'npx', ['vitest', 'run']);
step('component tests in Chromium', 'npx', ['vitest', 'run', '-c', 'app/vitest.browser.config.ts']);
step('browser journeys', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
console.log('\n✓ all checks passed');
