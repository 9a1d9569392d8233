import { Linking } from 'react-native';

import type { SnackbarMessenger } from './snackbar_messenger';
import { needsConfirmation, type HandOff, type WebViewController } from './web_view';

export const noAppText = 'No app can open this link';
export const confirmText = 'Open in another app?';

export type ExternalLinks = {
  // A touch on the page: what lets the page send the user elsewhere at once.
  noteTouch(): void;
  handOff(link: HandOff): void;
};

// Links for other apps go straight to the system (starting an activity is not
// filtered by Android 11's package visibility, asking whether one exists is).
// A page the user did not just touch is asked about first.
export function createExternalLinks(
  controller: WebViewController,
  messenger: SnackbarMessenger,
  now: () => number = Date.now,
): ExternalLinks {
  let lastTouchAt: number | null = null;

  const open = (link: HandOff) => {
    Linking.openURL(link.url).catch(() => {
      if (link.fallbackUrl !== null) {
        void controller.loadRequest(link.fallbackUrl);
      } else {
        messenger.show(noAppText);
      }
    });
  };

  return {
    noteTouch() {
      lastTouchAt = now();
    },
    handOff(link) {
      if (needsConfirmation(lastTouchAt, now())) {
        messenger.show(confirmText, { label: 'Open', onPress: () => open(link) });
      } else {
        open(link);
      }
    },
  };
}
