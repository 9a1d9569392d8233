/**
 * @jest-environment ./test/setup/rejection_report_environment.js
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Linking, StyleSheet } from 'react-native';

import glyphMap from '../../assets/fonts/app_icons.json';
import { lastFocused, tabStops, talkBackStops } from '../fakes/native_accessibility';
import { commandNames, nativeLoad, nativeWebView } from '../fakes/native_web_view';
import { renderApp } from '../render_app';
import { pressBack } from '../screen';
import { defaultSettings } from '../app_settings';

const { homeUrl, storeListingUrl } = defaultSettings;

/**
 * The promise is kept beside its reason so that a test can still attach a handler to it after the
 * runtime has reported it.
 */
type ReportedRejection = { reason: unknown; promise: Promise<unknown> };

// What the runtime has reported as unhandled rejections (see the environment).
function reportedRejections(): ReportedRejection[] {
  // An absent global reads as an empty list, so a waitFor on its length sees 0 and polls again
  // instead of failing on undefined.
  return (
    (globalThis as { __unhandledRejections?: ReportedRejection[] }).__unhandledRejections ?? []
  );
}

/**
 * Waits until at least one menu item is there and rejects if none comes. Callers can therefore
 * look up "Rate us" with getByText, which does not wait, straight afterwards.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('button', { name: 'More options' }));
  return screen.findAllByRole('menuitem');
}

test('the menu holds exactly one entry, "Rate us"', async () => {
  const user = userEvent.setup();
  await renderApp();
  // The button's text is its icon: the glyph map holds a code point number, which is turned into
  // the one character the icon font draws.
  expect(screen.getByRole('button', { name: 'More options' })).toHaveTextContent(
    String.fromCodePoint(glyphMap['more-vert']),
  );
  const items = await openMenu(user);
  expect(items).toHaveLength(1);
  expect(items[0]).toHaveTextContent('Rate us');
});

test('"Rate us" opens the store listing and leaves the web view alone', async () => {
  // Both spies are in place before the app renders. canOpenURL has to answer true here, since a
  // false answer ends in a rejection and openURL is not called.
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const user = userEvent.setup();
  await renderApp();
  await nativeLoad(homeUrl);

  await openMenu(user);
  await user.press(screen.getByText('Rate us'));
  // openURL comes after the answer of canOpenURL, a promise, so the call cannot be expected right
  // after the press.
  await waitFor(() => expect(open).toHaveBeenCalledWith(storeListingUrl));
  expect(canOpen).toHaveBeenCalledWith(storeListingUrl);
  expect(commandNames()).toEqual([]);
  await waitFor(() => expect(screen.queryByText('Rate us')).not.toBeOnTheScreen());
});

test('where nothing can open it, only an unhandled "Could not launch" rejection is left', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  // Watched only, with no faked result, because the test expects that it is not called.
  const open = jest.spyOn(Linking, 'openURL');
  const user = userEvent.setup();
  await renderApp();
  // Kept to be compared by identity at the end, which shows that the failure left the same web
  // view in place.
  const webView = nativeWebView();
  await openMenu(user);
  await user.press(screen.getByText('Rate us'));

  await waitFor(() => expect(reportedRejections()).toHaveLength(1));
  // The wait above has proved the length is 1, so the cast to a one-element tuple lets both fields
  // be read without a check for undefined.
  const [{ reason, promise }] = reportedRejections() as [ReportedRejection];
  // Seen; handle it now so that Jest does not count it against this test.
  await act(async () => {
    promise.catch(() => undefined);
  });
  expect(reason).toBeInstanceOf(Error);
  expect((reason as Error).message).toBe(`Could not launch ${storeListingUrl}`);
  expect(open).not.toHaveBeenCalled();
  // The menu closes and nothing else changes: no message, the same page.
  await waitFor(() => expect(screen.queryByText('Rate us')).not.toBeOnTheScreen());
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  expect(nativeWebView()).toBe(webView);
  expect(commandNames()).toEqual([]);
});

// Android has put the menu's window up and drawn it (ReactModalHostView's onShow).
async function menuShown() {
  await fireEvent(screen.getByTestId('menu'), 'show');
}

describe('with TalkBack', () => {
  const menuButton = () => screen.getByRole('button', { name: 'More options' });
  const appBarStops = ['Quorvel', 'Back', 'Forward', 'Reload', 'More options'];

  test('the open menu is all TalkBack reaches, focus on its first item once shown; closed, focus is back on the button', async () => {
    const user = userEvent.setup();
    await renderApp();
    await nativeLoad(homeUrl);
    expect(menuButton()).toBeCollapsed();
    // Nothing takes TalkBack's focus while the app starts.
    expect(lastFocused()).toBeNull();

    await openMenu(user);
    expect(menuButton()).toBeExpanded();
    expect(talkBackStops()).toEqual(['Close menu', 'Rate us']);
    // Nor can Tab or a switch leave the menu's window for the screen under it.
    expect(tabStops()).toEqual(['Close menu', 'Rate us']);
    // Not while the window is still on its way up, where TalkBack drops it.
    expect(lastFocused()).toBeNull();
    await menuShown();
    expect(lastFocused()).toBe('Rate us');

    // The area around the menu.
    await user.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.queryByText('Rate us')).not.toBeOnTheScreen();
    expect(menuButton()).toBeCollapsed();
    expect(lastFocused()).toBe('More options');
    expect(talkBackStops()).toEqual([...appBarStops, 'web view']);
    expect(tabStops()).toEqual([...appBarStops.slice(1), 'web view']);
    expect(commandNames()).toEqual([]);
  });

  test('"More options" offers Expand while closed and Collapse while open, and each does what it says', async () => {
    await renderApp();
    const action = (name: string) =>
      fireEvent(menuButton(), 'accessibilityAction', { nativeEvent: { actionName: name } });
    expect(menuButton().props.accessibilityActions).toEqual([{ name: 'expand' }]);
    await action('expand');
    expect(menuButton()).toBeExpanded();
    expect(screen.getByRole('menuitem', { name: 'Rate us' })).toBeOnTheScreen();
    expect(menuButton().props.accessibilityActions).toEqual([{ name: 'collapse' }]);
    await action('collapse');
    expect(menuButton()).toBeCollapsed();
    expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
  });
});

// Back, or a keyboard's Escape, which Android turns into Back (the back
// press walking the history: back_press.test.tsx).
test('Back with the menu open closes the menu alone, and the app stays; the next one leaves', async () => {
  // What Android does with a press no handler takes: the activity finishes.
  const leaves = jest.fn(() => false);
  const user = userEvent.setup();
  await renderApp();
  const subscription = BackHandler.addEventListener('hardwareBackPress', leaves);
  await nativeLoad(homeUrl);

  await openMenu(user);
  await pressBack();
  expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'More options' })).toBeCollapsed();
  expect(leaves).not.toHaveBeenCalled();

  await pressBack();
  expect(leaves).toHaveBeenCalledTimes(1);
  subscription.remove();
});

test('menu text follows the system font size up to twice, and its row grows to hold it', async () => {
  await renderApp();
  const [item] = await openMenu(userEvent.setup());
  const label = within(item!).getByText('Rate us');
  // Android scales text by the font size setting, capped here.
  expect(label.props.maxFontSizeMultiplier).toBe(2);
  const row = StyleSheet.flatten(item!.props.style) as { height?: number; minHeight?: number };
  // A fixed height would clip text scaled to twice its size. With only a minimum of 48 the row
  // stays large enough to press and can still grow.
  expect(row.height).toBeUndefined();
  expect(row.minHeight).toBe(48);
});
