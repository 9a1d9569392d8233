import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { texts } from '../app/texts';
import { useFullScreen } from '../page_features/full_screen';
import { useSnackbarMessenger } from '../snackbar/snackbar_messenger';
import { WebViewControllerView, type WebViewController } from '../web_view';
import { useConfirmation } from './confirmation';
import { ErrorView } from './error_view';
import { failureMessage } from './failure_message';
import type { PaneWiring } from './pane_wiring';
import { ProgressBar } from './progress_bar';
import { userAgentToken } from '../app/settings';

export type WebViewStackProps = {
  controller: WebViewController;
  // Made with the controller, at the root (pane_wiring.ts).
  pane: PaneWiring;
};

export function WebViewStack({ controller, pane }: WebViewStackProps) {
  const messenger = useSnackbarMessenger();
  const { progressPercent, failure } = useSyncExternalStore(
    controller.subscribePage,
    controller.getPage,
  );
  const confirmation = useConfirmation(messenger);
  // The links the page hands off ask the user through this pane.
  useEffect(() => pane.askWith(confirmation.ask), [pane, confirmation.ask]);
  useFullScreen(pane.fullScreen);

  return (
    <View style={styles.stack}>
      {/* Sees the page's touches without taking them from the web view.
          Under the error view the page (Chromium's own error page) is hidden
          from accessibility services too. */}
      <View
        style={styles.page}
        importantForAccessibility={failure === null ? 'auto' : 'no-hide-descendants'}
        {...pane.taps}
      >
        <WebViewControllerView
          controller={controller}
          downloadTexts={texts.downloads}
          applicationNameForUserAgent={userAgentToken}
        />
      </View>
      {failure !== null && (
        <ErrorView message={failureMessage(failure)} onRetry={controller.retry} />
      )}
      {confirmation.dialog}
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
