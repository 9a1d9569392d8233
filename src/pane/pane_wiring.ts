// What the pane does for the pages the controller shows: the navigation
// delegate, the "SnackBar" channel and the app's own page features, made
// once, at the root, and given to the controller as it is made.
import { Linking } from 'react-native';

import type { AppSettings } from '../app/settings';
import { createPagePermissions } from '../device/page_permissions';
import { createPageFeatures } from '../page_features/page_features';
import type { FullScreen } from '../page_features/full_screen/full_screen';
import { installPullReports, type PullReports } from '../page_features/pull_reports/pull_reports';
import type { SnackbarMessenger } from '../snackbar/snackbar_messenger';
import {
  answerPermissionRequest,
  originOf,
  type WebViewController,
  type WebViewControllerOptions,
} from '../web_view';
import { texts } from '../app/texts';
import type { Ask } from './confirmation';
import { createExternalLinks } from './external_links';
import {
  createPageActivation,
  judgeNavigation,
  siteRulesOf,
  tapListeners,
  tellRefusal,
  type SiteRules,
  type TapListeners,
} from '../navigation';
import { pageMessageText, pageMessages } from './page_message';
import { snackBarChannel } from './snack_bar_channel';

/**
 * What the root makes once with the controller for the pane: the controller's options
 * (navigation delegate, channels, private channel), the tap listeners and the page features.
 */
export type PaneWiring = {
  controllerOptions: Required<
    Pick<
      WebViewControllerOptions,
      'delegate' | 'javaScriptMode' | 'channels' | 'privateChannel' | 'siteOrigins'
    >
  >;
  // For a view around the web view: the page's taps (see external_links.ts).
  taps: TapListeners;
  fullScreen: FullScreen;
  // The page's document is gone (its view replaced or taken away, or the
  // pane with it): what the page features and page permissions kept of it
  // goes too.
  documentGone(): void;
  // What pages report for pull to refresh; null with it off.
  pullReports: PullReports | null;
  // How the pane asks the user's OK (confirmation.tsx), once it is drawn;
  // returns the way back to the snackbar's question.
  askWith(ask: Ask): () => void;
};

// A saved copy's links: one such text at a time is enough.
const offline = { name: 'savedCopyLinks', keep: 1 };

/**
 * `controller` gives the controller these are made for, once it is made; `settings` are the
 * app's, which the navigation rules, the page features and the page permissions follow.
 */
export function wirePane(
  messenger: SnackbarMessenger,
  controller: () => Pick<WebViewController, 'loadRequest' | 'runInPage'>,
  settings: AppSettings,
): PaneWiring {
  const { homeOrigin, blockedDomain } = settings;
  // Pages of the home site may post to the app; frames of other origins (ads,
  // embeds) reach the same bridge and are not heard.
  const channelOrigins = [homeOrigin];
  // Made with the first page judged: the rules load after the first frame.
  let sites: SiteRules | null = null;
  // Until the pane is drawn (no page can ask anything before), a snackbar.
  const snackbarAsk: Ask = ({ named, onConfirm, confirmLabel, group }) =>
    messenger.show(named, { label: confirmLabel ?? texts.links.open, onPress: onConfirm }, group);
  let ask = snackbarAsk;
  // One activation for all the page asks: a tap lets one request through.
  const activation = createPageActivation();
  const { features, channel } = createPageFeatures(
    messenger,
    homeOrigin,
    (script) => controller().runInPage(script),
    activation,
    // A new document asks its page's requests afresh.
    () => permissions.documentGone(),
  );
  const { fullScreen } = features;
  const links = createExternalLinks((url) => void controller().loadRequest(url), messenger, {
    ask: (question) => ask(question),
    activation,
    fullScreen,
  });
  // A video full screen covers the app: messages wait, since they would be
  // drawn under it, and the tap that asked for it is used up, as in Chrome
  // (the Fullscreen standard's requestFullscreen() consumes user activation).
  let release: (() => void) | null = null;
  fullScreen.subscribe(() => {
    if (fullScreen.isFullScreen()) {
      activation.consume();
      release ??= messenger.hold();
    } else {
      release?.();
      release = null;
    }
  });
  const pullReports = settings.pullToRefresh ? installPullReports(channel) : null;
  let lastSite: string | null = null;
  const words = texts.pagePermissions;
  const permissions = createPagePermissions({
    allowed: settings.pagePermissions,
    preciseLocation: settings.preciseLocation,
    homeOrigin,
    texts: {
      ...words,
      names: { camera: words.camera, microphone: words.microphone, location: words.location },
    },
    answer: answerPermissionRequest,
    // Asked as the pane asks (a dialog with an accessibility service on,
    // whose users cannot reach a snackbar's button).
    offerSettings: (what) =>
      ask({
        named: words.off(what),
        confirmLabel: words.settings,
        onConfirm: () => void Linking.openSettings().catch(() => undefined),
      }),
  });
  const documentGone = () => {
    features.documentGone();
    permissions.documentGone();
  };
  return {
    controllerOptions: {
      delegate: {
        // A document of another site: the home site's page scripts, which say
        // when a document of theirs starts, are not heard from it.
        // A "no" to a page's questions holds for its site until the user
        // taps the page: the site's own new documents (and the pushState
        // that reports one while a page loads) do not undo it.
        onPageStarted: (url) => {
          const site = originOf(url);
          links.documentStarted(site !== lastSite);
          // Not on every commit: a pushState as the page loads reports one,
          // and would undo the user's no. The site's new documents say so
          // themselves (onNewDocument above).
          if (site !== lastSite) permissions.documentGone();
          lastSite = site;
          if (site !== homeOrigin) features.documentGone();
        },
        onDocumentGone: documentGone,
        onPermissionRequest: (request) => permissions.request(request),
        onNavigationRequest: ({ url }) =>
          judgeNavigation(url, blockedDomain, (sites ??= siteRulesOf(settings))),
        onNavigationRefused: (_request, refusal) => tellRefusal(refusal, messenger),
        onHandOff: (link) => links.handOff(link),
        onWebLink: ({ url, gesture }) => links.openWebLink(url, gesture),
        onNeedsConnection: () =>
          messenger.show(texts.savedPage.needsConnection, undefined, offline),
        onFileDownload: (download) => features.fileDownload(download),
      },
      javaScriptMode: 'unrestricted',
      channels: {
        [snackBarChannel]: {
          allowedOrigins: channelOrigins,
          onMessageReceived: ({ message }) =>
            messenger.show(pageMessageText(message), undefined, pageMessages),
        },
      },
      // The app's own channel to the home site's pages: files they make,
      // full screen, Web Share.
      privateChannel: { channel, allowedOrigins: channelOrigins },
      siteOrigins: channelOrigins,
    },
    taps: tapListeners(() => activation.noteTap()),
    fullScreen,
    documentGone,
    pullReports,
    askWith(next) {
      ask = next;
      return () => {
        ask = snackbarAsk;
      };
    },
  };
}
