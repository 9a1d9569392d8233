// The channel script the app injects, run in a real browser engine against
// small pages served on loopback, with a stand-in for the web view's bridge.
import type { Page } from 'playwright-core';

import { snackBarChannel } from '../../src/pane/snack_bar_channel';
import { channelScript, parseChannelEnvelope } from '../../src/web_view/channel_script';
import { asEvaluated as evaluated, pagesInChromium, type PageSession } from './page_in_chromium';

const injected = channelScript([snackBarChannel]);
// How Android's web view library evaluates it when a document starts.
const asEvaluated = evaluated(injected);

const pages: Record<string, string> = {
  '/plain': '<!doctype html><title>plain</title><p>hello</p>',
  // Posts from its very first script.
  '/early': `<!doctype html><script>window.SnackBar.postMessage('early bird');</script>`,
  // Has a SnackBar of its own (say, a UI library of the same name).
  '/own': `<!doctype html><script>window.SnackBar = { show: function () {}, mine: true };</script>`,
  '/strict-own': `<!doctype html><script>'use strict'; window.SnackBar = { mine: true };</script>`,
};

const served = pagesInChromium(pages);

type Session = PageSession;

// A page with the bridge stand-in, and (unless `inject` is false) the channel
// script at document start, as the web view runs it.
function open(path: string, { inject = true, bridge = true } = {}): Promise<Session> {
  return served.open(path, inject ? injected : '', undefined, { bridge });
}

// Calls window.SnackBar.postMessage(value) in the page; says what came back.
function post(page: Page, value: string) {
  return page.evaluate(`(() => {
    try { window.SnackBar.postMessage(${value}); return 'sent'; }
    catch (e) { return e.name + ': ' + e.message; }
  })()`);
}

async function settle(session: Session) {
  // exposeFunction calls travel back asynchronously.
  await session.page.evaluate('new Promise((resolve) => setTimeout(resolve, 50))');
}

test('a top page posts text and the envelope arrives for the channel', async () => {
  const session = await open('/plain');
  expect(await post(session.page, JSON.stringify('Saved ✓ "quoted" \n line'))).toBe('sent');
  expect(await post(session.page, "''")).toBe('sent');
  await settle(session);
  expect(session.posted.map(parseChannelEnvelope)).toEqual([
    { channel: 'SnackBar', message: 'Saved ✓ "quoted" \n line' },
    { channel: 'SnackBar', message: '' },
  ]);
  expect(session.errors).toEqual([]);
  await session.page.close();
});

test.each([
  ['42', { sent: '42' }],
  ['true', { sent: 'true' }],
  ['10n', { sent: '10' }],
  ['undefined', { refused: 'TypeError: postMessage expects a string' }],
  ['null', { refused: 'TypeError: postMessage expects a string' }],
  ['{ toString() { return "sneaky"; } }', { refused: 'TypeError: postMessage expects a string' }],
  ['["a"]', { refused: 'TypeError: postMessage expects a string' }],
  ['Symbol("s")', { refused: 'TypeError: postMessage expects a string' }],
])('postMessage(%s)', async (value, outcome) => {
  const session = await open('/plain');
  const result = await post(session.page, value);
  await settle(session);
  if ('sent' in outcome) {
    expect(result).toBe('sent');
    expect(session.posted.map(parseChannelEnvelope)).toEqual([
      { channel: 'SnackBar', message: outcome.sent },
    ]);
  } else {
    expect(result).toBe(outcome.refused);
    expect(session.posted).toEqual([]);
  }
  expect(session.errors).toEqual([]);
  await session.page.close();
});

test('a page that posts from its first script reaches the app when the script ran first', async () => {
  const session = await open('/early');
  await settle(session);
  expect(session.posted.map(parseChannelEnvelope)).toEqual([
    { channel: 'SnackBar', message: 'early bird' },
  ]);
  expect(session.errors).toEqual([]);
  await session.page.close();
});

test("a page's own SnackBar wins, defined after the script or before it", async () => {
  for (const path of ['/own', '/strict-own']) {
    const after = await open(path);
    expect(await after.page.evaluate('window.SnackBar.mine')).toBe(true);
    expect(after.errors).toEqual([]);
    await after.page.close();
  }

  // The page's object was there first: the script leaves it alone.
  const before = await open('/own', { inject: false });
  await before.page.evaluate(asEvaluated);
  expect(await before.page.evaluate('window.SnackBar.mine')).toBe(true);
  expect(await before.page.evaluate('typeof window.SnackBar.postMessage')).toBe('undefined');
  await settle(before);
  expect(before.posted).toEqual([]);
  expect(before.errors).toEqual([]);
  await before.page.close();
});

test('the script throws nothing into the page: no bridge, injected twice, hostile globals', async () => {
  const noBridge = await open('/plain', { bridge: false });
  expect(await noBridge.page.evaluate('typeof window.SnackBar')).toBe('undefined');
  expect(noBridge.errors).toEqual([]);
  await noBridge.page.close();

  const twice = await open('/plain');
  expect(await twice.page.evaluate(asEvaluated)).toBeUndefined();
  expect(await post(twice.page, "'once'")).toBe('sent');
  await settle(twice);
  expect(twice.posted).toHaveLength(1);
  expect(twice.errors).toEqual([]);
  await twice.page.close();

  // A page that breaks Object.defineProperty before the script runs.
  const hostile = await open('/plain', { inject: false });
  await hostile.page.evaluate(`Object.defineProperty = function () { throw new Error('nope'); }`);
  await hostile.page.evaluate(asEvaluated);
  expect(hostile.errors).toEqual([]);
  await hostile.page.close();
});
