#!/usr/bin/env bash
# The walks in Firefox against the exported web app, on a service of their own.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-firefox.sh
if [ ! -f dist/index.html ] || [ "${E2E_REBUILD:-0}" = "1" ]; then
  npm run export:web
fi
mkdir -p artifacts/firefox
export E2E_PORT="${E2E_FIREFOX_PORT:-$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}"
E2E_ENGINE=firefox npx playwright test -c playwright.firefox.config.ts "$@"
