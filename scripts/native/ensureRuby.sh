#!/usr/bin/env bash
# Makes sure a Ruby is installed for the Podfile check of the native tests (they run
# @react-native-firebase/app's CocoaPods hook on the generated Podfile); installs Debian's
# package when none is found. Does nothing when one is present.
set -euo pipefail

if command -v ruby >/dev/null 2>&1; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1; then
  as_root=(sudo)
else
  echo "ensureRuby: no ruby found, and installing one needs root or sudo." >&2
  exit 1
fi

if ! command -v apt-get >/dev/null 2>&1; then
  echo "ensureRuby: no ruby found and no apt-get to install one." >&2
  exit 1
fi

echo "ensureRuby: installing Debian's ruby..."
export DEBIAN_FRONTEND=noninteractive
"${as_root[@]}" apt-get update -qq
"${as_root[@]}" apt-get install -y -qq ruby >/dev/null
echo "ensureRuby: using $(ruby -v)"
