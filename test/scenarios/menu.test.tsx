/**
 * @jest-environment ./test/setup/rejection_report_environment.js
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import glyphMap from '../../assets/fonts/app_icons.json';
import { commandNames, nativeLoad, nativeWebView } from '../fakes/native_web_view';
import { renderApp } from '../render_app';
import { homeUrl, storeListingUrl } from '../../src/app/settings';

type ReportedRejection = { reason: unknown; promise: Promise<unknown> };

// What the runtime has reported as unhandled rejections (see the environment).
function reportedRejections(): ReportedRejection[] {
  return (
    (globalThis as { __unhandledRejections?: ReportedRejection[] }).__unhandledRejections ?? []
  );
}

async function openMenu(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('button', { name: 'More options' }));
  return screen.findAllByRole('menuitem');
}

test('the menu holds exactly one entry, "Rate us"', async () => {
  const user = userEvent.setup();
  await renderApp();
  expect(screen.getByRole('button', { name: 'More options' })).toHaveTextContent(
    String.fromCodePoint(glyphMap['more-vert']),
  );
  const items = await openMenu(user);
  expect(items).toHaveLength(1);
  expect(items[0]).toHaveTextContent('Rate us');
});

test('"Rate us" opens the store listing and leaves the web view alone', async () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const user = userEvent.setup();
  await renderApp();
  await nativeLoad(homeUrl);

  await openMenu(user);
  await user.press(screen.getByText('Rate us'));
  await waitFor(() => expect(open).toHaveBeenCalledWith(storeListingUrl));
  expect(canOpen).toHaveBeenCalledWith(storeListingUrl);
  expect(commandNames()).toEqual([]);
  await waitFor(() => expect(screen.queryByText('Rate us')).not.toBeOnTheScreen());
});

test('where nothing can open it, only an unhandled "Could not launch" rejection is left', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const open = jest.spyOn(Linking, 'openURL');
  const user = userEvent.setup();
  await renderApp();
  const webView = nativeWebView();
  await openMenu(user);
  await user.press(screen.getByText('Rate us'));

  await waitFor(() => expect(reportedRejections()).toHaveLength(1));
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
