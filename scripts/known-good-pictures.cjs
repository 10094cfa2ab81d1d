/**
 * Only an answer known to be a picture is kept, and only such a kept answer is served: a failure
 * (an error status, an HTML page, an empty body) is asked for again at the next view instead of
 * showing for good. A picture of another origin is fetched with CORS, so that its answer can be
 * read; one of an origin that refuses CORS is passed through as it comes, and not kept.
 * The methods are copied into sw.js as they stand, so they use nothing from outside them.
 */
module.exports = {
  requestWillFetch: async function ({ request }) {
    if (request.mode !== 'no-cors') return request;
    return new Request(request.url, { mode: 'cors', credentials: 'omit', referrer: request.referrer });
  },
  handlerDidError: async function ({ request }) {
    return fetch(request).catch(() => undefined);
  },
  cacheWillUpdate: async function ({ response }) {
    if (response.type === 'opaque' || response.status !== 200) return null;
    if (!(response.headers.get('Content-Type') ?? '').toLowerCase().startsWith('image/')) return null;
    return (await response.clone().blob()).size > 0 ? response : null;
  },
  // A kept answer is held to the same test: an older worker kept failures too.
  cachedResponseWillBeUsed: async function ({ cachedResponse }) {
    return cachedResponse ? this.cacheWillUpdate({ response: cachedResponse }) : null;
  },
};
