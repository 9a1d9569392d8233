import { registerRootComponent } from 'expo';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppBar } from './src/app_bar/app_bar';
import { paperSettings } from './src/ui/icons';
import { useKeyboardHeight } from './src/device/keyboard_height';
import { Menu } from './src/app_bar/menu';
import { NavigationControls } from './src/app_bar/navigation_controls';
import { useConnectivity } from './src/device/connectivity';
import {
  createLaunch,
  loadFirstPage,
  useIncomingLinks,
  type Launch,
} from './src/device/incoming_links';
import { wirePane, type PaneWiring } from './src/pane/pane_wiring';
import { appLinkHosts, appTitle, backPress, homeUrl } from './src/app/settings';
import {
  SnackbarMessengerProvider,
  useSnackbarMessenger,
  type SnackbarMessenger,
} from './src/snackbar/snackbar_messenger';
import { useBackPress } from './src/device/use_back_press';
import { MotionTheme } from './src/ui/motion';
import { SystemTheme } from './src/ui/system_theme';
import { darkTheme, theme } from './src/ui/theme';
import { useNavigationRulesWarmedUp } from './src/navigation';
import { createWebViewController, type WebViewController } from './src/web_view';
import { Pane } from './src/pane/pane';

type Started = {
  controller: WebViewController;
  wiring: PaneWiring;
  // The first page's load, requested once the starting link (if any) is known.
  firstLoad: Promise<void>;
};

// The controller, made once with everything it calls: the pane's navigation
// delegate, channels and page features.
function createAndLoad(messenger: SnackbarMessenger, launch: Launch): Started {
  const wiring = wirePane(messenger, () => controller);
  const controller = createWebViewController({ homeUrl, ...wiring.controllerOptions });
  // Not awaited: a failed load is the web view's to show. With no App Link
  // hosts the home load is requested at once.
  const firstLoad = loadFirstPage(controller, homeUrl, appLinkHosts, launch);
  return { controller, wiring, firstLoad };
}

export type WebViewAppProps = { launch?: Launch };

export function WebViewApp({ launch }: WebViewAppProps) {
  const messenger = useSnackbarMessenger();
  // Made once, with the first load requested as soon as the starting link is
  // known. Creating a controller has no effect of its own until its view is
  // shown, so React's development double call is harmless.
  const [{ controller, wiring, firstLoad }] = useState(() =>
    createAndLoad(messenger, launch ?? createLaunch()),
  );
  useIncomingLinks(controller, firstLoad, appLinkHosts);
  useBackPress(controller, backPress);
  useConnectivity(controller.connectivityChanged);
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
        <Pane controller={controller} wiring={wiring} />
      </View>
    </View>
  );
}

export type RootProps = {
  // The insets of the first frame. On a device they are the native module's
  // constants, so the screen (and the web view with it) mounts in the first
  // commit instead of after a round trip for the insets.
  initialMetrics?: Metrics | null;
  // This run of the JavaScript, shared by the activities it outlives.
  launch?: Launch;
};

// The light theme, or the phone's when the app follows it.
function Themed({ children }: { children: ReactNode }) {
  if (darkTheme !== null) {
    return (
      <SystemTheme light={theme} dark={darkTheme}>
        {children}
      </SystemTheme>
    );
  }
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

export function Root({ initialMetrics = initialWindowMetrics, launch }: RootProps) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <Themed>
        <MotionTheme>
          <SnackbarMessengerProvider>
            <WebViewApp launch={launch} />
          </SnackbarMessengerProvider>
        </MotionTheme>
      </Themed>
    </SafeAreaProvider>
  );
}

export function main(): void {
  const launch = createLaunch();
  registerRootComponent(() => <Root launch={launch} />);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
