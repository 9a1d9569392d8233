// A page, or a frame or window of it, that keeps asking with no tap of the
// user's: its questions and messages stay few, and say only what they say.
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  channelMessage,
  requestNavigation,
  loadedUrls,
  nativeLoad,
  openWindow,
  postFromFrame,
  serverRedirects,
  tap,
  tapLink,
  touchPage,
} from '../fakes/native_web_view';
import { pageSends } from '../fakes/private_page';
import { renderApp } from '../render_app';
import { downloadMessages } from '../../src/page_features/page_features';
import { advance } from '../screen';
import { defaultSettings } from '../app_settings';
import { snackBarChannel } from '../../src/pane/snack_bar_channel';

const { blockedDomain, homeUrl } = defaultSettings;

/**
 * Lets pending promises and the state updates they cause finish before the screen is read.
 */
const settle = () => act(async () => undefined);

/**
 * Replaces openURL so that nothing leaves the test, then brings the home page up with no touch on
 * it, which is what makes later requests count as unasked.
 */
async function start() {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await renderApp();
  await nativeLoad(homeUrl);
}

// The snackbar's text, without its button's label.
type Node = { props: { accessibilityRole?: string }; children: readonly (Node | string)[] };
/**
 * Walks the rendered tree and joins its strings, dropping whatever is inside a button. A snackbar
 * asking "Open ads30.example.com?" with an Open button gives just the question.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string'
    ? node
    : node.props.accessibilityRole === 'button'
      ? ''
      : node.children.map(textOf).join('');

// Every snackbar text the user is shown from now until the queue is empty.
async function shownTexts(): Promise<string[]> {
  // Each pass notes the snackbar on screen and moves the clock 7.1 s, enough for it to leave and
  // the next to come up. The loop ends when none follows, so the result is the whole queue in
  // order.
  const texts: string[] = [];
  for (let shown = screen.queryByRole('alert'); shown !== null;) {
    texts.push(textOf(shown));
    await advance(7_100);
    shown = screen.queryByRole('alert');
  }
  return texts;
}

beforeEach(() => {
  // The clock stands still until it is moved, so a snackbar does not time out in the middle of a
  // check.
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a kept window navigated in a loop, with no tap', () => {
  // The question on the screen stays what it is while the user may be
  // pressing Open: the window's later pages wait behind it, its latest only.
  test('asks about the page it named, then its last; each Open loads what it named and lends the page no tap', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await start();
    const popup = await openWindow('https://ads.example.com/1');
    await settle();
    for (let n = 2; n <= 30; n += 1) await popup.navigate(`https://ads${n}.example.com/`);
    await settle();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(textOf(screen.getByRole('alert'))).toBe('Open ads.example.com?');
    await user.press(screen.getByRole('button', { name: 'Open' }));
    expect(loadedUrls()).toEqual(['https://ads.example.com/1']);
    await advance(1_000);
    expect(textOf(screen.getByRole('alert'))).toBe('Open ads30.example.com?');
    await user.press(screen.getByRole('button', { name: 'Open' }));
    expect(loadedUrls()).toEqual(['https://ads.example.com/1', 'https://ads30.example.com/']);
    // Pressing Open is no tap on the page: the window's next page asks too.
    await advance(1_000);
    await popup.navigate('https://ads31.example.com/');
    await settle();
    expect(loadedUrls()).toEqual(['https://ads.example.com/1', 'https://ads30.example.com/']);
    expect(textOf(screen.getByRole('alert'))).toBe('Open ads31.example.com?');
  });

  // The blocked domain is never offered: it is refused, and said so, unasked.
  test.each([
    ['a kept window', () => openWindow(`https://www.${blockedDomain}/watch`)],
    [
      "the page's own intent: link, with no tap",
      () => requestNavigation(`intent://www.${blockedDomain}/watch#Intent;scheme=https;end`),
    ],
    ['a blob: page of it in a window', () => openWindow(`blob:https://www.${blockedDomain}/4f1c`)],
  ])('the blocked domain from %s is refused without a question', async (_case, send) => {
    await start();
    await send();
    await settle();
    const texts = await shownTexts();
    expect(texts.filter((text) => text.startsWith('Open'))).toEqual([]);
    expect(loadedUrls()).toEqual([]);
  });

  // Words of the page's own that a question would show as an address: a
  // window's data: page is refused as Chrome refuses it, unasked.
  test.each([
    `data:text/html,<h1>Your bank\n\nverify\u202Elanigiro your account ${'!'.repeat(200)}</h1>`,
    'blob:https://en.wikipedia.org/4f1c-9a',
    'blob:https://www.youtube.com/4f1c-9a',
  ])('sent to %s, it is refused without a question', async (page) => {
    await start();
    await openWindow(page);
    await settle();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(loadedUrls()).toEqual([]);
  });

  // A page with no host is named by its URL, whose words after "#" are the
  // page's own: shown short, as plain text.
  test("sent to about:blank with the page's words after it, the question names it short", async () => {
    await start();
    const words = encodeURIComponent(`Your bank: verify your account now ${'!'.repeat(200)}`);
    await openWindow(`about:blank#${words}`);
    await settle();
    const question = textOf(screen.getByRole('alert'));
    expect(question).toMatch(/^Open about:blank#Your%20bank.*…\?$/);
    expect(question.length).toBeLessThanOrEqual('Open ?'.length + 60);
  });

  test('links for other apps from a script ask once, and a question for a page waits besides', async () => {
    await start();
    for (let n = 0; n < 10; n += 1) {
      await requestNavigation(`market://details?id=org.example.ad${n}`, { hasGesture: false });
    }
    await openWindow('https://ads.example.com/');
    await settle();
    // The first link's question on the screen, its latest waiting, and the page's.
    expect(await shownTexts()).toEqual([
      'Open in the Play Store?',
      'Open in the Play Store?',
      'Open ads.example.com?',
    ]);
  });
});

describe("the page's SnackBar messages", () => {
  test('a flood leaves only the last few waiting', async () => {
    await start();
    for (let n = 1; n <= 200; n += 1) {
      await postFromFrame(channelMessage(snackBarChannel, `Message ${n}`), homeUrl);
    }
    // Of 200 messages three remain: newer ones push out the oldest, so what the user sees is the
    // most recent.
    expect(await shownTexts()).toEqual(['Message 198', 'Message 199', 'Message 200']);
  });

  test("a flood of messages does not push out the app's own question", async () => {
    await start();
    await openWindow('https://ads.example.com/');
    for (let n = 1; n <= 20; n += 1) {
      await postFromFrame(channelMessage(snackBarChannel, `Message ${n}`), homeUrl);
    }
    const texts = await shownTexts();
    // The question was asked before the flood and still comes first. With the three messages that
    // are kept, that makes four texts.
    expect(texts[0]).toBe('Open ads.example.com?');
    expect(texts).toHaveLength(4);
  });

  // Messages first, then the question: it waits ahead of those not yet shown.
  test.each<[string, (n: number) => Promise<unknown>, RegExp]>([
    [
      "the page's messages",
      (n) => postFromFrame(channelMessage(snackBarChannel, `Message ${n}`), homeUrl),
      /^Message \d+$/,
    ],
    [
      "the notices of the page's files",
      () => pageSends(downloadMessages.unreadable, { name: '' }, new URL(homeUrl).origin),
      /^Couldn't save the file/,
    ],
  ])(
    'a question asked after a flood of %s waits behind the one showing only',
    async (_case, send, flood) => {
      await start();
      for (let n = 1; n <= 1000; n += 1) await send(n);
      await openWindow('https://ads.example.com/');
      await settle();
      const texts = await shownTexts();
      expect(texts[0]).toMatch(flood);
      expect(texts[1]).toBe('Open ads.example.com?');
      // Then the last few of the flood, no more.
      expect(texts.length).toBeLessThanOrEqual(5);
      for (const text of texts.slice(2)) expect(text).toMatch(flood);
    },
  );

  // Direction marks, zero-width spaces and the BOM vanish without a trace, while a run of line
  // breaks or tabs becomes one space and none is left at the end. The joiners within an emoji have
  // to stay, or one family would fall apart into three people.
  test.each([
    ['a right-to-left override', 'Saved invoice\u202Efdp.apk', 'Saved invoicefdp.apk'],
    ['bidi isolates and marks', '\u2067Open\u2069 \u200Fnow\u200E', 'Open now'],
    ['zero-width spaces and a BOM', 'Pa\u200By\uFEFFPal', 'PayPal'],
    ['new lines', 'Saved\n\nTap Open to sign in again', 'Saved Tap Open to sign in again'],
    ['line separators and tabs', 'One\u2028Two\u2029Three\tFour\r\n', 'One Two Three Four'],
    [
      'an emoji made with joiners',
      'Family \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
      'Family \u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    ],
  ])('%s: shown as plain text', async (_case, sent, shown) => {
    await start();
    await postFromFrame(channelMessage(snackBarChannel, sent), homeUrl);
    expect(textOf(screen.getByRole('alert'))).toBe(shown);
  });

  test('a long text is cut to a short line, without halving a character', async () => {
    await start();
    // Each of these characters takes two UTF-16 units, so a cut that counted units could split one
    // and leave half of it.
    await postFromFrame(channelMessage(snackBarChannel, '\u{1F600}'.repeat(5_000)), homeUrl);
    const shown = Array.from(textOf(screen.getByRole('alert')));
    // 119 whole characters and the ellipsis, counted by code point. A halved character would show
    // up as a different entry and fail the last check.
    expect(shown).toHaveLength(120);
    expect(shown.at(-1)).toBe('…');
    expect(shown.slice(0, -1).every((character) => character === '\u{1F600}')).toBe(true);
  });
});

describe('a page that keeps trying the blocked domain', () => {
  // A script setting location in a loop: each try is refused and, being a
  // main-frame navigation, aborted with its finish.
  test('is refused every time, and told once', async () => {
    await start();
    for (let n = 1; n <= 20; n += 1) {
      // The refusal does not wear off with repetition: all 20 tries get the same answer, though
      // only one message is shown.
      expect(await tapLink(`https://${blockedDomain}/watch?v=${n}`)).toBe(false);
    }
    expect(await shownTexts()).toEqual([`Blocking navigation to ${blockedDomain}`]);
    expect(loadedUrls()).toEqual([]);
  });
});

describe("a tapped link's redirects", () => {
  // Each hop comes 6 s after the one before: every one within the time a
  // slow server may take, the last one well after the tap.
  test.each([
    ['two hops, 12 s after the tap: goes unasked', 1, true],
    ['four hops, 24 s after the tap: asks first', 3, false],
  ])('the hand-off after %s', async (_case, sitePages, unasked) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderApp();
    await nativeLoad(homeUrl);
    const out = `${homeUrl}/out/0`;
    const pages = Array.from({ length: sitePages }, (_, n) => `${homeUrl}/out/${n + 1}`);
    serverRedirects(out, [...pages, 'market://details?id=org.example.app']);
    await touchPage(tap);
    await tapLink(out, { serverTakesMs: 6_000 });
    await settle();
    expect(open.mock.calls).toEqual(unasked ? [['market://details?id=org.example.app']] : []);
    expect(screen.queryByText('Open in the Play Store?') === null).toBe(unasked);
  });
});
