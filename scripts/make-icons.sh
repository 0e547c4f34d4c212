#!/usr/bin/env bash
# Generates every icon of an app folder from its icon.svg: the PWA icons under public/icons/
# and, under android-icons/ (which `npm run android:sync` copies into android/), the Android
# launcher icons, adaptive-icon foregrounds and splash screens.
#   bash scripts/make-icons.sh [app folder]      (default: apps/quembly-sounds-hq)
# Needs rsvg-convert (librsvg2-bin) to rasterise and ImageMagick to mask and compose:
#   apt-get install librsvg2-bin imagemagick
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
app="$(cd "${1:-$root/apps/quembly-sounds-hq}" && pwd)"
source_svg="$app/icon.svg"
web="$app/public/icons"
res="$app/android-icons"
# The app theme's background, "#AARRGGBB" or "#RRGGBB" in app.json.
background="#$(node -p "require('$app/app.json').theme.colorScheme.background.slice(-6)")"

for tool in rsvg-convert convert; do
  command -v "$tool" >/dev/null || { echo "make-icons: $tool is missing" >&2; exit 1; }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# The glyph alone on a transparent canvas of the same geometry.
sed '/id="background"/d' "$source_svg" >"$work/glyph.svg"

# PNGs without time stamps, so an unchanged source gives unchanged files.
png() {
  local out="${*: -1}"
  convert "${@:1:$#-1}" -strip -define png:exclude-chunks=date,time "$out"
}

full() { rsvg-convert -w "$1" -h "$1" "$source_svg" -o "$2"; }

# Rounded square (corner radius 22% of the side) for "any"-purpose icons and legacy launchers.
rounded() {
  local size=$1 out=$2 r=$(($1 * 22 / 100))
  full "$size" "$work/full.png"
  png "$work/full.png" \( -size "${size}x${size}" xc:none -fill white \
    -draw "roundrectangle 0,0,$((size - 1)),$((size - 1)),$r,$r" \) \
    -alpha set -compose DstIn -composite "$out"
}

round() {
  local size=$1 out=$2 c=$(($1 / 2))
  full "$size" "$work/full.png"
  png "$work/full.png" \( -size "${size}x${size}" xc:none -fill white \
    -draw "circle $c,$c $c,0" \) -alpha set -compose DstIn -composite "$out"
}

# The glyph scaled to `percent` of a transparent square of `size` pixels.
glyph() {
  local size=$1 percent=$2 out=$3 inner=$(($1 * $2 / 100))
  rsvg-convert -w "$inner" -h "$inner" "$work/glyph.svg" -o "$work/glyph.png"
  png "$work/glyph.png" -background none -gravity center -extent "${size}x${size}" "$out"
}

# --- PWA ---------------------------------------------------------------------------------
mkdir -p "$web"
rounded 192 "$web/icon-192.png"
rounded 512 "$web/icon-512.png"
rounded 32 "$web/favicon-32.png"
full 512 "$work/maskable.png" && png "$work/maskable.png" "$web/icon-maskable-512.png"
# iOS masks the touch icon itself and wants it opaque.
full 180 "$work/apple.png" && png "$work/apple.png" -background "$background" -flatten "$web/apple-touch-icon.png"

# --- Android -----------------------------------------------------------------------------
# density: launcher side (48dp), adaptive foreground side (108dp)
for entry in mdpi:48:108 hdpi:72:162 xhdpi:96:216 xxhdpi:144:324 xxxhdpi:192:432; do
  IFS=: read -r density side foreground <<<"$entry"
  dir="$res/mipmap-$density"
  mkdir -p "$dir"
  rounded "$side" "$dir/ic_launcher.png"
  round "$side" "$dir/ic_launcher_round.png"
  # The adaptive icon shows the middle 72dp of 108 and keeps a 66dp circle always visible;
  # at 95% the glyph's circle (62% of the side) stays inside it.
  glyph "$foreground" 95 "$dir/ic_launcher_foreground.png"
done

# Splash screens (Android 11 and older show them before the web view draws): the launcher icon,
# 60% of the shorter side, on the theme background (where the icon's background is the theme's,
# the glyph alone shows), at each orientation and density, sides in pixels.
for entry in drawable:480:320 \
  drawable-port-mdpi:320:480 drawable-port-hdpi:480:800 drawable-port-xhdpi:720:1280 \
  drawable-port-xxhdpi:960:1600 drawable-port-xxxhdpi:1280:1920 \
  drawable-land-mdpi:480:320 drawable-land-hdpi:800:480 drawable-land-xhdpi:1280:720 \
  drawable-land-xxhdpi:1600:960 drawable-land-xxxhdpi:1920:1280; do
  IFS=: read -r dir w h <<<"$entry"
  mkdir -p "$res/$dir"
  side=$((w < h ? w : h))
  rounded $((side * 60 / 100)) "$work/splash-icon.png"
  png -size "${w}x${h}" "xc:$background" "$work/splash-icon.png" \
    -gravity center -composite "$res/$dir/splash.png"
done

echo "icons written to $web and $res"
