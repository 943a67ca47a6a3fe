#!/usr/bin/env bash
# Everything a change can break, in order from the quickest feedback to the slowest. The bundles are
# built beside the checks and jest (they need none of them); the browser tests wait for both.
set -euo pipefail
cd "$(dirname "$0")/.."
run_started=$SECONDS
step() { printf '\n=== %s ===\n' "$*"; }
took() { printf -- '--- %s: %d s (%d s into the run)\n' "$1" $((SECONDS - $2)) $((SECONDS - run_started)); }
mkdir -p artifacts/logs

# The bundles, in the background: each export's output goes to its log, printed once it is done.
bundles_started=$SECONDS
(
  trap 'kill $(jobs -p) 2>/dev/null; exit 143' TERM
  npm run -s export:ios >artifacts/logs/export-ios.log 2>&1 &
  npm run -s export:android >artifacts/logs/export-android.log 2>&1 &
  npm run -s export:web >artifacts/logs/export-web.log 2>&1 &
  status=0
  for job in $(jobs -p); do wait "$job" || status=$?; done
  exit "$status"
) &
bundles=$!
# A failure below must not leave the exports running.
trap 'kill "$bundles" 2>/dev/null || true' EXIT

t=$SECONDS
step "type check"
npm run -s typecheck
took "type check" "$t"
t=$SECONDS
step "lint"
npm run -s lint
took "lint" "$t"
t=$SECONDS
step "unit and integration tests (jest)"
npx jest --ci
took "jest" "$t"

step "native and web bundles (built beside the steps above)"
bundles_status=0
wait "$bundles" || bundles_status=$?
trap - EXIT
for log in export-ios export-android export-web; do
  # The exports list every file they write: their last lines are the summary.
  echo "[$log]"
  tail -n 3 "artifacts/logs/$log.log"
done
[ "$bundles_status" = 0 ] || { echo "a bundle failed: see artifacts/logs/export-*.log" >&2; exit 1; }
took "bundles" "$bundles_started"

t=$SECONDS
step "browser tests (Chromium, and the walks in Firefox beside it)"
# The engines run at once, each against a service of its own (own port, own data directory);
# Firefox's report is printed after Chromium's.
bash scripts/ensure-firefox.sh
mkdir -p artifacts/firefox
firefox_started=$SECONDS
(
  status=0
  E2E_REBUILD=0 bash scripts/e2e-firefox.sh || status=$?
  echo "--- Firefox walks: $((SECONDS - firefox_started)) s"
  exit "$status"
) >artifacts/firefox/run.log 2>&1 &
firefox_run=$!
chromium_status=0
E2E_REBUILD=0 bash scripts/e2e.sh || chromium_status=$?
took "Chromium suite" "$t"
firefox_status=0
wait "$firefox_run" || firefox_status=$?
step "browser tests (Firefox)"
cat artifacts/firefox/run.log
took "both engines" "$t"
step "accessibility checks, per checker and engine"
npx tsx e2e/a11y.report.ts
[ "$chromium_status" = 0 ] && [ "$firefox_status" = 0 ] || { echo "browser tests failed" >&2; exit 1; }
t=$SECONDS
step "benchmarks"
npm run -s bench
took "benchmarks" "$t"
printf '\nAll checks passed in %d s.\n' $((SECONDS - run_started))
