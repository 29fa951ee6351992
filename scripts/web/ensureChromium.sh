#!/usr/bin/env bash
# Makes sure a Chromium the browser tests can drive is installed; installs
# Debian's package when none is found. Does nothing when one is present.
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"

if found="$(node "$here/findChromium.mjs" 2>/dev/null)"; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1; then
  as_root=(sudo)
else
  echo "ensureChromium: no Chromium found, and installing one needs root or sudo." >&2
  echo "Install a Chromium yourself, or set CHROMIUM_PATH to its executable." >&2
  exit 1
fi

if ! command -v apt-get >/dev/null 2>&1; then
  echo "ensureChromium: no Chromium found and no apt-get to install one." >&2
  echo "Install a Chromium yourself, or set CHROMIUM_PATH to its executable." >&2
  exit 1
fi

echo "ensureChromium: installing Debian's chromium..."
export DEBIAN_FRONTEND=noninteractive
"${as_root[@]}" apt-get update -qq
"${as_root[@]}" apt-get install -y -qq chromium >/dev/null

found="$(node "$here/findChromium.mjs")"
echo "ensureChromium: using $found"
