import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppBar } from './src/app_bar';
import { paperSettings } from './src/icons';
import { useKeyboardHeight } from './src/keyboard_height';
import { Menu } from './src/menu';
import { NavigationControls } from './src/navigation_controls';
import { appTitle, homeUrl } from './src/settings';
import { SnackbarMessengerProvider } from './src/snackbar_messenger';
import { theme } from './src/theme';
import { useNavigationRulesWarmedUp } from './src/warm_up';
import { createWebViewController, type WebViewController } from './src/web_view';
import { WebViewStack } from './src/web_view_stack';

function createAndLoad(): WebViewController {
  const controller = createWebViewController();
  // Not awaited: a failed load is the web view's to show.
  void controller.loadRequest(homeUrl);
  return controller;
}

export function WebViewApp() {
  // Made once, with the home load already requested before the pane below
  // installs its callbacks. Creating a controller has no effect of its own
  // until its view is shown, so React's development double call is harmless.
  const [controller] = useState(createAndLoad);
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  useNavigationRulesWarmedUp();

  return (
    <View style={styles.screen}>
      <AppBar title={appTitle}>
        <NavigationControls controller={controller} />
        <Menu />
      </AppBar>
      {/* The body stays above the navigation bar and, while it is up, the keyboard. */}
      <View
        testID="screen-body"
        style={[styles.body, { paddingBottom: insets.bottom + keyboardHeight }]}
      >
        <WebViewStack controller={controller} />
      </View>
    </View>
  );
}

export type RootProps = {
  // The insets of the first frame. On a device they are the native module's
  // constants, so the screen (and the web view with it) mounts in the first
  // commit instead of after a round trip for the insets.
  initialMetrics?: Metrics | null;
};

export function Root({ initialMetrics = initialWindowMetrics }: RootProps) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <SnackbarMessengerProvider>
          <WebViewApp />
        </SnackbarMessengerProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
