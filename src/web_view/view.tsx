import { memo, useState, useSyncExternalStore, type Ref, type RefObject } from 'react';
import {
  codegenNativeCommands,
  StyleSheet,
  type HostComponent,
  type HostInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';

import type { ViewHandle, WebViewController } from './controller';

/**
 * The texts Android shows for the web view's own downloads.
 */
export type DownloadTexts = {
  // Shown by Android (a toast) when a download starts, and when the user has
  // refused the storage permission it needs on Android 7 to 9.
  downloading: string;
  lackPermission: string;
};

export type WebViewControllerViewProps = {
  controller: WebViewController;
  // Added to the system WebView's own user agent, after a space, so a site
  // can tell the app's view apart; the user agent is otherwise left alone.
  applicationNameForUserAgent?: string;
  downloadTexts?: DownloadTexts;
  style?: StyleProp<ViewStyle>;
  // The page's Payment Request API (Google Pay), on WebView 136 and later.
  paymentRequestEnabled?: boolean;
  // Pages may ask for the phone's location (Android's geolocation prompt).
  geolocationEnabled?: boolean;
  // The native view, for accessibility focus.
  pageRef?: RefObject<PageHost | null>;
  // Covered by the app's own view: disabled (Android's setEnabled, from the
  // disabled state), so neither Tab nor a switch can reach the page.
  inert?: boolean;
};

export type PageHost = HostInstance;

// The library's class is generic in extra props, which TypeScript would infer
// from the JSX and so accept any prop, a misspelt one included; fixing the
// type here makes unknown props errors.
const NativeWebView = WebView<object>;

// Every URL reaches the navigation decision; the controller itself hands the
// allowed non-web schemes to the system.
const allOrigins = ['*'];

// The app draws its own progress bar and error view; the library's spinner
// overlay (shown after every reload()) and its error overlay would cover them.
const renderNothing = () => <></>;

const disabled = { disabled: true };

// The library's native view, by the name it registers it under: React Native
// draws a registered host component from its name. It is drawn here through
// the library's nativeConfig.component, so that the app holds its ref for
// the loadUrl command, which the library's handle leaves out (pinned in
// docs/upgrading.md).
const RNCWebView = 'RNCWebView' as unknown as HostComponent<object>;
const nativeCommands = codegenNativeCommands<{
  loadUrl(view: HostInstance, url: string): void;
}>({ supportedCommands: ['loadUrl'] });

type LibraryHandle = Omit<ViewHandle, 'loadUrl'>;
type NativeConfig = NonNullable<WebViewProps['nativeConfig']>;

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) ref.current = value;
}

// The library's handle and the native view's own ref, as one handle for the
// controller once both are there.
function bindingsFor(
  controller: WebViewController,
  pageRef: RefObject<PageHost | null> | undefined,
) {
  let handle: LibraryHandle | null = null;
  let host: HostInstance | null = null;
  const view: ViewHandle = {
    goBack: () => handle?.goBack(),
    goForward: () => handle?.goForward(),
    reload: () => handle?.reload(),
    stopLoading: () => handle?.stopLoading(),
    injectJavaScript: (script) => handle?.injectJavaScript(script),
    loadUrl: (url) => {
      if (host !== null) nativeCommands.loadUrl(host, url);
    },
  };
  const attach = () => controller.attach(handle !== null && host !== null ? view : null);
  function NativeView({ ref, ...props }: { ref?: Ref<HostInstance> }) {
    return (
      <RNCWebView
        {...props}
        ref={(instance: HostInstance | null) => {
          setRef(ref, instance);
          host = instance;
          if (pageRef !== undefined) pageRef.current = instance;
          attach();
        }}
      />
    );
  }
  return {
    ref: (instance: LibraryHandle | null) => {
      handle = instance;
      attach();
    },
    nativeConfig: { component: NativeView as unknown as NativeConfig['component'] },
  };
}

/**
 * The embeddable view bound to a controller. It renders again only when the
 * controller's view config changes (a first load, the JavaScript mode, a new
 * channel, a fresh view), never for load events or decisions. Memoised:
 * without it every progress event re-renders the whole web view (npm run
 * bench's "web view element updates" counts them).
 */
export const WebViewControllerView = memo(function WebViewControllerView({
  controller,
  applicationNameForUserAgent,
  downloadTexts,
  style,
  paymentRequestEnabled = false,
  geolocationEnabled = false,
  pageRef,
  inert = false,
}: WebViewControllerViewProps) {
  const config = useSyncExternalStore(controller.subscribe, controller.getConfig);
  const [bindings] = useState(() => bindingsFor(controller, pageRef));
  // A view whose renderer is gone for good: nothing may touch it again.
  if (!config.mounted) return null;
  return (
    <NativeWebView
      key={config.generation}
      ref={bindings.ref}
      nativeConfig={bindings.nativeConfig}
      {...controller.nativeHandlers}
      style={[styles.webView, style]}
      accessibilityState={inert ? disabled : undefined}
      source={config.source ?? undefined}
      javaScriptEnabled={config.javaScriptEnabled}
      cacheMode={config.cacheMode}
      injectedJavaScriptBeforeContentLoaded={config.injectedScript}
      siteOrigins={config.siteOrigins}
      originWhitelist={allOrigins}
      applicationNameForUserAgent={applicationNameForUserAgent}
      renderLoading={renderNothing}
      renderError={renderNothing}
      geolocationEnabled={geolocationEnabled}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      setSupportMultipleWindows
      // Video's full-screen button and requestFullscreen() (see full_screen.ts).
      allowsFullscreenVideo
      paymentRequestEnabled={paymentRequestEnabled}
      downloadingMessage={downloadTexts?.downloading}
      lackPermissionToDownloadMessage={downloadTexts?.lackPermission}
    />
  );
});

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
