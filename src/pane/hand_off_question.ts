import { texts } from '../app/texts';
import { schemeOf } from '../web_view/url_scheme';
import { plainText } from './plain_text';

const words = texts.links.question;

// Mail addresses, one or several: no spaces, one "@" in each.
const mailAddresses = /^[^\s@,]+@[^\s@,]+(,\s?[^\s@,]+@[^\s@,]+)*$/u;
// Phone numbers, one or several: digits and what dialers take between them.
const phoneNumbers = /^\+?(?=[^,]*\d)[\d\s().*#-]+(,\s?\+?(?=[^,]*\d)[\d\s().*#-]+)*$/u;

// The question asked before a link the user did not just tap goes to another
// app, naming where it goes: "Open mail to shop@example.org?". The link is
// the page's, so what it names is cleaned first: percent-decoded where that
// is valid, then as plain text (plain_text.ts), cut short.
export function handOffQuestion(link: { url: string; storePackage?: string }): string {
  const { url } = link;
  const scheme = schemeOf(url);
  const rest = url.slice((scheme?.length ?? 0) + 1);
  const [path = '', query = ''] = splitOnce(rest.replace(/#.*$/s, ''), '?');
  const param = (name: string) => valueOf(query, name);
  switch (scheme) {
    // An address or a number is named only when it reads as one: else the
    // page's own words would stand in the question as the target.
    case 'mailto': {
      const to = shown(path, mailAddresses) || shown(param('to'), mailAddresses);
      return to === '' ? words.newMail : words.mailTo(to);
    }
    case 'tel': {
      const number = shown(path, phoneNumbers);
      return number === '' ? words.dialerOnly : words.dialer(number);
    }
    case 'sms':
    case 'smsto':
    case 'mms':
    case 'mmsto': {
      const to = shown(path, phoneNumbers);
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
  // An intent: link's package is only the page's word: Open hands its
  // target to whichever app takes it, so the question names that target's
  // scheme (the package names the store page when the target is that).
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

// A target as the question shows it, cut short; with `shape`, shown only
// when the whole of it matches, else "".
function shown(part: string, shape?: RegExp): string {
  let text = part.replace(/^\/\//, '');
  try {
    text = decodeURIComponent(text);
  } catch {
    // Not valid percent-encoding: shown as written.
  }
  if (shape !== undefined && !shape.test(plainText(text, longestChecked))) return '';
  return plainText(text, longest);
}

// How much of a target is checked for its shape (a longer one is cut, and
// its shape read from what is shown).
const longestChecked = 1000;
