import { nativeBoundary } from '../fakes/native_boundary';
import { nativeLoad, nativeWebView, tap, touchPage } from '../fakes/native_web_view';
import { requestFromPage } from '../fakes/page_requests';
import { renderApp } from '../render_app';
import { defaultSettings } from '../app_settings';
import {
  shareContentFor,
  shareFromPage,
  shareRequest,
} from '../../src/page_features/web_share/web_share';

const { homeUrl } = defaultSettings;

// A tap the share may use.
const tapped = { consume: () => true };

/**
 * Scheme, host and port without a path, the same form as the other origins passed to
 * requestFromPage.
 */
const home = new URL(homeUrl).origin;

describe('what Android is asked to share', () => {
  test.each([
    ['a URL', { url: 'https://example.org/a' }, { message: 'https://example.org/a' }],
    ['a text', { text: 'Look at this' }, { message: 'Look at this' }],
    [
      'a text and a URL, in one text',
      { text: 'Look', url: 'https://example.org/a' },
      { message: 'Look https://example.org/a' },
    ],
    [
      'a title as the subject',
      { title: 'A page', url: 'https://example.org/a' },
      { title: 'A page', message: 'https://example.org/a' },
    ],
    ['a title alone, as the text too', { title: 'A page' }, { title: 'A page', message: 'A page' }],
    [
      'an empty text with a URL',
      { text: '', url: 'http://example.org/' },
      { message: 'http://example.org/' },
    ],
    ['nulls left out', { title: null, text: 'Hi' }, { message: 'Hi' }],
  ])('%s', (_case, body, content) => {
    // toEqual takes a key set to undefined as absent, so this does not tell a left-out title from
    // an undefined one.
    expect(shareContentFor(body)).toEqual(content);
  });

  test.each([
    ['nothing', {}],
    ['not an object', 'https://example.org/'],
    ['null', null],
    ['a number member', { text: 5 }],
    ['a URL that is not a URL', { url: 'not a url' }],
    ['a javascript: URL', { url: 'javascript:alert(1)' }],
    ['a file: URL', { text: 'x', url: 'file:///sdcard/x' }],
  ])('refused: %s', (_case, body) => {
    // null refuses the whole request: in the file: row the good text is not shared without its bad
    // URL.
    expect(shareContentFor(body)).toBeNull();
  });
});

describe('the outcome the page gets', () => {
  test.each([
    ['the sheet shown', () => Promise.resolve({ action: 'sharedAction' }), { shared: true }],
    [
      'a dismissal, where the platform tells',
      () => Promise.resolve({ action: 'dismissedAction' }),
      { shared: false, name: 'AbortError', message: 'Share canceled' },
    ],
    [
      'a sheet that could not open',
      () => Promise.reject(new Error('Failed to open share dialog')),
      { shared: false, name: 'DataError', message: 'The share sheet could not be opened' },
    ],
  ])('%s', async (_case, share, outcome) => {
    // Data and tap are valid in each row, so the outcome depends on the sheet alone. A rejection
    // has to come back as a value too; if it were thrown, this await would fail the test.
    expect(await shareFromPage({ text: 'x' }, tapped, share)).toEqual(outcome);
  });

  // The limits count UTF-8 bytes, not characters: "é" takes two, so 61,441 of them make 122,882
  // bytes, just over 120 KiB (122,880), though far fewer characters.
  test.each([
    [
      'no tap to use',
      { text: 'x' },
      { consume: () => false },
      {
        name: 'NotAllowedError',
        message: 'Must be handling a user gesture to perform a share request.',
      },
    ],
    [
      'invalid data',
      { url: 'javascript:void 0' },
      tapped,
      { name: 'TypeError', message: 'Invalid share data' },
    ],
    [
      'no tap and invalid data: the tap first',
      { url: 'javascript:void 0' },
      { consume: () => false },
      { name: 'NotAllowedError' },
    ],
    [
      'a title over 16 KiB',
      { title: 'a'.repeat(16 * 1024 + 1) },
      tapped,
      { name: 'NotAllowedError', message: 'Share data too long' },
    ],
    [
      'a text over 120 KiB',
      { text: 'é'.repeat(60 * 1024 + 1) },
      tapped,
      { name: 'NotAllowedError' },
    ],
    [
      'a URL over 16 KiB',
      { url: `https://example.org/?${'a'.repeat(16 * 1024)}` },
      tapped,
      { name: 'NotAllowedError' },
    ],
  ])('%s never reaches the sheet', async (_case, body, activation, outcome) => {
    const share = jest.fn(() => Promise.resolve({ action: 'sharedAction' }));
    // toMatchObject compares just the keys a row lists, so some rows leave out the message.
    expect(await shareFromPage(body, activation, share)).toMatchObject({
      shared: false,
      ...outcome,
    });
    // The refusal alone would not show this: the sheet could have opened before the answer was
    // made.
    expect(share).not.toHaveBeenCalled();
  });

  test('texts at the limits reach the sheet', async () => {
    const share = jest.fn(() => Promise.resolve({ action: 'sharedAction' }));
    // Each member sits exactly on its limit. The URL's fixed part is 21 characters, so 21 + 16,363
    // gives 16,384. Together they exceed 120 KiB, so the limits must apply to each member
    // separately.
    const body = {
      title: 'a'.repeat(16 * 1024),
      text: 'a'.repeat(120 * 1024),
      url: `https://example.org/?${'a'.repeat(16 * 1024 - 21)}`,
    };
    expect(await shareFromPage(body, tapped, share)).toEqual({ shared: true });
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('a share request from a page, through the private channel', () => {
  async function showHome() {
    await renderApp();
    await nativeLoad(homeUrl);
  }

  test('the page script carries the share feature for the home origin', async () => {
    await showHome();
    const script = String(nativeWebView().props.injectedJavaScriptBeforeContentLoaded);
    // JSON.stringify adds the quotes, so the closing one keeps a longer origin from matching.
    expect(script).toContain(`"homeOrigin":${JSON.stringify(home)}`);
    expect(script).toContain(JSON.stringify(shareRequest));
  });

  test('after a tap, opens Android\u2019s share sheet and resolves', async () => {
    await showHome();
    await touchPage(tap);
    const answer = await requestFromPage(
      shareRequest,
      { title: 'Cats', text: 'About cats', url: `${homeUrl}/wiki/Cat` },
      home,
    );
    // The dialog title is null because the fake records an argument left undefined that way.
    expect(nativeBoundary.shared).toEqual([
      { content: { title: 'Cats', message: `About cats ${homeUrl}/wiki/Cat` }, dialogTitle: null },
    ]);
    expect(answer).toEqual({ resolved: true, value: { shared: true } });
  });

  test('a sheet that cannot open answers DataError', async () => {
    await showHome();
    await touchPage(tap);
    nativeBoundary.shareSheetOpens = false;
    const answer = await requestFromPage(shareRequest, { text: 'x' }, home);
    // A failed share still resolves the request; the error travels inside the value, as shared:
    // false with a name.
    expect(answer).toEqual({
      resolved: true,
      value: { shared: false, name: 'DataError', message: 'The share sheet could not be opened' },
    });
  });

  test('data the page should have refused is refused again, with TypeError', async () => {
    await showHome();
    await touchPage(tap);
    const answer = await requestFromPage(shareRequest, { url: 'intent://x#Intent;end' }, home);
    expect(answer?.value).toMatchObject({ shared: false, name: 'TypeError' });
    expect(nativeBoundary.shared).toEqual([]);
  });

  // The page side's own checks are a page script's to skip: the app goes by
  // the taps native reported.
  test('a request with no tap, or a second one for the same tap, is NotAllowedError', async () => {
    await showHome();
    const notAllowed = {
      resolved: true,
      value: {
        shared: false,
        name: 'NotAllowedError',
        message: 'Must be handling a user gesture to perform a share request.',
      },
    };
    // Has to come before the touch below, while there is no tap to use.
    expect(await requestFromPage(shareRequest, { text: 'no tap' }, home)).toEqual(notAllowed);
    await touchPage(tap);
    expect((await requestFromPage(shareRequest, { text: 'one' }, home))?.value).toEqual({
      shared: true,
    });
    // The share of "one" used up the tap, so this request is refused like the one with none.
    expect(await requestFromPage(shareRequest, { text: 'two' }, home)).toEqual(notAllowed);
    expect(nativeBoundary.shared.map(({ content }) => content)).toEqual([{ message: 'one' }]);
  });

  test.each([
    ['another origin\u2019s frame', 'https://ads.example'],
    ['an opaque frame', 'null'],
  ])('%s is not heard: no sheet, no answer', async (_case, origin) => {
    await showHome();
    // With a tap ready, the frame's origin is the only reason left for the silence.
    await touchPage(tap);
    // null means no answer came at all, unlike a refusal, which resolves with an error name.
    expect(await requestFromPage(shareRequest, { text: 'x' }, origin)).toBeNull();
    expect(nativeBoundary.shared).toEqual([]);
  });
});
