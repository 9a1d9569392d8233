import { texts } from '../app/texts';
import { schemeOf } from '../navigation';
import { appQuestion } from './hand_off_apps';
import { plainText } from './plain_text';

const words = texts.links.question;

// Mail addresses, one or several: no spaces, one "@" in each.
const mailAddresses = /^[^\s@,]+@[^\s@,]+(,\s?[^\s@,]+@[^\s@,]+)*$/u;
// Phone numbers, one or several: digits and what dialers take between them.
const phoneNumbers = /^\+?(?=[^,]*\d)[\d\s().*#-]+(,\s?\+?(?=[^,]*\d)[\d\s().*#-]+)*$/u;

// The question asked before a link the user did not just tap goes to another
// app, naming the app and where it goes: "Write an email to
// shop@example.org?", "Open in WhatsApp?". The link is the page's, so what
// it names is cleaned first: percent-decoded where that is valid, then as
// plain text (plain_text.ts), cut short.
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
      const to =
        plainForDisplay(path, mailAddresses) || plainForDisplay(param('to'), mailAddresses);
      return to === '' ? words.email : words.emailTo(to);
    }
    case 'tel': {
      const number = plainForDisplay(path, phoneNumbers);
      return number === '' ? words.call : words.callNumber(number);
    }
    case 'sms':
    case 'smsto':
    case 'mms':
    case 'mmsto': {
      const to = plainForDisplay(path, phoneNumbers);
      return to === '' ? words.textMessage : words.textTo(to);
    }
    case 'geo': {
      const place = plainForDisplay(param('q'));
      if (place !== '') return words.mapOf(place);
      const at = plainForDisplay(path);
      return at === '' ? words.map : words.mapAt(at);
    }
    case 'market':
      // A package id is no name a person knows.
      return words.store;
  }
  // An intent for an app by package, with a scheme the table does not know,
  // gets the plain question: the package id is no name either.
  return appQuestion(scheme);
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
function plainForDisplay(part: string, shape?: RegExp): string {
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
