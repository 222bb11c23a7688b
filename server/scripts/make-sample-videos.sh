#!/usr/bin/env bash
# Makes the sample explanatory videos (server/media/videos/) and the app's
# splash clip (app/assets/videos/SplashVideo.mp4) from nothing but ffmpeg's
# own generators, so every frame and sound is ours.
#
# Needs Debian's ffmpeg and DejaVu fonts: apt-get install -y ffmpeg fonts-dejavu-core
# The results are committed; CI does not run this.
#
# Usage: server/scripts/make-sample-videos.sh   (from anywhere in the repository)
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
out_dir="$root/server/media/videos"
splash="$root/app/assets/videos/SplashVideo.mp4"
font_bold="${FONT_BOLD:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
font="${FONT_REGULAR:-/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf}"

command -v ffmpeg >/dev/null || { echo "ffmpeg not found: apt-get install -y ffmpeg" >&2; exit 1; }
[[ -r "$font_bold" && -r "$font" ]] || { echo "DejaVu fonts not found: apt-get install -y fonts-dejavu-core" >&2; exit 1; }

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out_dir" "$(dirname "$splash")"

# file name | section line | title line
entries=(
  "01_Intro.mp4|Today Basic Clock|Introduction"
  "02_TBC_Overview.mp4|Today Basic Clock|Overview"
  "03_TBC_Income_Sources.mp4|Today Basic Clock|Income Sources"
  "04_TBC_Income_Assets.mp4|Today Basic Clock|Income Assets"
  "05_TBC_Liquid_Assets_Emergency.mp4|Today Basic Clock|Liquid Assets: Emergency"
  "06_TBC_Liquid_Assets_Fun.mp4|Today Basic Clock|Liquid Assets: Fun"
  "07_TBC_Backup.mp4|Today Basic Clock|Backup"
  "08_TBC_Legacy.mp4|Today Basic Clock|Legacy"
  "09_TBC_Add_Assets.mp4|Today Basic Clock|Add/Modify Assets"
  "10_TBC_Complete.mp4|Today Basic Clock|Clock Complete"
  "11_Next_Steps.mp4|Quorvan|Next Steps"
  "12_FBC_Overview.mp4|Future Basic Clock|Overview"
  "13_FBC_Income_Sources.mp4|Future Basic Clock|Income Sources"
  "14_FBC_Income_Assets.mp4|Future Basic Clock|Income Assets"
  "15_FBC_Liquid_Assets_Emergency.mp4|Future Basic Clock|Liquid Assets: Emergency"
  "16_FBC_Liquid_Assets_Fun.mp4|Future Basic Clock|Liquid Assets: Fun"
  "17_FBC_Backup.mp4|Future Basic Clock|Backup"
  "18_FBC_Legacy.mp4|Future Basic Clock|Legacy"
  "19_FBC_Add_Assets.mp4|Future Basic Clock|Add/Modify Assets"
  "20_FBC_Complete.mp4|Future Basic Clock|Clock Complete"
  "21_TAC_Overview.mp4|Today Advanced Clock|Overview"
  "22_TAC_Income_Sources.mp4|Today Advanced Clock|Income Sources"
  "23_TAC_Income_Assets.mp4|Today Advanced Clock|Income Assets"
  "24_TAC_Liquid_Assets_Emergency.mp4|Today Advanced Clock|Liquid Assets: Emergency"
  "25_TAC_Liquid_Assets_Fun.mp4|Today Advanced Clock|Liquid Assets: Fun"
  "26_TAC_Backup.mp4|Today Advanced Clock|Backup"
  "27_TAC_Legacy.mp4|Today Advanced Clock|Legacy"
  "28_TAC_Complete.mp4|Today Advanced Clock|Clock Complete"
  "30_FAC_Intro.mp4|Future Advanced Clock|Introduction"
  "31_FAC_Income_Sources.mp4|Future Advanced Clock|Income Sources"
  "32_FAC_Income_Assets.mp4|Future Advanced Clock|Income Assets"
  "33_FAC_Liquid_Assets_Emergency.mp4|Future Advanced Clock|Liquid Assets: Emergency"
  "34_FAC_Liquid_Assets_Fun.mp4|Future Advanced Clock|Liquid Assets: Fun"
  "35_FAC_Backup.mp4|Future Advanced Clock|Backup"
  "36_FAC_Legacy.mp4|Future Advanced Clock|Legacy"
  "37_FAC_Complete.mp4|Future Advanced Clock|Clock Complete"
)

# One colour family per clock, so a wrong clip is obvious at a glance.
colour_for() {
  case "$1" in
    "Today Basic Clock") echo "0x1f5f8b" ;;
    "Future Basic Clock") echo "0x2e7d4f" ;;
    "Today Advanced Clock") echo "0x7a3e8f" ;;
    "Future Advanced Clock") echo "0xa4522a" ;;
    *) echo "0x2b3a55" ;;
  esac
}

# Encoder settings every clip shares: H.264 baseline plays on any phone and
# browser, faststart lets playback begin before the whole file arrives.
encode=(
  -c:v libx264 -profile:v baseline -level:v 3.0 -pix_fmt yuv420p -preset veryslow
  -crf 32 -g 48 -r 24
  -c:a aac -b:a 24k -ac 1 -ar 22050
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact
)

duration=5
i=0
for entry in "${entries[@]}"; do
  IFS='|' read -r file section title <<<"$entry"
  number="${file%%_*}"
  colour="$(colour_for "$section")"
  # A different pitch for each clip keeps them audibly distinct too.
  freq=$((330 + i * 11))
  printf '%s' "$section" >"$work/section.txt"
  # "Liquid Assets: Emergency" is too wide for one line of a portrait clip.
  if [[ "$title" == *": "* ]]; then
    printf '%s:' "${title%%: *}" >"$work/title.txt"
    printf '%s' "${title#*: }" >"$work/title2.txt"
  else
    printf '%s' "$title" >"$work/title.txt"
    printf ' ' >"$work/title2.txt"
  fi
  printf 'Video %s' "$number" >"$work/number.txt"
  printf 'Quorvan sample video' >"$work/footer.txt"

  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=${colour}:s=360x640:r=24:d=${duration}" \
    -f lavfi -i "color=c=white@0.85:s=360x8:r=24:d=${duration}" \
    -f lavfi -i "sine=frequency=${freq}:sample_rate=22050:duration=${duration}" \
    -filter_complex "
      [0:v]drawbox=x=24:y=200:w=312:h=3:color=white@0.6:t=fill,
        drawtext=fontfile=${font}:textfile=${work}/number.txt:fontsize=28:fontcolor=white@0.85:x=(w-text_w)/2:y=140,
        drawtext=fontfile=${font}:textfile=${work}/section.txt:fontsize=26:fontcolor=white:x=(w-text_w)/2:y=240,
        drawtext=fontfile=${font_bold}:textfile=${work}/title.txt:fontsize=30:fontcolor=white:x=(w-text_w)/2:y=300,
        drawtext=fontfile=${font_bold}:textfile=${work}/title2.txt:fontsize=30:fontcolor=white:x=(w-text_w)/2:y=344,
        drawtext=fontfile=${font}:textfile=${work}/footer.txt:fontsize=16:fontcolor=white@0.7:x=(w-text_w)/2:y=h-70[bg];
      [bg][1:v]overlay=x='-W+W*t/${duration}':y=H-24:shortest=1[v];
      [2:a]volume=0.15,afade=t=in:d=0.4,afade=t=out:st=$((duration - 1)):d=1[a]" \
    -map "[v]" -map "[a]" -t "$duration" "${encode[@]}" "$out_dir/$file"
  i=$((i + 1))
done

# The splash clip: the brand name fading in over a deep blue gradient that drifts slowly.
printf 'Quorvan' >"$work/brand.txt"
printf 'Plan where your money comes from' >"$work/tagline.txt"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=720x1280:r=24:d=3:c0=0x06173d:c1=0x1b4a9c:x0=0:y0=0:x1=720:y1=1280:speed=0.004:seed=7" \
  -f lavfi -i "sine=frequency=392:sample_rate=22050:duration=3" \
  -f lavfi -i "sine=frequency=587:sample_rate=22050:duration=3" \
  -filter_complex "
    [0:v]format=yuv420p,
      drawtext=fontfile=${font_bold}:textfile=${work}/brand.txt:fontsize=100:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2-40:alpha='min(1,t/0.8)',
      drawtext=fontfile=${font}:textfile=${work}/tagline.txt:fontsize=26:fontcolor=white@0.8:x=(w-text_w)/2:y=(h/2)+70:alpha='max(0,min(1,(t-0.8)/0.6))'[v];
    [1:a][2:a]amix=inputs=2:normalize=0,volume=0.12,afade=t=in:d=0.5,afade=t=out:st=2:d=1[a]" \
  -map "[v]" -map "[a]" -t 3 "${encode[@]}" "$splash"

# Every clip must decode to a real duration with a video and an audio stream.
for f in "$out_dir"/*.mp4 "$splash"; do
  probe="$(ffprobe -v error -show_entries format=duration:stream=codec_type -of default=nw=1:nk=1 "$f" | sort | tr '\n' ' ')"
  [[ "$probe" =~ ^[0-9.]+\ audio\ video\ $ ]] || { echo "bad clip $f: $probe" >&2; exit 1; }
done

echo "Wrote ${#entries[@]} clips to $out_dir and the splash clip to $splash"
