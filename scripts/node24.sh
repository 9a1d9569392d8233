# Sourced by the project's scripts: puts Node 24 first on PATH. A machine
# whose node is not 24 gets the npm registry's node package (a real Node
# binary) in .tools/, installed once with the machine's own npm, at the
# version EAS builds on (eas.json).
project_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
node_major() { "$1" -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if [ "$(node_major node)" != 24 ]; then
  tools="$project_root/.tools"
  if [ "$(node_major "$tools/node_modules/.bin/node")" != 24 ]; then
    echo "Installing Node 24 into $tools (the machine has $(node --version 2>/dev/null || echo no node))" >&2
    mkdir -p "$tools"
    npm install --prefix "$tools" --no-save --no-package-lock --no-audit --no-fund node@24.21.0 >&2
  fi
  export PATH="$tools/node_modules/.bin:$PATH"
fi
