// What a person sees and does on the app's screen, for the tests that render
// it: the error view's parts, the page the web view was told to show, the
// system back press, and the clock.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { nativeLoad, nativeWebView } from './fakes/native_web_view';
import { renderApp, type RenderInput } from './render_app';

export const shownSource = () => nativeWebView().props.newSource;
export const progressBar = () => screen.queryByRole('progressbar');
export const retry = () => screen.getByRole('button', { name: 'Retry' });
export const errorTitle = (title: string) => screen.queryByRole('header', { name: title });

// Android's back key or gesture, or a keyboard's Escape (Android turns an
// Escape no view takes into Back). A window the app put up over the screen
// (a Modal: the menu, a dialog) hears it first, the newest on top
// (ReactModalHostView hands Back and Escape to onRequestClose); otherwise
// BackHandler hears it.
export async function pressBack() {
  const windows = screen.container.queryAll(
    (node) => node.type === 'Modal' && (node.props as { visible?: boolean }).visible !== false,
  );
  const top = windows.at(-1);
  await act(async () => {
    if (top !== undefined) (top.props as { onRequestClose?: () => void }).onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

// What the app does on its own after an event (an answer awaited, a
// promise's then) rendered, with no time passing.
export const settle = () => act(async () => undefined);

// Fake timers moved on, with what they trigger rendered.
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The app rendered, with its home page committed by the native view.
export async function startAtHome(input?: RenderInput) {
  const app = await renderApp(input);
  await nativeLoad(app.settings.homeUrl);
  return app;
}
