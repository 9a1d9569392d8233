import { nativeBoundary } from '../fakes/native_boundary';
import { nativeLoad, nativeWebView } from '../fakes/native_web_view';
import { requestFromPage } from '../fakes/page_requests';
import { renderApp } from '../render_app';
import { homeUrl } from '../../src/app/settings';
import { shareContentFor, shareFromPage, shareRequest } from '../../src/page_features/web_share';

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
    expect(await shareFromPage({ text: 'x' }, share)).toEqual(outcome);
  });

  test('invalid data never reaches the sheet', async () => {
    const share = jest.fn(() => Promise.resolve({ action: 'sharedAction' }));
    expect(await shareFromPage({ url: 'javascript:void 0' }, share)).toEqual({
      shared: false,
      name: 'TypeError',
      message: 'Invalid share data',
    });
    expect(share).not.toHaveBeenCalled();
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
    expect(script.replace(/\s+/g, '')).toContain(`location.origin!==${JSON.stringify(home)}`);
    expect(script).toContain(JSON.stringify(shareRequest));
  });

  test('opens Android\u2019s share sheet and resolves', async () => {
    await showHome();
    const answer = await requestFromPage(
      shareRequest,
      { title: 'Cats', text: 'About cats', url: `${homeUrl}/wiki/Cat` },
      home,
    );
    expect(nativeBoundary.shared).toEqual([
      { content: { title: 'Cats', message: `About cats ${homeUrl}/wiki/Cat` }, dialogTitle: null },
    ]);
    expect(answer).toEqual({ resolved: true, value: { shared: true } });
  });

  test('a sheet that cannot open answers DataError', async () => {
    await showHome();
    nativeBoundary.shareSheetOpens = false;
    const answer = await requestFromPage(shareRequest, { text: 'x' }, home);
    expect(answer).toEqual({
      resolved: true,
      value: { shared: false, name: 'DataError', message: 'The share sheet could not be opened' },
    });
  });

  test('data the page should have refused is refused again, with TypeError', async () => {
    await showHome();
    const answer = await requestFromPage(shareRequest, { url: 'intent://x#Intent;end' }, home);
    expect(answer?.value).toMatchObject({ shared: false, name: 'TypeError' });
    expect(nativeBoundary.shared).toEqual([]);
  });

  test.each([
    ['another origin\u2019s frame', 'https://ads.example'],
    ['an opaque frame', 'null'],
  ])('%s is not heard: no sheet, no answer', async (_case, origin) => {
    await showHome();
    expect(await requestFromPage(shareRequest, { text: 'x' }, origin)).toBeNull();
    expect(nativeBoundary.shared).toEqual([]);
  });
});
