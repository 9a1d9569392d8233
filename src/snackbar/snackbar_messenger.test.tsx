/*
 * Drives the snackbar messenger through its real provider on a fake clock, checking the order of
 * texts, how long each stays up, holds, actions and the durations asked for. A helper component
 * copies the messenger out of context into a shared variable, so a test has to render before it
 * can call show or hold. Calls that change the queue are wrapped in act, then the clock is
 * stepped. Display times are checked from both sides: the text is still up 100 ms before its time
 * ends and gone within a short margin after it, which leaves room for the fades.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { accessibilityAtStart } from '../../test/fakes/native_accessibility';
import { advance } from '../../test/screen';
import {
  actionSnackbarDuration,
  snackbarDuration,
  SnackbarMessengerProvider,
  useSnackbarMessenger,
  type SnackbarMessenger,
} from './snackbar_messenger';

/**
 * Set by Grab's effect, so it is undefined until the first renderMessenger, and each later render
 * replaces it.
 */
let messenger: SnackbarMessenger;

function Grab() {
  const found = useSnackbarMessenger();
  useEffect(() => {
    messenger = found;
  }, [found]);
  return null;
}

async function renderMessenger() {
  await render(
    <PaperProvider>
      <SnackbarMessengerProvider>
        <Grab />
      </SnackbarMessengerProvider>
    </PaperProvider>,
  );
}

// Steps the clock until check() holds; returns the time it took.
async function advanceUntil(check: () => boolean, limit: number): Promise<number> {
  // The check comes before the step, so 0 means the condition already held. With a limit of 300 it
  // is checked at 0, 10, ... 300 before the throw.
  for (let elapsed = 0; elapsed <= limit; elapsed += 10) {
    if (check()) return elapsed;
    await advance(10);
  }
  throw new Error(`still waiting after ${limit} ms`);
}

const texts = ['first', 'second', 'third'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('texts shown in quick succession appear one at a time, in order, each for its display time', async () => {
  await renderMessenger();
  // All three are queued in one act, so the second and third are already waiting when the first is
  // drawn.
  await act(async () => texts.forEach((text) => messenger.show(text)));

  for (const text of texts) {
    // Paper fades each snackbar in before its display time starts.
    await advanceUntil(() => screen.queryByText(text) !== null, 300);
    for (const other of texts.filter((t) => t !== text)) {
      expect(screen.queryByText(other)).not.toBeOnTheScreen();
    }
    await advance(snackbarDuration - 100);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // The text was still up at 3,900 ms, so 400 ms more covers the last 100 ms and the fades.
    const rest = await advanceUntil(() => screen.queryByText(text) === null, 400);
    expect(rest).toBeGreaterThan(0);
  }
  await advance(snackbarDuration);
  expect(screen.queryByText(/first|second|third/)).not.toBeOnTheScreen();
});

test('an empty text shows an empty snackbar', async () => {
  await renderMessenger();
  await act(async () => messenger.show(''));
  await advance(100);
  // Up, with no text in it.
  const snackbar = screen.getByRole('alert');
  expect(snackbar).toBeOnTheScreen();
  // Without exact, an empty string would match as a substring of any text.
  expect(snackbar).toHaveTextContent('', { exact: true });
});

test('an action runs once when pressed and takes its snackbar away; the next one follows', async () => {
  // User events wait on timers between their steps; under fake timers the press would hang unless
  // it moves the clock itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const onPress = jest.fn();
  await renderMessenger();
  await act(async () => {
    messenger.show('Open in another app?', { label: 'Open', onPress });
    messenger.show('next');
  });
  await user.press(screen.getByRole('button', { name: 'Open' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // 600 ms is far below the 7 s an action's text stays up, so only the press can have let the next
  // one in.
  await advanceUntil(() => screen.queryByText('next') !== null, 600);
  expect(screen.queryByText('Open in another app?')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Open' })).not.toBeOnTheScreen();
});

test('held texts wait in order, the one showing too, and each shows for its full time once released', async () => {
  await renderMessenger();
  await act(async () => messenger.show('first'));
  // Leaves the first text about 1 s of its 4 s when the hold begins.
  await advance(snackbarDuration - 1_000);
  let release = () => undefined as void;
  await act(async () => {
    release = messenger.hold();
    messenger.show('second');
  });
  // Longer than both texts' 4 s together, so they would be used up if their time ran on while
  // held.
  await advance(10_000);
  expect(screen.queryByText(/first|second/)).not.toBeOnTheScreen();

  // A second holder keeps them back until it lets go too.
  let releaseOther = () => undefined as void;
  await act(async () => {
    releaseOther = messenger.hold();
  });
  // Releasing twice must count once: two holders make 2, and a second decrement would reach 0 and
  // show the texts while the other still holds.
  await act(async () => {
    release();
    release();
  });
  await advance(1_000);
  expect(screen.queryByText(/first|second/)).not.toBeOnTheScreen();

  await act(async () => releaseOther());
  await advanceUntil(() => screen.queryByText('first') !== null, 300);
  // Its full time again, not the second it had left.
  await advance(snackbarDuration - 100);
  expect(screen.getByText('first')).toBeOnTheScreen();
  await advanceUntil(() => screen.queryByText('second') !== null, 800);
  expect(screen.queryByText('first')).not.toBeOnTheScreen();
});

// "Time to take action" in Android's accessibility settings: Default (0), or
// a choice from 10 s to 2 min.
test.each([
  ['a text, the setting at its default: 4 s', 0, undefined, snackbarDuration],
  ['a text, 30 s asked for', 30_000, undefined, 30_000],
  ['a text with an action, the default: 7 s', 0, 'Open', actionSnackbarDuration],
  ['a text with an action, 10 s asked for', 10_000, 'Open', 10_000],
  ['a text with an action, 1 min asked for', 60_000, 'Open', 60_000],
])('%s: up that long, then gone', async (_case, interactiveUiTimeoutMs, label, shown) => {
  // Set before anything is shown, because show asks for the recommended time as it queues the
  // text.
  accessibilityAtStart({ interactiveUiTimeoutMs });
  await renderMessenger();
  await act(async () =>
    messenger.show('text', label === undefined ? undefined : { label, onPress: () => undefined }),
  );
  await advanceUntil(() => screen.queryByText('text') !== null, 300);
  await advance(shown - 100);
  expect(screen.getByText('text')).toBeOnTheScreen();
  const rest = await advanceUntil(() => screen.queryByText('text') === null, 500);
  expect(rest).toBeGreaterThan(0);
});

// Android 7 to 9 answer the time asked: there the app asks for longer
// itself while an accessibility service is on.
describe.each([
  [28, true, 'on Android 9 with a service on: longer', 10_000, 20_000],
  [28, false, 'on Android 9 with none: the usual', snackbarDuration, actionSnackbarDuration],
  [
    29,
    true,
    'on Android 10 with a service on: the setting decides',
    snackbarDuration,
    actionSnackbarDuration,
  ],
])('API %d, service %s, %s', (version, serviceEnabled, _case, text, withAction) => {
  test.each([
    ['a text', undefined, text],
    ['a text with an action', 'Open', withAction],
  ])('%s is up that long, then gone', async (_kind, label, shown) => {
    // The version is read on each show, and 28 falls below the limit of 29 under which the longer
    // times are asked for.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    accessibilityAtStart({ serviceEnabled, interactiveUiTimeoutMs: 0 });
    await renderMessenger();
    // The service's first read lands after the first frame.
    await act(async () => undefined);
    await act(async () =>
      messenger.show('text', label === undefined ? undefined : { label, onPress: () => undefined }),
    );
    await advanceUntil(() => screen.queryByText('text') !== null, 300);
    await advance(shown - 100);
    expect(screen.getByText('text')).toBeOnTheScreen();
    const rest = await advanceUntil(() => screen.queryByText('text') === null, 500);
    expect(rest).toBeGreaterThan(0);
  });
});

test('the hook refuses to work outside the provider', async () => {
  // React logs an error thrown while rendering; this keeps the expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Grab />)).rejects.toThrow(/SnackbarMessengerProvider/);
});
