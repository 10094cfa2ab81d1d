// The one gate: install what is missing, then type check, lint, the Android
// manifest's permissions, the iOS usage texts, the native bundles, unit and
// component tests, and the browser journeys.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureBrowser, ensureNodeModules } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

ensureNodeModules();
ensureBrowser();

const steps = [
  ['typecheck', ['npx', 'tsc', '--noEmit']],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['android permissions', ['npx', 'tsx', 'scripts/check-android-permissions.ts']],
  ['ios usage texts', ['npx', 'tsx', 'scripts/check-ios-usage.ts']],
  ['native bundles', ['node', 'scripts/check-native-bundles.mjs']],
  ['unit and component tests', ['npx', 'jest', '--ci']],
  ['browser journeys', ['node', 'e2e/run.mjs']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n== ${name}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
