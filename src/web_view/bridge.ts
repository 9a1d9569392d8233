// The page's channels to the app: the named channels pages post to
// (window.<Name>.postMessage(text)) and the app's own private channel to its
// page-side scripts. Every frame of every origin reaches the same native
// bridge, so each channel hears only the origins it was given, from what
// native reports of the sender.
import { channelScript, originOf, parseChannelEnvelope } from './channel_script';
import type { PrivateChannel } from './private_channel';

/**
 * A page's message on a named channel: its text, as posted.
 */
export type JavaScriptMessage = { message: string };

/**
 * A named channel pages post to (window.NAME.postMessage), and the origins heard on it.
 */
export type JavaScriptChannelParams = {
  // Origins ("https://example.com") whose frames may post on this channel.
  allowedOrigins: readonly string[];
  onMessageReceived: (message: JavaScriptMessage) => void;
};

/**
 * The app's private channel (private_channel.ts), heard from these origins' frames.
 */
export type PrivateChannelParams = {
  channel: PrivateChannel;
  allowedOrigins: readonly string[];
};

// A message as native delivers it: the data, and the sender as the
// web-message listener reports it (its frame's bare origin, "null" for an
// opaque frame, and whether it is the main frame) or the fallback bridge of
// older web views does (the top page's URL, WebView.getUrl(): null before
// the first load; no frame fact, so never the main frame).
export type BridgeMessage = { data: string; url: string | null; mainFrame: boolean };

// UTF-16 units of a page-message channel's message, envelope included,
// beyond which it is dropped unread: a page's texts are shown short.
export const channelMessageLength = 64 * 1024;

type Channel = JavaScriptChannelParams & { origins: ReadonlySet<string> };

const identifier = /^[A-Za-z_$][\w$]*$/;

// A full page URL means the fallback bridge, where an ad frame cannot be told
// from the page: those messages are not heard.
function senderIsIn(url: string | null, origins: ReadonlySet<string>): boolean {
  if (url === null) return false;
  const origin = originOf(url);
  return origin !== null && origin === url && origins.has(origin);
}

function originsOf(allowed: readonly string[]): Set<string> {
  const origins = new Set<string>();
  for (const origin of allowed) {
    const parsed = originOf(origin);
    if (parsed === null) throw new TypeError(`Not an origin: ${JSON.stringify(origin)}`);
    origins.add(parsed);
  }
  return origins;
}

export class PageBridge {
  private readonly channels = new Map<string, Channel>();
  private own: { channel: PrivateChannel; origins: ReadonlySet<string> } | null = null;

  // Throws a TypeError for a name that is no JavaScript identifier or an
  // origin that is no origin. Returns the page script that sets it up.
  addChannel(name: string, params: JavaScriptChannelParams): string {
    if (!identifier.test(name)) {
      throw new TypeError(`Not a JavaScript identifier: ${JSON.stringify(name)}`);
    }
    this.channels.set(name, { ...params, origins: originsOf(params.allowedOrigins) });
    return channelScript([...this.channels.keys()]);
  }

  // The app's own channel (see private_channel.ts). Returns its page script.
  setPrivateChannel({ channel, allowedOrigins }: PrivateChannelParams): string {
    this.own = { channel, origins: originsOf(allowedOrigins) };
    return channel.pageScript();
  }

  // What every new document of the view runs as it starts.
  pageScript(): string | undefined {
    const scripts: string[] = [];
    if (this.channels.size > 0) scripts.push(channelScript([...this.channels.keys()]));
    if (this.own !== null) scripts.push(this.own.channel.pageScript());
    return scripts.length === 0 ? undefined : scripts.join('\n');
  }

  // `reply` runs an answer in the page's main frame. A message's sender and
  // size are judged before its text is parsed.
  receive({ data, url, mainFrame }: BridgeMessage, reply: (script: string) => void): void {
    const own = this.own;
    if (own !== null) {
      const sender = { trusted: senderIsIn(url, own.origins), mainFrame };
      if (own.channel.receive(data, sender, reply)) return;
    }
    if (data.length > channelMessageLength || !this.anyChannelHears(url)) return;
    const envelope = parseChannelEnvelope(data);
    if (envelope === null) return;
    const channel = this.channels.get(envelope.channel);
    if (channel === undefined || !senderIsIn(url, channel.origins)) return;
    channel.onMessageReceived({ message: envelope.message });
  }

  private anyChannelHears(url: string | null): boolean {
    for (const channel of this.channels.values()) if (senderIsIn(url, channel.origins)) return true;
    return false;
  }
}
