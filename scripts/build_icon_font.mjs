// Builds the app's icon font: only the Material Icons glyphs the app draws,
// cut from the Material Icons font that @expo/vector-icons ships.
// Run `npm run icons` after changing the list below and commit both outputs;
// `--check` only verifies that the committed files match what it would write.
import { Buffer } from 'node:buffer';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

export const iconNames = ['arrow-back-ios', 'arrow-forward-ios', 'replay', 'more-vert'];

const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const fullGlyphMap = require(`${vendor}/glyphmaps/MaterialIcons.json`);
const fullFont = await readFile(require.resolve(`${vendor}/Fonts/MaterialIcons.ttf`));

const glyphMap = Object.fromEntries(
  iconNames.map((name) => {
    const codepoint = fullGlyphMap[name];
    if (typeof codepoint !== 'number') throw new Error(`No Material Icons glyph named ${name}`);
    return [name, codepoint];
  }),
);

const font = await subsetFont(fullFont, String.fromCodePoint(...Object.values(glyphMap)), {
  targetFormat: 'truetype',
});

const out = new URL('../assets/fonts/', import.meta.url);
const outputs = [
  ['app_icons.ttf', font],
  ['app_icons.json', Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`)],
];

if (process.argv.includes('--check')) {
  const stale = [];
  for (const [name, bytes] of outputs) {
    const committed = await readFile(new URL(name, out)).catch(() => Buffer.alloc(0));
    if (!committed.equals(bytes)) stale.push(name);
  }
  if (stale.length > 0) {
    console.error(`Out of date: ${stale.join(', ')}; run npm run icons`);
    process.exit(1);
  }
  console.log('Icon font is up to date');
} else {
  for (const [name, bytes] of outputs) await writeFile(new URL(name, out), bytes);
  console.log(`app_icons.ttf: ${font.length} bytes, ${iconNames.length} glyphs`);
}
