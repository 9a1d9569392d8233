import { screen } from '@testing-library/react-native';

import { defaultSettings } from '../app_settings';
import {
  commandNames,
  nativeLoad,
  postBinaryFromFrame,
  postFromFrame,
} from '../fakes/native_web_view';
import { renderApp } from '../render_app';

const { homeUrl } = defaultSettings;

const home = new URL(homeUrl).origin;

// Any frame can post an ArrayBuffer on the bridge: the app neither crashes nor
// does anything, and what the page posts next is heard as before.
test.each([
  ['the home site', home],
  ['an ad frame', 'https://ads.example'],
  ['an opaque frame', 'null'],
])('binary data posted by %s changes nothing', async (_case, origin) => {
  await renderApp();
  await nativeLoad(`${homeUrl}/wiki/Main_Page`);
  const commands = commandNames().length;
  await postBinaryFromFrame(origin);
  expect(commandNames()).toHaveLength(commands);
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  await postFromFrame(JSON.stringify({ quorvelChannel: 'SnackBar', message: 'Still here' }), home);
  expect(screen.getByRole('alert')).toHaveTextContent('Still here');
});
