#!/bin/sh
# Prints the browser a journey drives: `find-browser.sh NAME VARIABLE PACKAGE CANDIDATE...`
# prints the value of the environment variable VARIABLE when it is set, otherwise the first
# CANDIDATE found on PATH. Exits 1, saying why on stderr (and to install PACKAGE), when there is
# none. scripts/find-chromium.sh and scripts/find-firefox.sh are its two uses.
name=$1
variable=$2
package=$3
shift 3
eval "chosen=\${$variable:-}"
if [ -n "$chosen" ]; then
  if [ -x "$chosen" ] && [ ! -d "$chosen" ]; then
    echo "$chosen"
    exit 0
  fi
  echo "$variable is set to $chosen, which is not an executable file" >&2
  exit 1
fi
for candidate in "$@"; do
  found=$(command -v "$candidate" 2>/dev/null)
  if [ -n "$found" ]; then
    echo "$found"
    exit 0
  fi
done
echo "$name was not found: install it (apt-get install -y $package) or set $variable" >&2
exit 1
