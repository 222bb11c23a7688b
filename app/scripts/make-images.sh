#!/usr/bin/env bash
# Draws the app's pictures from their SVG sources in assets/images/src at the three screen
# densities (name.png, name@2x.png, name@3x.png). Needs Debian's rsvg-convert and DejaVu fonts:
#   apt-get install -y librsvg2-bin fonts-dejavu-core
# The PNGs are committed; run this only after changing a source.
set -euo pipefail
cd "$(dirname "$0")/.."
src=assets/images/src
out=assets/images

command -v rsvg-convert >/dev/null || { echo "rsvg-convert not found: apt-get install -y librsvg2-bin" >&2; exit 1; }

for svg in "$src"/*.svg; do
  name="$(basename "$svg" .svg)"
  rsvg-convert --zoom=1 "$svg" -o "$out/$name.png"
  rsvg-convert --zoom=2 "$svg" -o "$out/$name@2x.png"
  rsvg-convert --zoom=3 "$svg" -o "$out/$name@3x.png"
done
if command -v optipng >/dev/null; then optipng -quiet -o5 "$out"/*.png; fi
echo "Wrote $(ls "$src"/*.svg | wc -l) pictures at three densities to $out"
