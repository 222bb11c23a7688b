#!/usr/bin/env bash
# Draws the app's own icon and web favicon with ffmpeg (Debian's
# ffmpeg and DejaVu fonts). The PNGs are committed; run this only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
out=assets/images
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
mkdir -p "$out"

# A clock face: a deep blue disc split into four quadrants, with the brand letter in the middle.
draw() { # size, file, background
  local s=$1 file=$2 bg=$3
  ffmpeg -loglevel error -y -f lavfi -i "color=c=${bg}:s=${s}x${s}" -frames:v 1 -vf "
    geq=r='if(lt(hypot(X-W/2,Y-H/2),W*0.42),if(lt(X,W/2),if(lt(Y,H/2),18,40),if(lt(Y,H/2),22,60)),r(X,Y))':
        g='if(lt(hypot(X-W/2,Y-H/2),W*0.42),if(lt(X,W/2),if(lt(Y,H/2),110,160),if(lt(Y,H/2),130,190)),g(X,Y))':
        b='if(lt(hypot(X-W/2,Y-H/2),W*0.42),if(lt(X,W/2),if(lt(Y,H/2),200,230),if(lt(Y,H/2),210,240)),b(X,Y))',
    drawtext=fontfile=${font}:text=Q:fontsize=${s}*0.45:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-${s}*0.02" \
    "$file"
}

draw 1024 "$out/icon.png" 0x0b2e4f
draw 48 "$out/favicon.png" 0x0b2e4f
echo "Wrote $out/icon.png and $out/favicon.png"
