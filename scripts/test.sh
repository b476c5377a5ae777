#!/usr/bin/env bash
# Every test: types, lint, unit and store tests, the page build, then the browser and window tests
# under a virtual display.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

npx tsc -p tsconfig.json
npx eslint .
npx vitest run
npx vite build --logLevel warn
mkdir -p artifacts
if [ -n "${DISPLAY:-}" ] && [ -z "${CI:-}" ]; then
  npx vitest run --config vitest.e2e.config.ts
else
  xvfb-run -a -s '-screen 0 1920x1080x24' npx vitest run --config vitest.e2e.config.ts
fi
