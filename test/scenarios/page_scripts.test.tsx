import { nativeWebView } from '../fakes/native_web_view';
import { renderApp } from '../render_app';
import {
  downloadFeature,
  fileInputFeature,
  fullScreenFeature,
} from '../../src/page_features/page_features';

// One syntax error in the page script would take every page-side feature,
// the SnackBar channel included, down with it.
test('the script the view runs as each document starts is one valid program with every feature', async () => {
  await renderApp();
  const script = String(nativeWebView().props.injectedJavaScriptBeforeContentLoaded);
  // How the library evaluates it (RNCWebView.callInjectedJavaScriptBeforeContentLoaded).
  expect(() => new Function(`(function() {\n${script};\n})();`)).not.toThrow();
  for (const feature of [downloadFeature, fileInputFeature, fullScreenFeature]) {
    expect(script).toContain(feature);
  }
});
