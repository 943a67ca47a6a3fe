#!/usr/bin/env bash
# Browser tests against the exported web app served by the development service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
if [ ! -f dist/index.html ] || [ "${E2E_REBUILD:-0}" = "1" ]; then
  npm run export:web
fi
mkdir -p artifacts
# A free loopback port for the service under test, shared by the runner and its workers.
export E2E_PORT="${E2E_PORT:-$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}"
npx playwright test "$@"
