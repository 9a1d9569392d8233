// The app's own channel to the page-side scripts it injects (file downloads,
// full screen, Web Share). It is no API for the page, and no secret from it
// either: the library evaluates the script in onPageStarted, after the page's
// first scripts may have run, so a page can read anything the script sends.
// What the app does for a message therefore rests on what native reports
// (the sender's origin, the user's taps) and on the app's own bounds; the
// random token made for this run of the app only filters out other scripts'
// messages. Against scripts that run later, the script:
// - takes what it uses (the bridge's postMessage, JSON.stringify, event
//   listening) as it starts, and builds its messages on objects with no
//   prototype, so later changes to built-ins or to Object.prototype (setters,
//   toJSON) neither see nor change them;
// - puts nothing on window: the app answers by dispatching an event of a
//   random name on window, which only the script listens for;
// - like the page-message channels, it is heard only from the home site's
//   frames, as the web-message listener reports the sender.
//
// Messages go page -> app as { quorvelPrivate: token, type, id?, body }. A
// message with an id is a request: the app answers it once, resolved with a
// value or rejected with a reason. A forged answer can only mislead the
// page's own calls.
import { pageScript } from './page_script';
import { jsonObjectOf } from './channel_script';

export const privateEnvelopeKey = 'quorvelPrivate';

/**
 * A page-side feature: the source of a function expression that the channel
 * script calls once, as the document starts, with the channel:
 *   channel.send(type, body)             fire and forget
 *   channel.request(type, body): Promise resolved or rejected by the app
 */
export type PageFeature = string;

/**
 * Called for each message of its type. The value it returns (or the promise
 * it settles) answers a request; a throw (or rejection) rejects it, and the
 * page gets an Error with the thrown Error's message. Plain messages get no answer.
 */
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

/**
 * The app's side of its private channel: handlers by message type, and the page-side script
 * (`pageScript`) that carries its features. Give it to the controller as `privateChannel`.
 */
export class PrivateChannel {
  private readonly handlers = new Map<string, PrivateHandler>();
  private readonly unheard = new Map<string, () => void>();
  private readonly fromAnyOrigin = new Set<string>();
  private readonly features: PageFeature[] = [];

  constructor(
    readonly token: string = randomName(),
    // The event the app's answers come in.
    readonly answerName: string = `q${randomName()}`,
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

  // Told of a message of this type, with the token, from a sender that is
  // not heard (a page of another site, where the script runs too): it gets
  // no answer, and its body is not read.
  handleUnheard(type: string, handler: () => void): void {
    this.unheard.set(type, handler);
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
    if (!trustedSender && !this.fromAnyOrigin.has(envelope.type)) {
      this.unheard.get(envelope.type)?.();
      return true;
    }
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
    const detail = JSON.stringify([id, resolved, value]);
    return `(function () { try { window.dispatchEvent(new CustomEvent(${name}, { detail: ${detail} })); } catch (e) {} })(); true;`;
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
    var bind = Function.prototype.bind;
    var own = bind.call(Function.prototype.call, bind);
    var post = own(bridge.postMessage, bridge);
    var stringify = JSON.stringify;
    var create = Object.create;
    var setPrototypeOf = Object.setPrototypeOf;
    var keys = Object.keys;
    var isArray = Array.isArray;
    var freeze = Object.freeze;
    var Waiting = Promise;
    var Failure = Error;
    var text = String;
    var listen = own(EventTarget.prototype.addEventListener, window);
    var dispatch = own(EventTarget.prototype.dispatchEvent, window);
    var Custom = CustomEvent;
    var detailOf = own(Function.prototype.call, Object.getOwnPropertyDescriptor(CustomEvent.prototype, 'detail').get);
    var preventDefault = own(Function.prototype.call, Event.prototype.preventDefault);
    var name = ${JSON.stringify(answerName)};
    var token = ${JSON.stringify(token)};

    // Once per document, though the app may evaluate the script again: a
    // script already listening cancels the probe.
    if (!dispatch(new Custom(name, { cancelable: true, detail: null }))) return;

    // A copy with no prototype, own enumerable values only (as JSON has them).
    var plain = function (value, depth) {
      if (typeof value !== 'object' || value === null || depth > 8) return value;
      var copy = isArray(value) ? setPrototypeOf([], null) : create(null);
      var names = keys(value);
      for (var i = 0; i < names.length; i++) copy[names[i]] = plain(value[names[i]], depth + 1);
      return copy;
    };
    var pending = create(null);
    var nextId = 1;
    var envelope = function (type, id, body) {
      var message = create(null);
      message[${JSON.stringify(privateEnvelopeKey)}] = token;
      message.type = type;
      if (id !== null) message.id = id;
      message.body = body === undefined ? null : plain(body, 0);
      return stringify(message);
    };
    listen(name, function (event) {
      var detail = detailOf(event);
      if (detail === null) {
        preventDefault(event);
        return;
      }
      if (!isArray(detail)) return;
      var waiting = pending[detail[0]];
      if (waiting === undefined) return;
      delete pending[detail[0]];
      if (detail[1] === true) waiting.resolve(detail[2]);
      else waiting.reject(new Failure(text(detail[2])));
    });
    var channel = freeze({
      send: function (type, body) {
        post(envelope(type, null, body));
      },
      request: function (type, body) {
        return new Waiting(function (resolve, reject) {
          var id = nextId++;
          var waiting = create(null);
          waiting.resolve = resolve;
          waiting.reject = reject;
          pending[id] = waiting;
          try {
            post(envelope(type, id, body));
          } catch (e) {
            delete pending[id];
            reject(e);
          }
        });
      },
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
