import { screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import glyphMap from '../../assets/fonts/app_icons.json';
import { renderApp } from '../render_app';
import type { AppBarActionProps } from '../../src/app_bar/app_bar_action';
import { appTitle } from '../../src/app/settings';

// MD3's baseline colours as Paper has them, by role.
const surface = 'rgba(255, 251, 254, 1)';
const onSurface = 'rgba(28, 27, 31, 1)';
const onSurfaceVariant = 'rgba(73, 69, 79, 1)';
const statusBarInset = 24;

test('the bar: the title as a header in title-large type, 64 dp below the status bar', async () => {
  await renderApp();
  const title = screen.getByRole('header', { name: appTitle });
  // MD3's title-large type.
  expect(title).toHaveStyle({ fontSize: 22, lineHeight: 28, fontWeight: '400', color: onSurface });
  expect(title.props.numberOfLines).toBe(1);
  const bar = title.parent!;
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ height: 64, flexDirection: 'row' });
  expect(StyleSheet.flatten(bar.parent!.props.style)).toMatchObject({
    backgroundColor: surface,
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
    expect(icon).toHaveStyle({ fontSize: 24, width: 24, color: onSurfaceVariant });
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
