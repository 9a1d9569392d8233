import { useState, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { judgeNavigation } from './navigation_policy';
import { blockedDomain, homeUrl } from './settings';
import { snackBarChannel } from './snack_bar_channel';
import { useSnackbarMessenger, type SnackbarMessenger } from './snackbar_messenger';
import { WebViewControllerView, type WebViewController } from './web_view';

export type WebViewStackProps = {
  controller: WebViewController;
};

// Pages of the home site may post to the app; frames of other origins (ads,
// embeds) reach the same bridge and are not heard.
const channelOrigins = [new URL(homeUrl).origin];

function installOnController(
  controller: WebViewController,
  messenger: SnackbarMessenger,
  setProgressPercent: Dispatch<SetStateAction<number>>,
): void {
  void controller.setNavigationDelegate({
    onPageStarted: () => setProgressPercent(0),
    onProgress: (percent) => setProgressPercent(percent),
    onPageFinished: () => setProgressPercent(100),
    onNavigationRequest: ({ url }) => {
      const verdict = judgeNavigation(url, blockedDomain);
      if (verdict.kind === 'block') {
        messenger.show(`Blocking navigation to ${verdict.host}`);
      }
      return verdict.kind === 'allow' ? 'allow' : 'refuse';
    },
  });
  void controller.setJavaScriptMode('unrestricted');
  void controller.addJavaScriptChannel(snackBarChannel, {
    allowedOrigins: channelOrigins,
    onMessageReceived: ({ message }) => messenger.show(message),
  });
}

export function WebViewStack({ controller }: WebViewStackProps) {
  const messenger = useSnackbarMessenger();
  const [progressPercent, setProgressPercent] = useState(0);
  // Installed while the pane first renders, before the native view exists, so
  // the first page already gets the channel. Installing again (as a
  // development double render does) replaces the same callbacks and channel.
  useState(() => installOnController(controller, messenger, setProgressPercent));

  return (
    <View style={styles.stack}>
      <WebViewControllerView controller={controller} />
      {progressPercent < 100 && (
        <View style={styles.progress}>
          <ProgressBar progress={progressPercent / 100.0} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
});
