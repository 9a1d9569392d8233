// Builds the app's page-side scripts into the bundle as strings. Each is a
// real strict-mode `.js` file (type-checked and linted as one) holding one
// function declaration; a module asks for it with `pageScriptFile('./x.page.js')`
// (src/web_view/page_script.ts), which this replaces with the function,
// minified, as the text of a function expression. The build fails on a file
// that is not one function, or whose function does not start with
// 'use strict': a sloppy function can be reached from a page's getter
// through V8's stack frames (Error.prepareStackTrace, CallSite.getFunction),
// a strict one cannot, wherever its text is put.
const fs = require('node:fs');
const path = require('node:path');
const { parseSync } = require('@babel/core');
const { minify_sync: minifySync } = require('terser');

const calleeName = 'pageScriptFile';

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

// The file's function as the minified text of an expression; throws with
// the reason when the file is not one strict function.
function builtPageScript(text, fileName = 'page script') {
  const program = parseSync(text, {
    babelrc: false,
    configFile: false,
    filename: fileName,
    sourceType: 'script',
  }).program;
  const [only, ...rest] = program.body;
  if (only === undefined || rest.length > 0 || only.type !== 'FunctionDeclaration') {
    throw new Error(`${fileName}: a page script is one function declaration`);
  }
  if (only.async || only.generator) {
    throw new Error(`${fileName}: a page script is a plain function`);
  }
  const first = only.body.directives[0];
  if (first === undefined || first.value.value !== 'use strict') {
    throw new Error(`${fileName}: a page script's function starts with 'use strict'`);
  }
  const code = minifySync(text, options(text)).code;
  if (!code.startsWith('function ') || !code.endsWith('}')) {
    throw new Error(`${fileName}: minified into something else than its function`);
  }
  return `(${code})`;
}

module.exports = function pageScripts({ types: t }) {
  return {
    name: 'page-scripts',
    visitor: {
      CallExpression(callPath, state) {
        const { callee, arguments: args } = callPath.node;
        if (!t.isIdentifier(callee, { name: calleeName })) return;
        const binding = callPath.scope.getBinding(calleeName);
        if (binding === undefined || binding.kind !== 'module') return;
        if (args.length !== 1 || !t.isStringLiteral(args[0]) || !args[0].value.startsWith('./')) {
          throw callPath.buildCodeFrameError(`${calleeName}: one './…' path, written out`);
        }
        const file = path.resolve(path.dirname(state.filename), args[0].value);
        let built;
        try {
          built = builtPageScript(fs.readFileSync(file, 'utf8'), path.basename(file));
        } catch (error) {
          throw callPath.buildCodeFrameError(`${calleeName}: ${error.message}`);
        }
        callPath.replaceWith(t.stringLiteral(built));
      },
    },
  };
};

module.exports.builtPageScript = builtPageScript;

// The page scripts' texts, for the caches that key a module by its own text
// only (babel.config.js gives it to this plugin).
module.exports.pageScriptsVersion = function pageScriptsVersion(root) {
  const hash = require('node:crypto').createHash('sha1');
  const walk = (dir) => {
    for (const entry of fs
      .readdirSync(dir, { withFileTypes: true })
      .sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.page.js')) hash.update(full).update(fs.readFileSync(full));
    }
  };
  walk(path.join(root, 'src'));
  return hash.digest('hex');
};
