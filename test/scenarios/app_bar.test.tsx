import { render, screen, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import glyphMap from '../../assets/fonts/app_icons.json';
import { displayAtStart } from '../fakes/native_display';
import { renderApp } from '../render_app';
import { AppBar } from '../../src/app_bar/app_bar';
import { AppBarAction } from '../../src/app_bar/app_bar_action';
import type { AppBarActionProps } from '../../src/app_bar/app_bar_action';
import { defaultSettings } from '../app_settings';

const { appTitle } = defaultSettings;

// MD3's baseline colours as Paper has them, by role.
const surface = 'rgba(255, 251, 254, 1)';
const onSurface = 'rgba(28, 27, 31, 1)';
const onSurfaceVariant = 'rgba(73, 69, 79, 1)';
const statusBarInset = 24;
const { fonts } = DefaultTheme;

test('the bar: the title as a header in title-large type, at least 64 dp below the status bar', async () => {
  await renderApp();
  const title = screen.getByRole('header', { name: appTitle });
  // MD3's title-large type.
  expect(title).toHaveStyle({ fontSize: 22, lineHeight: 28, fontWeight: '400', color: onSurface });
  const bar = title.parent!;
  const barStyle = StyleSheet.flatten(bar.props.style);
  expect(barStyle).toMatchObject({ minHeight: 64, flexDirection: 'row' });
  expect(barStyle.height).toBeUndefined();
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
    // Both checks pass only if the expanded state is left unset, since false would count as
    // collapsed.
    expect(button).not.toBeExpanded();
  }
  expect(screen.getByRole('button', { name: 'More options' })).toBeCollapsed();
});

// "Example Shop" in title-large at the default font size is 143 dp wide
// (measured on a phone); text in sp grows with the font size.
const exampleShopWidth = 143;

async function renderBar(title: string) {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 780 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={DefaultTheme}>
        <AppBar title={title}>
          {['Back', 'Forward', 'Reload', 'More options'].map((label) => (
            <AppBarAction
              key={label}
              icon="replay"
              accessibilityLabel={label}
              onPress={() => undefined}
            />
          ))}
        </AppBar>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return screen.getByRole('header', { name: title });
}

const box = (node: TestInstance) => StyleSheet.flatten(node.props.style) as Record<string, number>;

// The width a row's child gets: the row's, less its padding and its other
// children's fixed widths, less the child's own margins.
function widthIn(child: TestInstance, rowWidth: number): number {
  const row = child.parent!;
  const others = row.children
    .filter((node): node is TestInstance => typeof node !== 'string' && node !== child)
    .map((node) => box(node).width ?? 0)
    .reduce((sum, width) => sum + width, 0);
  const { paddingHorizontal = 0 } = box(row);
  const { marginHorizontal = 0 } = box(child);
  return rowWidth - 2 * paddingHorizontal - others - 2 * marginHorizontal;
}

describe('a title too long for one line, on a 360 dp phone', () => {
  test('at the default font size it wraps to a second line inside the 64 dp bar', async () => {
    displayAtStart({ width: 360, fontScale: 1 });
    const title = await renderBar('Example Shop');
    const space = widthIn(title, 360);
    expect(space).toBe(136);
    expect(exampleShopWidth).toBeGreaterThan(space);
    expect(title.props.numberOfLines).toBe(2);
    const bar = box(title.parent!);
    expect(bar.height).toBeUndefined();
    // Two lines and the bar's padding still fit its 64 dp.
    expect(2 * box(title).lineHeight! + 2 * bar.paddingVertical!).toBeLessThanOrEqual(
      bar.minHeight!,
    );
  });

  // 1.3 is Android's "Large" font size, where two lines of the title no
  // longer fit the 64 dp bar.
  test.each([1.3, 2])(
    'at font scale %d the title has a row of its own, under the actions, the bar’s width',
    async (fontScale) => {
      displayAtStart({ width: 360, fontScale });
      const title = await renderBar('Example Shop');
      // Not in the actions' row.
      const actions = screen.getByRole('button', { name: 'Back' }).parent!;
      expect(title.parent).not.toBe(actions);
      const { fontSize, marginHorizontal } = box(title);
      expect(fontSize).toBe(fonts.headlineSmall.fontSize);
      const needed = exampleShopWidth * (fontSize! / fonts.titleLarge.fontSize) * 2;
      expect(360 - 2 * marginHorizontal!).toBeGreaterThanOrEqual(needed);
      expect(title.props.numberOfLines).toBe(2);
      // The actions stay at the bar's end, in reach.
      expect(box(actions)).toMatchObject({ flexDirection: 'row', justifyContent: 'flex-end' });
    },
  );
});
