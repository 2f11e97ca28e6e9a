#!/usr/bin/env bash
# Fails when `npm run cap:sync` would change android/ or ios/: the committed native projects must
# already match package.json's Capacitor plugins and public/app.env. The sync runs in a copy of
# the project (the working tree's files, changes included, the web build in dist/ and node_modules
# linked in), so the working tree is never written to: a running `npm start` does not see the
# native projects change under it. Also fails when the sync warns (versions that do not agree).
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD

# The copy lives beside node_modules (same file system, so node_modules is hard-linked in at no
# cost; ignored by git and by the dev server's watcher).
mkdir -p node_modules/.cache
copy=$(mktemp -d "$root/node_modules/.cache/native-sync.XXXXXX")
log=$(mktemp)
trap 'rm -rf "$copy" "$log"' EXIT

# Every file of the working tree that git knows or would add; files deleted in the tree are left out.
git ls-files -z --cached --others --exclude-standard | tar --null --ignore-failed-read -T - -cf - 2>/dev/null | tar -xf - -C "$copy"
cp -a dist "$copy/dist"
mkdir "$copy/node_modules"
find node_modules -mindepth 1 -maxdepth 1 ! -name .cache -exec cp -al {} "$copy/node_modules/" \;
# The Node 22 of the Capacitor command line is installed once, in the working tree's scripts/cap_node.
mkdir -p scripts/cap_node/node_modules
ln -s "$root/scripts/cap_node/node_modules" "$copy/scripts/cap_node/node_modules"

# The native projects' files in the copy, as git would see them there (new files included).
git_dir=$(git rev-parse --absolute-git-dir)
native_state() {
  (cd "$copy" && git --git-dir="$git_dir" --work-tree="$copy" ls-files -z --cached --others --exclude-standard -- android ios | xargs -0 -r sha1sum 2>&1) || true
}

before=$(native_state)
if ! (cd "$copy" && npm run --silent cap:sync) >"$log" 2>&1; then
  cat "$log"
  echo "npm run cap:sync failed" >&2
  exit 1
fi
after=$(native_state)
if [ "$before" != "$after" ]; then
  diff <(echo "$before") <(echo "$after") || true
  echo "android/ or ios/ are not up to date with package.json and public/app.env: run 'npm run cap:sync' and commit the result." >&2
  exit 1
fi
if grep -E '^\[(warn|error)\]' "$log"; then
  echo "npm run cap:sync warned (see above)" >&2
  exit 1
fi
echo "android/ and ios/ are up to date"
