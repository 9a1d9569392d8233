import { screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { DefaultTheme } from 'react-native-paper';

import glyphMap from '../../assets/fonts/app_icons.json';
import { renderApp } from '../render_app';
import type { AppBarActionProps } from '../../src/app_bar/app_bar_action';
import { appTitle } from '../../src/app/settings';

const { colors, fonts } = DefaultTheme;
const statusBarInset = 24;

test('the bar: the title as a header in title-large type, at least 64 dp below the status bar', async () => {
  await renderApp();
  const title = screen.getByRole('header', { name: appTitle });
  expect(title).toHaveStyle({ ...fonts.titleLarge, color: colors.onSurface });
  const bar = title.parent!;
  const barStyle = StyleSheet.flatten(bar.props.style);
  expect(barStyle).toMatchObject({ minHeight: 64, flexDirection: 'row' });
  expect(barStyle.height).toBeUndefined();
  expect(StyleSheet.flatten(bar.parent!.props.style)).toMatchObject({
    backgroundColor: colors.surface,
    paddingTop: statusBarInset,
  });
});

test.each([
  ['Back', 'arrow-back-ios'],
  ['Forward', 'arrow-forward-ios'],
  ['Reload', 'replay'],
  ['More options', 'more-vert'],
] as const)(
  '%s: a 48 dp touch target with a 24 dp %s icon and a ripple in the theme colours',
  async (name, glyph) => {
    await renderApp();
    const button = screen.getByRole('button', { name });
    expect(button).toHaveStyle({ width: 48, height: 48 });
    // What Pressable hands Android for the ripple: the icon colour at 12 %.
    expect(button.props.nativeBackgroundAndroid).toEqual({
      type: 'RippleAndroid',
      color: processColor('rgba(73, 69, 79, 0.12)'),
      borderless: true,
      rippleRadius: 20,
      alpha: null,
    });
    const icon = within(button).getByText(String.fromCodePoint(glyphMap[glyph]), {
      includeHiddenElements: true,
    });
    expect(icon).toHaveStyle({ fontSize: 24, width: 24, color: colors.onSurfaceVariant });
  },
);

// An icon the font lacks would draw an empty button: the compiler refuses it.
export const missingGlyph: AppBarActionProps = {
  // @ts-expect-error: the app's icon font has no "home" glyph
  icon: 'home',
  accessibilityLabel: 'Home',
  onPress: () => undefined,
};

test('only the button that opens something says expanded or collapsed', async () => {
  await renderApp();
  for (const name of ['Back', 'Forward', 'Reload']) {
    const button = screen.getByRole('button', { name });
    // TalkBack would say "collapsed" after the name of a button that opens nothing.
    expect(button).not.toBeCollapsed();
    expect(button).not.toBeExpanded();
  }
  expect(screen.getByRole('button', { name: 'More options' })).toBeCollapsed();
});
