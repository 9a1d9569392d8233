// Small pages served on loopback and opened in Chromium with a stand-in for
// the web view's bridge (in every frame, as the web-message listener puts
// it), and with page-side scripts evaluated at document start as Android's
// web view library does (wrapped in a function, main frame only).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../../build/chromium';

export type PageSession = { page: Page; posted: string[]; errors: string[] };

export type PagesInChromium = {
  origin(): string;
  // `onPost` sees each bridge message as it arrives (to answer it, say). An
  // empty script injects nothing; `bridge: false` leaves the bridge out;
  // `pageFirst` is a page script that runs before the app's, as the page's
  // first scripts can on Android.
  // `touch: true` makes a phone's touch screen (and page.touchscreen) work.
  open(
    path: string,
    script: string,
    onPost?: (data: string, page: Page) => unknown,
    options?: { bridge?: boolean; touch?: boolean; pageFirst?: string },
  ): Promise<PageSession>;
};

const bridgeMarker = '__nativePost';
const arrivalMarker = '__allArrived';

// Each open page's wait for what it has posted so far to arrive here.
const arrivals = new WeakMap<Page, () => Promise<void>>();

// Start-up and each test's steps take longer on a loaded machine: Chromium
// can take tens of seconds to launch, and a page's round trips seconds.
const launchTimeoutMs = 180_000;
jest.setTimeout(120_000);

export function asEvaluated(script: string): string {
  return `(function() {\n${script};\n})();`;
}

// Serves `pages` (path -> HTML) for the tests of one file.
export function pagesInChromium(pages: Record<string, string>): PagesInChromium {
  let server: Server;
  let origin = '';
  let browser: Browser;

  beforeAll(async () => {
    server = createServer((request, response) => {
      const body = pages[request.url ?? ''];
      response.writeHead(body === undefined ? 404 : 200, { 'content-type': 'text/html' });
      response.end(body ?? 'not found');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }, launchTimeoutMs);

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  return {
    origin: () => origin,
    async open(path, script, onPost, { bridge = true, touch = false, pageFirst = '' } = {}) {
      const page = await browser.newPage(
        touch ? { hasTouch: true, viewport: { width: 412, height: 1400 } } : {},
      );
      const posted: string[] = [];
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // The bridge posts through the console, which the page's scripts cannot
      // intercept once the bridge holds it, as they cannot the native bridge.
      // Read one after another, so a message is in `posted` before any the
      // page sent after it, and an arrival marker comes after all of them.
      let reading = Promise.resolve();
      const waiting: (() => void)[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'debug') return;
        const [marker, data] = message.args();
        reading = reading
          .then(async () => {
            const tag = marker === undefined ? undefined : await marker.jsonValue();
            if (tag === arrivalMarker) waiting.shift()?.();
            if (tag !== bridgeMarker || data === undefined) return;
            received(String(await data.jsonValue()));
          })
          .catch(() => undefined);
      });
      arrivals.set(
        page,
        () =>
          new Promise<void>((resolve) => {
            waiting.push(resolve);
            // A page closed or gone elsewhere posts nothing more.
            page.evaluate(`console.debug(${JSON.stringify(arrivalMarker)})`).catch(resolve);
          }),
      );
      const received = (data: string) => {
        posted.push(data);
        // Answered later, as the app's answers come back through the view.
        setTimeout(() => {
          Promise.resolve(onPost?.(data, page)).catch((error: Error) => errors.push(error.message));
        }, 0);
      };
      if (bridge) {
        await page.addInitScript(`(() => {
          const debug = console.debug.bind(console);
          const text = String;
          window.ReactNativeWebView = {
            postMessage: (data) => debug(${JSON.stringify(bridgeMarker)}, text(data)),
          };
        })()`);
      }
      if (pageFirst !== '') await page.addInitScript(`if (window === window.top) ${pageFirst}`);
      // Android's library evaluates it in the main frame only (onPageStarted).
      if (script !== '') {
        await page.addInitScript(`if (window === window.top) ${asEvaluated(script)}`);
      }
      await page.goto(`${origin}${path}`);
      return { page, posted, errors };
    },
  };
}

// The page's timers of up to `ms` have run, and what it posted meanwhile has
// arrived here (console messages travel back asynchronously, slower on a
// loaded machine), whatever the wait took.
export async function settle(page: Page, ms = 50) {
  await page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${ms}))`);
  await arrivals.get(page)?.();
}
