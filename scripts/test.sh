#!/usr/bin/env bash
# Runs every check a change must pass, from a fresh clone: types, lint, unit and screen tests,
# the server's tests, both bundle exports and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh

step() { printf '\n== %s\n' "$1"; }

# The browser journeys need Chromium and a CJK font; provision them when running as root.
ensure_chromium() {
  local chromium="${CHROMIUM_PATH:-/usr/bin/chromium}"
  local missing=()
  [ -x "$chromium" ] || missing+=(chromium)
  if command -v fc-list >/dev/null && ! fc-list | grep -qi 'Noto Sans CJK'; then
    missing+=(fonts-noto-cjk)
  fi
  [ ${#missing[@]} -eq 0 ] && return
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null && [ -z "${CHROMIUM_PATH:-}" ]; then
    echo "Installing ${missing[*]} with apt ..."
    export DEBIAN_FRONTEND=noninteractive
    apt-get install -y chromium fonts-noto-cjk ||
      { apt-get update && apt-get install -y chromium fonts-noto-cjk; }
  elif [ ! -x "$chromium" ]; then
    echo "The browser journeys need Chromium, and none was found at $chromium." >&2
    echo "Install Debian's chromium (and fonts-noto-cjk), or set CHROMIUM_PATH to a Chromium binary." >&2
    exit 1
  fi
}

step 'Packages'
ensure_packages
ensure_chromium

step 'Type check'
npm run typecheck
(cd server && npm run typecheck)

step 'Lint'
npm run lint

step 'Every import points down, and no circles (both packages)'
node --test scripts/depcheck.test.mjs
npm run depcheck

step 'Unit and screen tests (native)'
npx jest -c jest.config.js --ci
step 'Unit and screen tests (web)'
npx jest -c jest.web.config.js --ci

step 'Server tests'
# The server's contract test reads the app's code and its endpoint catalogue from here.
(cd server && APP_SOURCE_DIR="$PWD/../src" APP_ENDPOINTS_DIR="$PWD/../src/api/endpoints" npm test)

step 'Web export'
env "${WEB_EXPORT_ENV[@]}" EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist
step 'Exports follow their settings'
node --test scripts/export-settings.test.mjs
step 'The web export loads only the entry at start and ships the scanner decoder'
node --test scripts/web-export.test.mjs
step 'Android and iOS bundle export'
# A phone bundle for members must name its server; this one, only built, names a stand-in.
EXPO_PUBLIC_API_BASE_URL=https://platform.example.com/platform \
  EXPO_PUBLIC_UPLOAD_IMG_URL=https://platform.example.com/upload/images \
  EXPO_OFFLINE=1 CI=1 npx expo export --platform android --platform ios --output-dir dist-native
step 'Phone build configuration (introspected and prebuilt)'
node --test scripts/phone-build.test.mjs

step 'Browser journeys'
npx playwright test

printf '\nAll checks passed.\n'
