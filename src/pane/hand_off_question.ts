import { texts } from '../app/texts';
import { schemeOf } from '../web_view/url_scheme';
import { plainText } from './plain_text';

const words = texts.links.question;

// The question asked before a link the user did not just tap goes to another
// app, naming where it goes: "Open mail to shop@example.org?". The link is
// the page's, so what it names is cleaned first: percent-decoded where that
// is valid, then as plain text (plain_text.ts), cut short.
export function handOffQuestion(link: { url: string; storePackage?: string }): string {
  const { url, storePackage } = link;
  const scheme = schemeOf(url);
  const rest = url.slice((scheme?.length ?? 0) + 1);
  const [path = '', query = ''] = splitOnce(rest.replace(/#.*$/s, ''), '?');
  const param = (name: string) => valueOf(query, name);
  switch (scheme) {
    case 'mailto': {
      const to = shown(path) || shown(param('to'));
      return to === '' ? words.newMail : words.mailTo(to);
    }
    case 'tel': {
      const number = shown(path);
      return number === '' ? words.dialerOnly : words.dialer(number);
    }
    case 'sms':
    case 'smsto':
    case 'mms':
    case 'mmsto': {
      const to = shown(path);
      return to === '' ? words.newMessage : words.messageTo(to);
    }
    case 'geo': {
      const place = shown(param('q'));
      if (place !== '') return words.mapOf(place);
      const at = shown(path);
      return at === '' ? words.map : words.mapAt(at);
    }
    case 'market': {
      const id = shown(param('id'));
      return id === '' ? words.storeApp : words.storePage(id);
    }
  }
  if (storePackage !== undefined) return words.app(shown(storePackage));
  return scheme === null ? words.otherApp : words.scheme(shown(scheme));
}

function splitOnce(text: string, separator: string): [string, string] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}

// A query's first value for a name, "+" read as a space; "" when absent.
function valueOf(query: string, name: string): string {
  for (const pair of query.split('&')) {
    const [key, value] = splitOnce(pair, '=');
    if (key === name) return value.replace(/\+/g, ' ');
  }
  return '';
}

const longest = 60;

function shown(part: string): string {
  let text = part.replace(/^\/\//, '');
  try {
    text = decodeURIComponent(text);
  } catch {
    // Not valid percent-encoding: shown as written.
  }
  return plainText(text, longest);
}
