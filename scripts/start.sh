#!/usr/bin/env bash
# Installs what is missing, builds the page and starts the editor: shell, backend and window.
set -euo pipefail
# Project files named on the command line are relative to where the user started from.
export INIT_CWD="${INIT_CWD:-$PWD}"
cd "$(dirname "$0")/.."
# Said before any work, so a session without a display learns it at once.
if [ -z "${DISPLAY:-}" ] && [ -z "${WAYLAND_DISPLAY:-}" ]; then
  echo "No display: the editor opens a desktop window and needs a graphical session (DISPLAY is not set)." >&2
  echo "To try it without one: xvfb-run -a npm start" >&2
  exit 1
fi
bash scripts/ensure-deps.sh
# The page, the shell and the backend, each rebuilt only when its sources changed.
node scripts/build-app.mjs
exec node build/shell.mjs "$@"
