#!/usr/bin/env bash
# Regenerates the demo pictures and the short demo video in server/demo-media/ (they are committed;
# run this only to change them). Needs ImageMagick's `convert` and `ffmpeg`.
set -euo pipefail
out="$(dirname "$0")/../demo-media"
mkdir -p "$out"

colours=(
  "#8e1b1b #e8a33d" "#143d59 #f4b41a" "#1d3c34 #83c5be" "#3d2c8d #c84b31" "#2b2d42 #8d99ae"
  "#6a040f #ffba08" "#003049 #fcbf49" "#264653 #e9c46a" "#5f0f40 #fb8b24" "#0b3954 #bfd7ea"
  "#22223b #c9ada7" "#1b4332 #95d5b2" "#7f5539 #ede0d4" "#3a0ca3 #4cc9f0" "#9d0208 #f48c06"
  "#283618 #dda15e"
)
for i in "${!colours[@]}"; do
  read -r from to <<<"${colours[$i]}"
  n=$(printf '%02d' $((i + 1)))
  convert -size 640x360 "gradient:${from}-${to}" \
    -fill 'rgba(255,255,255,0.18)' -draw "circle $((120 + i * 29)),$((90 + i * 11)) $((200 + i * 29)),$((150 + i * 11))" \
    -fill 'rgba(0,0,0,0.15)' -draw "rectangle $((380 - i * 9)),210 $((600 - i * 5)),330" \
    -fill 'rgba(255,255,255,0.25)' -draw "roundrectangle 40,250 $((220 + i * 6)),300 12,12" \
    -quality 72 -strip "$out/photo-$n.jpg"
done

convert -size 640x360 "gradient:#111111-#8e1b1b" -fill 'rgba(255,255,255,0.85)' \
  -draw 'polygon 280,130 280,230 370,180' -quality 72 -strip "$out/video-poster.jpg"

ffmpeg -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=15:duration=6" \
  -f lavfi -i "sine=frequency=440:duration=6" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 160k -c:a aac -b:a 48k \
  -movflags +faststart -shortest "$out/clip.mp4"
ls -la "$out"
