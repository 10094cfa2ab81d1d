// Cuts the Material Icons font down to the glyphs the app draws (src/ui/controls/icon-glyphs.ts), so that
// web and phone builds ship a few kilobytes instead of every glyph. metro.config.js runs it
// before bundling and resolves the font to the cut file.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const glyphsFile = join(root, 'src', 'ui', 'controls', 'icon-glyphs.ts');
const fullFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** The `name: 0xcode` pairs of the list, in order. */
function readIconGlyphs(source = readFileSync(glyphsFile, 'utf8')) {
  const body = /export const iconGlyphs = \{([^}]*)\}/.exec(source);
  if (!body) throw new Error(`${glyphsFile} holds no iconGlyphs object`);
  const entries = [...body[1].matchAll(/^\s*'?([a-z0-9-]+)'?:\s*0x([0-9a-f]+),?\s*$/gm)];
  const lines = body[1].split('\n').filter((line) => line.trim() !== '');
  if (entries.length !== lines.length) throw new Error(`${glyphsFile}: every line must read name: 0xcode,`);
  return Object.fromEntries(entries.map(([, name, code]) => [name, Number.parseInt(code, 16)]));
}

/**
 * Writes the cut font into `outDir` unless it is there already for the same list and font, and
 * answers its path.
 */
async function writeIconFont(outDir) {
  const codes = Object.values(readIconGlyphs());
  const font = readFileSync(fullFont);
  const key = createHash('sha256').update(font).update(codes.join(',')).digest('hex').slice(0, 16);
  // The name stays that of the full font; the folder tells versions apart.
  const out = join(outDir, key, 'MaterialIcons.ttf');
  if (existsSync(out)) return out;
  const subsetFont = require('subset-font');
  const cut = await subsetFont(font, String.fromCodePoint(...codes), { targetFormat: 'truetype' });
  mkdirSync(join(outDir, key), { recursive: true });
  writeFileSync(out, cut);
  return out;
}

module.exports = { fullFont, readIconGlyphs, writeIconFont };
