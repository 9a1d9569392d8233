/*
 * Runs the same cases against the library's createWithTheme and the vendored one, so an
 * expectation that the library itself does not meet fails too. A small class component prints the
 * theme it receives as JSON, and the cases compare that text.
 */
import { render } from '@testing-library/react-native';
import { Component, createContext, createRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import createWithTheme from './paper_theme_hoc';

// The library's own, next to the stand-in, under the same cases.
// eslint-disable-next-line @typescript-eslint/no-require-imports, import/no-relative-packages -- goes with the vendored withTheme
const real = require('../../node_modules/@callstack/react-theme-provider/lib/createWithTheme')
  .default as typeof createWithTheme;

type Theme = { colors: { primary: string; surface?: string } };
const ThemeContext = createContext<Theme>({ colors: { primary: 'context' } });

type Props = { theme?: Partial<Theme>; children?: ReactNode };
/**
 * A class, because the last test needs an instance for the ref to point at.
 */
class Shown extends Component<Props> {
  static Host = 'a static the wrapper keeps';
  override render() {
    return <Text>{JSON.stringify(this.props.theme)}</Text>;
  }
}

describe.each([
  ['the library', real],
  ['the stand-in', createWithTheme],
])('withTheme from %s', (_name, make) => {
  // No provider is rendered, so the context's default value serves as the theme.
  const Themed = make(null, ThemeContext as never)(Shown) as unknown as typeof Shown;

  test.each([
    ['the context theme', undefined, { colors: { primary: 'context' } }],
    [
      'the context theme merged with a theme prop',
      { colors: { surface: 'prop' } },
      { colors: { primary: 'context', surface: 'prop' } },
    ],
  ])('draws with %s', async (_case, theme, shown) => {
    const view = await render(<Themed theme={theme as never} />);
    // The text depends on key order: `primary` from the context comes first, then `surface` from
    // the prop.
    expect(view.getByText(JSON.stringify(shown))).toBeOnTheScreen();
  });

  test('keeps the statics and forwards the ref', async () => {
    expect(Themed.Host).toBe('a static the wrapper keeps');
    const ref = createRef<Shown>();
    await render(<Themed ref={ref as never} />);
    expect(ref.current).toBeInstanceOf(Shown);
  });
});
