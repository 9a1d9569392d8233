import type { GestureResponderEvent } from 'react-native';

import { texts } from '../app/texts';
import { launchUrl } from '../device/launch_url';
import type { Ask } from './confirmation';
import { handOffQuestion } from './hand_off_question';
import { hostOf } from './navigation_policy';
import type { SnackbarMessenger } from '../snackbar/snackbar_messenger';
import {
  needsConfirmation,
  storeListing,
  trackTouch,
  type Touch,
  type TouchStep,
  storeWebPage,
  type HandOff,
} from '../web_view';

export type ExternalLinks = {
  // A tap on the page (see trackTouch): what lets the page send the user
  // elsewhere at once.
  noteTap(): void;
  handOff(link: HandOff): void;
  // An intent: link's web page: loaded in the view (through the decision).
  openWebLink(url: string): void;
};

// Links for other apps go straight to the system (starting an activity is not
// filtered by Android 11's package visibility, asking whether one exists is).
// A page the user did not just touch is asked about first, with `ask`.
// `load` asks the view to load a page (the controller's loadRequest).
export function createExternalLinks(
  load: (url: string) => void,
  messenger: SnackbarMessenger,
  ask: Ask,
  now: () => number = Date.now,
): ExternalLinks {
  let lastTouchAt: number | null = null;

  const { links } = texts;

  // The store app's listing, else the same page in the browser.
  const openStore = (packageName: string, tried: string) => {
    const { url } = storeListing(packageName);
    const inStoreApp = url === tried ? Promise.reject(new Error('tried')) : launchUrl(url);
    inStoreApp
      .catch(() => launchUrl(storeWebPage(packageName)))
      .catch(() => messenger.show(links.noApp));
  };

  const open = (link: HandOff) => {
    launchUrl(link.url).catch(() => {
      if (link.fallbackUrl !== null) {
        load(link.fallbackUrl);
      } else if (link.storePackage !== undefined) {
        openStore(link.storePackage, link.url);
      } else {
        messenger.show(links.noApp);
      }
    });
  };

  return {
    noteTap() {
      lastTouchAt = now();
    },
    handOff(link) {
      if (needsConfirmation(lastTouchAt, now())) {
        ask({
          text: links.confirmHandOff,
          named: handOffQuestion(link),
          onConfirm: () => open(link),
        });
      } else {
        open(link);
      }
    },
    // Without a tap it may be an ad frame's: the page is replaced only when
    // the user says so.
    openWebLink(url) {
      if (needsConfirmation(lastTouchAt, now())) {
        const question = links.confirmPage(hostOf(url) || url);
        ask({ text: question, named: question, onConfirm: () => load(url) });
      } else {
        load(url);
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
