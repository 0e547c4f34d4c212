#!/usr/bin/env bash
# Draws the app's pictures with ImageMagick: the clips' cover pictures (into WORKDIR), the
# four dashboard tiles and the two screen backgrounds (into PUBLIC, at their asset paths).
# Usage: images.sh WORKDIR PUBLIC
set -euo pipefail

here=$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)
# shellcheck source=lib.sh
source "$here/lib.sh"

work=$1
public=$2
IM=$(find_imagemagick) || {
  echo "ImageMagick not found" >&2
  exit 1
}
# Baseline JPEG without metadata, so that the same drawing gives the same bytes.
JPEG=(-strip -interlace none -sampling-factor 2x2 -quality 80)

player_dir="$public/downloaded_assets/audioplayer_1618497930_7223925eef"
more_dir="$public/downloaded_assets/linkcard_1618497946_7975994549"
rate_dir="$public/downloaded_assets/linkcard_1618500321_6aaaf3a390"
page_dir="$public/downloaded_assets/custompage_1618513844_fc5ab21182"

# Polygon points of a five-pointed star: star_points cx cy outer-radius inner-radius.
star_points() {
  awk -v cx="$1" -v cy="$2" -v ro="$3" -v ri="$4" 'BEGIN {
    pi = 3.14159265358979
    for (i = 0; i < 10; i++) {
      r = (i % 2 == 0) ? ro : ri
      a = -pi / 2 + i * pi / 5
      printf "%s%.1f,%.1f", (i ? " " : ""), cx + r * cos(a), cy + r * sin(a)
    }
  }'
}

# Evenly scattered points from a fixed-seed Park-Miller generator (exact in doubles, so
# every awk gives the same list): scatter seed count width height.
scatter() {
  awk -v seed="$1" -v n="$2" -v w="$3" -v h="$4" 'BEGIN {
    x = seed
    for (i = 0; i < n; i++) {
      x = (x * 16807) % 2147483647; px = x % w
      x = (x * 16807) % 2147483647; py = x % h
      x = (x * 16807) % 2147483647; size = 1 + x % 3
      print px, py, size
    }
  }'
}

# A caption on a translucent band along the bottom edge: caption width height text size.
caption_args() {
  local w=$1 h=$2 text=$3 size=$4
  local band=$((h - size * 2 - size / 2))
  printf '%s\n' -fill 'rgba(0,0,0,0.38)' -draw "rectangle 0,$band $w,$h" \
    -font "$CAPTION_FONT" -pointsize "$size" -gravity south \
    -fill 'rgba(0,0,0,0.45)' -annotate "+3+$((size * 3 / 4 - 3))" "$text" \
    -fill white -annotate "+0+$((size * 3 / 4))" "$text" -gravity northwest
}

# Cover picture of one clip: cover N from-colour to-colour glyph.
cover() {
  local n=$1 from=$2 to=$3 glyph=$4
  local args=()
  mapfile -t args < <(caption_args 300 300 "Sound $n" 34)
  "$IM" -size 300x300 -define gradient:angle=135 "gradient:$from-$to" \
    -fill 'rgba(255,255,255,0.13)' -draw "circle $((60 + n * 25)),90 $((60 + n * 25)),$((200 - n * 6))" \
    -fill 'rgba(255,255,255,0.09)' -draw "circle 250,$((40 + n * 20)) 250,$((150 + n * 4))" \
    -fill none -stroke 'rgba(255,255,255,0.35)' -strokewidth 3 \
    -draw "circle 150,125 150,$((30 + n * 3))" -stroke none \
    -font "$GLYPH_FONT" -pointsize 150 -fill 'rgba(0,0,0,0.25)' -gravity center -annotate +4-16 "$glyph" \
    -fill white -annotate +0-20 "$glyph" -gravity northwest \
    "${args[@]}" "${JPEG[@]}" "$work/cover-$n.jpg"
}

# A ring sector as a filled polygon (IM6 closes stroked open paths, so arcs are drawn as
# bands): ring_sector cx cy radius width from-degrees to-degrees, angles clockwise from +x.
ring_sector() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v w="$4" -v from="$5" -v to="$6" 'BEGIN {
    pi = 3.14159265358979
    printf "polygon"
    for (d = from; d <= to; d += 5) printf " %.1f,%.1f", cx + (r + w / 2) * cos(d * pi / 180), cy + (r + w / 2) * sin(d * pi / 180)
    for (d = to; d >= from; d -= 5) printf " %.1f,%.1f", cx + (r - w / 2) * cos(d * pi / 180), cy + (r - w / 2) * sin(d * pi / 180)
  }'
}

tile_player() {
  local args=()
  mapfile -t args < <(caption_args 800 800 "Quembly Sounds" 66)
  "$IM" -size 800x800 -define gradient:angle=135 'gradient:#5BE07A-#0E4A3A' \
    -fill 'rgba(255,255,255,0.10)' -draw 'circle 650,140 650,330' \
    -fill 'rgba(11,20,27,0.18)' -draw 'circle 120,620 120,860' \
    -fill 'rgba(0,0,0,0.20)' -draw 'roundrectangle 128,268 218,408 12,12' \
    -draw 'polygon 208,273 338,178 338,498 208,403' \
    -fill white -draw 'roundrectangle 120,260 210,400 12,12' \
    -draw 'polygon 200,265 330,170 330,490 200,395' \
    -fill white -draw "$(ring_sector 330 330 80 22 -50 50)" -draw "$(ring_sector 330 330 150 22 -50 50)" \
    -fill 'rgba(255,255,255,0.7)' -draw "$(ring_sector 330 330 220 22 -50 50)" \
    -font "$GLYPH_FONT" -fill 'rgba(255,255,255,0.92)' \
    -pointsize 140 -annotate +590+210 '♫' -pointsize 100 -annotate +640+560 '♪' \
    -fill 'rgba(255,255,255,0.55)' -pointsize 80 -annotate +70+150 '♪' \
    "${args[@]}" "${JPEG[@]}" "$player_dir/file_1622133592271.jpg"
}

tile_more_apps() {
  local args=() draw=() row col x y colours
  colours=('#FF8A65' '#FFD54F' '#44CB60' '#4FC3F7' '#F06292' '#9575CD' '#4DB6AC' '#FFB74D' '#E0E0E0')
  for row in 0 1 2; do
    for col in 0 1 2; do
      x=$((175 + col * 160))
      y=$((95 + row * 160))
      draw+=(-fill 'rgba(0,0,0,0.22)' -draw "roundrectangle $((x + 6)),$((y + 8)) $((x + 126)),$((y + 128)) 28,28")
      draw+=(-fill "${colours[row * 3 + col]}" -draw "roundrectangle $x,$y $((x + 120)),$((y + 120)) 28,28")
      draw+=(-fill 'rgba(255,255,255,0.85)' -draw "circle $((x + 60)),$((y + 60)) $((x + 60)),$((y + 32))")
    done
  done
  mapfile -t args < <(caption_args 800 800 "More apps" 70)
  "$IM" -size 800x800 -define gradient:angle=135 'gradient:#9CB1F4-#27316E' \
    -fill 'rgba(255,255,255,0.08)' -draw 'circle 700,80 700,300' \
    "${draw[@]}" "${args[@]}" "${JPEG[@]}" "$more_dir/file_1621681091942.jpg"
}

tile_rate_us() {
  local args=() draw=() i cx cy
  for i in 0 1 2 3 4; do
    cx=$((140 + i * 130))
    cy=$((330 - (i == 2 ? 50 : (i == 1 || i == 3) ? 25 : 0)))
    draw+=(-fill 'rgba(120,50,0,0.30)' -draw "polygon $(star_points $((cx + 6)) $((cy + 8)) 62 26)")
    draw+=(-fill '#FFE27A' -stroke white -strokewidth 5 -draw "polygon $(star_points "$cx" "$cy" 62 26)" -stroke none)
  done
  mapfile -t args < <(caption_args 800 800 "Rate us" 74)
  "$IM" -size 800x800 -define gradient:angle=135 'gradient:#FFB547-#D2452B' \
    -fill 'rgba(255,255,255,0.12)' -draw 'circle 400,330 400,40' \
    -fill 'rgba(255,255,255,0.08)' -draw 'circle 400,330 400,-60' \
    "${draw[@]}" \
    -fill 'rgba(255,255,255,0.9)' -draw "polygon $(star_points 120 110 22 9)" \
    -draw "polygon $(star_points 690 120 16 7)" -draw "polygon $(star_points 660 520 20 8)" \
    "${args[@]}" "${JPEG[@]}" "$rate_dir/file_1621681098037.jpg"
}

tile_privacy() {
  local args=()
  mapfile -t args < <(caption_args 800 800 "Privacy Policy" 66)
  "$IM" -size 800x800 -define gradient:angle=135 'gradient:#3F7EA3-#0B141B' \
    -fill 'rgba(68,203,96,0.16)' -draw 'circle 400,330 400,20' \
    -fill 'rgba(0,0,0,0.28)' \
    -draw "path 'M 410,98 L 610,168 L 610,340 C 610,480 520,560 410,612 C 300,560 210,480 210,340 L 210,168 Z'" \
    -fill '#44CB60' -stroke white -strokewidth 10 \
    -draw "path 'M 400,90 L 600,160 L 600,332 C 600,472 510,552 400,604 C 290,552 200,472 200,332 L 200,160 Z'" \
    -stroke none -fill white -draw "$(ring_sector 400 280 60 24 180 360)" \
    -draw 'rectangle 328,280 352,318' -draw 'rectangle 448,280 472,318' \
    -draw 'roundrectangle 310,310 490,450 18,18' \
    -fill '#2E7D43' -draw 'circle 400,365 400,385' -draw 'rectangle 392,370 408,418' \
    "${args[@]}" "${JPEG[@]}" "$page_dir/file_1621681106980.jpg"
}

# Dark backgrounds: colour glows are drawn at quarter size and blurred, then scaled up,
# which keeps them smooth and quick to make; fine detail is drawn at full size.
background_player() {
  local glow="$work/glow-player.png"
  "$IM" -size 270x480 xc:'#0B141B' \
    -fill 'rgba(68,203,96,0.34)' -draw 'circle 40,70 40,190' \
    -fill 'rgba(156,177,244,0.30)' -draw 'circle 250,400 250,520' \
    -fill 'rgba(68,203,96,0.16)' -draw 'circle 200,230 200,300' \
    -blur 0x40 "$glow"
  local rings=() r
  for r in 260 380 500 620 740 860; do
    rings+=(-stroke "rgba(255,255,255,0.0$(((900 - r) / 130 + 2)))" -draw "circle 540,1180 540,$((1180 - r))")
  done
  "$IM" "$glow" -resize 1080x1920! \
    -size 1080x1920 -define gradient:angle=180 'gradient:rgba(11,20,27,0)-rgba(11,20,27,0.55)' -composite \
    -fill none -strokewidth 3 "${rings[@]}" -stroke none \
    "${JPEG[@]}" "$player_dir/file_1621681031983.jpg"
}

background_dashboard() {
  local glow="$work/glow-dashboard.png"
  "$IM" -size 270x480 xc:'#0B141B' \
    -fill 'rgba(156,177,244,0.34)' -draw 'circle 240,60 240,180' \
    -fill 'rgba(68,203,96,0.30)' -draw 'circle 20,420 20,530' \
    -fill 'rgba(20,40,70,0.60)' -draw 'circle 135,240 135,380' \
    -blur 0x40 "$glow"
  local stars=() x y s
  while read -r x y s; do
    stars+=(-draw "circle $x,$y $x,$((y + s))")
  done < <(scatter 20210 70 1080 1920)
  "$IM" "$glow" -resize 1080x1920! \
    -fill 'rgba(255,255,255,0.28)' "${stars[@]}" \
    "${JPEG[@]}" "$public/downloaded_assets/file_1621681067356.jpg"
}

mkdir -p "$work" "$player_dir" "$more_dir" "$rate_dir" "$page_dir"
echo "  covers"
cover 1 '#FFB347' '#E2455A' '♪'
cover 2 '#7F95FF' '#1B2A52' '♫'
cover 3 '#F7A23B' '#7A3A14' '♩'
cover 4 '#5BE07A' '#0E4A3A' '♬'
cover 5 '#F07CC0' '#4E2378' '♪'
cover 6 '#86E8F4' '#1D5685' '♫'
echo "  tiles"
tile_player
tile_more_apps
tile_rate_us
tile_privacy
echo "  backgrounds"
background_player
background_dashboard
rm -f "$work/glow-player.png" "$work/glow-dashboard.png"
