#!/usr/bin/env bash
# Installs what the tests need and runs every test: type check, lint, unit tests, build, the native
# projects' sync check, end-to-end.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the end-to-end tests"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The end-to-end tests need chromium: run 'sudo apt-get install -y chromium' or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

echo "== type check"
npx tsc -b
echo "== lint (code, and styles that cannot collide)"
npm run lint --silent
echo "== unit tests"
npx vitest run
echo "== build"
node node_modules/vite/bin/vite.js build
echo "== native projects are up to date (Capacitor sync)"
bash scripts/check_native_sync.sh
echo "== end-to-end tests"
npx playwright test
