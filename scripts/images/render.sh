#!/usr/bin/env bash
# Renders the app's images into src/Images/ from the SVG sources beside this script:
#   NAME.svg      -> NAME.png (the SVG's width and height are the PNG's pixel size)
#   NAME.jpg.svg  -> NAME.jpg (rendered, flattened and encoded with cjpeg)
#   NAME.gif.svg  -> NAME.gif (a frame template: ARROW_Y and ARROW_COLOR vary per frame)
# PNGs are then recompressed losslessly with optipng; the full-screen backgrounds in QUANTISED are
# first reduced to a 256-colour palette without dithering (pngquant): on their soft gradients that
# changes no channel by more than a few levels and halves the bytes the first screens download.
# Needs rsvg-convert (Debian: librsvg2-bin), cjpeg (libjpeg-turbo-progs), pngquant, optipng and node.
# Usage: scripts/images/render.sh [NAME…]   (no names: every image)
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$(cd "$here/../.." && pwd)/src/Images"
raster="$here/raster.mjs"
# Edges of JPEG and GIF images are blended over the screens' background colour.
matte='#122433'

for tool in rsvg-convert cjpeg pngquant optipng node; do
  command -v "$tool" >/dev/null || { echo "render.sh: $tool is missing" >&2; exit 1; }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

requested=("$@")
wanted() {
  [ "${#requested[@]}" -eq 0 ] && return 0
  local n
  for n in "${requested[@]}"; do [ "$n" = "$1" ] && return 0; done
  return 1
}

render_png() { rsvg-convert --format=png "$1" --output "$2"; }

QUANTISED=(welcomeBackground preWelcome)

# NAME.svg -> NAME.png, as small as it gets without a visible change.
render_final_png() {
  local name
  name="$(basename "$2" .png)"
  render_png "$1" "$2"
  if [[ " ${QUANTISED[*]} " == *" $name "* ]]; then
    pngquant 256 --nofs --speed 1 --strip --force --output "$2" "$2"
  fi
  optipng -quiet -o5 -strip all "$2"
}

render_jpg() {
  render_png "$1" "$work/flat.png"
  node "$raster" ppm "$work/flat.png" "$work/flat.ppm" "$matte"
  cjpeg -quality 85 -optimize -progressive -outfile "$2" "$work/flat.ppm"
}

# An arrow that drops into its tray and fades in again, 8 frames of 100 ms. A GIF has no partial
# transparency, so the fade mixes the arrow's blue (#009cff) with the matte instead: 15 % to 100 %.
render_gif() {
  local frames=() i
  local ys=(-2.4 -1.6 -0.8 0 0.8 1.4 -3 -2.8)
  local colors=('#0866a3' '#0484d6' '#009cff' '#009cff' '#009cff' '#076cad' '#0f3652' '#0d4870')
  for i in "${!ys[@]}"; do
    sed -e "s/ARROW_Y/${ys[$i]}/" -e "s/ARROW_COLOR/${colors[$i]}/" "$1" > "$work/frame$i.svg"
    render_png "$work/frame$i.svg" "$work/frame$i.png"
    frames+=("$work/frame$i.png")
  done
  node "$raster" gif "$2" 10 "$matte" "${frames[@]}"
}

count=0
for svg in "$here"/*.svg; do
  file="$(basename "$svg")"
  case "$file" in
    *.jpg.svg) name="${file%.jpg.svg}"; kind=jpg ;;
    *.gif.svg) name="${file%.gif.svg}"; kind=gif ;;
    *) name="${file%.svg}"; kind=png ;;
  esac
  wanted "$name" || continue
  case "$kind" in
    png) render_final_png "$svg" "$out/$name.png" ;;
    *) "render_$kind" "$svg" "$out/$name.$kind" ;;
  esac
  count=$((count + 1))
done
echo "rendered $count images into $out"
