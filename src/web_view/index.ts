export {
  createWebViewController,
  type HandOff,
  type JavaScriptMode,
  type NavigationDelegate,
  type NavigationRequest,
  type PageSnapshot,
  type WebViewController,
  type WebViewControllerOptions,
} from './controller';
export type { JavaScriptChannelParams, JavaScriptMessage, PrivateChannelParams } from './bridge';
export { pageScriptFile } from './page_script';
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
