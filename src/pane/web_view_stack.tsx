import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { texts } from '../app/texts';
import { useFullScreen, type FullScreen } from '../page_features/full_screen';
import { WebViewControllerView, type WebViewController } from '../web_view';
import { ErrorView } from './error_view';
import type { TapListeners } from './external_links';
import { failureMessage } from './failure_message';
import { ProgressBar } from './progress_bar';
import { userAgentToken } from '../app/settings';

export type WebViewStackProps = {
  controller: WebViewController;
  // Made with the controller (pane_wiring.ts).
  taps: TapListeners;
  fullScreen: FullScreen;
};

export function WebViewStack({ controller, taps, fullScreen }: WebViewStackProps) {
  const { progressPercent, failure } = useSyncExternalStore(
    controller.subscribePage,
    controller.getPage,
  );
  useFullScreen(fullScreen);

  return (
    <View style={styles.stack}>
      {/* Sees the page's touches without taking them from the web view. */}
      <View style={styles.page} {...taps}>
        <WebViewControllerView
          controller={controller}
          downloadTexts={texts.downloads}
          applicationNameForUserAgent={userAgentToken}
        />
      </View>
      {failure !== null && (
        <ErrorView message={failureMessage(failure)} onRetry={controller.retry} />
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
