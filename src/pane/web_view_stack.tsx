import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { homeOrigin, pagePermissions, payments, userAgentToken } from '../app/settings';
import { texts } from '../app/texts';
import { useFullScreen } from '../page_features/full_screen';
import type { PullReports } from '../page_features/pull_reports';
import { useSnackbarMessenger } from '../snackbar/snackbar_messenger';
import { WebViewControllerView, type WebViewController } from '../web_view';
import { useConfirmation } from './confirmation';
import { ErrorView } from './error_view';
import type { TapListeners } from './external_links';
import { failureMessage } from './failure_message';
import type { PaneWiring } from './pane_wiring';
import { ProgressBar } from './progress_bar';
import { createPullToRefresh, type PullToRefresh } from './pull_to_refresh';
import { RefreshIndicator } from './refresh_indicator';
import { SavedCopyBanner } from './saved_copy_banner';

// The site the app presents, whose pages alone may ask for the phone's
// camera, microphone and location.
const siteOrigins = [homeOrigin];

export type WebViewStackProps = {
  controller: WebViewController;
  // Made with the controller, at the root (pane_wiring.ts).
  pane: PaneWiring;
};

// The touches on the page: taps for the hand-off rule, and with pull to
// refresh on (its page reports installed), the pull, whose code loads with
// the first touch.
function pageTouches(
  taps: TapListeners,
  reports: PullReports | null,
  makePull: (reports: PullReports) => PullToRefresh,
): TapListeners {
  if (reports === null) return taps;
  let pull: PullToRefresh | null = null;
  const withPull =
    (name: keyof TapListeners) =>
    (event: Parameters<TapListeners[typeof name]>[0]): void => {
      taps[name](event);
      pull ??= makePull(reports);
      pull[name](event);
    };
  return {
    onTouchStart: withPull('onTouchStart'),
    onTouchMove: withPull('onTouchMove'),
    onTouchEnd: withPull('onTouchEnd'),
    onTouchCancel: withPull('onTouchCancel'),
  };
}

export function WebViewStack({ controller, pane }: WebViewStackProps) {
  const messenger = useSnackbarMessenger();
  const { progressPercent, failure, savedCopy, savedCopyOffered } = useSyncExternalStore(
    controller.subscribePage,
    controller.getPage,
  );
  const confirmation = useConfirmation(messenger);
  // The links the page hands off ask the user through this pane.
  useEffect(() => pane.askWith(confirmation.ask), [pane, confirmation.ask]);
  // Shown from the first touch on (the indicator draws nothing until a pull).
  const [pull, setPull] = useState<PullToRefresh | null>(null);
  const [touches] = useState(() =>
    pageTouches(pane.taps, pane.pullReports, (reports) => {
      const made = createPullToRefresh({
        controller,
        reports,
        isFullScreen: pane.fullScreen.isFullScreen,
      });
      setPull(made);
      return made;
    }),
  );
  useFullScreen(pane.fullScreen);
  // The pane going away takes the view, and the page with its unfinished
  // files and full screen, with it.
  useEffect(() => () => pane.pageGone(), [pane]);

  return (
    <View style={styles.stack}>
      {savedCopy && <SavedCopyBanner />}
      {/* Sees the page's touches without taking them from the web view.
          Under the error view the page (Chromium's own error page) is hidden
          from accessibility services too. */}
      <View
        style={styles.page}
        importantForAccessibility={failure === null ? 'auto' : 'no-hide-descendants'}
        {...touches}
      >
        <WebViewControllerView
          controller={controller}
          downloadTexts={texts.downloads}
          paymentRequestEnabled={payments}
          applicationNameForUserAgent={userAgentToken}
          siteOrigins={siteOrigins}
          geolocationEnabled={pagePermissions.includes('location')}
        />
      </View>
      {failure !== null && (
        <ErrorView
          message={failureMessage(failure)}
          onRetry={controller.retry}
          onShowSaved={savedCopyOffered ? controller.showSavedCopy : undefined}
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
