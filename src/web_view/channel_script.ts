// Page-side half of the JavaScript channels. For each channel name N the page
// gets window.N.postMessage(text), which wraps the text in an envelope and
// sends it over the web view library's single bridge (window.ReactNativeWebView).
// The envelope lets the app tell its channels apart from any other message a
// page script posts on that bridge.
//
// What a page sees:
// - postMessage(text) sends text unchanged. Numbers, booleans and bigints are
//   sent as their String() form; any other value (undefined, null, objects,
//   functions, symbols) is refused with a TypeError thrown to the caller.
// - A page's own window.N wins, whether the page defined it before this script
//   ran (the script leaves it alone) or after (it simply replaces the channel);
//   such a page cannot post on that channel.
// - The script runs as the document starts, racing the page's first inline
//   scripts; a page that posts during its very first script should check that
//   window.N exists (or wait for DOMContentLoaded).
// - The script itself never throws into the page.
import { pageScriptFile } from './page_script';

export const channelEnvelopeKey = 'quorvelChannel';

export type ChannelEnvelope = { channel: string; message: string };

const channelPage = pageScriptFile('./channel.page.js');

export function channelScript(names: readonly string[]): string {
  return `${channelPage}(${JSON.stringify(names)},${JSON.stringify(channelEnvelopeKey)});true;`;
}

// Returns the envelope a channel script sent, or null for any other message.
export function parseChannelEnvelope(data: unknown): ChannelEnvelope | null {
  const fields = jsonObjectOf(data);
  if (fields === null) return null;
  const channel = fields[channelEnvelopeKey];
  const { message } = fields;
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message };
}

// A bridge message's JSON object, or null for any other text or value.
export function jsonObjectOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null;
}

/**
 * Origin of a message's sender as the web view reports it: a bare origin
 * ("https://host:port"), a page URL on older web views, or "null" for opaque
 * frames, which match nothing.
 */
export function originOf(url: string): string | null {
  if (isCanonicalOrigin(url)) return url;
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

// An origin written the way URL parsing writes it back: http or https, a
// lowercase ASCII host that is neither an IP address (its last label starts
// with a letter) nor punycode, and a port only when it is not the scheme's
// default. Answered without a parser, so installing the page channel at
// start loads none (npm run bench).
const canonicalOrigin =
  /^(https?):\/\/(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z](?:[a-z0-9-]*[a-z0-9])?(?::([1-9]\d{0,4}))?$/;

function isCanonicalOrigin(text: string): boolean {
  const match = canonicalOrigin.exec(text);
  if (match === null || text.includes('xn--')) return false;
  const [, scheme, port] = match;
  if (port === undefined) return true;
  return Number(port) <= 65535 && port !== (scheme === 'https' ? '443' : '80');
}
