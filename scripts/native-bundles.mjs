// Exports the Android and iOS JavaScript bundles, offline, the way a native build embeds them:
// a release build compiles with Hermes's source map output, which moves the debug info out of
// the bytecode, so the export asks for the maps too (they land beside the bundles).
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const nativePlatforms = ['android', 'ios'];

/**
 * Exports the app at `appDir` (this one unless told) into outDir and answers
 * [{ platform, bundle, bytes }] from the export's metadata. Throws with Metro's output when the
 * export fails.
 */
export function exportNativeBundles(outDir, appDir = root) {
  const expo = join(appDir, 'node_modules', '.bin', 'expo');
  const platforms = nativePlatforms.flatMap((platform) => ['--platform', platform]);
  const result = spawnSync(expo, ['export', ...platforms, '--source-maps', '--output-dir', outDir], {
    cwd: appDir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    throw new Error(
      `expo export of the native bundles failed (exit ${result.status ?? result.signal})\n` +
        `${result.stdout ?? ''}${result.stderr ?? ''}`.trim(),
    );
  }
  const { fileMetadata } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  return nativePlatforms.map((platform) => {
    const bundle = fileMetadata?.[platform]?.bundle;
    if (typeof bundle !== 'string') throw new Error(`the export wrote no ${platform} bundle`);
    return { platform, bundle, bytes: statSync(join(outDir, bundle)).size };
  });
}

export const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes)`;
