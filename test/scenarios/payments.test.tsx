/*
 * Checks that the payments setting reaches the web view as its paymentRequestEnabled prop: true
 * when left out, false when 'off'.
 */
import { nativeWebView } from '../fakes/native_web_view';
import { renderApp } from '../render_app';
import type { SettingsInput } from '../app_settings';

test.each<[string, SettingsInput, boolean]>([
  ['by default the web view offers pages the Payment Request API', {}, true],
  ['built with QUORVEL_PAYMENTS=off, it does not', { payments: 'off' }, false],
])('%s', async (_case, settings, offered) => {
  await renderApp({ settings });
  expect(nativeWebView().props.paymentRequestEnabled).toBe(offered);
});
