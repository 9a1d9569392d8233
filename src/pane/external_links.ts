import { texts } from '../app/texts';
import { launchUrl } from '../device/launch_url';
import type { Ask, Question } from './confirmation';
import { handOffQuestion } from './hand_off_question';
import { hostOf, storeWebPage, type PageActivation } from '../navigation';
import { plainText } from './plain_text';
import type { FullScreen } from '../page_features/full_screen/full_screen';
import type { SnackbarMessenger } from '../snackbar/snackbar_messenger';
import type { HandOff } from '../web_view';

export type ExternalLinks = {
  handOff(link: HandOff): void;
  // A web page that would replace the shown one: an intent: link's, or a new
  // window's. Loaded in the view (through the decision).
  openWebLink(url: string, gesture: boolean): void;
  // A new document is shown (`newSite`: of another site than the last one's).
  documentStarted(newSite: boolean): void;
};

export type ExternalLinksOptions = {
  // Asks the user's OK (a snackbar, or a dialog for accessibility services).
  ask: Ask;
  // The user's taps on the page: a link Android says the user asked for goes
  // ahead unasked once per tap.
  activation: PageActivation;
  fullScreen: Pick<FullScreen, 'leaveFullScreen'>;
};

// A page is named by its host; one with none (a data: page a window was
// sent to) by its URL, which is the page's own text: as plain text, short.
const pageName = (url: string) => hostOf(url) || plainText(url, 60);

// A page asking again, unprompted, replaces its question that waits: one
// for another app or the browser, one for a page to replace this one.
const handOffQuestions = { name: 'handOff', keep: 1 };
const pageQuestions = { name: 'webLink', keep: 1 };
type QuestionKind = typeof handOffQuestions | typeof pageQuestions;

// Links for other apps go straight to the system (starting an activity is not
// filtered by Android 11's package visibility, asking whether one exists is).
// A link Android says no gesture of the user's asked for is asked about
// first, and so is a second one for the same tap. While a video
// is full screen no tap reaches the app (and going full screen used the
// last one up), and a question would be drawn under the video: full screen
// ends first, then the user is asked. `load` asks the view to load a page
// (the controller's loadRequest).
export function createExternalLinks(
  load: (url: string) => void,
  messenger: SnackbarMessenger,
  { ask: askUser, activation, fullScreen }: ExternalLinksOptions,
): ExternalLinks {
  // The kinds of question the user said no to, each with the tap count it
  // was said at: a page that asks again, unprompted, straight after a no (a
  // kept window navigated in a loop) would put the dialog back up as soon as
  // it goes. It asks again after the user's next tap, or on another site.
  const declined = new Map<string, number>();
  const ask = (kind: QuestionKind, question: Omit<Question, 'group'>) => {
    const said = declined.get(kind.name);
    fullScreen.leaveFullScreen();
    askUser({
      ...question,
      group: kind,
      declined: said === activation.tapCount(),
      onDecline: () => declined.set(kind.name, activation.tapCount()),
    });
  };

  const { links } = texts;

  // When no app takes the link: the store app's listing (unless that was
  // the link), then the fallback page in the view, else the listing's web
  // page in the browser.
  const open = (link: HandOff) => {
    const { storeUrl, storePackage, fallbackUrl } = link;
    const inStoreApp = () =>
      storeUrl === undefined || storeUrl === link.url
        ? Promise.reject(new Error('No store listing'))
        : launchUrl(storeUrl);
    launchUrl(link.url)
      .catch(inStoreApp)
      .catch(() => {
        if (fallbackUrl !== null) return load(fallbackUrl);
        if (storePackage === undefined) return messenger.show(links.noApp);
        return launchUrl(storeWebPage(storePackage)).catch(() => messenger.show(links.noApp));
      });
  };

  return {
    handOff(link) {
      if (link.gesture && link.confirm === undefined && activation.spend()) open(link);
      else {
        // A page for the browser is named by its host; links for other
        // apps by what they open.
        const browser = link.inBrowser ? links.confirmBrowser(pageName(link.url)) : null;
        ask(handOffQuestions, {
          named: browser ?? handOffQuestion(link),
          onConfirm: () => open(link),
        });
      }
    },
    // Without a gesture it may be an ad's (a popup the ad keeps and
    // navigates later): the page is replaced only when the user says so.
    openWebLink(url, gesture) {
      if (gesture && activation.spend()) {
        load(url);
      } else {
        const question = links.confirmPage(pageName(url));
        ask(pageQuestions, { named: question, onConfirm: () => load(url) });
      }
    },
    documentStarted(newSite) {
      // A no holds for its site until the user's tap: the site's own new
      // documents do not undo it.
      if (newSite) declined.clear();
      activation.renew();
    },
  };
}
