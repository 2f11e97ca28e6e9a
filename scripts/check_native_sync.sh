#!/usr/bin/env bash
# Runs `npm run cap:sync` on the web build in dist/ and fails when it changed android/ or ios/:
# the committed native projects must already match package.json's Capacitor plugins and
# public/app.env. Works on a tree with changes of its own: it compares before and after the sync.
set -euo pipefail
cd "$(dirname "$0")/.."

native_state() {
  git ls-files -z --cached --others --exclude-standard -- android ios | xargs -0 -r sha1sum 2>&1 || true
}

before=$(native_state)
log=$(mktemp)
trap 'rm -f "$log"' EXIT
if ! npm run --silent cap:sync >"$log" 2>&1; then
  cat "$log"
  echo "npm run cap:sync failed" >&2
  exit 1
fi
grep -E '^\[(warn|error)\]' "$log" || true
after=$(native_state)
if [ "$before" != "$after" ]; then
  diff <(echo "$before") <(echo "$after") || true
  echo "android/ or ios/ were not up to date with package.json and public/app.env: run 'npm run cap:sync' and commit the result." >&2
  exit 1
fi
echo "android/ and ios/ are up to date"
