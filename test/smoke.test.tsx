/*
 * Renders the app, sends it a navigation request and a loading progress event, and prints what
 * results; it fails when a step throws.
 */
import { screen } from '@testing-library/react-native';

import { commandNames, nativeWebView, requestNavigation, loadingProgress } from './native_web_view';
import { renderApp } from './render_app';

test('smoke', async () => {
  await renderApp();
  screen.debug();
  console.log(nativeWebView().props.newSource, commandNames());
  console.log(await requestNavigation('https://www.youtube.com/x'));
  await loadingProgress(0.5, { url: 'https://en.wikipedia.org/' });
  // getByRole throws unless exactly one progressbar matches, so the 0.5 progress step must come
  // first.
  console.log(screen.getByRole('progressbar').props.accessibilityValue);
});
