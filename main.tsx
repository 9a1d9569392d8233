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
import { readSettings, SettingsProvider, type AppSettings } from './src/app/settings';
import {
  SnackbarMessengerProvider,
  useSnackbarMessenger,
  type SnackbarMessenger,
} from './src/snackbar/snackbar_messenger';
import { useBackPress } from './src/device/use_back_press';
import { MotionTheme } from './src/ui/motion';
import { SystemTheme } from './src/ui/system_theme';
import { themesFor } from './src/ui/theme';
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
function createAndLoad(
  messenger: SnackbarMessenger,
  launch: Launch,
  settings: AppSettings,
): Started {
  const { homeUrl, appLinkHosts } = settings;
  const wiring = wirePane(messenger, () => controller, settings);
  const controller = createWebViewController({ homeUrl, ...wiring.controllerOptions });
  // Not awaited: a failed load is the web view's to show. With no App Link
  // hosts the home load is requested at once.
  const firstLoad = loadFirstPage(controller, homeUrl, appLinkHosts, launch);
  return { controller, wiring, firstLoad };
}

export type WebViewAppProps = { settings: AppSettings; launch?: Launch };

export function WebViewApp({ settings, launch }: WebViewAppProps) {
  const messenger = useSnackbarMessenger();
  // Made once, with the first load requested as soon as the starting link is
  // known. Creating a controller has no effect of its own until its view is
  // shown, so React's development double call is harmless.
  const [{ controller, wiring, firstLoad }] = useState(() =>
    createAndLoad(messenger, launch ?? createLaunch(), settings),
  );
  useIncomingLinks(controller, firstLoad, settings.appLinkHosts);
  useBackPress(controller, settings.backPress);
  useConnectivity(controller.connectivityChanged);
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  useNavigationRulesWarmedUp(settings);

  return (
    <View style={styles.screen}>
      <AppBar title={settings.appTitle}>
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
  // The app's settings, read once (main() reads the build's).
  settings: AppSettings;
  // The insets of the first frame. On a device they are the native module's
  // constants, so the screen (and the web view with it) mounts in the first
  // commit instead of after a round trip for the insets.
  initialMetrics?: Metrics | null;
  // This run of the JavaScript, shared by the activities it outlives.
  launch?: Launch;
};

// The light theme, or the phone's when the app follows it.
function Themed({ settings, children }: { settings: AppSettings; children: ReactNode }) {
  const [{ light, dark }] = useState(() => themesFor(settings));
  if (dark !== null) {
    return (
      <SystemTheme light={light} dark={dark}>
        {children}
      </SystemTheme>
    );
  }
  return (
    <PaperProvider theme={light} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

export function Root({ settings, initialMetrics = initialWindowMetrics, launch }: RootProps) {
  return (
    <SettingsProvider settings={settings}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <Themed settings={settings}>
          <MotionTheme>
            <SnackbarMessengerProvider>
              <WebViewApp settings={settings} launch={launch} />
            </SnackbarMessengerProvider>
          </MotionTheme>
        </Themed>
      </SafeAreaProvider>
    </SettingsProvider>
  );
}

export function main(): void {
  const settings = readSettings();
  const launch = createLaunch();
  registerRootComponent(() => <Root settings={settings} launch={launch} />);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
