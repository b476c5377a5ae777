#!/usr/bin/env bash
# Every test: types, lint, unit and store tests, the page build, then the browser and window tests
# under a virtual display.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

mkdir -p artifacts
rm -f artifacts/unit.json artifacts/e2e.json
trap 'node scripts/test-summary.mjs artifacts/unit.json artifacts/e2e.json' EXIT

npx tsc -p tsconfig.json
npx eslint .
npx prettier --check . --log-level warn
npx vitest run --reporter=default --reporter=json --outputFile.json=artifacts/unit.json
npx vite build --logLevel warn
e2e=(npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=artifacts/e2e.json)
if [ -n "${DISPLAY:-}" ] && [ -z "${CI:-}" ]; then
  "${e2e[@]}"
else
  xvfb-run -a -s '-screen 0 1920x1080x24' "${e2e[@]}"
fi
