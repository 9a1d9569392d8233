/*
 * Renders the app with these two features switched off and checks what reaches the web view: its
 * injected script, its commands and its props. The bare import stays first because imports run in
 * order, so its module is evaluated before those of the app.
 */
import '../fakes/built_without_pull_or_payments';

import { commandNames, nativeLoad, nativeWebView, touchPage } from '../fakes/native_web_view';
import { pageSends } from '../fakes/private_page';
import { renderApp } from '../render_app';
import { pullMessage } from '../../src/page_features/pull_reports/pull_reports';
import { homeUrl } from '../../src/app/settings';

const home = new URL(homeUrl).origin;

test('QUORVEL_PULL_TO_REFRESH=off: no page side, and a drag from the top reloads nothing', async () => {
  await renderApp();
  await nativeLoad(homeUrl);
  expect(String(nativeWebView().props.injectedJavaScriptBeforeContentLoaded)).not.toContain(
    JSON.stringify(pullMessage),
  );
  // One finger's path: 16 points at x 200, with y going from 300 to 600 in steps of 20.
  const drag = [Array.from({ length: 16 }, (_, i) => [200, 300 + 20 * i] as const)];
  await touchPage(drag, {
    between: async (step) => {
      if (step === 0) await pageSends(pullMessage, { atTop: true }, home);
    },
  });
  // An empty list rules out a reload and also any other command to the view.
  expect(commandNames()).toEqual([]);
});

test('QUORVEL_PAYMENTS=off: the web view has no Payment Request', async () => {
  await renderApp();
  expect(nativeWebView().props.paymentRequestEnabled).toBe(false);
});
