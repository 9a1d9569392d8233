// The private channel's token and answer event's name, read from the script
// the view was given, as only the features' closure could know them, and the
// app's answers read back from the scripts it evaluates in the page. The
// script ships minified, so its variables have the minifier's names.
import { privateEnvelopeKey } from '../../src/web_view/private_channel';

const escaped = (name: string) => name.replace(/\$/g, '\\$');

// The string a `var` of the script holds.
function valueOf(script: string, variable: string | undefined): string | undefined {
  if (variable === undefined) return undefined;
  return new RegExp(`var ${escaped(variable)}\\s*=\\s*("[^"]+")`).exec(script)?.[1];
}

export function privateChannelOf(script: string): { token: string; answerName: string } {
  const key = JSON.stringify(privateEnvelopeKey);
  const token = valueOf(script, new RegExp(`\\[${key}\\]\\s*=\\s*([\\w$]+)`).exec(script)?.[1]);
  const answerName = valueOf(script, /new [\w$]+\(([\w$]+),\s*\{\s*cancelable:/.exec(script)?.[1]);
  if (token === undefined || answerName === undefined) {
    throw new Error('The page script holds no private channel');
  }
  return { token: JSON.parse(token) as string, answerName: JSON.parse(answerName) as string };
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
