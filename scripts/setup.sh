# Shared by start.sh and test.sh: brings a fresh clone up to date. Source it from the project root.

# Installs the app's and the server's packages when they are missing or older than the lock file.
ensure_packages() {
  local dir
  for dir in . server; do
    if [ ! -f "$dir/node_modules/.package-lock.json" ] ||
      [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
      echo "Installing packages in $dir ..."
      (cd "$dir" && npm ci --no-audit --no-fund)
    fi
  done
}

# The web export keeps only the exports a module's importers use (Expo's tree shaking), which
# keeps the first load small. Phone bundles are built without it: it is still marked unstable, and
# a phone bundle dropping a module it needs would only show on a phone.
WEB_EXPORT_ENV=(EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1)

# Exports the web app into dist/ when it is missing or older than its sources.
ensure_web_export() {
  if [ ! -f dist/index.html ] ||
    [ -n "$(find src index.ts app.json app.config.ts package.json babel.config.js assets public -newer dist/index.html -print -quit)" ]; then
    echo "Exporting the web app into dist/ ..."
    # Expo lists every bundled asset on stdout: kept out of sight unless the export fails.
    # Warnings and errors go to stderr and are shown as they come.
    local log
    log="$(mktemp)"
    if env "${WEB_EXPORT_ENV[@]}" EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist >"$log"; then
      rm -f "$log"
    else
      local status=$?
      cat "$log" >&2
      rm -f "$log"
      echo "The web export failed (exit $status); its output is above." >&2
      return "$status"
    fi
  fi
}
