import { Linking } from 'react-native';

import type { SnackbarMessenger } from './snackbar_messenger';
import {
  needsConfirmation,
  storeListing,
  storeWebPage,
  type HandOff,
  type WebViewController,
} from './web_view';

export const noAppText = 'No app can open this link';
export const confirmText = 'Open in another app?';

export type ExternalLinks = {
  // A tap on the page (see user_activation.ts): what lets the page send the
  // user elsewhere at once.
  noteTap(): void;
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
    noteTap() {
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
