#!/usr/bin/env bash
# Regenerates every packaged asset of the default app under apps/quembly-sounds-hq/public/
# (served at the site root) and the web view's error page every app shares (public/):
# the eight clips with their tags and cover pictures, the dashboard tiles, the screen
# backgrounds, the privacy-policy pages and the web view's error page.
#
# Usage: bash scripts/make-assets.sh     (also: npm run assets)
#
# Needs ffmpeg, sox, ImageMagick, python3 and the DejaVu fonts; on Debian it installs the
# missing ones with apt-get when run as root. The same tools give the same files, so a
# re-run only changes what the scripts themselves were changed to draw or play.
set -euo pipefail

root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
assets="$root/scripts/assets"
public="$root/apps/quembly-sounds-hq/public"
shared="$root/public"
# shellcheck source=assets/lib.sh
source "$assets/lib.sh"

player_dir="$public/downloaded_assets/audioplayer_1618497930_7223925eef"
page_dir="$public/downloaded_assets/custompage_1618513844_fc5ab21182"

# Clip number -> file name, in playlist order.
clip_files=(
  ''
  file_1622129885973.mp3 file_1622129885922.mp3 file_1622129885864.mp3 file_1622129885820.mp3
  file_1622129885722.mp3 file_1622129885673.mp3 file_1622129885629.mp3 file_1622129885545.mp3
)
# How each clip is tagged; the player must cope with every one of these layouts:
# 3/4 = ID3v2.3/ID3v2.4 with title, album and a front cover; v1 = ID3v1 only; none = untagged.
clip_tags=('' 3 4 3 4 3 4 v1 none)
MP3_BITRATE=112k

missing_packages() {
  local pkgs=()
  command -v ffmpeg >/dev/null 2>&1 && command -v ffprobe >/dev/null 2>&1 || pkgs+=(ffmpeg)
  command -v sox >/dev/null 2>&1 && command -v soxi >/dev/null 2>&1 || pkgs+=(sox)
  find_imagemagick >/dev/null || pkgs+=(imagemagick)
  command -v python3 >/dev/null 2>&1 || pkgs+=(python3)
  command -v awk >/dev/null 2>&1 || pkgs+=(gawk)
  [[ -f $CAPTION_FONT && -f $GLYPH_FONT ]] || pkgs+=(fonts-dejavu-core)
  echo "${pkgs[@]}"
}

ensure_tools() {
  local missing
  missing=$(missing_packages)
  [[ -z $missing ]] && return 0
  if [[ $(id -u) -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing the asset tools: $missing"
    apt-get update -qq
    # shellcheck disable=SC2086 # one word per package
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends $missing
    missing=$(missing_packages)
    [[ -z $missing ]] && return 0
  fi
  echo "make-assets: missing tools. Install these Debian packages and run again:" >&2
  echo "  apt-get install $missing" >&2
  exit 1
}

# MP3 at 44.1 kHz with the clip's tag layout. Bit-exact mode keeps the encoder's version
# string out of the files, so the bytes do not depend on the installed ffmpeg build's name.
encode_clip() { # clip-number wav cover-jpeg
  local n=$1 wav=$2 cover=$3 out="$player_dir/${clip_files[$1]}"
  local common=(-nostdin -v error -y -fflags +bitexact)
  local audio=(-c:a libmp3lame -b:a "$MP3_BITRATE" -ar 44100 -flags:a +bitexact)
  local meta=(-metadata "title=Quembly Sound $n" -metadata "album=Quembly Sounds")
  case ${clip_tags[$n]} in
    3 | 4)
      ffmpeg "${common[@]}" -i "$wav" -i "$cover" -map 0:a -map 1:v -map_metadata -1 \
        "${audio[@]}" -c:v copy -disposition:v:0 attached_pic \
        -metadata:s:v:0 "title=Sound $n" -metadata:s:v:0 "comment=Cover (front)" \
        "${meta[@]}" -id3v2_version "${clip_tags[$n]}" -write_id3v1 0 "$out"
      ;;
    v1)
      ffmpeg "${common[@]}" -i "$wav" -map 0:a -map_metadata -1 "${audio[@]}" \
        -id3v2_version 0 -write_id3v1 0 "$out"
      python3 "$assets/id3v1.py" "$out" "Quembly Sound $n" "Quembly Sounds"
      ;;
    none)
      ffmpeg "${common[@]}" -i "$wav" -map 0:a -map_metadata -1 "${audio[@]}" \
        -id3v2_version 0 -write_id3v1 0 "$out"
      ;;
  esac
}

# The pages share one stylesheet, inlined so that they load nothing from anywhere.
build_page() { # source target
  mkdir -p "$(dirname "$2")"
  awk -v css="$assets/pages/page.css" '
    index($0, "/*@PAGE_STYLE@*/") {
      indent = substr($0, 1, match($0, /[^ ]/) - 1)
      while ((getline line < css) > 0) print (line == "" ? "" : indent line)
      close(css)
      next
    }
    { print }
  ' "$1" >"$2"
}

work=
cleanup() { [[ -n $work ]] && rm -rf "$work"; }

main() {
  ensure_tools
  work=$(mktemp -d)
  trap cleanup EXIT

  echo "Synthesising the clips"
  bash "$assets/sounds.sh" "$work"
  echo "Drawing the pictures"
  bash "$assets/images.sh" "$work" "$public"

  echo "Encoding and tagging the clips"
  mkdir -p "$player_dir"
  local n
  for n in 1 2 3 4 5 6 7 8; do
    encode_clip "$n" "$work/clip-$n.wav" "$work/cover-$n.jpg"
  done

  echo "Writing the pages"
  build_page "$assets/pages/privacy.html" "$page_dir/index.html"
  build_page "$assets/pages/more.html" "$page_dir/more.html"
  build_page "$assets/pages/error.html" "$shared/assets/error_page.html"

  echo "Checking the results"
  python3 "$assets/verify.py" "$public" "$shared"

  echo "Files:"
  (cd "$public" && find downloaded_assets -type f | LC_ALL=C sort | while read -r f; do
    printf '  %8d  %s\n' "$(stat -c %s "$f")" "$f"
  done)
  printf '  %8d  total bytes\n' "$(cd "$public" && find downloaded_assets -type f -exec stat -c %s {} + | awk '{ s += $1 } END { print s }')"
}

main "$@"
