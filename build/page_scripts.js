// Minifies the app's page-side scripts as they are built. They are written
// as readable source in `pageScript` templates (src/web_view/page_script.ts), which
// would otherwise ship as they are, comments and indentation included, in
// the bundle's strings. Each template's interpolations stay runtime values:
// they are stood in for by placeholder names while terser minifies the text
// around them, then put back, so a template that is not script around its
// interpolations fails the build here rather than the page.
const { minify_sync: minifySync } = require('terser');

const tagName = 'pageScript';
const slot = (i) => `__pageScriptSlot${i}__`;

// Whitespace and local names only: no rewriting of what the code does.
// Named functions keep their names, as a page can read them
// (navigator.share.name); functions held in local variables are private.
const options = (text) => {
  const names = [...text.matchAll(/\bfunction\s+([A-Za-z_$][\w$]*)/g)].map((found) => found[1]);
  return {
    compress: false,
    mangle: {
      keep_fnames:
        names.length === 0
          ? false
          : new RegExp(`^(${names.map((name) => name.replace(/\$/g, '\\$')).join('|')})$`),
    },
    format: { comments: false },
  };
};

function minifyText(text) {
  try {
    return minifySync(text, options(text)).code;
  } catch (programError) {
    // A function expression on its own (a page feature) is no program: it
    // is minified in parentheses, which come off again.
    let wrapped;
    try {
      wrapped = minifySync(`(${text}\n)`, options(text)).code;
    } catch {
      throw programError;
    }
    if (!wrapped.startsWith('(') || !wrapped.endsWith(');')) throw programError;
    return wrapped.slice(1, -2);
  }
}

// A template's minified text, split back at its placeholders.
function minifyTemplate(parts) {
  const text = parts.map((part, i) => (i === 0 ? part : slot(i - 1) + part)).join('');
  const minified = minifyText(text);
  const pieces = [];
  let rest = minified;
  for (let i = 0; i < parts.length - 1; i += 1) {
    const at = rest.indexOf(slot(i));
    if (at < 0 || rest.indexOf(slot(i), at + 1) >= 0) {
      throw new Error(`${tagName}: interpolation ${i} did not survive minification once`);
    }
    pieces.push(rest.slice(0, at));
    rest = rest.slice(at + slot(i).length);
  }
  pieces.push(rest);
  return pieces;
}

const escapeRaw = (cooked) =>
  cooked.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');

module.exports = function pageScripts({ types: t }) {
  return {
    name: 'page-scripts',
    visitor: {
      TaggedTemplateExpression(path) {
        const { tag, quasi } = path.node;
        if (!t.isIdentifier(tag, { name: tagName })) return;
        const binding = path.scope.getBinding(tagName);
        if (binding === undefined || binding.kind !== 'module') return;
        const parts = quasi.quasis.map((element) => {
          if (element.value.cooked == null) {
            throw path.buildCodeFrameError(`${tagName}: invalid escape in template`);
          }
          return element.value.cooked;
        });
        let pieces;
        try {
          pieces = minifyTemplate(parts);
        } catch (error) {
          throw path.buildCodeFrameError(`${tagName}: ${error.message}`);
        }
        const quasis = pieces.map((cooked, i) =>
          t.templateElement({ raw: escapeRaw(cooked), cooked }, i === pieces.length - 1),
        );
        path.replaceWith(t.templateLiteral(quasis, quasi.expressions));
      },
    },
  };
};

module.exports.minifyTemplate = minifyTemplate;
