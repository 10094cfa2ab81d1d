/*
 * Checks that the static web page and the app agree on the colour scheme. The page is read as text
 * and its style block and script are cut out by id. The style is compared with the app's palettes,
 * and the script runs in its own context with a fake localStorage and document, fed with what the
 * app's appearance store really writes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { DiskStorage } from '../core/storage';
import { MiravaVariant } from '../core/variant';
import { FakeKeyValueBackend } from '../platform/key-value-store/key-value-backend';
import { createAppearanceStore, type AppearanceChoice } from '../ui/theme/appearance';
import { paletteOf } from '../ui/theme/theme';

// The web build's page, which the browser draws before any of the app's script has run.
const template = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * The lazy group stops at the first closing tag, so later blocks of the page stay out of the
 * match.
 */
const ground = /<style id="scheme-ground">([\s\S]*?)<\/style>/.exec(template)?.[1] ?? '';
const choiceScript = /<script id="scheme-choice">([\s\S]*?)<\/script>/.exec(template)?.[1] ?? '';

/** The scheme the script marks on the page for what the browser's store holds. */
function markedScheme(stored: ReadonlyMap<string, string>): string | undefined {
  const attributes: Record<string, string> = {};
  // A missing key answers null, as in a browser, and the attributes the script sets are collected
  // instead of drawn.
  runInNewContext(choiceScript, {
    localStorage: { getItem: (key: string) => stored.get(key) ?? null },
    document: {
      documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
    },
    JSON,
  });
  return attributes['data-scheme'];
}

it("grounds the page in each scheme's background, the system's unless a choice is marked", () => {
  const [light, dark] = [paletteOf('light').background, paletteOf('dark').background];
  // Runs of whitespace become one space, so the page's indentation does not matter; the pattern's
  // leading space is the line break after the opening tag.
  const rules = ground.replace(/\s+/g, ' ');
  expect(rules).toMatch(
    new RegExp(`^ :root \\{ color-scheme: light dark; \\} html, body \\{ background-color: ${light}; \\}`),
  );
  expect(rules).toContain(
    `@media (prefers-color-scheme: dark) { html, body { background-color: ${dark}; } }`,
  );
  // The attribute selector is more specific than the plain `body` rule in the media query, so a
  // marked choice wins over the system's scheme.
  expect(rules).toContain(
    `html[data-scheme='light'] body { color-scheme: light; background-color: ${light}; }`,
  );
  expect(rules).toContain(`html[data-scheme='dark'] body { color-scheme: dark; background-color: ${dark}; }`);
  expect(template).toContain('<meta name="color-scheme" content="light dark" />');
});

/** What the app's own store leaves in the browser's store once the person chose `choice`. */
async function storedChoice(choice: AppearanceChoice): Promise<Map<string, string>> {
  // One backend serves as both plain and secret, so the value is found in `items` either way.
  const plain = new FakeKeyValueBackend();
  const storage = new DiskStorage(async () => ({ plain, secret: plain }), new Set());
  await storage.init();
  await createAppearanceStore(storage, new MiravaVariant(() => undefined).brandKey).choose(choice);
  return plain.items;
}

// 'system' leaves no mark, so the media query decides.
it.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['system', undefined],
] as const)(
  'the choice %p, as the app stores it, marks the page %p before the app runs',
  async (choice, scheme) => {
    expect(markedScheme(await storedChoice(choice))).toBe(scheme);
  },
);

// '{dark' is not valid JSON, and an error escaping the script would fail the test. The last case
// holds a well-formed value, so just its key keeps it from counting.
it.each([
  ['nothing stored', new Map()],
  ['a stored value it cannot read', new Map([['app_storage.mirava_appearance', '{dark']])],
  ['a choice under another key', new Map([['app_storage.other_appearance', '"dark"']])],
])('%s leaves the system scheme to hold', (_case, stored) => {
  expect(markedScheme(stored)).toBeUndefined();
});
