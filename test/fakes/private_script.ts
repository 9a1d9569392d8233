// The private channel as a page's own script learns it: the script the view
// was given runs in a bare page, whose bridge and event listening a script
// of the page's could have wrapped before it. The envelopes it posts as it
// starts carry the token, and the event it both dispatches and listens for
// is the one the app answers in. The app's answers are the events its
// evaluated scripts dispatch in such a page. Nothing here reads the script's
// text, so it holds however the script is built.
import { runInNewContext } from 'node:vm';

import { privateEnvelopeKey } from '../../src/web_view/private_channel';

export type Page = {
  window: EventTarget & Record<string, unknown>;
  // What the page's scripts posted on the bridge, in order.
  posted: string[];
  listened: Set<string>;
  dispatched: Set<string>;
};

// Runs `script` in a page of its own; `listen` adds the page script's own
// listeners first.
export function runInPage(script: string, listen: (window: EventTarget) => void = () => {}): Page {
  const posted: string[] = [];
  const seen = { listened: new Set<string>(), dispatched: new Set<string>() };
  class PageTarget extends EventTarget {
    override addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
      seen.listened.add(args[0]);
      super.addEventListener(...args);
    }
    override dispatchEvent(event: Event) {
      seen.dispatched.add(event.type);
      return super.dispatchEvent(event);
    }
  }
  const window = Object.assign(new PageTarget(), {
    ReactNativeWebView: { postMessage: (data: string) => posted.push(String(data)) },
  }) as unknown as PageTarget & Record<string, unknown>;
  // The main frame: the channel leaves any other.
  window.top = window;
  listen(window);
  try {
    runInNewContext(script, { window, EventTarget: PageTarget, Event, CustomEvent });
  } catch {
    // A script of the app's that needs more of a page than this one has.
  }
  return { window, posted, ...seen };
}

export function privateChannelOf(script: string): { token: string; answerName: string } {
  const page = runInPage(script);
  const token = page.posted
    .map((data) => {
      try {
        return (JSON.parse(data) as Record<string, unknown>)[privateEnvelopeKey];
      } catch {
        return undefined;
      }
    })
    .find((found) => typeof found === 'string');
  const answerName = [...page.listened].find((name) => page.dispatched.has(name));
  if (token === undefined || answerName === undefined) {
    throw new Error('The page script holds no private channel');
  }
  return { token, answerName };
}

export type PageAnswer = { id: number; resolved: boolean; value: unknown };

// The answer a script of the app's gives in the channel's answer event, or null.
export function answerIn(script: string, answerName: string): PageAnswer | null {
  let detail: unknown = null;
  runInPage(script, (window) =>
    window.addEventListener(answerName, (event) => {
      detail = (event as CustomEvent).detail;
    }),
  );
  if (!Array.isArray(detail) || detail.length !== 3) return null;
  const [id, resolved, value] = detail as [number, boolean, unknown];
  return { id, resolved, value };
}
