/*
 * Presses the app bar's Back, Forward and Reload and compares two results: the commands that
 * reached the fake web view and the snackbar the user sees. A press with history sends a command
 * and shows no message, while one without history shows a message and sends nothing. The fake only
 * records a command until performCommands carries it out, so tests that move through history call
 * it between presses.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import glyphMap from '../../assets/fonts/app_icons.json';
import {
  beginReload,
  commandNames,
  nativeLoad,
  performCommands,
  tapLink,
} from '../fakes/native_web_view';
import { renderApp } from '../render_app';
import { defaultSettings } from '../app_settings';

const { homeUrl } = defaultSettings;

const page = `${homeUrl}/wiki/Page`;

function button(name: string) {
  return screen.getByRole('button', { name });
}

test.each([
  ['Back', 'arrow-back-ios'],
  ['Forward', 'arrow-forward-ios'],
  ['Reload', 'replay'],
] as const)('%s is an enabled, labelled button drawing the %s glyph', async (name, glyph) => {
  await renderApp();
  expect(button(name)).toBeEnabled();
  // The font map gives a code point for each glyph name, and the button's text must be that one
  // character.
  expect(button(name)).toHaveTextContent(String.fromCodePoint(glyphMap[glyph]));
});

test('right after start, back and forward say there is no history and move nothing', async () => {
  const user = userEvent.setup();
  await renderApp();
  await user.press(button('Back'));
  expect(screen.getByRole('alert')).toHaveTextContent('No back history item');
  await user.press(button('Forward'));
  expect(commandNames()).toEqual([]);
  // Queued behind the first.
  expect(screen.queryByText('No forward history item')).not.toBeOnTheScreen();
});

test('forward with no history says so', async () => {
  const user = userEvent.setup();
  await renderApp();
  await user.press(button('Forward'));
  expect(screen.getByRole('alert')).toHaveTextContent('No forward history item');
  expect(commandNames()).toEqual([]);
});

test('after a second page, back goes back silently and forward then goes forward', async () => {
  const user = userEvent.setup();
  await renderApp();
  // Two pages are needed: the load makes the first history entry and the link the second, so there
  // is one step to go back.
  await nativeLoad(homeUrl);
  await tapLink(page);

  await user.press(button('Back'));
  expect(commandNames()).toEqual(['goBack']);
  // Without this the fake would still be on the second page and Forward would have nowhere to go.
  // The recorded names stay, so the later lists grow from one to three.
  await performCommands();

  await user.press(button('Forward'));
  expect(commandNames()).toEqual(['goBack', 'goForward']);
  await performCommands();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  // And back once more finds the history that forward restored.
  await user.press(button('Back'));
  expect(commandNames()).toEqual(['goBack', 'goForward', 'goBack']);
});

test('three presses of back with no history queue three snackbars', async () => {
  jest.useFakeTimers();
  try {
    // The user events wait on timers between steps, and with fake timers they would hang unless
    // they advance the clock themselves.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp();
    for (let i = 0; i < 3; i += 1) await user.press(button('Back'));
    for (let shown = 0; shown < 3; shown += 1) {
      expect(screen.getByRole('alert')).toHaveTextContent('No back history item');
      // Each step of 4100 ms must end one snackbar and let the next appear, so three presses are
      // used up after 12300 ms. The act call lets React render the change before the next check.
      await act(async () => {
        jest.advanceTimersByTime(4100);
      });
    }
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(commandNames()).toEqual([]);
  } finally {
    // Restored even when an expectation fails, so that later tests do not run on a stopped clock.
    jest.useRealTimers();
  }
});

test('reload is sent at once, with no message, and a new page start shows the bar at 0', async () => {
  const user = userEvent.setup();
  await renderApp();
  await nativeLoad(homeUrl);
  await user.press(button('Reload'));
  expect(commandNames()).toEqual(['reload']);
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  const reload = beginReload();
  // Progress reported before the commit must not carry over: after 20 here, the bar still reads 0
  // once the new page starts.
  await reload.progress(20);
  await reload.commit();
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
  // The library's own spinner, which its reload() turns on, never covers the page.
  expect(screen.container.queryAll((node) => node.type === 'ActivityIndicator')).toEqual([]);
});
