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
step "browser tests (Chromium, and the walks in Firefox beside it)"
# The engines run at once, each against a service of its own (own port, own data directory);
# Firefox's report is printed after Chromium's.
bash scripts/ensure-firefox.sh
mkdir -p artifacts/firefox
E2E_REBUILD=0 bash scripts/e2e-firefox.sh >artifacts/firefox/run.log 2>&1 &
firefox_run=$!
chromium_status=0
E2E_REBUILD=0 bash scripts/e2e.sh || chromium_status=$?
firefox_status=0
wait "$firefox_run" || firefox_status=$?
step "browser tests (Firefox)"
cat artifacts/firefox/run.log
step "accessibility checks, per checker and engine"
npx tsx e2e/a11y.report.ts
[ "$chromium_status" = 0 ] && [ "$firefox_status" = 0 ] || { echo "browser tests failed" >&2; exit 1; }
step "benchmarks"
npm run -s bench
printf '\nAll checks passed.\n'
