#!/usr/bin/env bash
# Makes the sample app (apps/sample-chimes) the way a publisher would: three clips synthesised
# with sox, two of them tagged with ffmpeg and one left untagged (its title comes from its file
# name), then `npm run new-app` with colours of its own. No ads, no privacy page.
#   bash scripts/make-sample-app.sh          (Debian: apt-get install -y sox ffmpeg)
set -euo pipefail

root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
out="$root/apps/sample-chimes"
for tool in sox ffmpeg; do
  command -v "$tool" >/dev/null || { echo "make-sample-app: $tool is missing (apt-get install -y sox ffmpeg)" >&2; exit 1; }
done

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir "$work/clips"

mp3() { # wav out [title album]
  local meta=()
  [[ $# -gt 2 ]] && meta=(-metadata "title=$3" -metadata "album=$4" -id3v2_version 3)
  ffmpeg -nostdin -v error -y -fflags +bitexact -i "$1" -map_metadata -1 \
    -c:a libmp3lame -b:a 96k -ar 44100 -flags:a +bitexact "${meta[@]}" -write_id3v1 0 "$2"
}

sox -n -r 44100 -c 1 "$work/bell.wav" synth 2 pluck E5 pluck B5 remix - fade 0 2 1.6 gain -3
sox -n -r 44100 -c 1 "$work/gong.wav" synth 2.5 sine 110 sine 165 remix - tremolo 3 40 fade 0.05 2.5 2 gain -4
sox -n -r 44100 -c 1 "$work/wind.wav" synth 2 pluck G5 pluck D6 pluck A6 remix - echo 0.8 0.7 60 0.4 fade 0 2 1.5 gain -3
mp3 "$work/bell.wav" "$work/clips/01-bell.mp3" 'Morning Bell' 'Chime Box Sampler'
mp3 "$work/gong.wav" "$work/clips/02-gong.mp3" 'Low Gong' 'Chime Box Sampler'
mp3 "$work/wind.wav" "$work/clips/03-wind-chimes.mp3"

cat >"$work/colours.json" <<'JSON'
{
  "brightness": "light",
  "primary": "#FFE07A1F",
  "primaryVariant": "#FF8A3E0B",
  "secondary": "#FF3A7BD5",
  "secondaryVariant": "#FF2A5AA0",
  "surface": "#FFFFFFFF",
  "background": "#FFFFF4E8",
  "error": "#FFB00020",
  "onPrimary": "#FFFFFFFF",
  "onSecondary": "#FFFFFFFF",
  "onSurface": "#FF1A1A1A",
  "onBackground": "#FF1A1A1A",
  "onError": "#FFFFFFFF"
}
JSON

rm -rf "$out"
cd "$root"
node scripts/run-ts.mjs scripts/app-folder/new-app/new-app.ts "$out" --title 'Chime Box' \
  --clips "$work/clips" --color-scheme "$work/colours.json"
npx prettier --write "$out/app.json" >/dev/null
