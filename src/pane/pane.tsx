import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useSettings } from '../app/settings';
import { texts } from '../app/texts';
import { pageTouched } from '../device/keyboard_input';
import { useFullScreen } from '../page_features/full_screen/full_screen';
import type { PullReports } from '../page_features/pull_reports/pull_reports';
import { useSnackbarMessenger } from '../snackbar/snackbar_messenger';
import {
  WebViewControllerView,
  type PageFailure,
  type PageHost,
  type WebViewController,
} from '../web_view';
import { useConfirmation } from './confirmation';
import { ErrorView, type ErrorAction } from './error_view';
import type { TapListeners } from '../navigation';
import { failureMessage } from './failure_message';
import type { PaneWiring } from './pane_wiring';
import { ProgressBar } from './progress_bar';
import { createPullToRefresh, type PullToRefresh } from './pull_to_refresh';
import { RefreshIndicator } from './refresh_indicator';
import { SavedCopyBanner } from './saved_copy_banner';

/**
 * The pane's controller and what was wired around it at the root.
 */
export type PaneProps = {
  controller: WebViewController;
  // Made with the controller, at the root (pane_wiring.ts).
  wiring: PaneWiring;
};

// The touches on the page: taps for the hand-off rule, and with pull to
// refresh on (its page reports installed), the pull, whose code loads with
// the first touch.
function pageTouches(
  taps: TapListeners,
  reports: PullReports | null,
  makePull: (reports: PullReports) => PullToRefresh,
): TapListeners {
  const withTouch = {
    ...taps,
    onTouchStart: (event: Parameters<TapListeners['onTouchStart']>[0]) => {
      pageTouched();
      taps.onTouchStart(event);
    },
  };
  if (reports === null) return withTouch;
  let pull: PullToRefresh | null = null;
  const withPull =
    (name: keyof TapListeners) =>
    (event: Parameters<TapListeners[typeof name]>[0]): void => {
      withTouch[name](event);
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

// What helps with a failure: Retry, except for a certificate that can't be
// trusted, which no retry mends: the way back is offered, when there is one.
function failureAction(
  controller: WebViewController,
  failure: PageFailure,
  canGoBack: boolean,
): ErrorAction | null {
  if (failure.cause !== 'insecure')
    return { label: texts.failure.retry, onPress: controller.retry };
  return canGoBack
    ? { label: texts.failure.goBack, onPress: () => void controller.goBack() }
    : null;
}

/**
 * The pane: the web view, the progress bar over it, the error view in its place when the page is
 * not shown, and the touches the tap rule and pull to refresh watch.
 */
export function Pane({ controller, wiring }: PaneProps) {
  const messenger = useSnackbarMessenger();
  const { pagePermissions, payments, userAgentToken } = useSettings();
  const { progressPercent, failure, history, savedCopy, savedCopyOffered } = useSyncExternalStore(
    controller.subscribePage,
    controller.getPage,
  );
  // Until the first page has loaded, the web view draws its own white: in
  // the dark theme a cover in the theme's background hides it. The web
  // view's own background stays, so a light page that sets none is drawn
  // as its author meant.
  const { dark, colors } = useTheme();
  const [painted, setPainted] = useState(false);
  // A failed load is finished first too (the library sends the finish, then
  // the error), so the error view never waits behind it. Set while
  // rendering: the cover goes in the same frame as the page shows.
  if (!painted && progressPercent === 100) setPainted(true);
  // The error view gone (a retry that worked, Back): TalkBack's focus, which
  // was in it, goes to the page instead of nowhere.
  const page = useRef<PageHost | null>(null);
  const hadFailure = useRef(false);
  useEffect(() => {
    if (hadFailure.current && failure === null && page.current !== null) {
      AccessibilityInfo.sendAccessibilityEvent(page.current, 'focus');
    }
    hadFailure.current = failure !== null;
  }, [failure]);
  const confirmation = useConfirmation(messenger);
  // The links the page hands off ask the user through this pane.
  useEffect(() => wiring.askWith(confirmation.ask), [wiring, confirmation.ask]);
  // Shown from the first touch on (the indicator draws nothing until a pull).
  const [pull, setPull] = useState<PullToRefresh | null>(null);
  const [touches] = useState(() =>
    pageTouches(wiring.taps, wiring.pullReports, (reports) => {
      const made = createPullToRefresh({
        controller,
        reports,
        isFullScreen: wiring.fullScreen.isFullScreen,
      });
      setPull(made);
      return made;
    }),
  );
  useFullScreen(wiring.fullScreen);
  // The pane going away takes the view, and the page with its unfinished
  // files and full screen, with it.
  useEffect(() => () => wiring.documentGone(), [wiring]);

  return (
    <View style={styles.stack}>
      {savedCopy && <SavedCopyBanner />}
      {/* Sees the page's touches without taking them from the web view.
          Under the error view the page (Chromium's own error page) is hidden
          from accessibility services too. */}
      {/* First, so TalkBack reads it before the page; drawn above it. */}
      {progressPercent < 100 && (
        <View style={styles.progress}>
          <ProgressBar percent={progressPercent} />
        </View>
      )}
      <View
        style={styles.page}
        importantForAccessibility={failure === null ? 'auto' : 'no-hide-descendants'}
        {...touches}
      >
        {/* Under the error view the page takes no keyboard focus either. */}
        <WebViewControllerView
          controller={controller}
          pageRef={page}
          inert={failure !== null}
          downloadTexts={texts.downloads}
          paymentRequestEnabled={payments}
          applicationNameForUserAgent={userAgentToken}
          geolocationEnabled={pagePermissions.includes('location')}
        />
      </View>
      {dark && !painted && (
        <View
          testID="page-cover"
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}
        />
      )}
      {failure !== null && (
        <ErrorView
          failure={failure}
          message={failureMessage(failure)}
          action={failureAction(controller, failure, history.canGoBack)}
          onShowSaved={savedCopyOffered ? controller.showSavedCopy : undefined}
        />
      )}
      {confirmation.dialog}
      {pull !== null && <RefreshIndicator pull={pull} />}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
