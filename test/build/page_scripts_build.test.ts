// The build's minifying of page-side scripts (build/page_scripts.js), and
// that the scripts the tests load are the minified ones the app ships, so the
// browser tests run what a phone runs.
import { transformSync } from '@babel/core';

import { exitFullScreenScript } from '../../src/page_features/full_screen';
import {
  downloadFeature,
  fileInputFeature,
  fullScreenFeature,
} from '../../src/page_features/page_features';
import { pageScript } from '../../src/web_view/page_script';
import { webShareFeature } from '../../src/page_features/web_share';
import { channelScript } from '../../src/web_view/channel_script';
import { privateChannelScript } from '../../src/web_view/private_channel';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../build/page_scripts.js') as object;

// The module's `script` export, built with the plugin and run.
function built(source: string, scope: Record<string, unknown> = {}): string {
  // The project's own Babel config is kept out, so the plugin is tested alone. The CommonJS
  // transform turns the import into a require call and the export into an assignment on exports,
  // which lets the code run inside a plain function.
  const code = transformSync(`import { pageScript } from './page_script';\n${source}`, {
    babelrc: false,
    configFile: false,
    filename: 'sample.js',
    plugins: [plugin, '@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const exports: Record<string, unknown> = {};
  const names = Object.keys(scope);
  // Names in scope become parameters, so a sample can interpolate ${size} as if it were a variable
  // of its module. The require passed in answers whatever is asked for with the real pageScript.
  new Function('exports', 'require', ...names, code)(
    exports,
    () => ({ pageScript }),
    ...names.map((name) => scope[name]),
  );
  return exports.script as string;
}

/**
 * Evaluates a script that is a single expression. A closing semicolon has to go first, as it would
 * be a syntax error inside the parentheses.
 */
const run = (script: string): unknown => new Function(`return (${script.replace(/;$/, '')})`)();

test('a program keeps its statements and its final value, without comments or indentation', () => {
  const script = built(
    'export const script = pageScript`(function () {\n  // says hello\n  window.greeting = "hi";\n})();\ntrue;`;',
  );
  expect(script).not.toMatch(/says hello|\n/);
  const window: { greeting?: string } = {};
  // eval returns the value of the last statement, here the closing true. The parameter named
  // window is what the script sees as its global.
  expect(new Function('window', `return eval(${JSON.stringify(script)})`)(window)).toBe(true);
  expect(window.greeting).toBe('hi');
});

test('a function expression keeps its interpolations, in place and as given', () => {
  // The type holds a backtick, a ${ and a backslash, the characters that would break a template
  // literal if the plugin put them back carelessly.
  const script = built(
    'export const script = pageScript`function (channel) {\n  var size = ${size};\n  channel.send(${JSON.stringify(type)}, { size: size });\n}`;',
    { size: 3, type: 'a`b${c}\\' },
  );
  expect(script).not.toMatch(/\n|size = /);
  const sent: unknown[] = [];
  (run(script) as (channel: object) => void)({ send: (...args: unknown[]) => sent.push(args) });
  // The type arrives unchanged and size as the number 3, so both interpolations kept their places.
  expect(sent).toEqual([['a`b${c}\\', { size: 3 }]]);
});

test('named functions keep their names, as a page can read them; local ones are shortened', () => {
  const script = built(
    'export const script = pageScript`function () {\n  var longLocalName = function share() { return 1; };\n  return longLocalName;\n}`;',
  );
  expect(script).not.toContain('longLocalName');
  // Running the script gives the outer function, calling that gives the inner one, and its name is
  // what a page would read.
  expect(((run(script) as () => () => number)() as { name: string }).name).toBe('share');
});

test('other tags and plain templates are left as they are', () => {
  // The doubled spaces are the evidence: minifying either template would have removed them.
  expect(
    built(
      'const tag = (s) => s.raw.join("");\nexport const script = tag`var  a = 1;` + `var  b = 2;`;',
    ),
  ).toBe('var  a = 1;var  b = 2;');
});

test.each([
  ['a script that does not parse', 'export const script = pageScript`var = ${x};`;'],
  ['an interpolation lost in a comment', 'export const script = pageScript`var a = 1; // ${x}\n`;'],
])('the build fails on %s', (_name, source) => {
  // x is supplied, so a missing variable can't be the cause of the error. In the second case
  // minifying would drop the comment and the value with it, silently, which is why the build has
  // to stop and name pageScript.
  expect(() => built(source, { x: 1 })).toThrow(/pageScript/);
});

test('untransformed, a page script is its template’s text', () => {
  // Called, not tagged, so the build leaves this one alone.
  const parts = Object.assign(['var a = ', ';\n  b(', ');'], { raw: [] as string[] });
  // The raw list is empty, so the text must come from the strings themselves, joined with 3 and
  // "x" between them.
  expect(pageScript(parts, 3, '"x"')).toBe('var a = 3;\n  b("x");');
});

test.each([
  ['downloads', downloadFeature],
  ['file inputs', fileInputFeature],
  ['full screen', fullScreenFeature],
  ['leaving full screen', exitFullScreenScript],
  ['web share', webShareFeature('https://example.org')],
  ['page-message channels', channelScript(['SnackBar'])],
  ['private channel', privateChannelScript('token', '__answer', ['function () {}'])],
])('the %s script the tests load is the minified one', (_name, script) => {
  // No comments, no indentation: the source's lines are gone.
  expect(script).not.toMatch(/\n\s|\/\/ /);
  // An empty script would satisfy the check above.
  expect(script.length).toBeGreaterThan(0);
});
