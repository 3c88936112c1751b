#!/usr/bin/env bash
# Renders the app's drawn pictures from their SVG sources in scripts/pictures/ into public/assets/
# (the check-in background, the review chooser card, month arrows, the finished-book picture, a close
# button, the placeholder head picture, the book covers of 词书图/) and makes the right-answer sound.
# Run it after changing a source; the outputs are committed.
set -euo pipefail
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../public/assets"
mkdir -p "$out"
for svg in "$here"/pictures/*.svg; do
  name=$(basename "$svg" .svg)
  ffmpeg -loglevel error -y -i "$svg" -frames:v 1 "$out/$name.png"
done
# Book covers: a palette keeps them small.
mkdir -p "$out/词书图"
for svg in "$here"/pictures/词书图/*.svg; do
  name=$(basename "$svg" .svg)
  ffmpeg -loglevel error -y -i "$svg" -frames:v 1 \
    -vf "split[a][b];[a]palettegen=max_colors=96[p];[b][p]paletteuse=dither=bayer:bayer_scale=4" \
    "$out/词书图/$name.png"
done
# The full-screen background is soft: half size and a palette keep it small; it is scaled to cover.
ffmpeg -loglevel error -y -i "$here/pictures/clocInbg.svg" -frames:v 1 \
  -vf "scale=540:960,split[a][b];[a]palettegen=max_colors=128[p];[b][p]paletteuse=dither=bayer:bayer_scale=3" \
  "$out/clocInbg.png"
# A short rising two-note chime.
ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=880:duration=0.12" -f lavfi -i "sine=frequency=1320:duration=0.18" \
  -filter_complex "[0][1]concat=n=2:v=0:a=1,afade=t=out:st=0.2:d=0.1,volume=0.8" -ac 1 -ar 22050 -b:a 48k "$out/ture.mp3"
