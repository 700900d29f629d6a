#!/bin/sh
# Prints the Chromium that the browser journeys drive: CHROMIUM_PATH when it is set, otherwise
# the first of chromium, chromium-browser and google-chrome found on PATH. Exits 1, saying why on
# stderr, when there is none. Used by .ci/run and by e2e/harness.ts, so both follow one rule.
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ] && [ ! -d "$CHROMIUM_PATH" ]; then
    echo "$CHROMIUM_PATH"
    exit 0
  fi
  echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is not an executable file" >&2
  exit 1
fi
for name in chromium chromium-browser google-chrome; do
  found=$(command -v "$name" 2>/dev/null)
  if [ -n "$found" ]; then
    echo "$found"
    exit 0
  fi
done
echo "Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH" >&2
exit 1
