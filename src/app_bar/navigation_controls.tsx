/*
 * Draws a row of back, forward and reload buttons for one web view controller. Back and forward
 * share a path: the press looks up its direction in a table, checks the page's history, then
 * either moves or shows a message. Reload needs no history, so it calls the controller directly.
 * The history is read at the press and not while rendering, so the row keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { texts } from '../app/texts';
import { useSnackbarMessenger, type SnackbarMessenger } from '../snackbar/snackbar_messenger';
import type { WebViewController } from '../web_view';
import { AppBarAction } from './app_bar_action';

export type NavigationControlsProps = {
  controller: WebViewController;
};

export function NavigationControls({ controller }: NavigationControlsProps) {
  const messenger = useSnackbarMessenger();

  return (
    <View style={styles.row}>
      <AppBarAction
        icon="arrow-back-ios"
        accessibilityLabel={texts.appBar.back}
        onPress={() => moveInHistory('back', controller, messenger)}
      />
      <AppBarAction
        icon="arrow-forward-ios"
        accessibilityLabel={texts.appBar.forward}
        onPress={() => moveInHistory('forward', controller, messenger)}
      />
      <AppBarAction
        icon="replay"
        accessibilityLabel={texts.appBar.reload}
        onPress={() => void controller.reload()}
      />
    </View>
  );
}

type Direction = 'back' | 'forward';

/**
 * The checks and moves are functions, so they run against the controller at each press; the
 * `missing` texts are read once, when the module loads.
 */
const history = {
  back: {
    exists: (controller: WebViewController) => controller.getPage().history.canGoBack,
    move: (controller: WebViewController) => controller.goBack(),
    missing: texts.appBar.noBackHistory,
  },
  forward: {
    exists: (controller: WebViewController) => controller.getPage().history.canGoForward,
    move: (controller: WebViewController) => controller.goForward(),
    missing: texts.appBar.noForwardHistory,
  },
} as const;

// The history is the page's newest snapshot: nothing to wait for. A failing
// move is not caught: it reaches the runtime's report of unhandled
// rejections.
function moveInHistory(
  direction: Direction,
  controller: WebViewController,
  messenger: SnackbarMessenger,
): void {
  const { exists, move, missing } = history[direction];
  // With canGoBack false, a back press shows the noBackHistory text and goBack is not called.
  if (exists(controller)) void move(controller);
  else messenger.show(missing);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
