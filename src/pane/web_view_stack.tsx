import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnline } from '../device/connectivity';
import { ErrorView } from './error_view';
import { createExternalLinks, tapListeners, type ExternalLinks } from './external_links';
import { failureMessage, shownCause } from './failure_message';
import { useFullScreen } from '../page_features/full_screen';
import { navigationDecision, tellRefusal } from './navigation_decision';
import { pageFeaturesFor, type PageFeatures } from '../page_features/page_features';
import { ProgressBar } from './progress_bar';
import { homeOrigin, userAgentToken } from '../app/settings';
import { snackBarChannel } from './snack_bar_channel';
import { useSnackbarMessenger, type SnackbarMessenger } from '../snackbar/snackbar_messenger';
import {
  originOf,
  WebViewControllerView,
  type PageFailure,
  type PrivateChannel,
  type WebViewController,
} from '../web_view';

export type WebViewStackProps = {
  controller: WebViewController;
};

// Pages of the home site may post to the app; frames of other origins (ads,
// embeds) reach the same bridge and are not heard.
const channelOrigins = [homeOrigin];

function installOnController(
  controller: WebViewController,
  messenger: SnackbarMessenger,
  links: ExternalLinks,
  { features, channel }: { features: PageFeatures; channel: PrivateChannel },
): void {
  void controller.setNavigationDelegate({
    // A document of another site: the home site's page scripts, which say
    // when a document of theirs starts, are not heard from it.
    onPageStarted: (url) => {
      if (originOf(url) !== homeOrigin) features.documentGone();
    },
    onViewGone: () => features.documentGone(),
    onNavigationRequest: ({ url }) => navigationDecision(url),
    onNavigationRefused: ({ url }) => tellRefusal(url, messenger),
    onHandOff: (link) => links.handOff(link),
    onWebLink: ({ url }) => links.openWebLink(url),
  });
  void controller.setJavaScriptMode('unrestricted');
  void controller.addJavaScriptChannel(snackBarChannel, {
    allowedOrigins: channelOrigins,
    onMessageReceived: ({ message }) => messenger.show(message),
  });
  // The app's own channel to the home site's pages: files they make, full
  // screen, Web Share.
  controller.setPrivateChannel(channel, channelOrigins);
}

// A page that failed for want of a connection loads again, once, when the
// connection comes back.
function useRetryOnReconnect(
  controller: WebViewController,
  failure: PageFailure | null,
  online: boolean | null,
): void {
  const wasOnline = useRef(online);
  const retriedFailure = useRef<PageFailure | null>(null);
  useEffect(() => {
    const previous = wasOnline.current;
    wasOnline.current = online;
    if (failure === null || online !== true || previous !== false) return;
    if (shownCause(failure, previous) !== 'offline' || retriedFailure.current === failure) return;
    retriedFailure.current = failure;
    void controller.retry();
  }, [controller, failure, online]);
}

export function WebViewStack({ controller }: WebViewStackProps) {
  const messenger = useSnackbarMessenger();
  const { progressPercent, failure } = useSyncExternalStore(
    controller.subscribePage,
    controller.getPage,
  );
  const online = useOnline();
  const [links] = useState(() => createExternalLinks(controller, messenger));
  const [taps] = useState(() => tapListeners(links.noteTap));
  const page = pageFeaturesFor(controller, messenger, homeOrigin);
  // A layout effect: it runs in the commit that mounts the native view, so
  // the channels are in place before the first page starts.
  useLayoutEffect(() => {
    installOnController(controller, messenger, links, page);
  }, [controller, messenger, links, page]);
  useRetryOnReconnect(controller, failure, online);
  useFullScreen(page.features.fullScreen);

  return (
    <View style={styles.stack}>
      {/* Sees the page's touches without taking them from the web view. */}
      <View style={styles.page} {...taps}>
        <WebViewControllerView
          controller={controller}
          applicationNameForUserAgent={userAgentToken}
        />
      </View>
      {failure !== null && (
        <ErrorView
          message={failureMessage(failure, online)}
          onRetry={() => void controller.retry()}
        />
      )}
      {progressPercent < 100 && (
        <View style={styles.progress}>
          <ProgressBar percent={progressPercent} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
});
