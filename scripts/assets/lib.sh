# Shared helpers for the asset scripts; sourced, not run.

# Floating-point arithmetic for the scores and drawings: calc '1.5 * 3'.
calc() { awk "BEGIN { printf \"%.5f\", $1 }"; }

# Frequency in Hz of a MIDI note number (69 = A4 = 440 Hz).
midi_freq() { awk -v m="$1" 'BEGIN { printf "%.4f", 440 * 2 ^ ((m - 69) / 12) }'; }

# The real ImageMagick convert. A bare `convert` on PATH may be some other tool, so
# each candidate has to identify itself as ImageMagick.
find_imagemagick() {
  local candidate version
  for candidate in magick /usr/bin/convert /bin/convert convert; do
    command -v "$candidate" >/dev/null 2>&1 || continue
    version=$("$candidate" -version 2>/dev/null || true)
    if [[ $version == "Version: ImageMagick"* ]]; then
      command -v "$candidate"
      return 0
    fi
  done
  return 1
}

# Bold sans font for every caption, by file so that no font-config name lookup is involved.
CAPTION_FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
GLYPH_FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf
