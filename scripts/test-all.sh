#!/usr/bin/env bash
# Every test: types, import rules, unit and component tests, the build, and the end-to-end scenarios.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh
echo "== typecheck"
npx tsc --noEmit -p tsconfig.json
echo "== import rules"
npm run --silent lint:imports
echo "== unit and component tests"
npx vitest run
echo "== build"
VITE_GEOCODER_URL="${VITE_GEOCODER_URL-./geocode/reverse}" npx vite build --logLevel warn
echo "== end-to-end"
npx tsx e2e/run.ts
