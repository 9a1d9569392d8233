// The private channel's token and answer event's name, read from the script
// the view was given, as only the features' closure could know them, and the
// app's answers read back from the scripts it evaluates in the page.
import { privateEnvelopeKey } from '../../src/web_view/private_channel';

// The channel's function is called with the token, the answer event's name
// and the envelope's key, then its features.
export function privateChannelOf(script: string): { token: string; answerName: string } {
  const key = JSON.stringify(privateEnvelopeKey);
  const call = new RegExp(`\\}\\)\\(("[^"]+"),("[^"]+"),${key},\\[`).exec(script);
  if (call === null) throw new Error('The page script holds no private channel');
  return { token: JSON.parse(call[1]!) as string, answerName: JSON.parse(call[2]!) as string };
}

export type PageAnswer = { id: number; resolved: boolean; value: unknown };

// An answer script of the app's for the channel's answer event, or null.
export function answerIn(script: string, answerName: string): PageAnswer | null {
  const call = `new CustomEvent(${JSON.stringify(answerName)}, { detail: `;
  const at = script.indexOf(call);
  const end = script.lastIndexOf(' })); } catch (e) {} })(); true;');
  if (at < 0 || end < at) return null;
  const [id, resolved, value] = JSON.parse(script.slice(at + call.length, end)) as [
    number,
    boolean,
    unknown,
  ];
  return { id, resolved, value };
}
