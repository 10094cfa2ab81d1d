// Builds the Android and iOS bundles in a temporary folder: a module the native apps cannot
// resolve (an adapter with only its web file, say) fails here rather than on a phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportNativeBundles, megabytes } from './native-bundles.mjs';

const outDir = mkdtempSync(join(tmpdir(), 'mirava-native-'));
try {
  for (const { platform, bytes } of exportNativeBundles(outDir)) {
    console.log(`✓ ${platform} bundle: ${megabytes(bytes)}`);
  }
} catch (error) {
  console.error(`✗ ${error.message}`);
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
