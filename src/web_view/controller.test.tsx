import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  channelMessage,
  commandNames,
  injectedScripts,
  loadingError,
  loadingFinish,
  loadingProgress,
  loadingStart,
  nativeBoundary,
  nativeWebView,
  openWindow,
  postFromPage,
  renderProcessGone,
  requestNavigation,
} from '../../test/native_web_view';
import { createWebViewController, WebViewControllerView, type WebViewController } from '.';

const home = 'https://site.example';

// Lets promise chains started by a handler run to their end.
const settle = () => act(async () => undefined);

type Events = { started: string[]; progress: number[]; finished: string[]; asked: string[] };

async function showController(setup?: (controller: WebViewController) => void) {
  const controller = createWebViewController();
  const events: Events = { started: [], progress: [], finished: [], asked: [] };
  await controller.loadRequest(home);
  await controller.setNavigationDelegate({
    onPageStarted: (url) => events.started.push(url),
    onProgress: (percent) => events.progress.push(percent),
    onPageFinished: (url) => events.finished.push(url),
    onNavigationRequest: ({ url }) => {
      events.asked.push(url);
      return url.includes('blocked') ? 'refuse' : 'allow';
    },
  });
  setup?.(controller);
  const view = await render(<WebViewControllerView controller={controller} />);
  return { controller, events, view };
}

describe('loading', () => {
  test('the first load becomes the source; a URL without a scheme is an argument error', async () => {
    const { controller } = await showController();
    expect(nativeWebView().props.newSource).toEqual({ uri: home });
    await expect(controller.loadRequest('site.example/page')).rejects.toThrow(TypeError);
  });

  test('(f) the source never changes: re-renders and later loads keep it', async () => {
    const { controller, view } = await showController();
    await loadingFinish({ url: `${home}/elsewhere` });
    await view.rerender(<WebViewControllerView controller={controller} />);
    await act(() => controller.setJavaScriptMode('disabled'));
    await act(() => controller.loadRequest(`${home}/next`));
    expect(nativeWebView().props.newSource).toEqual({ uri: home });
    expect(nativeWebView().props.javaScriptEnabled).toBe(false);
    // A later load navigates the page, so it passes the navigation decision too.
    expect(injectedScripts()).toEqual([`window.location.assign("${home}/next"); true;`]);
  });
});

test('the native view runs with the safe settings', async () => {
  await showController();
  expect(nativeWebView().props).toMatchObject({
    geolocationEnabled: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    // Kept on: turning it off reopens CVE-2020-6506; new windows are decided above.
    setSupportMultipleWindows: true,
    // Contents debugging follows the build: on in development (as here), off in release.
    webviewDebuggingEnabled: __DEV__,
  });
  expect(__DEV__).toBe(true);
});

describe('navigation decisions', () => {
  test('(a) answered synchronously, and a decision that throws refuses', async () => {
    const { controller } = await showController();
    expect(await requestNavigation(`${home}/page`)).toBe(true);
    expect(await requestNavigation('https://blocked.example/')).toBe(false);
    await controller.setNavigationDelegate({
      onNavigationRequest: () => {
        throw new Error('broken');
      },
    });
    // The library would send no answer and native would allow after 250 ms.
    expect(await requestNavigation(`${home}/page`)).toBe(false);
  });

  test('(b) new windows pass the decision and open in the same view', async () => {
    const { events } = await showController();
    await openWindow('https://blocked.example/popup');
    await openWindow(`${home}/popup`);
    expect(events.asked).toEqual(['https://blocked.example/popup', `${home}/popup`]);
    expect(injectedScripts()).toEqual([`window.location.assign("${home}/popup"); true;`]);
  });

  test.each([
    ['mailto:someone@site.example'],
    ['tel:+15555550100'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['myapp://open'],
  ])('(b) %s passes the decision before it is handed to the system', async (url) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { events } = await showController();

    expect(await requestNavigation(url)).toBe(false);
    expect(events.asked).toEqual([url]);
    await settle();
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  test('(b) a refused link of another scheme never reaches the system', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showController();
    expect(await requestNavigation('intent://blocked.example/#Intent;end')).toBe(false);
    await openWindow('mailto:blocked@site.example');
    await settle();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('load events', () => {
  test('(c) progress arrives as an integer percent', async () => {
    const { events } = await showController();
    for (const progress of [0, 0.1, 0.333, 0.666, 1]) {
      await loadingProgress(progress, { url: home });
    }
    expect(events.progress).toEqual([0, 10, 33, 67, 100]);
  });

  test('(d) same-document navigations are not page starts; real ones and failures end', async () => {
    const { events } = await showController();
    await loadingStart({ url: home, loading: true });
    await loadingFinish({ url: home });
    await loadingStart({ url: `${home}/#section`, loading: false });
    await loadingStart({ url: `${home}/pushed`, loading: false });
    expect(events.started).toEqual([home]);
    await loadingStart({ url: `${home}/broken`, loading: true });
    // The library warns about a failed load in development.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await loadingError({ url: `${home}/broken` });
    expect(events.finished).toEqual([home, `${home}/broken`]);
  });

  test('(e) history answers follow the newest event', async () => {
    const { controller } = await showController();
    expect(await controller.canGoBack()).toBe(false);
    await loadingStart({ url: `${home}/a`, canGoBack: true });
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.canGoForward()).toBe(false);
    await loadingProgress(0.5, { url: home, canGoBack: false, canGoForward: true });
    expect(await controller.canGoBack()).toBe(false);
    expect(await controller.canGoForward()).toBe(true);
    await postFromPage('stray', home);
    expect(await controller.canGoForward()).toBe(false);
  });

  test('history moves and reload are sent to the native view', async () => {
    const { controller } = await showController();
    await controller.goBack();
    await controller.goForward();
    await act(() => controller.reload());
    expect(commandNames()).toEqual(['goBack', 'goForward', 'reload']);
  });
});

describe('channels', () => {
  function withChannel(received: string[]) {
    return (controller: WebViewController) =>
      void controller.addJavaScriptChannel('Echo', {
        allowedOrigins: [home],
        onMessageReceived: ({ message }) => received.push(message),
      });
  }

  test('(g) only envelopes for a registered channel from an allowed origin are delivered', async () => {
    const received: string[] = [];
    await showController(withChannel(received));
    expect(nativeWebView().props.injectedJavaScriptBeforeContentLoaded).toContain('"Echo"');

    await postFromPage(channelMessage('Echo', 'hello'), home);
    await postFromPage(channelMessage('Echo', 'from a page URL'), `${home}/some/page?q=1`);
    await postFromPage(channelMessage('Echo', 'from an ad frame'), 'https://ads.example');
    await postFromPage(channelMessage('Echo', 'from an opaque frame'), 'null');
    await postFromPage(channelMessage('Other', 'unregistered channel'), home);
    await postFromPage('a stray bridge message', home);
    await postFromPage('{"message":"no channel"}', home);

    expect(received).toEqual(['hello', 'from a page URL']);
  });

  test('(g) a channel added while a page is shown reaches that page at once', async () => {
    const received: string[] = [];
    const { controller } = await showController();
    await act(async () => withChannel(received)(controller));
    expect(injectedScripts()).toHaveLength(1);
    expect(injectedScripts()[0]).toContain('"Echo"');
  });

  test('a channel name must be an identifier and origins must be origins', async () => {
    const { controller } = await showController();
    const params = { allowedOrigins: [home], onMessageReceived: () => undefined };
    await expect(controller.addJavaScriptChannel('a.b', params)).rejects.toThrow(TypeError);
    await expect(
      controller.addJavaScriptChannel('Ok', { ...params, allowedOrigins: ['not an origin'] }),
    ).rejects.toThrow(TypeError);
  });
});

describe('(h) renderer process gone', () => {
  test('a new native view shows the current page; the same controller drives it', async () => {
    const { controller, events } = await showController();
    await loadingStart({ url: `${home}/deep`, canGoBack: true });
    const before = nativeWebView();
    await renderProcessGone();
    const after = nativeWebView();
    expect(after).not.toBe(before);
    expect(after.props.newSource).toEqual({ uri: `${home}/deep` });
    // History of the dead view is gone with it.
    expect(await controller.canGoBack()).toBe(false);
    await loadingStart({ url: `${home}/deep` });
    expect(events.started).toEqual([`${home}/deep`, `${home}/deep`]);
    await act(() => controller.reload());
    expect(nativeBoundary.commands.at(-1)?.command).toBe('reload');
  });
});
