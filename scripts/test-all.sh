#!/usr/bin/env bash
# Everything a change can break, in order from the quickest feedback to the slowest.
set -euo pipefail
cd "$(dirname "$0")/.."
step() { printf '\n=== %s ===\n' "$*"; }

step "type check"
npm run -s typecheck
step "lint"
npm run -s lint
step "unit and integration tests (jest)"
npx jest --ci
step "native bundles"
npm run -s export:native >/dev/null
step "web bundle"
npm run -s export:web >/dev/null
step "browser tests (Chromium)"
E2E_REBUILD=0 bash scripts/e2e.sh
step "benchmarks"
npm run -s bench
printf '\nAll checks passed.\n'
