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
export {
  needsConfirmation,
  storeListing,
  storeWebPage,
  trackTouch,
  type Touch,
  type TouchStep,
} from './hand_off';
export { PrivateChannel, type PageFeature, type PrivateHandler } from './private_channel';
export { WebViewControllerView } from './view';
