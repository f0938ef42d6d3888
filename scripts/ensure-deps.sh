#!/usr/bin/env bash
# Installs what the tests need: npm packages from the lockfile, and Debian's Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "[deps] npm ci"
  npm ci --no-audit --no-fund --loglevel=error
fi

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for c in chromium chromium-browser google-chrome-stable google-chrome; do
    if command -v "$c" >/dev/null 2>&1; then command -v "$c"; return 0; fi
  done
  return 1
}

if ! find_chromium >/dev/null; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "[deps] installing Debian's chromium (apt-get)"
    apt-get update -qq >/dev/null
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The end-to-end tests need Chromium and none was found."
    echo "Install it (Debian/Ubuntu: 'sudo apt-get install chromium') or set CHROMIUM_PATH to a Chromium/Chrome binary."
    exit 1
  fi
fi
# Phones draw emoji (the notification types' symbols) with their system font; Debian's Chromium has none.
if command -v fc-list >/dev/null 2>&1 && ! fc-list | grep -qi "emoji"; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "[deps] installing an emoji font (apt-get)"
    { apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-color-emoji; } >/dev/null ||
      echo "[deps] no emoji font: screenshots show boxes for emoji"
  fi
fi
echo "[deps] chromium: $(find_chromium)"
