// The app's own channel to the page-side scripts it injects (file downloads,
// and whatever else the app itself does in the page). Unlike the page-message
// channels it is no API for the page:
// - nothing is put on window for it: the features that use it run inside the
//   same injected closure and get it as an argument;
// - every message carries a random token made for this run of the app, which
//   only that closure holds, so a page script cannot post on it, as long as
//   the closure took the bridge before any script of the page could replace
//   it: the library evaluates it as the document starts (onPageStarted),
//   which is to be confirmed on a device to come before the page's scripts;
// - like the page-message channels, it is heard only from the home site's
//   frames, as the web-message listener reports the sender.
//
// Messages go page -> app as { quorvelPrivate: token, type, id?, body }. A
// message with an id is a request: the app answers it once, resolved with a
// value or rejected with a reason, by evaluating a call into the closure's
// answer function (a random, fixed, hidden name on window that ignores
// calls without the token).
import { pageScript } from './page_script';
import { jsonObjectOf } from './channel_script';

export const privateEnvelopeKey = 'quorvelPrivate';

// A page-side feature: the source of a function expression that the channel
// script calls once, as the document starts, with the channel:
//   channel.send(type, body)             fire and forget
//   channel.request(type, body): Promise resolved or rejected by the app
export type PageFeature = string;

// Called for each message of its type. The value it returns (or the promise
// it settles) answers a request; a throw (or rejection) rejects it, and the
// page gets an Error with the thrown Error's message. Plain messages get no answer.
export type PrivateHandler = (body: unknown) => unknown;

type Envelope = { token: string; type: string; id: number | null; body: unknown };

function randomName(): string {
  let text = '';
  while (text.length < 24) text += Math.random().toString(36).slice(2);
  return text.slice(0, 24);
}

export function parsePrivateEnvelope(data: unknown): Envelope | null {
  if (typeof data !== 'string' || !data.includes(privateEnvelopeKey)) return null;
  const fields = jsonObjectOf(data);
  if (fields === null) return null;
  const token = fields[privateEnvelopeKey];
  const { type, id } = fields;
  if (typeof token !== 'string' || typeof type !== 'string') return null;
  if (id !== undefined && !(typeof id === 'number' && Number.isSafeInteger(id) && id > 0)) {
    return null;
  }
  return { token, type, id: id ?? null, body: fields.body ?? null };
}

export type HandlerOptions = {
  // Heard from the main frame of any site's page, not only the home site's:
  // for messages that can make nothing happen by themselves.
  anyOrigin?: boolean;
};

export class PrivateChannel {
  private readonly handlers = new Map<string, PrivateHandler>();
  private readonly fromAnyOrigin = new Set<string>();
  private readonly features: PageFeature[] = [];

  constructor(
    readonly token: string = randomName(),
    // The page-side function that takes the app's answers.
    readonly answerName: string = `__${randomName()}`,
  ) {}

  // Registers a message type, with its page-side half when it has one.
  handle(
    type: string,
    handler: PrivateHandler,
    feature?: PageFeature,
    { anyOrigin = false }: HandlerOptions = {},
  ): void {
    this.handlers.set(type, handler);
    if (anyOrigin) this.fromAnyOrigin.add(type);
    if (feature !== undefined) this.addFeature(feature);
  }

  // A page-side feature that sends nothing.
  addFeature(feature: PageFeature): void {
    if (!this.features.includes(feature)) this.features.push(feature);
  }

  // Takes a bridge message. True when it was this channel's (heard or not),
  // so it goes nowhere else. `answer` evaluates a script in the main frame.
  receive(data: string, trustedSender: boolean, answer: (script: string) => void): boolean {
    const envelope = parsePrivateEnvelope(data);
    if (envelope === null) return false;
    if (envelope.token !== this.token) return true;
    if (!trustedSender && !this.fromAnyOrigin.has(envelope.type)) return true;
    const handler = this.handlers.get(envelope.type);
    const { id } = envelope;
    if (handler === undefined) {
      if (id !== null) answer(this.answerScript(id, false, `Unknown request: ${envelope.type}`));
      return true;
    }
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(handler(envelope.body));
    } catch (error) {
      result = Promise.reject(error);
    }
    result.then(
      (value) => {
        if (id !== null) answer(this.answerScript(id, true, value ?? null));
      },
      (error: unknown) => {
        if (id !== null) answer(this.answerScript(id, false, reasonOf(error)));
      },
    );
    return true;
  }

  // The script the view runs as each document starts (main frame only).
  pageScript(): string {
    return privateChannelScript(this.token, this.answerName, this.features);
  }

  answerScript(id: number, resolved: boolean, value: unknown): string {
    const name = JSON.stringify(this.answerName);
    const args = [this.token, id, resolved, value].map((arg) => JSON.stringify(arg)).join(', ');
    return `(function () { var answer = window[${name}]; if (typeof answer === 'function') answer(${args}); })(); true;`;
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function privateChannelScript(
  token: string,
  answerName: string,
  features: readonly PageFeature[],
): string {
  return pageScript`(function () {
  try {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    var post = bridge.postMessage.bind(bridge);
    var stringify = JSON.stringify;
    var token = ${JSON.stringify(token)};
    var pending = new Map();
    var nextId = 1;
    var envelope = function (type, id, body) {
      var message = {};
      message[${JSON.stringify(privateEnvelopeKey)}] = token;
      message.type = type;
      if (id !== null) message.id = id;
      message.body = body === undefined ? null : body;
      return stringify(message);
    };
    var channel = Object.freeze({
      send: function (type, body) {
        post(envelope(type, null, body));
      },
      request: function (type, body) {
        return new Promise(function (resolve, reject) {
          var id = nextId++;
          pending.set(id, { resolve: resolve, reject: reject });
          try {
            post(envelope(type, id, body));
          } catch (e) {
            pending.delete(id);
            reject(e);
          }
        });
      },
    });
    // Once per document, though the app may evaluate the script again.
    if (Object.prototype.hasOwnProperty.call(window, ${JSON.stringify(answerName)})) return;
    Object.defineProperty(window, ${JSON.stringify(answerName)}, {
        value: function (from, id, resolved, value) {
          if (from !== token) return;
          var waiting = pending.get(id);
          if (waiting === undefined) return;
          pending.delete(id);
          if (resolved) waiting.resolve(value);
          else waiting.reject(new Error(String(value)));
        },
        enumerable: false,
        writable: false,
        configurable: false,
    });
    [${features.join(',\n')}].forEach(function (feature) {
      try {
        feature(channel);
      } catch (e) {}
    });
  } catch (e) {}
})();
true;`;
}
