// Writes sw.js into a web export: it precaches the files a first visit loads and keeps the site's
// other files as they are fetched (the web app fetches every page's code once home has settled),
// serving them cache-first, so that the site opens offline. The service's answers are never cached; its pictures are, so
// that a gallery seen once shows offline too. Run after `expo export`: node scripts/service-worker.mjs dist
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import knownGoodPictures from './known-good-pictures.cjs';

/**
 * What a first visit loads anyway: the page, its scripts, the worker's registration code and the
 * fonts. The worker takes them from the HTTP cache, so installing it costs next to nothing more.
 */
export function firstVisitFiles(dir) {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="\/([^"?]+)"/g)].map((match) => match[1]);
  const filesUnder = (folder) =>
    readdirSync(resolve(dir, folder), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(dir, resolve(entry.parentPath, entry.name)).split('\\').join('/'));
  const code = filesUnder('_expo/static').filter((file) => /\/workbox-window[.-][^/]*\.js$/.test(file));
  const fonts = filesUnder('.').filter((file) => /\.(ttf|woff2?)$/.test(file));
  return ['index.html', ...scripts, ...code, ...fonts];
}

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: firstVisitFiles(dir),
    globIgnores: ['sw.js', '**/*.map'],
    swDest: resolve(dir, 'sw.js'),
    // Names under _expo/static and the assets' names carry their content hash, so the worker may
    // take them from the HTTP cache the page just filled. The list's URLs are relative.
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Addresses such as /login are the app's own pages: any same-site navigation opens index.html.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // A first visit's page fetches through the worker as soon as it runs, so it keeps what follows.
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The other pages' code and the site's pictures: hashed names, kept once fetched.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/')),
        handler: 'CacheFirst',
        options: {
          cacheName: 'site-files',
          expiration: { maxEntries: 300 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Every other picture, the site's own included: the app and its files may share a host.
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
