/*
 * Brings the app into one state after another and fails when a control on screen has a touch
 * target under 48 dp in either direction. Each table row gives a name, a function that puts its
 * state on screen and, where needed, accessibility settings that must be in place before the
 * render. The sizes come from styles, and the undersized controls are collected as text, so a
 * failure names them.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { defaultSettings } from '../app_settings';
import { accessibilityAtStart, talkBack } from '../fakes/native_accessibility';
import { failedLoad, nativeLoad, tapLink } from '../fakes/native_web_view';
import { renderApp } from '../render_app';
import { touchTarget } from '../touch_targets';

const { homeUrl } = defaultSettings;

// Every control on screen (hidden ones too: the test library hides what
// Android still shows under a modal), with its target when under 48 × 48 dp.
function smallTargets(): string[] {
  const controls = screen.queryAllByRole(/^(button|menuitem|link)$/, {
    includeHiddenElements: true,
  });
  // Without this a screen with no controls would give an empty list and pass.
  expect(controls.length).toBeGreaterThan(0);
  return controls.flatMap((control) => {
    const { width, height } = touchTarget(control);
    const name =
      (control.props.accessibilityLabel as string | undefined) ?? textOf(control) ?? control.type;
    // A fitting control adds nothing; a 48 × 40 one adds "Retry: 48 × 40 dp".
    return width >= 48 && height >= 48 ? [] : [`${name}: ${width} × ${height} dp`];
  });
}

function textOf(node: { children: readonly unknown[] }): string {
  return node.children
    .map((child) =>
      typeof child === 'string' ? child : textOf(child as { children: readonly unknown[] }),
    )
    .join('');
}

const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

test.each([
  [
    'the app bar and the error view',
    async () => {
      await failedLoad(homeUrl, 'offline');
      expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    },
  ],
  [
    'the open menu',
    async () => {
      await userEvent.setup().press(screen.getByRole('button', { name: 'More options' }));
      await screen.findAllByRole('menuitem');
    },
  ],
  [
    "a snackbar's action",
    async () => {
      await tapLink('myapp://promo');
      await settle();
      expect(screen.getByRole('button', { name: 'Open' })).toBeOnTheScreen();
    },
  ],
  [
    'the question dialog',
    async () => {
      await tapLink('myapp://promo');
      await settle();
      // The same link as in the snackbar's row: the talkBack settings below are what turn the
      // offer into a dialog with Cancel.
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    },
    talkBack,
  ],
])('every touch target is at least 48 × 48 dp: %s', async (_case, show, accessibility = {}) => {
  accessibilityAtStart(accessibility);
  await renderApp();
  await nativeLoad(homeUrl);
  await show();
  expect(smallTargets()).toEqual([]);
});
