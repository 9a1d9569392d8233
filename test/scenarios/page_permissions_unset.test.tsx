/*
 * Checks the default build from the page's side: with only internet access declared on the phone,
 * the home page asks for camera, microphone and location, is granted none of them, and no Android
 * dialog goes up.
 */
import { nativeLoad, nativeWebView, pageRequestsPermission } from '../fakes/native_web_view';
import { phonePermissions } from '../fakes/native_permissions';
import { renderApp } from '../render_app';
import { homeUrl } from '../../src/app/settings';

// The default build declares none of them (test/build/android_shell_page_permissions.test.ts).
test('by default a page of the home site gets no camera, microphone or location, and nothing asks', async () => {
  phonePermissions.declared = ['android.permission.INTERNET'];
  await renderApp();
  await nativeLoad(homeUrl);
  expect(nativeWebView().props.geolocationEnabled).toBe(false);
  const home = new URL(homeUrl).origin;
  expect(await pageRequestsPermission(home, ['camera', 'microphone', 'location'])).toEqual([]);
  expect(phonePermissions.dialogs).toEqual([]);
});
