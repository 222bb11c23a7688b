#!/usr/bin/env bash
# Draws the web app's install icons (192 and 512 px, and a maskable 512 px one) from their SVG
# sources in assets/icons, into public/icons. Needs Debian's rsvg-convert and DejaVu fonts:
#   apt-get install -y librsvg2-bin fonts-dejavu-core
# The PNGs are committed; run this only after changing a source.
set -euo pipefail
cd "$(dirname "$0")/.."
command -v rsvg-convert >/dev/null || { echo "rsvg-convert not found: apt-get install -y librsvg2-bin" >&2; exit 1; }
mkdir -p public/icons
rsvg-convert -w 192 -h 192 assets/icons/webIcon.svg -o public/icons/icon-192.png
rsvg-convert -w 512 -h 512 assets/icons/webIcon.svg -o public/icons/icon-512.png
rsvg-convert -w 512 -h 512 assets/icons/webIconMaskable.svg -o public/icons/icon-maskable-512.png
echo "Wrote the web icons to public/icons"
