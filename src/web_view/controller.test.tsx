/*
 * Runs a web view controller and its React view against a fake native web view, and checks what
 * reaches the native side, the page and the delegate. Most tests begin with `showController`,
 * which makes the first load request, renders the view and records the delegate's calls in
 * `events`. The fakes then play the native part: loads, taps, redirects, frame messages and
 * renderer deaths. Commands the controller sends are recorded first and take effect when a test
 * awaits `performCommands`, so a test can check what was sent before it checks what came of it.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  beginNativeLoad,
  channelMessage,
  commandNames,
  failedLoad,
  followRedirects,
  frameNavigation,
  hashChange,
  injectedScripts,
  loadedUrls,
  nativeLoad,
  nativeWebView,
  offeredUrls,
  openWindow,
  pageScriptRuns,
  performCommands,
  postFromFrame,
  postThroughFallbackBridge,
  pushState,
  renderProcessGone,
  requestNavigation,
  serverRedirects,
  tapLink,
  unofferedLoad,
} from '../../test/fakes/native_web_view';
import {
  createWebViewController,
  WebViewControllerView,
  type HandOff,
  type WebViewController,
  type WebViewControllerOptions,
} from '.';
import type { NavigationDecision } from '../navigation';

const home = 'https://site.example';
const downloadTexts = { downloading: 'Downloading…', lackPermission: 'Allow storage, then retry' };

/**
 * What the delegate was told, one list per callback and each in call order. Tests read the newest
 * entry with `at(-1)`, or empty a list to look at one step alone.
 */
type Events = {
  started: string[];
  progress: number[];
  finished: string[];
  asked: string[];
  refused: { url: string; message: string | null }[];
  handedOff: HandOff[];
};

// Refuses every host with "blocked" in it, saying which.
function decide(url: string): NavigationDecision {
  return url.includes('blocked') ? { kind: 'refuse', message: `No ${url}` } : { kind: 'allow' };
}

/**
 * `homeUrl` and `delegate` are kept out of the options because the helper sets both: tests compare
 * against `home` and read `events`, which only this delegate fills.
 */
async function showController(
  options: Omit<WebViewControllerOptions, 'homeUrl' | 'delegate'> = {},
  setup?: (controller: WebViewController) => void,
) {
  const events: Events = {
    started: [],
    progress: [],
    finished: [],
    asked: [],
    refused: [],
    handedOff: [],
  };
  const controller = createWebViewController({
    homeUrl: home,
    ...options,
    delegate: {
      onPageStarted: (url) => events.started.push(url),
      onProgress: (percent) => events.progress.push(percent),
      onPageFinished: (url) => events.finished.push(url),
      onNavigationRequest: ({ url }) => {
        events.asked.push(url);
        return decide(url);
      },
      onNavigationRefused: ({ url }, { message }) => events.refused.push({ url, message }),
      onHandOff: (link) => events.handedOff.push(link),
    },
  });
  // This has to come before the render. The first load needs no native view, since it becomes the
  // source the view opens with; a second one before the render would be rejected as not shown.
  await controller.loadRequest(home);
  setup?.(controller);
  const view = await render(
    <WebViewControllerView controller={controller} downloadTexts={downloadTexts} />,
  );
  return { controller, events, view };
}

describe('loading', () => {
  test('the first load becomes the source; a URL without a scheme is an argument error', async () => {
    const { controller, events } = await showController();
    expect(nativeWebView().props.newSource).toEqual({ uri: home });
    // The home page is the app's own: its load asks nothing of the decision.
    expect(events.asked).toEqual([]);
    // The bad URL arrives as a rejected promise, so a caller that does not await the call would
    // not see the TypeError.
    await expect(controller.loadRequest('site.example/page')).rejects.toThrow(TypeError);
  });

  test('the source never changes: re-renders and later loads keep it', async () => {
    const { controller, view } = await showController();
    await nativeLoad(home);
    // The page moves on by itself here, then by `loadRequest` below. Neither may show up in
    // `newSource`, which holds the page the view opens with: a source that followed the page would
    // ask native for another load.
    await tapLink(`${home}/elsewhere`);
    await view.rerender(<WebViewControllerView controller={controller} />);
    await act(() => controller.setJavaScriptMode('disabled'));
    await act(() => controller.loadRequest(`${home}/next`));
    expect(nativeWebView().props.newSource).toEqual({ uri: home });
    expect(nativeWebView().props.javaScriptEnabled).toBe(false);
    // A later load is loaded from the app's side, with nothing run in the page.
    expect(loadedUrls()).toEqual([`${home}/next`]);
    expect(injectedScripts()).toEqual([]);
  });

  test("a later load is judged by the app's decision; native never offers it, only its redirects", async () => {
    const { controller, events } = await showController();
    await nativeLoad(home);
    await act(() => controller.loadRequest('https://blocked.example/'));
    // The decision comes before the command, so a refused load leaves nothing for native to do.
    // The delegate is told instead, with the decision's own message.
    expect(loadedUrls()).toEqual([]);
    expect(events.refused).toEqual([
      { url: 'https://blocked.example/', message: 'No https://blocked.example/' },
    ]);

    serverRedirects(`${home}/moved`, [`${home}/new`]);
    await act(() => controller.loadRequest(`${home}/moved`));
    await performCommands();
    // `/moved` is missing because the app itself asked for it and native does not offer such
    // loads. Only the hop the server added is offered.
    expect(offeredUrls()).toEqual([`${home}/new`]);
    expect(events.started.at(-1)).toBe(`${home}/new`);
    // Asked of every commit too, for one that comes without a request.
    expect(events.asked).toEqual([
      home,
      'https://blocked.example/',
      `${home}/moved`,
      `${home}/new`,
      `${home}/new`,
    ]);
  });

  test('a page cannot cancel the load: it runs natively, with nothing asked of the page', async () => {
    const { controller, events } = await showController();
    await nativeLoad(home);
    await act(() => controller.loadRequest(`${home}/article`));
    // The fake page answers nothing and runs nothing; the native load goes on.
    await performCommands();
    expect(injectedScripts()).toEqual([]);
    expect(events.started.at(-1)).toBe(`${home}/article`);
    // The article was committed as a new history entry on top of the home page, so there is now a
    // page to go back to.
    expect(await controller.canGoBack()).toBe(true);
  });

  test('a refused first page (a link that started the app) gives way to home, and is told', async () => {
    const refused: string[] = [];
    // Built by hand, since `showController` would request the home page first, and here the
    // refused page has to be the very first request.
    const controller = createWebViewController({
      homeUrl: home,
      delegate: {
        onNavigationRequest: ({ url }) => decide(url),
        onNavigationRefused: (_request, { message }) => void refused.push(String(message)),
      },
    });
    // The refusal does not reject this promise: the call resolves, the delegate gets the message,
    // and the home page takes the refused page's place as the source.
    await controller.loadRequest('https://blocked.example/start');
    await render(<WebViewControllerView controller={controller} />);
    expect(nativeWebView().props.newSource).toEqual({ uri: home });
    expect(refused).toEqual(['No https://blocked.example/start']);
  });

  test('a later load or a history command before the view is shown is rejected', async () => {
    const controller = createWebViewController({ homeUrl: home });
    // Accepted without a view because it only sets the source. The calls below need a native view
    // to act on, so they reject instead of resolving as if they had worked.
    await controller.loadRequest(home);
    await expect(controller.loadRequest(`${home}/next`)).rejects.toThrow('not shown');
    // Nothing went back, forward or reloaded: none of them says it did.
    await expect(controller.goBack()).rejects.toThrow('not shown');
    await expect(controller.goForward()).rejects.toThrow('not shown');
    await expect(controller.reload()).rejects.toThrow('not shown');
  });
});

describe('what the native view is told to refuse a page', () => {
  // Each row names only the props it is about. `toMatchObject` ignores the others, so a new prop
  // on the view breaks no row here.
  test.each([
    ['reading where the phone is', { geolocationEnabled: false }],
    ["the app's own files and other file: URLs", { allowFileAccess: false }],
    [
      'a file: page reaching other files or sites',
      { allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false },
    ],
    ['http: content in an https: page', { mixedContentMode: 'never' }],
    // Off reopens CVE-2020-6506; on, each new window comes to the decision.
    ['a new window loading in this page unjudged', { setSupportMultipleWindows: true }],
  ])('%s', async (_what, settings) => {
    await showController();
    expect(nativeWebView().props).toMatchObject(settings);
  });

  test.each([
    ['a development build', true],
    ['a release build', false],
  ])('contents debugging in %s: %s', async (_build, dev) => {
    const was = __DEV__;
    // Set before the controller is created and the view rendered, so the flag has its test value
    // whenever either of them reads it. The `finally` puts it back even when the expectation
    // fails, or later tests would run as the wrong kind of build.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    try {
      await showController();
      expect(nativeWebView().props.webviewDebuggingEnabled).toBe(dev);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = was;
    }
  });

  test("Android's download toasts say what the app gives them", async () => {
    await showController();
    expect(nativeWebView().props).toMatchObject({
      downloadingMessage: 'Downloading…',
      lackPermissionToDownloadMessage: 'Allow storage, then retry',
    });
  });
});

describe('navigation decisions', () => {
  test('answered synchronously, and a decision that throws refuses', async () => {
    const { controller } = await showController();
    await nativeLoad(home);
    // `requestNavigation` resolves to the answer native received: true lets the load go on, false
    // stops it.
    expect(await requestNavigation(`${home}/page`)).toBe(true);
    expect(await requestNavigation('https://blocked.example/')).toBe(false);
    // The delegate can still be replaced, as a web view controller's can.
    await controller.setNavigationDelegate({
      // A decision that throws has given no answer, and it must count as a refusal. The same URL
      // was allowed a few lines up, so the false below can come only from the throw.
      onNavigationRequest: () => {
        throw new Error('broken');
      },
    });
    // The library would send no answer and native would allow after 250 ms.
    expect(await requestNavigation(`${home}/page`)).toBe(false);
  });

  test('with no decision set, every navigation loads', async () => {
    const controller = createWebViewController({ homeUrl: home });
    await controller.loadRequest(home);
    await render(<WebViewControllerView controller={controller} />);
    // The URL holds "blocked", yet it loads: refusing is the work of the delegate's `decide`, and
    // this controller has no delegate.
    expect(await requestNavigation('https://blocked.example/')).toBe(true);
  });

  test('every redirect hop is offered, and the first refused one stops the load', async () => {
    const { events } = await showController();
    await nativeLoad(home);
    // One answer comes back for each hop offered. Below, three URLs give only two answers, because
    // the false for the second ends the chain before `/never` is offered.
    expect(await followRedirects([`${home}/go`, `${home}/there`])).toEqual([true, true]);
    expect(events.started.at(-1)).toBe(`${home}/there`);
    expect(
      await followRedirects([`${home}/out`, 'https://blocked.example/', `${home}/never`]),
    ).toEqual([true, false]);
    expect(offeredUrls()).toEqual([
      `${home}/go`,
      `${home}/there`,
      `${home}/out`,
      'https://blocked.example/',
    ]);
    // Chromium reports a finish for the aborted URL; it is not the shown page.
    expect(events.finished.at(-1)).toBe('https://blocked.example/');
    // The shown page is still the one from the first chain: a finish for a refused URL must not be
    // taken for a page start.
    expect(events.started.at(-1)).toBe(`${home}/there`);
  });

  test('reload and history moves are never offered to the decision', async () => {
    const { controller, events } = await showController();
    await nativeLoad(home);
    await tapLink(`${home}/a`);
    // The three commands wait in order until `performCommands`. They then commit `home`, `/a` and
    // `/a` again, which are the last three starts checked below, while the only URL offered is the
    // tapped link.
    await controller.goBack();
    await controller.goForward();
    await act(() => controller.reload());
    await performCommands();
    expect(offeredUrls()).toEqual([`${home}/a`]);
    expect(events.started.slice(-3)).toEqual([home, `${home}/a`, `${home}/a`]);
  });

  test('new windows pass the decision and open in the same view', async () => {
    const { events } = await showController();
    await nativeLoad(home);
    await openWindow('https://blocked.example/popup');
    await openWindow(`${home}/popup`);
    // Judged as native reports it, and again as the app loads it (with no
    // delegate to say otherwise, a new window's page is loaded).
    expect(events.asked.slice(1)).toEqual([
      'https://blocked.example/popup',
      `${home}/popup`,
      `${home}/popup`,
    ]);
    expect(loadedUrls()).toEqual([`${home}/popup`]);
    await performCommands();
    expect(events.started.at(-1)).toBe(`${home}/popup`);
  });

  test.each([
    ['mailto:someone@site.example', 'mailto:someone@site.example', null],
    ['myapp://open', 'myapp://open', null],
    [
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fsite.example%2Fscan;end',
      'zxing://scan/',
      'https://site.example/scan',
    ],
  ])(
    '%s passes the decision, then goes to the app as a hand-off',
    async (url, target, fallbackUrl) => {
      const { events } = await showController();
      await nativeLoad(home);
      // False tells native not to load the link, since the app takes it over. The decision was
      // asked about the link as the page wrote it, not about the converted target.
      expect(await tapLink(url, { hasGesture: true })).toBe(false);
      expect(events.asked.at(-1)).toBe(url);
      expect(events.handedOff).toEqual([{ url: target, fallbackUrl, gesture: true }]);
    },
  );

  test("Android's gesture on the request goes with the hand-off; a frame's needs its own", async () => {
    const { events } = await showController();
    await nativeLoad(home);
    const store = 'market://details?id=org.example';
    // Three navigations to the same link give two hand-offs. The main frame's goes through without
    // a gesture and says so, the frame's without a gesture is asked about but goes no further, and
    // the frame's with a gesture is handed off.
    await requestNavigation(store, { hasGesture: false });
    expect(await frameNavigation(store, { hasGesture: false })).toBe(false);
    expect(events.asked).toContain(store);
    await frameNavigation(store, { hasGesture: true });
    expect(events.handedOff).toEqual([
      { url: store, fallbackUrl: null, gesture: false },
      { url: store, fallbackUrl: null, gesture: true },
    ]);
  });

  test('an unpatched library, which sends no facts, gives no gesture: the main frame, asked about', () => {
    const handedOff: HandOff[] = [];
    const controller = createWebViewController({
      homeUrl: home,
      delegate: { onHandOff: (link) => handedOff.push(link) },
    });
    // Only the two fields an unpatched library sends are given, hence the cast: the handler's type
    // expects more. The missing frame and gesture facts are the point of the test.
    const event = { url: 'tel:1', lockIdentifier: 1 } as Parameters<
      typeof controller.nativeHandlers.onShouldStartLoadWithRequest
    >[0];
    // The handler is called directly, with no view rendered, and its return value is the answer.
    // This works only because the decision and the hand-off are both made synchronously.
    expect(controller.nativeHandlers.onShouldStartLoadWithRequest(event)).toBe(false);
    expect(handedOff).toEqual([{ url: 'tel:1', fallbackUrl: null, gesture: false }]);
  });

  test('a refused link of another scheme is never handed off', async () => {
    const { events } = await showController();
    await nativeLoad(home);
    // The refusal is decided on the `intent:` text itself, before any hand-off is made from it.
    // The window opened below takes the other route into the controller and must end the same way.
    expect(await tapLink('intent://blocked.example/#Intent;scheme=app;end')).toBe(false);
    await openWindow('mailto:blocked@site.example');
    expect(events.handedOff).toEqual([]);
  });

  test('an intent: link to a web page loads it in the view, through the decision', async () => {
    const { events } = await showController();
    await nativeLoad(home);
    expect(await tapLink('intent://site.example/a?b=1#Intent;scheme=https;end')).toBe(false);
    expect(loadedUrls()).toEqual([`${home}/a?b=1`]);
    expect(await tapLink('intent://blocked.example/#Intent;scheme=https;end')).toBe(false);
    // Still the one load from before. The refused link added none, and the refusal below carries
    // the `intent:` URL, not the https one it stands for.
    expect(loadedUrls()).toEqual([`${home}/a?b=1`]);
    expect(events.refused.map(({ url }) => url)).toEqual([
      'intent://blocked.example/#Intent;scheme=https;end',
    ]);
  });
});

describe('a refused page that commits anyway', () => {
  test('after a late answer it is stopped and left by going back, told once', async () => {
    const { events } = await showController();
    await nativeLoad(home);
    await tapLink(`${home}/a`);
    // JS was busy: native waited 250 ms, allowed, and ignored the answer.
    await tapLink('https://blocked.example/watch', { answer: 'late' });
    // The order matters: the refused page is stopped first, then left. The commands are checked
    // before they run, as running them commits `/a` again.
    expect(commandNames()).toEqual(['stopLoading', 'goBack']);
    await performCommands();
    expect(events.started.at(-1)).toBe(`${home}/a`);
    // One entry, although the URL was refused when native asked and then committed all the same.
    // The user should not be told twice about one link.
    expect(events.refused).toEqual([
      { url: 'https://blocked.example/watch', message: 'No https://blocked.example/watch' },
    ]);
  });

  test('with no page to go back to, a fresh view opens the home page', async () => {
    const { events } = await showController();
    // Kept to compare by identity. A fresh view has the same source as the old one, so its props
    // alone could not show that it was replaced.
    const before = nativeWebView();
    // A POST or a redirect of one: never offered.
    await unofferedLoad('https://blocked.example/');
    expect(events.asked).toEqual(['https://blocked.example/']);
    // The page did commit, but a refused commit is not passed on as a page start, so the app never
    // takes it for the current page.
    expect(events.started).toEqual([]);
    expect(nativeWebView()).not.toBe(before);
    expect(nativeWebView().props.newSource).toEqual({ uri: home });
  });
});

describe('load events', () => {
  test('progress arrives as an integer percent, also before the commit', async () => {
    const { events } = await showController();
    const load = beginNativeLoad(home);
    for (const percent of [10, 29, 67]) await load.progress(percent);
    await load.commit();
    await load.finish();
    // The loop sends only 10, 29 and 67; the 100 comes with the end of the load. All three arrive
    // before the commit, so progress does not wait for a page start.
    expect(events.progress).toEqual([10, 29, 67, 100]);
    expect(events.started).toEqual([home]);
  });

  test.each([
    ['a pushState', pushState, []],
    ['a hash change', hashChange, [`${home}/#part`]],
  ])('%s after the load is a commit but not a page start', async (_case, navigate, finished) => {
    const { events } = await showController();
    await nativeLoad(home);
    // Drops the home page's own finish, so the comparison below sees only what the move reports:
    // nothing for a pushState, one finish for a hash change.
    events.finished.length = 0;
    await navigate(`${home}/#part`);
    expect(events.started).toEqual([home]);
    expect(events.finished).toEqual(finished);
  });

  test('a pushState during a load says it is loading, and the load still ends', async () => {
    const { events } = await showController();
    const load = beginNativeLoad(home);
    await load.progress(10);
    await load.commit();
    await pushState(`${home}/app`);
    await load.finish();
    // With a load still running, the pushState's commit counts as a page start, unlike the one
    // after a finished load. The finish still belongs to the URL the load began with, which is why
    // `finished` holds `home` alone.
    expect(events.started).toEqual([home, `${home}/app`]);
    expect(events.progress.at(-1)).toBe(100);
    expect(events.finished).toEqual([home]);
  });

  test('a failed load is reported once, its error page is not a commit, and the library draws nothing', async () => {
    const { controller, events } = await showController();
    await nativeLoad(home);
    await tapLink(`${home}/gone`);
    // Emptied so that a start reported for the error page would be the only entry, and the empty
    // list below proves there was none.
    events.started.length = 0;
    await failedLoad(`${home}/far`, 'timedOut');
    expect(controller.getPage().failure).toEqual({ cause: 'timedOut', url: `${home}/far` });
    expect(events.started).toEqual([]);
    // The finish is still reported for the failed URL. A listener that wants to know whether the
    // page loaded has to look at `failure`, not at the finish.
    expect(events.finished.at(-1)).toBe(`${home}/far`);
    // These texts are from the library's own error view. Finding none of them shows that the app's
    // view replaces it.
    expect(screen.queryByText('Error loading page')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Error Code|Domain:|net::/)).not.toBeOnTheScreen();
  });

  test('history answers follow the newest event, in the snapshot and as answers', async () => {
    const { controller } = await showController();
    // Nothing has loaded yet, so the answer is a plain no and not an error.
    expect(await controller.canGoBack()).toBe(false);
    await nativeLoad(home);
    await tapLink(`${home}/a`);
    expect(controller.getPage().history).toEqual({ canGoBack: true, canGoForward: false });
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.canGoForward()).toBe(false);
    await controller.goBack();
    // Sending `goBack` changes no history yet. The snapshot and the answers turn over only once
    // native has performed it and reported the new state.
    await performCommands();
    expect(controller.getPage().history).toEqual({ canGoBack: false, canGoForward: true });
    expect(await controller.canGoBack()).toBe(false);
    expect(await controller.canGoForward()).toBe(true);
  });

  test('history moves and reload are sent to the native view', async () => {
    const { controller } = await showController();
    // No page has loaded, so there is no history in either direction, and the commands are sent
    // all the same. The controller leaves it to native whether a move is possible.
    await controller.goBack();
    await controller.goForward();
    await act(() => controller.reload());
    expect(commandNames()).toEqual(['goBack', 'goForward', 'reload']);
  });
});

describe('retry', () => {
  test('reloads the failed page when its error page is shown', async () => {
    const { controller, events } = await showController();
    await nativeLoad(home);
    await failedLoad(`${home}/far`, 'offline');
    await act(() => controller.retry());
    // A reload is enough because the error page stands at the failed URL: performing it starts
    // `/far` again, and the new load clears the failure.
    expect(commandNames()).toEqual(['reload']);
    await performCommands();
    expect(events.started.at(-1)).toBe(`${home}/far`);
    expect(controller.getPage().failure).toBeNull();
  });
});

describe('channels', () => {
  function echo(received: string[]) {
    return {
      allowedOrigins: [home],
      onMessageReceived: ({ message }: { message: string }) => void received.push(message),
    };
  }
  // The promise from `addJavaScriptChannel` is dropped here, so callers run this inside an async
  // `act`, which gives the pending work time to settle.
  function withChannel(received: string[]) {
    return (controller: WebViewController) =>
      void controller.addJavaScriptChannel('Echo', echo(received));
  }

  test('only envelopes for a registered channel from an allowed bare origin are delivered', async () => {
    const received: string[] = [];
    await showController({ channels: { Echo: echo(received) } });
    await nativeLoad(`${home}/some/page?q=1`);
    expect(nativeWebView().props.injectedJavaScriptBeforeContentLoaded).toContain('"Echo"');

    await postFromFrame(channelMessage('Echo', 'hello'), home);
    await postFromFrame(channelMessage('Echo', 'from an ad frame'), 'https://ads.example');
    await postFromFrame(channelMessage('Echo', 'from an opaque frame'), 'null');
    await postFromFrame(channelMessage('Echo', 'a path after the origin'), `${home}/`);
    // The next three come from an allowed origin and fail on their content: a name with no
    // channel, text that is not JSON, and an object without the envelope's channel key.
    await postFromFrame(channelMessage('Other', 'unregistered channel'), home);
    await postFromFrame('a stray bridge message', home);
    await postFromFrame('{"message":"no channel"}', home);
    // Older web views: the top page's URL for every frame, so no frame is heard.
    await postThroughFallbackBridge(channelMessage('Echo', 'through the fallback bridge'));

    expect(received).toEqual(['hello']);
  });

  test('a message reaches the app after what the view did meanwhile, heard by its sender', async () => {
    const received: string[] = [];
    await showController({ channels: { Echo: echo(received) } });
    await nativeLoad(home);
    // Posted by the home page as it leaves for another site: native delivers
    // it after that navigation, still from the home origin.
    await postFromFrame(channelMessage('Echo', 'bye'), home, {
      deliveredAfter: () => tapLink('https://elsewhere.example/'),
    });
    // The fallback bridge reads the top page's URL at delivery.
    await postThroughFallbackBridge(channelMessage('Echo', 'late'), {
      deliveredAfter: () => tapLink(`${home}/next`),
    });
    expect(received).toEqual(['bye']);
  });

  test('a message through the fallback bridge before any load names no page, and is not heard', async () => {
    const received: string[] = [];
    await showController({ channels: { Echo: echo(received) } });
    // The reported URL is null here, as no page has loaded. The bridge has to turn that away
    // before it tries to read an origin from it.
    await postThroughFallbackBridge(channelMessage('Echo', 'too early'));
    expect(received).toEqual([]);
  });

  test('each new document runs the page script at its start; a same-document move runs none', async () => {
    await showController({ channels: { Echo: echo([]) } });
    await nativeLoad(home);
    await pushState(`${home}/app`);
    await tapLink(`${home}/b`);
    const script = nativeWebView().props.injectedJavaScriptBeforeContentLoaded as string;
    expect(script).toContain('"Echo"');
    // Two runs for three navigations: one for the home page, one for `/b`, and none for the
    // pushState, which keeps its document and so the channels already set up in it.
    expect(pageScriptRuns()).toEqual([script, script]);
  });

  test('a channel added while a page is shown reaches that page at once', async () => {
    const received: string[] = [];
    const { controller } = await showController();
    // With no channels there is no script at all, so the prop is undefined and not an empty
    // string.
    expect(nativeWebView().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // Before any document, the script waits for the first one's start.
    await act(async () => withChannel([])(controller));
    expect(injectedScripts()).toEqual([]);
    await nativeLoad(home);
    // Registering `Echo` again replaces the entry in the bridge's map. This time a document
    // exists, so the script is injected into it at once as well as kept for later documents.
    await act(async () => withChannel(received)(controller));
    expect(injectedScripts()).toHaveLength(1);
    expect(injectedScripts()[0]).toContain('"Echo"');
    // A fresh view after a renderer death has no document yet either.
    await renderProcessGone();
    await act(() =>
      controller.addJavaScriptChannel('Later', {
        allowedOrigins: [home],
        onMessageReceived: () => undefined,
      }),
    );
    // Still the one injection from before the death: the fresh view has no document to run a
    // script in, so the new channel has to come with its first page.
    expect(injectedScripts()).toHaveLength(1);
    const script = nativeWebView().props.injectedJavaScriptBeforeContentLoaded;
    // The script is built from all registered names each time. That is how `Echo` survives the
    // renderer's death and stands beside `Later`.
    expect(script).toContain('"Echo"');
    expect(script).toContain('"Later"');
  });

  test('a channel name must be an identifier and origins must be origins', async () => {
    const { controller } = await showController();
    const params = { allowedOrigins: [home], onMessageReceived: () => undefined };
    await expect(controller.addJavaScriptChannel('a.b', params)).rejects.toThrow(TypeError);
    await expect(
      controller.addJavaScriptChannel('Ok', { ...params, allowedOrigins: ['not an origin'] }),
    ).rejects.toThrow(TypeError);
    // Channels given in the options are registered during creation, so a bad name throws from the
    // call itself. `addJavaScriptChannel` above reports the same error as a rejection.
    expect(() => createWebViewController({ homeUrl: home, channels: { 'a b': params } })).toThrow(
      TypeError,
    );
  });
});

describe('renderer process gone', () => {
  test('a new native view shows the last allowed page; the same controller drives it', async () => {
    const { controller, events } = await showController();
    await nativeLoad(home);
    await tapLink(`${home}/deep`);
    // A refused link's finish must not become the page to recover.
    await tapLink('https://blocked.example/');
    const before = nativeWebView();
    await renderProcessGone();
    const after = nativeWebView();
    expect(after).not.toBe(before);
    expect(after.props.newSource).toEqual({ uri: `${home}/deep` });
    // History of the dead view is gone with it.
    expect(await controller.canGoBack()).toBe(false);
    await nativeLoad(`${home}/deep`);
    expect(events.started.at(-1)).toBe(`${home}/deep`);
    await act(() => controller.reload());
    expect(commandNames().at(-1)).toBe('reload');
  });

  // How many deaths, how close together, is recovery.ts's rule (its own
  // table); the controller's part is what a given-up view means for calls.
  test('once the view is given up, nothing reaches it; retry starts on the home page', async () => {
    const { controller } = await showController();
    await nativeLoad(home);
    await tapLink(`${home}/heavy`);
    // The view is replaced after the first two deaths and loads the heavy page again. The third is
    // the one that gives it up, so no load follows it.
    for (let death = 0; death < 3; death += 1) {
      await renderProcessGone();
      if (death < 2) await nativeLoad(`${home}/heavy`);
    }
    // The dead view is unmounted, and nothing is sent to it any more.
    expect(screen.container.queryAll((node) => node.type === 'RNCWebView')).toEqual([]);
    // Counted rather than compared with an empty list, so that commands sent earlier in the test
    // do not matter. The same length afterwards means that nothing new was sent.
    const sent = commandNames().length;
    // This resolves quietly, unlike the same call before the view is first shown, which rejects.
    await act(() => controller.goBack());
    await act(() => controller.reload());
    expect(commandNames()).toHaveLength(sent);
    expect(await controller.canGoBack()).toBe(false);
    expect(controller.getPage().failure).toEqual({ cause: 'crashed', url: `${home}/heavy` });

    // Retry opens the home page, not `/heavy`: loading the page that brought the renderer down
    // would probably end the same way. The failure is cleared once the home page has loaded.
    await act(() => controller.retry());
    expect(nativeWebView().props.newSource).toEqual({ uri: home });
    await nativeLoad(home);
    expect(controller.getPage().failure).toBeNull();
  });

  test('a load after the view was given up starts over on a fresh view there', async () => {
    const { controller } = await showController();
    await nativeLoad(home);
    // No load comes between these deaths, so a view that dies before it shows anything counts
    // towards giving up too.
    for (let death = 0; death < 3; death += 1) await renderProcessGone();
    expect(screen.container.queryAll((node) => node.type === 'RNCWebView')).toEqual([]);
    await act(() => controller.loadRequest(`${home}/next`));
    // The request becomes the fresh view's source, just as the first load did. There is no live
    // view to send a load command to.
    expect(nativeWebView().props.newSource).toEqual({ uri: `${home}/next` });
  });

  // The one check above recovery.ts that the phone's clock reaches its rule.
  test('deaths more than a minute apart keep being recovered', async () => {
    jest.useFakeTimers({ now: 0 });
    try {
      const { controller } = await showController();
      // Four deaths, each 61 seconds after the one before. That is one more than the three quick
      // ones that give the view up in the tests above, so only the spacing can explain the
      // recovery.
      for (const at of [0, 61_000, 122_000, 183_000]) {
        // Moves the clock without running any timer. It is set before the load and the death, so
        // both fall at the same moment.
        jest.setSystemTime(at);
        await nativeLoad(home);
        const view = nativeWebView();
        await renderProcessGone();
        // A different node after each death shows that the view was replaced every time, the
        // fourth included.
        expect(nativeWebView()).not.toBe(view);
      }
      expect(controller.getPage().failure).toBeNull();
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake clock in place for
      // whatever runs next.
      jest.useRealTimers();
    }
  });
});
