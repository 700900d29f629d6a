#!/bin/sh
# Prints the Firefox that the Firefox journeys drive: FIREFOX_PATH when it is set, otherwise the
# first of firefox-esr and firefox found on PATH. Exits 1, saying why on stderr, when there is
# none. Used by .ci/run and by e2e/firefoxHarness.ts, so both follow one rule.
exec sh "$(dirname "$0")/find-browser.sh" Firefox FIREFOX_PATH firefox-esr firefox-esr firefox
