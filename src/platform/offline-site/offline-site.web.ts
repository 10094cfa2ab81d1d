/**
 * Registers the export's service worker (scripts/service-worker.mjs) once the page has loaded and
 * the browser is idle, so the site opens offline. A new build waits until it is told to take
 * over, which it is at once: the next visit then runs the new files. The dev server has no worker, and one left from
 * an export on the same address would serve stale files, so it goes.
 */
export function keepSiteForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (__DEV__) {
    void navigator.serviceWorker
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch(() => undefined);
    return;
  }
  const register = () => {
    void import('workbox-window')
      .then(({ Workbox }) => {
        const workbox = new Workbox('/sw.js');
        workbox.addEventListener('waiting', () => workbox.messageSkipWaiting());
        // A first install: what the page fetched before the worker ran is kept now.
        workbox.addEventListener('activated', (event) => {
          if (!event.isUpdate) keepLoadedSiteFiles();
        });
        return workbox.register();
      })
      // Without a worker the site still works online.
      .catch(() => undefined);
  };
  // After the load and in idle time: the worker's code and its downloads wait for the first screen.
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 5000 }) : register();
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/** The site's own hashed files this page has fetched: its pages' code and its pictures. */
function loadedSiteFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter(
      (url) =>
        url.origin === location.origin &&
        (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/')),
    )
    .map((url) => url.href);
}

/**
 * Asks the worker to keep the site files this page has fetched so far: those fetched before it
 * controlled the page went past it. It takes them from the HTTP cache.
 */
export function keepLoadedSiteFiles(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.ready
    .then((registration) =>
      registration.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: loadedSiteFiles() } }),
    )
    .catch(() => undefined);
}
