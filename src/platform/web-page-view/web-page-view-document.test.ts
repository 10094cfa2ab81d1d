/*
 * Pins down the pure functions that decide whether a fetched body may be shown and that rewrite it
 * for showing. The first group feeds content types and bodies to the check, two of them with
 * 20,000 repeated tags. The other two compare the rewritten HTML, with and without a head tag. No
 * browser or network takes part: every case passes values in and looks at what comes back.
 */
import { isShowableDocument, pageLookStyle, withBaseAddress, withPageLook } from './web-page-view-document';

describe('isShowableDocument', () => {
  const page =
    '<!doctype html><html><head><title>隐私政策</title></head><body><h1>隐私政策</h1></body></html>';
  // In the row of unclosed tags the first title starts at index 3, after the only closing bracket
  // at index 2, so no title text is found and the page counts as showable. The 503 row closes its
  // first title tag at index 6, and the text from index 7 starts with a 5xx number, so it is
  // refused.
  it.each([
    ['the document', 'text/html; charset=utf-8', page, true],
    ['XHTML', 'application/xhtml+xml', page, true],
    ['an empty body', 'text/html', '', false],
    ['a blank body', 'text/html', ' \n ', false],
    ['an empty JSON body', 'application/json; charset=utf-8', '', false],
    ['truncated JSON', 'application/json', '{"code":200,"data":{"list":[{"id":', false],
    ['plain text', 'text/plain', 'ok', false],
    ['no content type', null, page, false],
    ['text that is no markup', 'text/html', 'Service Unavailable', false],
    [
      "a gateway's error page",
      'text/html',
      '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      false,
    ],
    ['a not-found page', 'text/html', '<html><head><title> 404 Not Found</title></head></html>', false],
    ['a page of unclosed title tags', 'text/html', `<p>${'<title'.repeat(20_000)}`, true],
    [
      'a page of title tags after an error title',
      'text/html',
      `<title>503</title>${'<title>'.repeat(20_000)}`,
      false,
    ],
  ])('%s: %p', (_name, contentType, body, expected) => {
    expect(isShowableDocument(contentType, body)).toBe(expected);
  });
});

describe('withBaseAddress', () => {
  // Holds both characters that need escaping in the attribute. The ampersand must be replaced
  // first, or the one inside each escaped quote would be escaped again.
  const address = 'https://legal.example/mirava_legal/a.html?x=1&y="2"';
  it('puts the base first in the head', () => {
    expect(withBaseAddress('<html><head lang="zh"><title>t</title></head></html>', address)).toBe(
      '<html><head lang="zh"><base href="https://legal.example/mirava_legal/a.html?x=1&amp;y=&quot;2&quot;"><title>t</title></head></html>',
    );
  });

  it('puts it in front of a document without a head', () => {
    expect(withBaseAddress('<p>x</p>', 'https://a.example/')).toBe(
      '<base href="https://a.example/"><p>x</p>',
    );
  });
});

describe('withPageLook', () => {
  const dark = { dark: true, background: '#1A2120', text: '#DDE4E1', link: '#82D5C4' };
  const page =
    '<html><head><style>body { background: #fff; } .meta { color: #6b7c78; }</style></head><body><p class="meta">2024</p></body></html>';

  it("puts the app's colours after the document's own styles and keeps its content", () => {
    const shown = withPageLook(page, dark);
    // Position matters because the later of two equally strong CSS rules wins.
    expect(shown.indexOf('#1A2120')).toBeGreaterThan(shown.indexOf('#6b7c78'));
    expect(shown.indexOf('#1A2120')).toBeLessThan(shown.indexOf('</head>'));
    expect(shown).toContain('<body><p class="meta">2024</p></body>');
  });

  it.each([
    ['the scheme', 'color-scheme: dark;'],
    ['the ground', 'background: #1A2120 !important'],
    ['the text', 'color: #DDE4E1 !important'],
    ["the document's own colours, taken over", 'body * { color: inherit !important'],
    ['the links', 'a, a * { color: #82D5C4 !important; }'],
  ])('sets %s', (_what, rule) => {
    expect(pageLookStyle(dark)).toContain(rule);
  });

  it('says light for the light scheme', () => {
    expect(pageLookStyle({ ...dark, dark: false })).toContain('color-scheme: light;');
  });

  it('goes in front of a document without a head', () => {
    // The pattern allows no opening bracket inside the sheet and nothing before or after the two
    // parts.
    expect(withPageLook('<p>x</p>', dark)).toMatch(/^<style>[^<]*<\/style><p>x<\/p>$/);
  });
});
