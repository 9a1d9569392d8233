// A page-side script, evaluated in the web view rather than by the app: a
// strict-mode `.js` file beside the caller holding one function, which the
// build puts here as the text of that function (build/page_scripts.js), minified.
// The path is written out, as the build reads it.
export function pageScriptFile(path: string): string {
  throw new Error(`${path}: page scripts are built into the bundle (build/page_scripts.js)`);
}
