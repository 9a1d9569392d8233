/*
 * Checks the vendored palette against the installed react-native-paper in both directions: each
 * colour Paper's ES modules read must be exported with Paper's value, and nothing further may be.
 * Both tests take the names from one scan of the package's built sources, so the expected list
 * follows the installed Paper instead of being kept by hand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as ours from './paper_md2_colors';

const paperRoot = path.dirname(require.resolve('react-native-paper/package.json'));
const palette = jest.requireActual<Record<string, string>>(
  path.join(paperRoot, 'lib/commonjs/styles/themes/v2/colors.js'),
);

// The palette's names each of Paper's ES modules reads: named imports, and
// members of a namespace import.
function namesRead(): Map<string, Set<string>> {
  const sources = path.join(paperRoot, 'lib/module');
  const read = new Map<string, Set<string>>();
  for (const file of readdirSync(sources, { recursive: true, encoding: 'utf8' })) {
    // Paths are relative to lib/module, so this skips the top index.js alone; an index.js in a
    // subfolder is still scanned.
    if (!file.endsWith('.js') || file === 'index.js') continue;
    const text = readFileSync(path.join(sources, file), 'utf8');
    const names = new Set<string>();
    for (const [, list] of text.matchAll(
      /import \{([^}]*)\} from '[./]*(?:styles\/)?(?:themes\/v2\/)?colors'/g,
    )) {
      // The palette's name counts, not the local one: `black as ink` adds `black`.
      list!.split(',').forEach((name) => names.add(name.trim().split(/\s+as\s+/)[0]!));
    }
    for (const [, alias] of text.matchAll(
      /import \* as (\w+) from '[./]*(?:styles\/)?(?:themes\/v2\/)?colors'/g,
    )) {
      for (const [, name] of text.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g')))
        names.add(name!);
    }
    if (names.size > 0) read.set(file, names);
  }
  return read;
}

test('every colour a Paper module reads is here, with the value of Paper’s palette', () => {
  const read = namesRead();
  // Switch, Appbar, shadow and the MD2 themes among them.
  expect(read.size).toBeGreaterThan(15);
  for (const [file, names] of read) {
    for (const name of names) {
      // File and name are part of the compared objects so that a failure tells which module reads
      // which colour.
      expect({ file, name, value: (ours as Record<string, string>)[name] }).toEqual({
        file,
        name,
        value: palette[name],
      });
    }
  }
});

test('nothing more than Paper reads', () => {
  const read = new Set([...namesRead().values()].flatMap((names) => [...names]));
  expect(Object.keys(ours).sort()).toEqual([...read].sort());
});
