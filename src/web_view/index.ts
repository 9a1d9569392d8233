export {
  createWebViewController,
  type JavaScriptMessage,
  type JavaScriptMode,
  type NavigationDecision,
  type NavigationDelegate,
  type HandOff,
  type NavigationRequest,
  type PageFailure,
  type WebViewController,
} from './controller';
export { needsConfirmation } from './hand_off';
export { WebViewControllerView } from './view';
