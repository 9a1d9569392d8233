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
import { pageScriptFile } from './page_script';
import { jsonObjectOf } from './channel_script';

export const privateEnvelopeKey = 'quorvelPrivate';

/**
 * A page-side feature: a page script's function (pageScriptFile) that the
 * channel script calls once, as the document starts, with the channel and
 * the feature's settings (JSON):
 *   channel.send(type, body)             fire and forget
 *   channel.request(type, body): Promise resolved or rejected by the app
 * Bodies are copied as their own data properties; a feature sends only what
 * it built itself from primitives.
 */
export type PageFeature = string;

/** A feature's script with its settings, as the channel script takes it. */
export function pageFeature(script: string, settings: unknown = null): PageFeature {
  return `[${script},${JSON.stringify(settings)}]`;
}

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
  // Heard from the main frame only, as the web-message listener reports it
  // (a frame's script cannot claim the screen or the page's pulls).
  mainFrameOnly?: boolean;
};

// Where a message came from, as native reports it.
export type Sender = { trusted: boolean; mainFrame: boolean };

// UTF-16 units of a message, envelope included, beyond which it is dropped
// unread: a heard sender's largest is a file's chunk (512 KiB of base64 and
// a short envelope); an unheard one's only says what it wanted.
export const privateMessageLength = 640 * 1024;
const unheardMessageLength = 4096;

/**
 * The app's side of its private channel: handlers by message type, and the page-side script
 * (`pageScript`) that carries its features. Give it to the controller as `privateChannel`.
 */
export class PrivateChannel {
  private readonly handlers = new Map<string, PrivateHandler>();
  private readonly unheard = new Map<string, () => void>();
  private readonly fromAnyOrigin = new Set<string>();
  private readonly mainFrameOnly = new Set<string>();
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
    { anyOrigin = false, mainFrameOnly = false }: HandlerOptions = {},
  ): void {
    this.handlers.set(type, handler);
    if (anyOrigin) this.fromAnyOrigin.add(type);
    if (mainFrameOnly || anyOrigin) this.mainFrameOnly.add(type);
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
  receive(data: string, sender: Sender, answer: (script: string) => void): boolean {
    // Over every bound, no message is anyone's: dropped before it is read.
    if (data.length > privateMessageLength) return true;
    if (!data.includes(privateEnvelopeKey)) return false;
    if (!sender.trusted && data.length > unheardMessageLength) return true;
    const envelope = parsePrivateEnvelope(data);
    if (envelope === null) return false;
    if (envelope.token !== this.token) return true;
    const heard =
      (sender.trusted || this.fromAnyOrigin.has(envelope.type)) &&
      (sender.mainFrame || !this.mainFrameOnly.has(envelope.type));
    if (!heard) {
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

const privateChannelPage = pageScriptFile('./private_channel.page.js');

export function privateChannelScript(
  token: string,
  answerName: string,
  features: readonly PageFeature[],
): string {
  const args = [
    JSON.stringify(token),
    JSON.stringify(answerName),
    JSON.stringify(privateEnvelopeKey),
  ];
  return `${privateChannelPage}(${args.join(',')},[${features.join(',')}]);true;`;
}
