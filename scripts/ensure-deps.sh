#!/usr/bin/env bash
# Installs what a fresh clone lacks: the npm packages, and (as root) the Debian packages the
# window, dialogs and browser tests need. As a normal user it names the missing packages instead.
set -euo pipefail
cd "$(dirname "$0")/.."

# Installed for this lock file's contents (a checkout or merge that only touches its date installs nothing).
lock_hash=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ] || [ "$(cat node_modules/.lock-hash 2>/dev/null)" != "$lock_hash" ]; then
  npm ci --no-audit --no-fund
  echo "$lock_hash" > node_modules/.lock-hash
fi

need=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
command -v xvfb-run >/dev/null 2>&1 || need+=(xvfb xauth)
command -v zenity >/dev/null 2>&1 || need+=(zenity)
# A window manager for the window tests: window states (minimise, maximise) need one on Xvfb.
command -v openbox >/dev/null 2>&1 || need+=(openbox)
# The window tests close the window as a hand does, through the window manager (Alt+F4, the title bar).
command -v xdotool >/dev/null 2>&1 || need+=(xdotool)
if [ "${#need[@]}" -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" fonts-dejavu-core >/dev/null
  else
    echo "Missing Debian packages: ${need[*]}. Install them with: sudo apt-get install ${need[*]}" >&2
    exit 1
  fi
fi
