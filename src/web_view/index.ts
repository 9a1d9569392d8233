export {
  createWebViewController,
  type HandOff,
  type JavaScriptMode,
  type NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  type PageSnapshot,
  type Refusal,
  type WebViewController,
  type WebViewControllerOptions,
} from './controller';
export { marketUrl, storeWebPage } from './hand_off';
export type { JavaScriptChannelParams, JavaScriptMessage, PrivateChannelParams } from './bridge';
export {
  createPageActivation,
  trackTouch,
  userActivationWindowMs,
  type PageActivation,
  type Touch,
  type TouchStep,
} from './user_activation';
export { originOf } from './channel_script';
export type { FailureCause, PageFailure } from './load_failure';
export {
  PrivateChannel,
  pageFeature,
  type PageFeature,
  type PrivateHandler,
} from './private_channel';
export { answerPermissionRequest, type PermissionRequest } from './permission_requests';
export { WebViewControllerView, type DownloadTexts, type PageHost } from './view';
