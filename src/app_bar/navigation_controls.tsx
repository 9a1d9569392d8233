import { StyleSheet, View } from 'react-native';
import { AppBarAction } from './app_bar_action';

import { useSnackbarMessenger, type SnackbarMessenger } from '../snackbar/snackbar_messenger';
import type { WebViewController } from '../web_view';

export type NavigationControlsProps = {
  controller: WebViewController;
};

export function NavigationControls({ controller }: NavigationControlsProps) {
  // Found while rendering, before any handler waits.
  const messenger = useSnackbarMessenger();

  return (
    <View style={styles.row}>
      <AppBarAction
        icon="arrow-back-ios"
        accessibilityLabel="Back"
        onPress={() => void moveInHistory('back', controller, messenger)}
      />
      <AppBarAction
        icon="arrow-forward-ios"
        accessibilityLabel="Forward"
        onPress={() => void moveInHistory('forward', controller, messenger)}
      />
      <AppBarAction
        icon="replay"
        accessibilityLabel="Reload"
        onPress={() => void controller.reload()}
      />
    </View>
  );
}

type Direction = 'back' | 'forward';

const history = {
  back: {
    exists: (controller: WebViewController) => controller.canGoBack(),
    move: (controller: WebViewController) => controller.goBack(),
    missing: 'No back history item',
  },
  forward: {
    exists: (controller: WebViewController) => controller.canGoForward(),
    move: (controller: WebViewController) => controller.goForward(),
    missing: 'No forward history item',
  },
} as const;

// Not caught: a failing history request reaches the runtime's report of
// unhandled rejections.
async function moveInHistory(
  direction: Direction,
  controller: WebViewController,
  messenger: SnackbarMessenger,
): Promise<void> {
  const { exists, move, missing } = history[direction];
  if (await exists(controller)) {
    await move(controller);
  } else {
    messenger.show(missing);
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
