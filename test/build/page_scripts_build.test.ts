// The build of page-side scripts (build/page_scripts.js): each is a strict
// `.js` file of one function, put into the bundle as its minified text, and
// the scripts the tests load are the built ones the app ships, so the
// browser tests run what a phone runs.
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exitFullScreenScript } from '../../src/page_features/full_screen/full_screen';
import {
  documentFeature,
  downloadFeature,
  fileInputFeature,
  fullScreenFeature,
} from '../../src/page_features/page_features';
import { pullFeature } from '../../src/page_features/pull_reports/pull_reports';
import { pageScriptFile } from '../../src/web_view/page_script';
import { webShareFeature } from '../../src/page_features/web_share/web_share';
import { channelScript } from '../../src/web_view/channel_script';
import { privateChannelScript } from '../../src/web_view/private_channel';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../build/page_scripts.js') as {
  pageScriptsVersion(root: string): string;
  builtPageScript(text: string, fileName: string): string;
};

// A module beside a page script file, built with the plugin; its `script` export.
function built(file: string, call = "pageScriptFile('./sample.page.js')"): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'page-script-'));
  writeFileSync(path.join(dir, 'sample.page.js'), file);
  const code = transformSync(
    `import { pageScriptFile } from './page_script';\nexport const script = ${call};`,
    {
      babelrc: false,
      configFile: false,
      filename: path.join(dir, 'sample.ts'),
      plugins: [plugin, '@babel/plugin-transform-modules-commonjs'],
    },
  )!.code!;
  const exports: Record<string, unknown> = {};
  new Function('exports', 'require', code)(exports, () => ({ pageScriptFile }));
  return exports.script as string;
}

const run = (script: string): unknown => new Function(`return ${script}`)();

const strictFile = `// says hello
function sample(channel, settings) {
  'use strict';
  // sends once
  var longLocalName = function share() { return settings.size; };
  channel.send(settings.type, { size: longLocalName(), named: longLocalName.name });
  return this;
}
`;

test('a page script file becomes its strict function, without comments or indentation', () => {
  const script = built(strictFile);
  expect(script).not.toMatch(/says hello|sends once|\n|longLocalName/);
  const sent: unknown[] = [];
  const fn = run(script) as (channel: object, settings: object) => unknown;
  const self = fn({ send: (...args: unknown[]) => sent.push(args) }, { size: 3, type: 'a`b' });
  // Named functions keep their names, as a page can read them.
  expect(sent).toEqual([['a`b', { size: 3, named: 'share' }]]);
  // Strict: called bare, `this` is undefined, not the global object.
  expect(self).toBeUndefined();
});

test.each([
  ['a function that is not strict', 'function a() { return 1; }'],
  ["'use strict' for the file only", "'use strict';\nfunction a() { return 1; }"],
  ['two functions', "function a() { 'use strict'; }\nfunction b() { 'use strict'; }"],
  ['a statement beside the function', "function a() { 'use strict'; }\nwindow.x = 1;"],
  ['an async function', "async function a() { 'use strict'; }"],
  ['a script that does not parse', "function a() { 'use strict'; var = 1; }"],
])('the build fails on %s', (_name, file) => {
  expect(() => built(file)).toThrow(/pageScriptFile/);
});

test('the build fails on a path it cannot read as written', () => {
  expect(() => built(strictFile, "pageScriptFile('./' + 'sample.page.js')")).toThrow(
    /pageScriptFile/,
  );
  expect(() => built(strictFile, "pageScriptFile('./missing.page.js')")).toThrow(/pageScriptFile/);
});

test('unbuilt, a page script file says it must be built', () => {
  // Called by another name, so the build leaves this one alone.
  const unbuilt = pageScriptFile;
  expect(() => unbuilt('./x.page.js')).toThrow(/built/);
});

// Jest's and Metro's caches key a module by its own text: the option the
// plugin gets changes with every page script's text.
test('the version the caches see changes with a page script', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'page-scripts-'));
  const src = path.join(root, 'src', 'feature');
  mkdirSync(src, { recursive: true });
  writeFileSync(path.join(src, 'a.page.js'), strictFile);
  const before = plugin.pageScriptsVersion(root);
  writeFileSync(path.join(src, 'a.page.js'), strictFile.replace('hello', 'bye'));
  expect(plugin.pageScriptsVersion(root)).not.toBe(before);
});

const pageScriptFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return pageScriptFiles(full);
    return entry.name.endsWith('.page.js') ? [full] : [];
  });

test("every page script file is checked by the type checker and starts its function with 'use strict'", () => {
  const files = pageScriptFiles(path.join(__dirname, '../../src'));
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    expect([path.basename(file), text.startsWith('// @ts-check\n')]).toEqual([
      path.basename(file),
      true,
    ]);
    expect(() => plugin.builtPageScript(text, path.basename(file))).not.toThrow();
  }
});

test.each([
  ['downloads', downloadFeature],
  ['file inputs', fileInputFeature],
  ['full screen', fullScreenFeature],
  ['a new document', documentFeature],
  ['pull reports', pullFeature],
  ['leaving full screen', exitFullScreenScript],
  ['web share', webShareFeature('https://example.org')],
  ['page-message channels', channelScript(['SnackBar'])],
  ['private channel', privateChannelScript('token', '__answer', [])],
])('the %s script the tests load is the built one, and strict', (_name, script) => {
  // No comments, no indentation: the source's lines are gone.
  expect(script).not.toMatch(/\n\s|\/\/ /);
  expect(script).toMatch(/^\[?\(function \w+\([\w,]*\)\{"use strict";/);
});
