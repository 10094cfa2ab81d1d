const documentTypes = new Set(['text/html', 'application/xhtml+xml']);

const titleTag = /<title\b/i;
const errorStatus = /^\s*[45]\d\d\b/;

/**
 * A gateway's or server's own error page, for example "502 Bad Gateway" or "404 Not Found", by
 * its title. Only the first title counts, found in one pass: a page of unclosed tags costs no more.
 */
function isErrorPage(text: string): boolean {
  const start = text.search(titleTag);
  if (start < 0) return false;
  const end = text.indexOf('>', start);
  return end >= 0 && errorStatus.test(text.slice(end + 1, end + 65));
}

/**
 * Whether an answer that arrived with a success status is a document to show: an HTML page with
 * content, and not a server's error page. An empty body, JSON or plain text is a failed load.
 */
export function isShowableDocument(contentType: string | null, body: string): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (!documentTypes.has(mediaType)) return false;
  const text = body.trim();
  return /<[a-z!]/i.test(text) && !isErrorPage(text);
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The document with its own address as the base, so that its relative links and pictures resolve. */
export function withBaseAddress(html: string, address: string): string {
  const base = `<base href="${attribute(address)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return base + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + base + html.slice(end);
}

/** The app's colours a shown document takes, so that it reads in the app's scheme. */
export interface PageLook {
  readonly dark: boolean;
  readonly background: string;
  readonly text: string;
  readonly link: string;
}

/**
 * The app's style sheet for a shown document: its ground and text in the app's colours whatever
 * the document sets, so that a dark page shows no white document and no grey of the document's
 * own falls below the contrast of the app's text.
 */
export function pageLookStyle(look: PageLook): string {
  return [
    `:root { color-scheme: ${look.dark ? 'dark' : 'light'}; }`,
    `html, body { background: ${look.background} !important; color: ${look.text} !important; }`,
    'body * { color: inherit !important; background-color: transparent !important; }',
    `a, a * { color: ${look.link} !important; }`,
  ].join('\n');
}

/** The document with the app's style sheet last in its head, after the document's own styles. */
export function withPageLook(html: string, look: PageLook): string {
  const style = `<style>${pageLookStyle(look)}</style>`;
  const end = /<\/head\s*>/i.exec(html);
  if (!end) return style + html;
  return html.slice(0, end.index) + style + html.slice(end.index);
}
