/**
 * @jest-environment node
 */
// Several files in one upload, and a cancelled chooser, with the app's page
// script in a real browser engine. What crosses to the app's side is the
// chooser the engine asks its embedder for: Android's web view hands its
// mode to the library as FileChooserParams (MODE_OPEN_MULTIPLE for
// "selectMultiple"), and the library's chooser passes EXTRA_ALLOW_MULTIPLE
// from it (RNCWebChromeClient.onShowFileChooser); a capture input instead
// gets a camera app alone, one photo or video. Nothing in between is the app's but
// its page script, which takes `capture` off. A cancelled chooser answers
// the page with no files (onReceiveValue(null)), which the engine reports as
// a cancel.
import type { CDPSession, Page } from 'playwright-core';

import { fileInputFeature } from '../../src/page_features/page_features';
import { PrivateChannel } from '../../src/web_view/private_channel';
import { pagesInChromium, settle } from './page_in_chromium';

const pages = pagesInChromium({
  '/upload': `<!doctype html><title>upload</title>
<input type="file" id="photos" accept="image/*" multiple>
<input type="file" id="camera" accept="image/*" multiple capture="environment">
<input type="file" id="single" accept="image/*">
<script>
  window.seen = [];
  for (const input of document.querySelectorAll('input')) {
    for (const type of ['cancel', 'change']) {
      input.addEventListener(type, () => seen.push(input.id + ' ' + type + ' ' + input.files.length));
    }
  }
</script>`,
});

function script() {
  const channel = new PrivateChannel();
  channel.addFeature(fileInputFeature);
  return channel.pageScript();
}

// The engine's side of the chooser: what it asked for, and how it is
// answered (cancelled, or with files).
async function chooser(page: Page): Promise<{ session: CDPSession; modes: string[] }> {
  const session = await page.context().newCDPSession(page);
  const modes: string[] = [];
  await session.send('Page.enable');
  session.on('Page.fileChooserOpened', (event) => modes.push(event.mode));
  return { session, modes };
}

async function answer(session: CDPSession, how: 'cancel' | 'files') {
  await session.send('Page.setInterceptFileChooserDialog', {
    enabled: true,
    cancel: how === 'cancel',
  } as never);
}

const files = ['a.jpg', 'b.jpg'].map((name) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: Buffer.from(name),
}));

test.each([
  ['an input for several files', '#photos'],
  ['one that also asks for the camera', '#camera'],
])('%s asks for several files, and gets them', async (_case, selector) => {
  const { page, errors } = await pages.open('/upload', script());
  const { session, modes } = await chooser(page);
  await answer(session, 'files');
  const [picker] = await Promise.all([page.waitForEvent('filechooser'), page.click(selector)]);
  expect(picker.isMultiple()).toBe(true);
  expect(modes).toEqual(['selectMultiple']);
  // The camera-only path, which ignores `multiple`, is not taken.
  expect(await page.locator(selector).evaluate((input) => input.hasAttribute('capture'))).toBe(
    false,
  );
  await picker.setFiles(files);
  await settle(page);
  expect(await page.evaluate('seen')).toEqual([`${selector.slice(1)} change 2`]);
  expect(errors).toEqual([]);
  await page.close();
});

test.each([
  ['several files', '#photos', 'selectMultiple'],
  ['one file', '#single', 'selectSingle'],
])('after a cancelled chooser the input for %s still works', async (_case, selector, mode) => {
  const { page, errors } = await pages.open('/upload', script());
  const { session, modes } = await chooser(page);
  const id = selector.slice(1);
  await answer(session, 'cancel');
  await page.click(selector);
  await settle(page, 100);
  expect(await page.evaluate('seen')).toEqual([`${id} cancel 0`]);

  await answer(session, 'files');
  const [picker] = await Promise.all([page.waitForEvent('filechooser'), page.click(selector)]);
  await picker.setFiles(mode === 'selectMultiple' ? files : files.slice(0, 1));
  await settle(page);
  expect(modes).toEqual([mode, mode]);
  expect(await page.evaluate('seen')).toEqual([
    `${id} cancel 0`,
    `${id} change ${mode === 'selectMultiple' ? 2 : 1}`,
  ]);
  expect(errors).toEqual([]);
  await page.close();
});
