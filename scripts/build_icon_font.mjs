// Builds the app's icon font: only the Material Icons glyphs the app draws,
// cut from the Material Icons font that @expo/vector-icons ships.
// Run `npm run icons` after changing the list below; commit both outputs.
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
await writeFile(new URL('app_icons.ttf', out), font);
await writeFile(new URL('app_icons.json', out), `${JSON.stringify(glyphMap, null, 2)}\n`);
console.log(`app_icons.ttf: ${font.length} bytes, ${iconNames.length} glyphs`);
