/*
 * Opens the menu and raises a snackbar, then judges motion by the length of the frame lists handed
 * to the native animated module. A list longer than one frame is visible movement, while one of a
 * single frame or none is a jump to the end value. The setting is tried both before the app
 * renders and after its page has loaded, since the app has to follow a change while it runs.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { defaultSettings } from '../app_settings';
import { accessibilityAtStart, accessibilityChanges } from '../fakes/native_accessibility';
import { channelMessage, nativeLoad, postFromFrame } from '../fakes/native_web_view';
import { renderApp } from '../render_app';

const { homeUrl } = defaultSettings;

// What Android's native animated module was asked to play: Paper's
// animations run on the native driver, which sends each one as its frames
// (NativeAnimatedModule.startAnimatingNode), one per 1/60 s.
function framesPlayed(): number[] {
  const start = (NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock })
    .startAnimatingNode;
  // The config is the third argument of each call, so the result has one frame count per animation
  // started.
  return start.mock.calls.map(([, , config]) => (config as { frames: number[] }).frames.length);
}

async function showMenuAndMessage() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'More options' }));
  await screen.findAllByRole('menuitem', { includeHiddenElements: true });
  await postFromFrame(channelMessage('SnackBar', 'Saved'), homeUrl);
  await screen.findByText('Saved');
}

test('with animations on, the menu and the snackbar animate', async () => {
  await renderApp();
  await nativeLoad(homeUrl);
  await showMenuAndMessage();
  // Needed before the next check, because every() is true of an empty list and would pass if
  // nothing had animated.
  expect(framesPlayed().length).toBeGreaterThan(0);
  expect(framesPlayed().every((frames) => frames > 1)).toBe(true);
});

// Each row fills one of two hooks, before the render or after the load, and leaves the other
// empty.
test.each([
  ['on from the start', async () => accessibilityAtStart({ reduceMotion: true }), async () => {}],
  [
    'turned on while the app runs',
    async () => {},
    async () => accessibilityChanges({ reduceMotion: true }),
  ],
])('"Remove animations" %s: they jump to their end', async (_case, before, after) => {
  await before();
  await renderApp();
  await nativeLoad(homeUrl);
  await after();
  await showMenuAndMessage();
  expect(framesPlayed().length).toBeGreaterThan(0);
  expect(framesPlayed().every((frames) => frames <= 1)).toBe(true);
});
