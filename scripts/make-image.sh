#!/usr/bin/env bash
# Draws a flat picture with a centred text, for the app's small shipped images and the stand-in's samples.
# usage: scripts/make-image.sh OUT.png WIDTHxHEIGHT BG_COLOR TEXT FONT_SIZE [TEXT_COLOR]
set -euo pipefail
out=$1 size=$2 bg=$3 text=$4 fs=$5 fg=${6:-white}
font=$(fc-list : file | grep -i -m1 'wqy-microhei\|NotoSansCJK' | cut -d: -f1)
mkdir -p "$(dirname "$out")"
ffmpeg -loglevel error -y -f lavfi -i "color=c=${bg}:s=${size}" -frames:v 1 \
  -vf "drawtext=fontfile=${font}:text='${text}':fontsize=${fs}:fontcolor=${fg}:x=(w-text_w)/2:y=(h-text_h)/2" \
  -pix_fmt rgb24 "$out"
