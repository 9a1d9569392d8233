// The app's other page-side features in a real browser engine: file inputs
// lose `capture` when activated, and full screen is reported to the app
// (also for a video in a frame) and left by the app's script.
import { exitFullScreenScript } from '../../src/page_features/full_screen/full_screen';
import {
  fileInputFeature,
  fullScreenFeature,
  fullScreenMessage,
} from '../../src/page_features/page_features';
import { parsePrivateEnvelope, PrivateChannel } from '../../src/web_view/private_channel';
import { pagesInChromium, settle } from './page_in_chromium';

/**
 * The photo input is hidden, so it can only be reached through its label. The text input carries
 * `capture` without being a file input, as a control. The button's input is never put in the
 * document, so the page keeps it on `window.detached` for the test to read afterwards.
 */
const pages = pagesInChromium({
  '/inputs': `<!doctype html><title>inputs</title>
<input type="file" id="video" accept="video/*" capture="environment">
<label for="photo" id="photo-label">Photo</label>
<input type="file" id="photo" accept="image/*" capture style="display:none">
<input type="text" id="text" capture>
<button id="detached">Pick</button>
<script>
  document.getElementById('detached').addEventListener('click', () => {
    const input = document.createElement('input');
    input.type = 'file';
    input.setAttribute('capture', 'user');
    window.detached = input;
    input.click();
  });
</script>`,
  '/video': `<!doctype html><title>video</title>
<button id="full">Full screen</button>
<iframe id="frame" allowfullscreen srcdoc="<button id=inner>Full</button><script>document.getElementById('inner').onclick=()=>document.body.requestFullscreen()</script>"></iframe>
<script>document.getElementById('full').onclick = () => document.body.requestFullscreen();</script>`,
});

/**
 * A fresh channel for each page, carrying both features whichever page is opened. The full screen
 * handler does nothing because the tests read the raw messages from `posted` instead.
 */
function script() {
  const channel = new PrivateChannel();
  channel.addFeature(fileInputFeature);
  channel.handle(fullScreenMessage, () => undefined, fullScreenFeature);
  return channel.pageScript();
}

describe('file inputs', () => {
  test.each([
    ['tapped', async (page: import('playwright-core').Page) => page.click('#video'), '#video'],
    [
      'through its label',
      (page: import('playwright-core').Page) => page.click('#photo-label'),
      '#photo',
    ],
  ])('an input %s opens the chooser without capture', async (_case, activate, selector) => {
    const { page, errors } = await pages.open('/inputs', script());
    // The wait starts together with the click; begun after it, it could miss a chooser that had
    // already opened.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), activate(page)]);
    expect(
      await chooser.element().evaluate((input) => (input as Element).hasAttribute('capture')),
    ).toBe(false);
    // Looked up again by selector, to tie the result to the expected input: for the label case the
    // click lands on `#photo-label`, but `#photo` must have lost the attribute.
    expect(
      await page.locator(selector).evaluate((input) => (input as Element).hasAttribute('capture')),
    ).toBe(false);
    // Other inputs keep theirs until they are used.
    expect(
      await page.locator('#text').evaluate((input) => (input as Element).hasAttribute('capture')),
    ).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  test("a detached input clicked by the page's script opens the chooser without capture", async () => {
    const { page, errors } = await pages.open('/inputs', script());
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.click('#detached'),
    ]);
    expect(
      await chooser.element().evaluate((input) => (input as Element).hasAttribute('capture')),
    ).toBe(false);
    // No locator can find an input outside the document, so it is read through the reference the
    // page kept.
    expect(await page.evaluate('window.detached.hasAttribute("capture")')).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('full screen', () => {
  // The bodies of the full screen messages in order of arrival; anything else posted is dropped,
  // so entering and leaving once gives `{ on: true }`, then `{ on: false }`.
  const reports = (posted: string[]) =>
    posted
      .map(parsePrivateEnvelope)
      .filter((message) => message?.type === fullScreenMessage)
      .map((m) => m!.body);

  // A page's capture listener on window that stops the event, set after the
  // app's script or before it.
  const blocker = `window.addEventListener('fullscreenchange', (event) => event.stopImmediatePropagation(), true);`;

  test.each([
    ['after the app script', 'later'],
    ['before the app script', 'first'],
  ])('a page that stops fullscreenchange %s does not hide full screen', async (_case, when) => {
    // For "first" the blocker goes in ahead of the app's script, so it would silence a listener
    // added to window later. For "later" the empty string adds nothing here.
    const { page, posted, errors } = await pages.open('/video', script(), undefined, {
      pageFirst: when === 'first' ? blocker : '',
    });
    // Must be in place before the click, or the first change would pass unblocked.
    if (when === 'later') await page.evaluate(blocker);
    await page.click('#full');
    await settle(page, 100);
    // Compares the whole list, so a repeated report fails as well as a missing one.
    expect(reports(posted)).toEqual([{ on: true }]);
    await page.evaluate(exitFullScreenScript);
    await settle(page, 100);
    expect(reports(posted)).toEqual([{ on: true }, { on: false }]);
    expect(errors).toEqual([]);
    await page.close();
  });

  // The app's script runs in the main frame only, so the frame's case shows that the top document
  // notices when an element inside its iframe goes full screen.
  test.each([
    ['the page', async (page: import('playwright-core').Page) => page.click('#full')],
    [
      'a video in a frame',
      async (page: import('playwright-core').Page) =>
        page.frameLocator('#frame').locator('#inner').click(),
    ],
  ])('%s going full screen is reported, and the app script leaves it', async (_case, enter) => {
    const { page, posted, errors } = await pages.open('/video', script());
    await enter(page);
    await settle(page, 100);
    expect(reports(posted)).toEqual([{ on: true }]);
    await page.evaluate(exitFullScreenScript);
    await settle(page, 100);
    // Asked of the top document, where the iframe itself is the full screen element while its
    // content fills the screen. Leaving is asynchronous, hence the settle before it.
    expect(await page.evaluate('document.fullscreenElement === null')).toBe(true);
    expect(reports(posted)).toEqual([{ on: true }, { on: false }]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
