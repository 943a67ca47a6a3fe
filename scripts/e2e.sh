#!/usr/bin/env bash
# Browser tests against the exported web app served by the development service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
if [ ! -f dist/index.html ] || [ "${E2E_REBUILD:-0}" = "1" ]; then
  npm run export:web
fi
mkdir -p artifacts
npx playwright test "$@"
