#!/bin/sh
# Prints the Chromium that the browser journeys drive: CHROMIUM_PATH when it is set, otherwise
# the first of chromium, chromium-browser and google-chrome found on PATH. Exits 1, saying why on
# stderr, when there is none. Used by .ci/run and by e2e/harness.ts, so both follow one rule.
exec sh "$(dirname "$0")/find-browser.sh" Chromium CHROMIUM_PATH chromium \
  chromium chromium-browser google-chrome
