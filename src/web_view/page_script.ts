// Marks a page-side script, evaluated in the web view rather than by the
// app: the build minifies each such template (build/page_scripts.js), so it
// ships without its comments and indentation. Untransformed, it is the
// plain template's text.
export function pageScript(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((text, part, i) => text + String(values[i - 1]) + part);
}
