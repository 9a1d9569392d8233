/**
 * @jest-environment node
 */
// The page's half of pull to refresh in a real browser engine, with real
// (trusted) touches from the browser's input pipeline: what it reports as a
// finger comes down on pages and scrollers of every kind.
import type { CDPSession, Page } from 'playwright-core';

import { pullFeature, pullMessage } from '../../src/page_features/pull_reports/pull_reports';
import { parsePrivateEnvelope, PrivateChannel } from '../../src/web_view/private_channel';
import { pagesInChromium, settle } from './page_in_chromium';

/**
 * At 3000px this makes the document itself scroll, so a call such as window.scrollTo(0, 40) really
 * moves the page.
 */
const tall = '<div style="height: 3000px">tall</div>';
/**
 * A 100px window over 1000px of content leaves 900px to scroll, so a scrollTop of 100 is well
 * within range. The id also becomes a global of the page, which is how a set-up string like
 * "list.scrollTop = 100" reaches the element.
 */
const list = (id: string, style = '') =>
  `<div id="${id}" style="height: 100px; overflow-y: auto; ${style}"><div style="height: 1000px">${id}</div></div>`;

/**
 * The drawing box's touchmove listener has to be passive: false, or its preventDefault would be
 * ignored and the touch never cancelled. An id inside a shadow root does not become a global, so
 * the page puts that scroller on window as innerScroller for the set-up scripts.
 */
const pages = pagesInChromium({
  '/page': `<!doctype html><title>page</title>${list('list')}${list('held', 'overscroll-behavior-y: contain')}${list('stopped', 'overscroll-behavior-y: none')}
<div id="clipped" style="height: 100px; overflow: hidden"><div style="height: 1000px">clipped</div></div>
<canvas id="canvas" width="300" height="100" style="touch-action: none"></canvas>
<div id="sideways" style="height: 60px; touch-action: pan-x">sideways</div>
<div id="upright" style="height: 60px; touch-action: pan-y">upright</div>
<div id="drawing" style="height: 60px">drawing</div>
<div id="host" style="height: 100px"></div>
<div id="outer" style="height: 100px; overflow-y: auto"><div id="host2"></div></div>
<iframe id="frame" style="height: 100px" srcdoc="<p>frame</p>"></iframe>
${tall}
<script>
  document.getElementById('drawing').addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
  const shadow = document.getElementById('host').attachShadow({ mode: 'open' });
  shadow.innerHTML = '<div id="inner" style="height: 100px; overflow-y: auto"><div style="height: 1000px">inner</div></div>';
  window.innerScroller = shadow.getElementById('inner');
  document.getElementById('host2').attachShadow({ mode: 'open' }).innerHTML = '<div style="height: 1000px">in a shadow root</div>';
</script>`,
  '/held': `<!doctype html><title>held</title><style>html { overscroll-behavior-y: none }</style>${tall}`,
  '/body': `<!doctype html><title>body</title><style>body { overscroll-behavior-y: contain }</style>${tall}`,
});

/**
 * The app's handler does nothing, because these tests read only what the page posts. The feature
 * is handed over before pageScript is called, so that the script made from the channel carries it.
 */
function script() {
  const channel = new PrivateChannel();
  channel.handle(pullMessage, () => undefined, pullFeature);
  return channel.pageScript();
}

/**
 * Lists the atTop values in the order they were posted. Posts that do not parse or have another
 * type are dropped by the filter, which is why the last step can assert that a message is there.
 * An empty list means no report at all, which is different from [false].
 */
const reported = (posted: string[]) =>
  posted
    .map(parsePrivateEnvelope)
    .filter((message) => message?.type === pullMessage)
    .map((message) => (message!.body as { atTop: boolean }).atTop);

type Finger = { session: CDPSession; page: Page };

// A real touch through the browser's input pipeline (what the web view gets
// from Android's MotionEvents).
async function finger(page: Page): Promise<Finger> {
  return { session: await page.context().newCDPSession(page), page };
}

/**
 * The points are all the fingers on the screen at that moment, not just the one that changed, and
 * a finger's place in the list is its id. [[100, 100], [200, 100]] therefore gives ids 0 and 1,
 * and an empty list with touchEnd lifts them all.
 */
async function touch(
  { session }: Finger,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: [number, number][],
) {
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x, y, id })),
  });
}

// A finger down on the middle of the element, a short drag down, and up.
async function dragDownOn(page: Page, selector: string) {
  // The box is measured from the main frame's viewport, the same coordinates the touches use.
  // Nothing is scrolled into view here, so the target must already be on screen.
  const box = await page.locator(selector).boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  // The start is at most 30px below the element's top edge. A 100px list is touched at 30 and not
  // 50, and for the body, thousands of pixels tall, the true middle would lie outside the
  // viewport.
  const [x, y] = [box.x + box.width / 2, box.y + Math.min(box.height / 2, 30)];
  const f = await finger(page);
  await touch(f, 'touchStart', [[x, y]]);
  await touch(f, 'touchMove', [[x, y + 20]]);
  await touch(f, 'touchMove', [[x, y + 40]]);
  await touch(f, 'touchEnd', []);
  await settle(page, 50);
}

describe('as the finger comes down, the page says whether it is at its top there', () => {
  // Each row gives the element, a script to run before the touch, and the reports expected in
  // order. One finger down gives one report; in the last row the start reports true, and the
  // cancelled touchmove then adds a false.
  test.each<[string, string, string, boolean[]]>([
    ['the page at its top', '/page', 'window.scrollTo(0, 0)', [true]],
    ['a scroller at its top', '#list', 'window.scrollTo(0, 0)', [true]],
    ['a scroller that can still scroll up', '#list', 'list.scrollTop = 100', [false]],
    ['a scroller with overscroll-behavior-y: contain', '#held', '', [false]],
    ['a scroller with overscroll-behavior-y: none', '#stopped', '', [false]],
    // overflow: hidden is not for the user to scroll: the drag goes past it.
    ['a clipped box scrolled by its script', '#clipped', 'clipped.scrollTop = 100', [true]],
    ['an element with touch-action: none', '#canvas', '', [false]],
    ['an element that pans only sideways', '#sideways', '', [false]],
    ['an element that pans upright', '#upright', '', [true]],
    [
      'a scroller in a shadow root that can scroll up',
      '#host',
      'innerScroller.scrollTop = 50',
      [false],
    ],
    ['a shadow root in a scroller that can scroll up', '#outer', 'outer.scrollTop = 30', [false]],
    ['a page whose first touchmove handler cancels the touch', '#drawing', '', [true, false]],
  ])('%s', async (_case, target, setUp, expected) => {
    const { page, posted, errors } = await pages.open('/page', script(), undefined, {
      touch: true,
    });
    // This has to run before the finger comes down, since the answer is worked out from the scroll
    // positions at that moment.
    if (setUp !== '') await page.evaluate(setUp);
    await dragDownOn(page, target === '/page' ? 'body' : target);
    expect(reported(posted)).toEqual(expected);
    expect(errors).toEqual([]);
    await page.close();
  });

  test('a page scrolled down is not at its top anywhere', async () => {
    const { page, posted } = await pages.open('/page', script(), undefined, { touch: true });
    await page.evaluate('window.scrollTo(0, 40)');
    // This same element reports true while the page is at its top, so the false expected here
    // comes from the 40px scroll alone.
    await dragDownOn(page, '#upright');
    expect(reported(posted)).toEqual([false]);
    await page.close();
  });

  test.each([
    ['the root', '/held'],
    ['the body', '/body'],
  ])('a page that holds its overscroll on %s is never at its top', async (_case, path) => {
    const { page, posted } = await pages.open(path, script(), undefined, { touch: true });
    // These two pages hold a single div, which the locator needs, as it refuses a selector that
    // matches several elements. The page is not scrolled, so only its overscroll style can make
    // the report false.
    await dragDownOn(page, 'div');
    expect(reported(posted)).toEqual([false]);
    await page.close();
  });
});

describe('nothing is reported', () => {
  test('for a touch in a frame (its touches are not the main frame’s)', async () => {
    const { page, posted } = await pages.open('/page', script(), undefined, { touch: true });
    await dragDownOn(page, '#frame');
    expect(reported(posted)).toEqual([]);
    await page.close();
  });

  test("for the page's own made-up touch events", async () => {
    const { page, posted } = await pages.open('/page', script(), undefined, { touch: true });
    // Apart from not being trusted, this looks like a first finger: one point, on a list at its
    // top, in an event that bubbles up to the document. A real touch there would report true.
    await page.evaluate(`(() => {
      const target = document.getElementById('list');
      const point = new Touch({ identifier: 1, target, clientX: 10, clientY: 10 });
      target.dispatchEvent(new TouchEvent('touchstart', { touches: [point], bubbles: true }));
    })()`);
    await settle(page, 50);
    expect(reported(posted)).toEqual([]);
    await page.close();
  });

  test('for a second finger: only the first one down counts', async () => {
    const { page, posted } = await pages.open('/page', script(), undefined, { touch: true });
    const f = await finger(page);
    await touch(f, 'touchStart', [[100, 100]]);
    // The first finger is listed again at its old place, so it counts as still down and only the
    // point at 200 is new. The single true expected below belongs to the first start.
    await touch(f, 'touchStart', [
      [100, 100],
      [200, 100],
    ]);
    await touch(f, 'touchEnd', []);
    await settle(page, 50);
    expect(reported(posted)).toEqual([true]);
    await page.close();
  });
});
