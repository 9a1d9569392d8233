/*
 * Renders the app, brings up its buttons, menu items, dialog and snackbar, and checks that each
 * control tested draws a ring while it holds focus, at least 3:1 against what lies behind it. The
 * tests find a control by role and pass it to checkRing, which fires the focus events itself and
 * reads the colours from the styles in the rendered tree. One table test renders nothing and
 * compares the colours of whole schemes directly, so a brand colour can be covered without
 * starting the app.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { DefaultTheme } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';

import { colorSchemeFor } from '../../config/color_scheme';
import { defaultSettings } from '../app_settings';
import { contrast } from '../contrast';
import { accessibilityAtStart, talkBack } from '../fakes/native_accessibility';
import { failedLoad, nativeLoad, tapLink } from '../fakes/native_web_view';
import { renderApp } from '../render_app';

const { homeUrl } = defaultSettings;

type Style = { backgroundColor?: string; borderColor?: string };
const styleOf = (node: TestInstance) =>
  (StyleSheet.flatten(node.props.style as never) as Style | undefined) ?? {};

// The colour the control is drawn on: the nearest background above it.
function surfaceBehind(control: TestInstance): string {
  // The walk starts at the parent, so a control's own fill is not taken for its surroundings. A
  // transparent parent inside a '#FFFFFF' grandparent gives '#FFFFFF'.
  for (let node = control.parent; node !== null; node = node.parent) {
    const background = styleOf(node).backgroundColor;
    if (background !== undefined && background !== 'transparent') return background;
  }
  throw new Error('no background above the control');
}

/**
 * Gives null when there is no ring, so absence can be asserted. Hidden elements count too: a ring
 * hidden from accessibility would otherwise look missing.
 */
const ringIn = (control: TestInstance) =>
  within(control).queryByTestId('focus-ring', { includeHiddenElements: true });

// Android moves input focus to the control (a keyboard's Tab, or a switch)
// and React Native reports it (BaseViewManager's focus listener), then away.
async function checkRing(control: TestInstance) {
  // Absence is checked before focus and again after blur, so a border that is drawn permanently
  // fails.
  expect(ringIn(control)).toBeNull();
  await fireEvent(control, 'focus');
  const ring = ringIn(control);
  expect(ring).not.toBeNull();
  const ratio = contrast(styleOf(ring!).borderColor!, surfaceBehind(control));
  expect(ratio).toBeGreaterThanOrEqual(3);
  await fireEvent(control, 'blur');
  expect(ringIn(control)).toBeNull();
}

type Colors = typeof DefaultTheme.colors;

const all = { includeHiddenElements: true };

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

test('the app bar actions and Retry show a focus ring, 3:1 against the surface', async () => {
  await renderApp();
  await nativeLoad(homeUrl);
  // The load has to fail before the loop, which also looks for Retry.
  await failedLoad(homeUrl, 'offline');
  for (const name of ['Back', 'Forward', 'Reload', 'More options', 'Retry']) {
    await checkRing(screen.getByRole('button', { name }));
  }
});

test('so do the menu items and the question dialog’s buttons', async () => {
  accessibilityAtStart(talkBack);
  await renderApp();
  await nativeLoad(homeUrl);
  await userEvent.setup().press(screen.getByRole('button', { name: 'More options' }));
  const [item] = await screen.findAllByRole('menuitem', all);
  await checkRing(item!);
  // Rows fill the menu, whose scroll view clips what lies outside them: the
  // ring is drawn within the row.
  await fireEvent(item!, 'focus');
  // One negative offset is enough to fail: 0, 0, 0 and -2 have a minimum of -2. A missing offset
  // makes the minimum NaN, which fails as well.
  const { top, bottom, left, right } = StyleSheet.flatten(ringIn(item!)!.props.style) as {
    [side in 'top' | 'bottom' | 'left' | 'right']: number;
  };
  expect(Math.min(top, bottom, left, right)).toBeGreaterThanOrEqual(0);
  await fireEvent(item!, 'blur');
  await userEvent.setup().press(screen.getByRole('button', { name: 'Close menu', ...all }));

  await tapLink('myapp://promo');
  // Lets pending promise work settle, since getByRole below looks once and does not wait.
  await act(async () => undefined);
  for (const name of ['Cancel', 'Open']) {
    await checkRing(screen.getByRole('button', { name }));
  }
});

// The ring is the theme's secondary colour; the surfaces controls sit on.
test.each<[string, Colors]>([
  ['the default scheme', DefaultTheme.colors],
  ...['#0B8043', '#FFEB3B', '#00BCD4', '#E91E63', '#000000', '#FFFFFF'].map(
    (brand): [string, Colors] => [`the scheme derived from ${brand}`, colorSchemeFor(brand)],
  ),
])('in %s the ring keeps 3:1 on every surface', (_case, colors) => {
  for (const surface of [
    colors.surface,
    colors.background,
    colors.elevation.level2,
    colors.elevation.level3,
  ]) {
    expect(contrast(colors.secondary, surface)).toBeGreaterThanOrEqual(3);
  }
});

test('the snackbar’s action shows a ring, 3:1 on the snackbar; the snackbar itself is no Tab stop', async () => {
  await renderApp();
  await nativeLoad(homeUrl);
  await tapLink('myapp://promo');
  await act(async () => undefined);
  const action = await screen.findByRole('button', { name: 'Open' });
  await checkRing(action);
  // Android gives input focus to accessible (or focusable) views: only the
  // action is one, between the alert's text and the screen.
  const alert = screen.getByRole('alert');
  // Climbs from the alert to the root. The action lies below the alert, so it is not visited and
  // may be accessible.
  for (let node = alert; node !== null; node = node.parent!) {
    const { accessible, focusable } = node.props as { accessible?: boolean; focusable?: boolean };
    expect({ accessible, focusable }).not.toMatchObject({ accessible: true });
    expect(focusable).not.toBe(true);
    // Leaves at the root, before the loop's step could assign a null parent to node.
    if (node.parent === null) break;
  }
});
