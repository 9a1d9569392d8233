export {
  createWebViewController,
  type HandOff,
  type JavaScriptMessage,
  type JavaScriptMode,
  type NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  type PageSnapshot,
  type WebViewController,
} from './controller';
export { storeListing, storeWebPage } from './hand_off';
export {
  createPageActivation,
  trackTouch,
  userActivationWindowMs,
  type PageActivation,
  type Touch,
  type TouchStep,
} from './user_activation';
export { originOf } from './channel_script';
export type { PageFailure } from './page_state';
export { PrivateChannel, type PageFeature, type PrivateHandler } from './private_channel';
export { WebViewControllerView } from './view';
