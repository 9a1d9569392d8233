// The app's whole page script, as built, against a page that attacks it from
// scripts that run after it: getters that walk V8's stack frames to reach the
// channel's own functions, built-ins replaced under it, elements that lie
// about their attributes. A page may make its own messages; it must never get
// the channel's token or a function that sends with it.
import type { Page } from 'playwright-core';

import { createPageFeatures, downloadMessages } from '../../src/page_features/page_features';
import { createPageActivation } from '../../src/navigation';
import { channelScript } from '../../src/web_view/channel_script';
import { parsePrivateEnvelope } from '../../src/web_view/private_channel';
import { pagesInChromium, settle } from './page_in_chromium';

const pages = pagesInChromium({
  '/plain': '<!doctype html><title>plain</title><p>hello</p>',
});

function appScript() {
  const { channel } = createPageFeatures(
    { show: () => undefined, hold: () => () => undefined },
    pages.origin(),
    () => undefined,
    createPageActivation(),
  );
  return { channel, script: `${channelScript(['SnackBar'])}\n${channel.pageScript()}` };
}

// Runs in the page after the app's script: a getter that, when read, takes
// every function on the stack (Error.prepareStackTrace + CallSite.getFunction)
// and calls each with envelope-like arguments, keeping whatever comes back
// as text, and the text of each function. `window.reached` ends up with
// what the page could get.
const stackWalker = `(() => {
  window.reached = [];
  let walking = false;
  window.walk = function () {
    if (walking) return 'walked';
    walking = true;
    const previous = Error.prepareStackTrace;
    Error.prepareStackTrace = (_error, frames) => frames;
    const frames = new Error().stack;
    Error.prepareStackTrace = previous;
    for (const frame of frames) {
      const fn = frame.getFunction && frame.getFunction();
      if (typeof fn !== 'function' || fn === window.walk) continue;
      reached.push('function ' + String(fn).slice(0, 40));
      for (const args of [['download.begin', 7, { name: 'forged' }], [{ name: 'forged' }, 0], ['forged']]) {
        try {
          const out = fn.apply(null, args);
          if (typeof out === 'string') reached.push(out);
        } catch (e) {}
      }
    }
    walking = false;
    return 'walked';
  };
  window.trap = () => {
    const body = {};
    Object.defineProperty(body, 'name', { get: walk, enumerable: true });
    Object.defineProperty(body, 'toString', { value: walk });
    return body;
  };
})()`;

async function open(extra = '') {
  const { channel, script } = appScript();
  const session = await pages.open('/plain', script);
  await session.page.evaluate(stackWalker);
  if (extra !== '') await session.page.evaluate(extra);
  return { ...session, token: channel.token, script };
}

async function reachedBy(page: Page): Promise<string[]> {
  await settle(page, 150);
  return (await page.evaluate('window.reached')) as string[];
}

const withToken = (posted: string[], token: string) =>
  posted.filter((data) => parsePrivateEnvelope(data)?.token === token);

describe('a page script that runs after the app', () => {
  test.each([
    [
      "a link's download attribute answered by the page's own getAttribute",
      `(() => {
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob(['x']));
        link.setAttribute('download', 'a.txt');
        link.getAttribute = () => trap();
        link.hasAttribute = () => true;
        link.click();
      })()`,
    ],
    [
      "a link's href answered by an own getter",
      `(() => {
        const link = document.createElement('a');
        link.setAttribute('download', 'a.txt');
        Object.defineProperty(link, 'href', { get() { walk(); return 'blob:' + location.origin + '/x'; } });
        link.click();
      })()`,
    ],
    [
      "the prototypes' getAttribute and href replaced",
      `(() => {
        Element.prototype.getAttribute = function () { walk(); return 'b.txt'; };
        Object.defineProperty(HTMLAnchorElement.prototype, 'href', { get() { walk(); return 'blob:' + location.origin + '/y'; } });
        const link = document.createElement('a');
        link.setAttribute('download', 'b.txt');
        link.click();
      })()`,
    ],
    [
      "a file's size and type answered by the page's Blob and Response",
      `(() => {
        Object.defineProperty(Blob.prototype, 'size', { get() { walk(); return 1; } });
        Object.defineProperty(Blob.prototype, 'type', { get() { walk(); return 'text/plain'; } });
        Blob.prototype.slice = function () { walk(); return new Blob(['x']); };
        Response.prototype.blob = function () { walk(); return Promise.resolve(new Blob(['x'])); };
        Object.defineProperty(Response.prototype, 'ok', { get() { walk(); return true; } });
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob(['hello']));
        link.download = 'c.txt';
        link.click();
      })()`,
    ],
    [
      "promises' then replaced as the channel's requests wait",
      `(() => {
        const then = Promise.prototype.then;
        let left = 20;
        Promise.prototype.then = function (...callbacks) {
          if (--left === 0) Promise.prototype.then = then;
          for (const callback of callbacks) {
            if (typeof callback !== 'function') continue;
            reached.push('callback');
            try { callback({ id: 1 }); } catch (e) {}
          }
          walk();
          return then.apply(this, callbacks);
        };
        const link = document.createElement('a');
        link.href = URL.createObjectURL(new Blob(['hello']));
        link.download = 'd.txt';
        link.click();
      })()`,
    ],
    [
      'a window.open of an object that converts itself',
      `window.open({ toString: walk, [Symbol.toPrimitive]: walk })`,
    ],
    [
      'a share with data whose members are getters',
      `(() => {
        const data = {};
        for (const key of ['files', 'text', 'title', 'url']) {
          Object.defineProperty(data, key, { get() { walk(); return undefined; } });
        }
        navigator.canShare(data);
        String.prototype.toWellFormed = function () { walk(); return String(this); };
        navigator.canShare({ text: 'x' });
      })()`,
    ],
    [
      'a channel message that converts itself',
      `try { SnackBar.postMessage({ toString: walk, valueOf: walk }); } catch (e) {}`,
    ],
  ])('%s reaches none of its functions and no token', async (_case, attack) => {
    const { page, posted, token, errors, script } = await open();
    await page.evaluate(attack);
    const reached = await reachedBy(page);
    expect(reached.filter((text) => text.includes(token))).toEqual([]);
    // No function the stack gave the page is the app's.
    const functions = reached.filter((text) => text.startsWith('function '));
    expect(functions.filter((text) => script.includes(text.slice('function '.length)))).toEqual([]);
    // What was sent with the token is only what the channel makes of a
    // real click: a download's begin with a primitive name, nothing forged.
    for (const data of withToken(posted, token)) {
      const envelope = parsePrivateEnvelope(data)!;
      expect(JSON.stringify(envelope.body)).not.toContain('forged');
      if (envelope.type === downloadMessages.begin) {
        expect(typeof (envelope.body as { name: unknown }).name).toBe('string');
      }
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Read through the built-ins taken at start: the link's own methods and
// getters, which the page may set on it, are never called, and the name
// sent is the attribute's.
test("the download catcher never calls a link's own methods or getters", async () => {
  const { page, posted, token, errors } = await open(`(() => {
    window.calls = [];
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['x']));
    link.setAttribute('download', 'a.txt');
    link.getAttribute = function (name) { calls.push('getAttribute ' + name); return 'forged.txt'; };
    link.hasAttribute = function (name) { calls.push('hasAttribute ' + name); return true; };
    Object.defineProperty(link, 'localName', { get() { calls.push('localName'); return 'a'; } });
    Object.defineProperty(link, 'href', { get() { calls.push('href'); return link.getAttribute('href'); } });
    link.click();
  })()`);
  await settle(page, 150);
  expect(await page.evaluate('window.calls')).toEqual([]);
  const begun = withToken(posted, token)
    .map((data) => parsePrivateEnvelope(data)!)
    .filter((envelope) => envelope.type === downloadMessages.begin);
  expect(begun.map((envelope) => (envelope.body as { name: unknown }).name)).toEqual(['a.txt']);
  expect(errors).toEqual([]);
  await page.close();
});
