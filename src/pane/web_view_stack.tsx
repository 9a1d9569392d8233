import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useConfirmation } from './confirmation';
import { useOnline } from '../device/connectivity';
import { ErrorView } from './error_view';
import {
  createExternalLinks,
  tapListeners,
  type ExternalLinks,
  type TapListeners,
} from './external_links';
import { failureMessage, shownCause } from './failure_message';
import { useFullScreen } from '../page_features/full_screen';
import { navigationDecision, tellRefusal } from './navigation_decision';
import { installPullReports, type PullReports } from '../page_features/pull_reports';
import { pageFeaturesFor, type PageFeatures } from '../page_features/page_features';
import { createPullToRefresh, type PullToRefresh } from './pull_to_refresh';
import { RefreshIndicator } from './refresh_indicator';
import { ProgressBar } from './progress_bar';
import { homeOrigin, payments, pullToRefresh } from '../app/settings';
import { snackBarChannel } from './snack_bar_channel';
import { useSnackbarMessenger, type SnackbarMessenger } from '../snackbar/snackbar_messenger';
import {
  createPageActivation,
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

// The touches on the page: taps for the hand-off rule, and with pull to
// refresh on, the pull, whose code loads with the first touch.
type PageTouches = {
  listeners: TapListeners;
  // Set in the effect that installs the page features.
  reports: { current: PullReports | null };
};

function pageTouches(
  taps: TapListeners,
  makePull: (reports: PullReports) => PullToRefresh,
): PageTouches {
  const reports: PageTouches['reports'] = { current: null };
  if (!pullToRefresh) return { listeners: taps, reports };
  let pull: PullToRefresh | null = null;
  const withPull =
    (name: keyof TapListeners) =>
    (event: Parameters<TapListeners[typeof name]>[0]): void => {
      taps[name](event);
      if (reports.current === null) return;
      pull ??= makePull(reports.current);
      pull[name](event);
    };
  return {
    listeners: {
      onTouchStart: withPull('onTouchStart'),
      onTouchMove: withPull('onTouchMove'),
      onTouchEnd: withPull('onTouchEnd'),
      onTouchCancel: withPull('onTouchCancel'),
    },
    reports,
  };
}

export function WebViewStack({ controller }: WebViewStackProps) {
  const messenger = useSnackbarMessenger();
  const { progressPercent, failure } = useSyncExternalStore(
    controller.subscribePage,
    controller.getPage,
  );
  const online = useOnline();
  const page = pageFeaturesFor(controller, messenger, homeOrigin);
  const { fullScreen } = page.features;
  const confirmation = useConfirmation(messenger);
  // One activation for all the page asks: a tap lets one request through.
  const [activation] = useState(() => createPageActivation());
  const [links] = useState(() =>
    createExternalLinks(controller, messenger, {
      ask: confirmation.ask,
      activation,
      fullScreen,
    }),
  );
  // Shown from the first touch on (the indicator draws nothing until a pull).
  const [pull, setPull] = useState<PullToRefresh | null>(null);
  const [touches] = useState(() =>
    pageTouches(
      tapListeners(() => activation.noteTap()),
      (reports) => {
        const made = createPullToRefresh({
          controller,
          reports,
          isFullScreen: fullScreen.isFullScreen,
        });
        setPull(made);
        return made;
      },
    ),
  );
  // A layout effect: it runs in the commit that mounts the native view, so
  // the channels are in place before the first page starts.
  useLayoutEffect(() => {
    if (pullToRefresh) touches.reports.current ??= installPullReports(page.channel);
    installOnController(controller, messenger, links, page);
  }, [controller, messenger, links, page, touches]);
  useRetryOnReconnect(controller, failure, online);
  const fullScreenOn = useFullScreen(fullScreen);
  // A video is full screen: the tap that asked for it is used up (as in
  // Chrome), and messages wait, since they would be drawn under the video.
  useEffect(() => {
    if (!fullScreenOn) return undefined;
    activation.consume();
    return messenger.hold();
  }, [fullScreenOn, activation, messenger]);

  return (
    <View style={styles.stack}>
      {/* Sees the page's touches without taking them from the web view.
          Under the error view the page (Chromium's own error page) is hidden
          from accessibility services too. */}
      <View
        style={styles.page}
        importantForAccessibility={failure === null ? 'auto' : 'no-hide-descendants'}
        {...touches.listeners}
      >
        <WebViewControllerView controller={controller} paymentRequestEnabled={payments} />
      </View>
      {failure !== null && (
        <ErrorView
          message={failureMessage(failure, online)}
          onRetry={() => void controller.retry()}
        />
      )}
      {confirmation.dialog}
      {progressPercent < 100 && (
        <View style={styles.progress}>
          <ProgressBar percent={progressPercent} />
        </View>
      )}
      {pull !== null && <RefreshIndicator pull={pull} />}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
});
