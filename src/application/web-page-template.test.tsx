import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { StorageKeys } from '../core/storage';
import { MiravaVariant } from '../core/variant';
import { paletteOf } from '../ui/theme';

// The web build's page, which the browser draws before any of the app's script has run.
const template = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const ground = /<style id="scheme-ground">([\s\S]*?)<\/style>/.exec(template)?.[1] ?? '';
const choiceScript = /<script id="scheme-choice">([\s\S]*?)<\/script>/.exec(template)?.[1] ?? '';

/** The scheme the script marks on the page for what the store holds under `key`. */
function markedScheme(stored: Record<string, string>): string | undefined {
  const attributes: Record<string, string> = {};
  runInNewContext(choiceScript, {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) },
    },
    JSON,
  });
  return attributes['data-scheme'];
}

it("grounds the page in each scheme's background, the system's unless a choice is marked", () => {
  const [light, dark] = [paletteOf('light').background, paletteOf('dark').background];
  const rules = ground.replace(/\s+/g, ' ');
  expect(rules).toMatch(
    new RegExp(`^ :root \\{ color-scheme: light dark; \\} html, body \\{ background-color: ${light}; \\}`),
  );
  expect(rules).toContain(
    `@media (prefers-color-scheme: dark) { html, body { background-color: ${dark}; } }`,
  );
  expect(rules).toContain(
    `html[data-scheme='light'] body { color-scheme: light; background-color: ${light}; }`,
  );
  expect(rules).toContain(`html[data-scheme='dark'] body { color-scheme: dark; background-color: ${dark}; }`);
  expect(template).toContain('<meta name="color-scheme" content="light dark" />');
});

const key = StorageKeys.appearance(new MiravaVariant(() => undefined).brandKey);

it.each([
  ['the stored dark choice', { [key]: '"dark"' }, 'dark'],
  ['the stored light choice', { [key]: '"light"' }, 'light'],
  ['following the system', { [key]: '"system"' }, undefined],
  ['nothing stored', {}, undefined],
  ['a stored value it cannot read', { [key]: '{dark' }, undefined],
  ['a choice under another key', { other_appearance: '"dark"' }, undefined],
])('%s: the page is marked %p before the app runs', (_case, stored, scheme) => {
  expect(markedScheme(stored)).toBe(scheme);
});

it('reads the store where the app keeps the choice', () => {
  expect(choiceScript).toContain(`localStorage.getItem('${key}')`);
});
