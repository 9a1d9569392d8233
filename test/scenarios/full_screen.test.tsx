import { BackHandler, NativeModules } from 'react-native';

import {
  beginReload,
  injectedScripts,
  nativeLoad,
  nativeWebView,
  renderProcessGone,
  replaceState,
  tapLink,
} from '../fakes/native_web_view';
import { pageSends } from '../fakes/private_page';
import { renderApp } from '../render_app';
import { pressBack } from '../screen';
import { exitFullScreenScript } from '../../src/page_features/full_screen';
import { documentMessage, fullScreenMessage } from '../../src/page_features/page_features';
import { homeUrl } from '../../src/app/settings';

const home = new URL(homeUrl).origin;
const page = `${homeUrl}/wiki/Video`;

// React Native's status bar module (StatusBarModule.setHidden on Android).
const statusBar = NativeModules.StatusBarManager as { setHidden: jest.Mock };

async function start() {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await renderApp();
  await nativeLoad(page);
  return { exitApp };
}

test('the web view allows full-screen video', async () => {
  await start();
  expect(nativeWebView().props.allowsFullscreenVideo).toBe(true);
});

test('while a video is full screen, the back press leaves full screen, not the app', async () => {
  const { exitApp } = await start();
  await pageSends(fullScreenMessage, { on: true }, home);
  expect(statusBar.setHidden.mock.calls).toEqual([[true]]);

  await pressBack();
  expect(injectedScripts()).toEqual([exitFullScreenScript]);
  expect(exitApp).not.toHaveBeenCalled();

  // The page reports that it left; the bar comes back and back leaves the app.
  await pageSends(fullScreenMessage, { on: false }, home);
  expect(statusBar.setHidden.mock.calls).toEqual([[true], [false]]);
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(injectedScripts()).toEqual([exitFullScreenScript]);
});

test.each<[string, () => Promise<unknown>]>([
  // The new document's page script says it started.
  [
    'a new page of the site',
    async () => {
      await tapLink(`${homeUrl}/wiki/Other`);
      await pageSends(documentMessage, null, home);
    },
  ],
  ['a page of another site', () => tapLink('https://other.example/')],
  ['a fresh view after the renderer died', () => renderProcessGone()],
])('%s ends full screen without a word from the page', async (_case, leave) => {
  const { exitApp } = await start();
  await pageSends(fullScreenMessage, { on: true }, home);
  await leave();
  expect(statusBar.setHidden.mock.calls).toEqual([[true], [false]]);
  await pressBack();
  expect(exitApp).toHaveBeenCalledTimes(1);
});

test('the page changing its own URL while it loads keeps full screen', async () => {
  const { exitApp } = await start();
  const load = beginReload();
  await load.progress(60);
  await pageSends(fullScreenMessage, { on: true }, home);
  await replaceState(`${page}?t=42`);
  await pressBack();
  expect(statusBar.setHidden.mock.calls).toEqual([[true]]);
  expect(exitApp).not.toHaveBeenCalled();
});

test("an ad frame's report is not heard", async () => {
  const { exitApp } = await start();
  await pageSends(fullScreenMessage, { on: true }, 'https://ads.example');
  await pressBack();
  expect(statusBar.setHidden).not.toHaveBeenCalled();
  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(injectedScripts()).toEqual([]);
});
