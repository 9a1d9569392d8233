/*
 * Renders the app and reads the web view's props to see that payment requests are enabled.
 */
import { nativeWebView } from '../fakes/native_web_view';
import { renderApp } from '../render_app';

// Off: features_off.test.tsx.
test('payments are on by default: the web view offers pages the Payment Request API', async () => {
  await renderApp();
  expect(nativeWebView().props.paymentRequestEnabled).toBe(true);
});
