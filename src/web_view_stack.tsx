import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnline } from './connectivity';
import { ErrorView } from './error_view';
import { createExternalLinks, type ExternalLinks } from './external_links';
import { failureMessage, shownCause } from './failure_message';
import { judgeNavigation } from './navigation_policy';
import { ProgressBar } from './progress_bar';
import { blockedDomain, homeOrigin } from './settings';
import { snackBarChannel } from './snack_bar_channel';
import { useSnackbarMessenger, type SnackbarMessenger } from './snackbar_messenger';
import { WebViewControllerView, type PageFailure, type WebViewController } from './web_view';

export type WebViewStackProps = {
  controller: WebViewController;
};

// Pages of the home site may post to the app; frames of other origins (ads,
// embeds) reach the same bridge and are not heard.
const channelOrigins = [homeOrigin];

type PaneSetters = {
  setProgressPercent: (percent: number) => void;
  setFailure: (failure: PageFailure | null) => void;
};

function installOnController(
  controller: WebViewController,
  messenger: SnackbarMessenger,
  links: ExternalLinks,
  { setProgressPercent, setFailure }: PaneSetters,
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
    onPageCommitted: () => setFailure(null),
    onPageFailed: (failure) => setFailure(failure),
    onHandOff: (link) => links.handOff(link),
  });
  void controller.setJavaScriptMode('unrestricted');
  void controller.addJavaScriptChannel(snackBarChannel, {
    allowedOrigins: channelOrigins,
    onMessageReceived: ({ message }) => messenger.show(message),
  });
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
  const [progressPercent, setProgressPercent] = useState(0);
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const online = useOnline();
  // Installed while the pane first renders, before the native view exists, so
  // the first page already gets the channel. Installing again (as a
  // development double render does) replaces the same callbacks and channel.
  const [links] = useState(() => createExternalLinks(controller, messenger));
  useState(() =>
    installOnController(controller, messenger, links, { setProgressPercent, setFailure }),
  );
  useRetryOnReconnect(controller, failure, online);

  return (
    <View style={styles.stack}>
      {/* Sees the page's touches without taking them from the web view. */}
      <View style={styles.page} onTouchStart={links.noteTouch}>
        <WebViewControllerView controller={controller} />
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
