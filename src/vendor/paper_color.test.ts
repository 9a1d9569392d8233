import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { colorSchemeFor } from '../../config/color_scheme';
import color from './paper_color';

// The package itself, at the version Paper resolves (a devDependency pinned to
// it; jest.config.js maps a bare `color` to paper_color).
const realColor = jest.requireActual<(text: string) => unknown>('color/index.js');

type Call = { method: string; args: string };
type Chain = { file: string; source: string; calls: Call[] };

const paperSources = path.join(
  path.dirname(require.resolve('react-native-paper/package.json')),
  'lib/module',
);

// The text between the parenthesis at `open` and its match.
function balanced(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    if (text[i] === ')') depth -= 1;
    if (depth === 0) return text.slice(open + 1, i);
  }
  throw new Error(`unbalanced call at ${open}`);
}

// Every `color(...)` call chain in Paper's modules, as written.
function paperChains(): Chain[] {
  const chains: Chain[] = [];
  const files = readdirSync(paperSources, { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    const text = readFileSync(path.join(paperSources, file), 'utf8');
    const name = /^import (\w+) from 'color';$/m.exec(text)?.[1];
    if (name === undefined) continue;
    for (const start of text.matchAll(new RegExp(`\\b${name}\\(`, 'g'))) {
      let at = start.index + name.length;
      const first = balanced(text, at);
      at += first.length + 2;
      const calls: Call[] = [];
      for (let method = /^\.(\w+)\(/.exec(text.slice(at)); method !== null;) {
        const args = balanced(text, at + method[0].length - 1);
        calls.push({ method: method[1]!, args });
        at += method[0].length + args.length + 1;
        method = /^\.(\w+)\(/.exec(text.slice(at));
      }
      chains.push({ file, source: text.slice(start.index, at), calls });
    }
  }
  return chains;
}

// The colours Paper's themes hand to those calls: both MD3 themes and the
// scheme built from a brand colour, each colour once.
const themeColors = [
  ...new Set(
    [MD3LightTheme.colors, MD3DarkTheme.colors, colorSchemeFor('#006A6A')].flatMap((colors) =>
      Object.values(colors).flatMap((value) =>
        typeof value === 'string' ? [value] : Object.values(value as Record<string, string>),
      ),
    ),
  ),
  'white',
  'black',
  'transparent',
  '#fff',
  '#0008',
  '#12345680',
  // Either side of isLight's threshold, and a light colour lighten() takes past white.
  'rgb(127, 128, 128)',
  'rgb(128, 128, 128)',
  'rgba(240, 200, 220, 0.5)',
];
const ratios = [0, 0.08, 0.12, 0.2, 0.38, 0.5, 0.7, 1];

type Runnable = { method: string; args: unknown[] };

// Arguments as written, split at their top-level commas.
function splitArguments(args: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let from = 0;
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '(') depth += 1;
    if (args[i] === ')') depth -= 1;
    if (args[i] === ',' && depth === 0) {
      parts.push(args.slice(from, i).trim());
      from = i + 1;
    }
  }
  const last = args.slice(from).trim();
  return last === '' ? parts : [...parts, last];
}

// A written argument, as the values it may take: a number as written,
// another colour as the themes' colours, anything else as the ratios.
function valuesOf(arg: string, make: (text: string) => unknown): unknown[] {
  if (/^\d*\.?\d+$/.test(arg)) return [Number(arg)];
  if (/^\w+\(/.test(arg)) return themeColors.map((text) => make(text));
  return ratios;
}

function argumentValues(args: string, make: (text: string) => unknown): unknown[][] {
  return splitArguments(args).reduce<unknown[][]>(
    (prefixes, arg) =>
      prefixes.flatMap((prefix) => valuesOf(arg, make).map((value) => [...prefix, value])),
    [[]],
  );
}

function run(make: (text: string) => unknown, input: string, calls: Runnable[]): unknown {
  let value: unknown = make(input);
  for (const { method, args } of calls) {
    value = (value as Record<string, (...a: unknown[]) => unknown>)[method]!(...args);
  }
  return value;
}

// Every way to fill in a chain's arguments, for one of the two libraries.
function expand(chain: Chain, make: (text: string) => unknown): Runnable[][] {
  return chain.calls.reduce<Runnable[][]>(
    (prefixes, { method, args }) =>
      prefixes.flatMap((prefix) =>
        argumentValues(args, make).map((values) => [...prefix, { method, args: values }]),
      ),
    [[]],
  );
}

const chains = paperChains();

test("Paper's modules call color(), and only through methods this module has", () => {
  expect(chains.length).toBeGreaterThan(100);
  const methods = new Set(chains.flatMap((chain) => chain.calls.map((call) => call.method)));
  for (const method of methods) expect(typeof color('white')[method as 'rgb']).toBe('function');
});

describe.each(
  // One case per distinct call as written.
  [...new Map(chains.map((chain) => [chain.source, chain])).values()].map(
    (chain) => [`${chain.source} (${chain.file})`, chain] as const,
  ),
)('%s', (_name, chain) => {
  test('gives what `color` gives for every theme colour', () => {
    const ours = expand(chain, (text) => color(text));
    const theirs = expand(chain, (text) => realColor(text));
    for (const input of themeColors) {
      ours.forEach((calls, i) => {
        const expected = run((text) => realColor(text), input, theirs[i]!);
        const actual = run((text) => color(text), input, calls);
        const shown = (value: unknown) =>
          typeof value === 'object' && value !== null ? String(value) : value;
        expect({ input, calls: calls.length, value: shown(actual) }).toEqual({
          input,
          calls: calls.length,
          value: shown(expected),
        });
      });
    }
  });
});

test.each(['', 'not-a-colour', 'rgb(1, 2)', '#12'])(
  '%j is refused, as `color` refuses it',
  (text) => {
    expect(() => realColor(text)).toThrow();
    expect(() => color(text)).toThrow('Unable to parse color from string');
  },
);
