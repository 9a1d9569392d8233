// The private channel's token and answer function's name, read from the
// script the view was given, as only the features' closure could know them.
// The script ships minified, so its variables have the minifier's names.
import { privateEnvelopeKey } from '../../src/web_view/private_channel';

export function privateChannelOf(script: string): { token: string; answerName: string } {
  const key = JSON.stringify(privateEnvelopeKey);
  const variable = new RegExp(`\\[${key}\\]\\s*=\\s*([\\w$]+)`).exec(script)?.[1];
  const token =
    variable === undefined
      ? undefined
      : new RegExp(`var ${variable.replace(/\$/g, '\\$')}\\s*=\\s*("[^"]+")`).exec(script)?.[1];
  const answerName = /Object\.defineProperty\(window,\s*("[^"]+"),/.exec(script)?.[1];
  if (token === undefined || answerName === undefined) {
    throw new Error('The page script holds no private channel');
  }
  return { token: JSON.parse(token) as string, answerName: JSON.parse(answerName) as string };
}
