import { Linking, type GestureResponderEvent } from 'react-native';

import type { Ask, Question } from './confirmation';
import { handOffQuestion } from './hand_off_question';
import { hostOf } from './navigation_policy';
import type { FullScreen } from '../page_features/full_screen';
import type { SnackbarMessenger } from '../snackbar/snackbar_messenger';
import {
  storeListing,
  trackTouch,
  type PageActivation,
  type Touch,
  type TouchStep,
  storeWebPage,
  type HandOff,
  type WebViewController,
} from '../web_view';

export const noAppText = 'No app can open this link';
export const confirmText = 'Open in another app?';
export const confirmPageText = (host: string) => `Open ${host}?`;
export const openText = 'Open';
export const cancelText = 'Cancel';

export type ExternalLinks = {
  handOff(link: HandOff): void;
  // A web page that would replace the shown one: an intent: link's, or a new
  // window's. Loaded in the view (through the decision).
  openWebLink(url: string): void;
};

export type ExternalLinksOptions = {
  // Asks the user's OK (a snackbar, or a dialog for accessibility services).
  ask: Ask;
  // The user's taps on the page: each lets one link go ahead unasked.
  activation: PageActivation;
  fullScreen: Pick<FullScreen, 'leaveFullScreen'>;
};

// Links for other apps go straight to the system (starting an activity is not
// filtered by Android 11's package visibility, asking whether one exists is).
// A link the user's last tap was not for is asked about first. While a video
// is full screen no tap reaches the app (and going full screen used the
// last one up), and a question would be drawn under the video: full screen
// ends first, then the user is asked.
export function createExternalLinks(
  controller: WebViewController,
  messenger: SnackbarMessenger,
  { ask: askUser, activation, fullScreen }: ExternalLinksOptions,
): ExternalLinks {
  const ask = (question: Question) => {
    fullScreen.leaveFullScreen();
    askUser(question);
  };

  // The store app's listing, else the same page in the browser.
  const openStore = (packageName: string, tried: string) => {
    const { url } = storeListing(packageName);
    const inStoreApp = url === tried ? Promise.reject(new Error('tried')) : Linking.openURL(url);
    inStoreApp
      .catch(() => Linking.openURL(storeWebPage(packageName)))
      .catch(() => messenger.show(noAppText));
  };

  const open = (link: HandOff) => {
    Linking.openURL(link.url).catch(() => {
      if (link.fallbackUrl !== null) {
        void controller.loadRequest(link.fallbackUrl);
      } else if (link.storePackage !== undefined) {
        openStore(link.storePackage, link.url);
      } else {
        messenger.show(noAppText);
      }
    });
  };

  return {
    handOff(link) {
      if (activation.consume()) open(link);
      else ask({ text: confirmText, named: handOffQuestion(link), onConfirm: () => open(link) });
    },
    // Without a tap of its own it may be an ad's (a frame's intent: link, a
    // popup the ad keeps and navigates later): the page is replaced only
    // when the user says so.
    openWebLink(url) {
      const load = () => void controller.loadRequest(url);
      if (activation.consume()) {
        load();
      } else {
        const question = confirmPageText(hostOf(url) || url);
        ask({ text: question, named: question, onConfirm: load });
      }
    },
  };
}

export type TapListeners = {
  onTouchStart(event: GestureResponderEvent): void;
  onTouchMove(event: GestureResponderEvent): void;
  onTouchEnd(event: GestureResponderEvent): void;
  onTouchCancel(event: GestureResponderEvent): void;
};

// Touch handlers for a view that sees the page's touches without taking them.
// The clock is the app's, like the hand-off's, not the event's timestamp.
export function tapListeners(onTap: () => void, now: () => number = Date.now): TapListeners {
  let touch: Touch = null;
  const step = (kind: TouchStep['kind']) => (event: GestureResponderEvent) => {
    const { pageX, pageY, touches } = event.nativeEvent;
    const next = trackTouch(touch, {
      kind,
      fingers: touches?.length ?? 0,
      x: pageX,
      y: pageY,
      at: now(),
    });
    touch = next.touch;
    if (next.tapAt !== null) onTap();
  };
  return {
    onTouchStart: step('start'),
    onTouchMove: step('move'),
    onTouchEnd: step('end'),
    onTouchCancel: step('cancel'),
  };
}
