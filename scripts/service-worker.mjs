// Writes sw.js into a web export: it precaches the built files and serves them cache-first, so
// that the site opens offline. The service's answers are never cached; its pictures are, so
// that a gallery seen once shows offline too. Run after `expo export`: node scripts/service-worker.mjs dist
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import knownGoodPictures from './known-good-pictures.cjs';

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,jpeg,webp,svg,ico}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: resolve(dir, 'sw.js'),
    // File names under _expo/static carry their content hash.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Addresses such as /login are the app's own pages: any same-site navigation opens index.html.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The site's own pictures outside the build too: the app and its files may share a host.
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: 'service-pictures',
          expiration: { maxEntries: 400 },
          matchOptions: { ignoreVary: true },
          plugins: [knownGoodPictures],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/service-worker.mjs <export dir>');
    process.exit(2);
  }
  const { count, size } = await writeServiceWorker(resolve(dir));
  console.log(`sw.js precaches ${count} files (${(size / 1024).toFixed(0)} KB)`);
}
