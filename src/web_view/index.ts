export {
  createWebViewController,
  type JavaScriptMessage,
  type JavaScriptMode,
  type NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  type PageFailure,
  type WebViewController,
} from './controller';
export { WebViewControllerView } from './view';
