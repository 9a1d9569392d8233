import { texts } from '../app/texts';

// The apps behind the link schemes people meet on the web, named as people
// know them. A question names the app ("Open in WhatsApp?") or, for payment
// schemes, what the link does ("Pay with a UPI app?"); schemes missing here
// get the plain "Open in another app?".
export type HandOffApp = { does: 'open' | 'pay'; app: string };

const open = (app: string): HandOffApp => ({ does: 'open', app });
const pay = (app: string): HandOffApp => ({ does: 'pay', app });

// A Map, so a page's scheme can never reach an inherited property.
const apps: ReadonlyMap<string, HandOffApp> = new Map([
  ['whatsapp', open('WhatsApp')],
  ['tg', open('Telegram')],
  ['viber', open('Viber')],
  ['signal', open('Signal')],
  ['sgnl', open('Signal')],
  ['line', open('LINE')],
  ['fb', open('Facebook')],
  ['fb-messenger', open('Messenger')],
  ['instagram', open('Instagram')],
  ['twitter', open('X')],
  ['snapchat', open('Snapchat')],
  ['tiktok', open('TikTok')],
  ['linkedin', open('LinkedIn')],
  ['youtube', open('YouTube')],
  ['vnd.youtube', open('YouTube')],
  ['spotify', open('Spotify')],
  ['zoomus', open('Zoom')],
  ['zoommtg', open('Zoom')],
  ['msteams', open('Microsoft Teams')],
  ['skype', open('Skype')],
  ['slack', open('Slack')],
  ['waze', open('Waze')],
  ['google.navigation', open('Google Maps')],
  ['comgooglemaps', open('Google Maps')],
  ['uber', open('Uber')],
  ['upi', pay('a UPI app')],
  ['paytmmp', pay('Paytm')],
  ['phonepe', pay('PhonePe')],
  ['tez', pay('Google Pay')],
  ['gpay', pay('Google Pay')],
  ['paypal', pay('PayPal')],
  ['bitcoin', pay('a Bitcoin wallet')],
  ['ethereum', pay('an Ethereum wallet')],
  ['lightning', pay('a Bitcoin wallet')],
]);

// The app a scheme (lower case, as schemeOf gives it) opens, if known.
export function handOffApp(scheme: string): HandOffApp | undefined {
  return apps.get(scheme);
}

// The question for a link of this scheme, or the plain one.
export function appQuestion(scheme: string | null): string {
  const words = texts.links.question;
  const known = scheme === null ? undefined : apps.get(scheme);
  if (known === undefined) return words.otherApp;
  return known.does === 'pay' ? words.payWith(known.app) : words.openIn(known.app);
}
