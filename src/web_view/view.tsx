import { memo, useSyncExternalStore } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import WebView from 'react-native-webview';

import type { WebViewController } from './controller';

export type WebViewControllerViewProps = {
  controller: WebViewController;
  // Added to the system WebView's own user agent, after a space, so a site
  // can tell the app's view apart; the user agent is otherwise left alone.
  applicationNameForUserAgent?: string;
  style?: StyleProp<ViewStyle>;
};

// The library's typings make every prop an error unless a props type is given.
const NativeWebView = WebView<object>;

// Every URL reaches the navigation decision; the controller itself hands the
// allowed non-web schemes to the system.
const allOrigins = ['*'];

// Shown by Android (a toast) when a download starts, and when the user has
// refused the storage permission it needs on Android 7 to 9.
export const downloadingMessage = 'Downloading. The file will be in your Downloads folder.';
export const lackPermissionToDownloadMessage =
  "Can't download: allow this app to store files in your phone's settings, then try again.";

// The app draws its own progress bar and error view; the library's spinner
// overlay (shown after every reload()) and its error overlay would cover them.
const renderNothing = () => <></>;

// The embeddable view bound to a controller. It renders again only when the
// controller's view config changes (a first load, the JavaScript mode, a new
// channel, a fresh view), never for load events or decisions. Memoised:
// without it every progress event re-rendered the whole web view (npm run bench).
export const WebViewControllerView = memo(function WebViewControllerView({
  controller,
  applicationNameForUserAgent,
  style,
}: WebViewControllerViewProps) {
  const config = useSyncExternalStore(controller.subscribe, controller.getConfig);
  // A view whose renderer is gone for good: nothing may touch it again.
  if (!config.mounted) return null;
  return (
    <NativeWebView
      key={config.generation}
      {...controller.nativeBindings}
      style={[styles.webView, style]}
      source={config.source ?? undefined}
      javaScriptEnabled={config.javaScriptEnabled}
      injectedJavaScriptBeforeContentLoaded={config.injectedScript}
      originWhitelist={allOrigins}
      applicationNameForUserAgent={applicationNameForUserAgent}
      renderLoading={renderNothing}
      renderError={renderNothing}
      geolocationEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      setSupportMultipleWindows
      // Video's full-screen button and requestFullscreen() (see full_screen.ts).
      allowsFullscreenVideo
      downloadingMessage={downloadingMessage}
      lackPermissionToDownloadMessage={lackPermissionToDownloadMessage}
    />
  );
});

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
