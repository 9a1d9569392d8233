export {
  createWebViewController,
  type JavaScriptMessage,
  type JavaScriptMode,
  type NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  type WebViewController,
} from './controller';
export { WebViewControllerView } from './view';
