// Makes the Expo dev server build the web bundle now, the way a browser's first
// visit would, so that the address is only announced once it opens at once.
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function indexPage(origin) {
  for (;;) {
    try {
      const response = await fetch(`${origin}/`, { headers: { accept: 'text/html' } });
      const html = await response.text();
      if (response.ok) return html;
    } catch {
      // The dev server is still starting.
    }
    await pause(300);
  }
}

/** The bundle script of Expo's web page, as an absolute address. */
function bundleAddress(html, origin) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  const bundle = scripts.find((src) => /\.bundle(\?|$)/.test(src)) ?? scripts[0];
  return bundle === undefined ? undefined : new URL(bundle.replaceAll('&amp;', '&'), `${origin}/`).href;
}

/** Metro answers a failed build with JSON whose message names the error. */
function failureDetail(text) {
  try {
    const body = JSON.parse(text);
    if (typeof body.message === 'string') return body.message.split('\n')[0];
  } catch {
    // Not JSON: show the start of the text.
  }
  return text.trim().split('\n')[0]?.slice(0, 200) ?? '';
}

/**
 * Waits until the page is served and its bundle is built. Answers { ok: true, bundle } with the
 * bundle's text, or { ok: false, detail } when the build failed.
 */
export async function buildFirstBundle(origin) {
  for (;;) {
    const address = bundleAddress(await indexPage(origin), origin);
    if (address === undefined) return { ok: false, detail: 'the web page names no script' };
    try {
      const response = await fetch(address);
      const body = await response.text();
      if (response.ok) return { ok: true, bundle: body };
      return { ok: false, detail: `HTTP ${response.status}: ${failureDetail(body)}` };
    } catch {
      // A dropped or timed-out request: asking again joins the build in progress.
      await pause(300);
    }
  }
}
