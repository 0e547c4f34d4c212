#!/usr/bin/env bash
# Synthesises the eight clips with sox as 44.1 kHz stereo WAV files: WORKDIR/clip-N.wav.
# Every note is built from sine partials (or sox's plucked string) with its own decay,
# placed in time and in the stereo field, and the notes of a clip are mixed and reverberated.
# Usage: sounds.sh WORKDIR
set -euo pipefail

here=$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)
# shellcheck source=lib.sh
source "$here/lib.sh"

work=$1
rate=44100
# -R: repeatable mode, so the plucked strings and the dither come out the same on every run.
SOX=(sox -R -V1)
FLOAT=(-r "$rate" -b 32 -e floating-point)
# sox's own pipe format (-p) is 32-bit integer: the note partials travel in it.
PIPE="sox -R -V1 -n -r $rate -c 1 -p"

# Partials per timbre as ratio:length-factor:gain. Higher partials die away sooner, as
# they do on struck metal and wood.
partials() {
  case $1 in
    bell) echo "1:1:1 2:0.6:0.3 2.76:0.45:0.32 5.4:0.22:0.12 8.93:0.1:0.05" ;;
    softbell) echo "1:1:1 2:0.7:0.22 3:0.45:0.1 4.2:0.3:0.06" ;;
    chime) echo "1:1:1 2.76:0.5:0.38 5.4:0.3:0.18 8.93:0.15:0.07" ;;
    marimba) echo "1:1:1 3.93:0.22:0.28 10.1:0.07:0.06" ;;
    musicbox) echo "1:1:1 2:0.45:0.25 3:0.25:0.14 5.04:0.1:0.05" ;;
    kalimba) echo "1:1:1 2:0.3:0.08 5.9:0.12:0.16" ;;
    *)
      echo "unknown timbre: $1" >&2
      return 1
      ;;
  esac
}

# A sine partial with a fast attack and a (1 - t)^3 decay: three linear fades in a row.
decaying_sine() { # length freq
  echo "|$PIPE synth $1 sine $2 fade t 0.003 $1 $1 fade t 0 $1 $1 fade t 0 $1 $1"
}

note_count=0
notes_dir=

# Headroom while summing: partials into a note, notes into a clip. The clip is normalised
# at the end, so these only keep the sums clear of clipping.
PARTIAL_SCALE=0.45
NOTE_SCALE=0.2

# Renders one note into the clip's note folder.
note() { # timbre start midi length gain pan(-1 left .. 1 right)
  local timbre=$1 start=$2 midi=$3 len=$4 pan=$6
  local gain
  gain=$(calc "$5 * $PARTIAL_SCALE")
  local f inputs=() partial ratio lenf g pf pl
  f=$(midi_freq "$midi")
  case $timbre in
    pluck)
      inputs+=(-v "$gain" "|$PIPE synth $len pluck $f fade t 0.002 $len $(calc "$len * 0.4")")
      inputs+=(-v "$(calc "$gain * 0.35")" "$(decaying_sine "$(calc "$len * 0.7")" "$f")")
      ;;
    pad)
      # Slow swell: a triangle, a slightly detuned sine for movement, and a soft octave.
      local att rel
      att=$(calc "$len * 0.3")
      rel=$(calc "$len * 0.45")
      inputs+=(-v "$(calc "$gain * 0.55")" "|$PIPE synth $len triangle $f fade h $att $len $rel")
      inputs+=(-v "$(calc "$gain * 0.5")" "|$PIPE synth $len sine $(calc "$f * 1.004") fade h $att $len $rel")
      inputs+=(-v "$(calc "$gain * 0.15")" "|$PIPE synth $len sine $(calc "$f * 2") fade h $att $len $rel")
      ;;
    *)
      for partial in $(partials "$timbre"); do
        IFS=: read -r ratio lenf g <<<"$partial"
        pf=$(calc "$f * $ratio")
        # Partials near Nyquist would only alias.
        if awk -v p="$pf" 'BEGIN { exit !(p > 18000) }'; then continue; fi
        pl=$(calc "$len * $lenf")
        inputs+=(-v "$(calc "$gain * $g")" "$(decaying_sine "$pl" "$pf")")
      done
      ;;
  esac
  # Equal-power panning.
  local left right
  left=$(awk -v p="$pan" 'BEGIN { printf "%.4f", cos((p + 1) * 3.14159265 / 4) }')
  right=$(awk -v p="$pan" 'BEGIN { printf "%.4f", sin((p + 1) * 3.14159265 / 4) }')
  note_count=$((note_count + 1))
  "${SOX[@]}" -m "${inputs[@]}" "${FLOAT[@]}" "$notes_dir/$(printf '%04d' "$note_count").wav" \
    remix "1v$left" "1v$right" pad "$start"
}

begin_clip() {
  notes_dir="$work/notes-$1"
  rm -rf "$notes_dir"
  mkdir -p "$notes_dir"
  note_count=0
}

# Mixes the notes, adds the room, trims to the clip's length with a gentle fade and
# normalises the peak to -1.5 dBFS, leaving headroom for the MP3 encoder.
finish_clip() { # clip-number total-length reverb-args...
  local n=$1 total=$2
  shift 2
  local inputs=() f
  for f in "$notes_dir"/*.wav; do inputs+=(-v "$NOTE_SCALE" "$f"); done
  "${SOX[@]}" -m "${inputs[@]}" "${FLOAT[@]}" "$work/mix-$n.wav"
  # Silence up to the clip's length, so the room can ring out before the fade.
  local extra pad=()
  extra=$(awk -v t="$total" -v l="$(soxi -D "$work/mix-$n.wav")" 'BEGIN { printf "%.5f", t - l }')
  if awk -v d="$extra" 'BEGIN { exit !(d > 0) }'; then pad=(pad 0 "$extra"); fi
  "${SOX[@]}" "$work/mix-$n.wav" -r "$rate" -b 16 -c 2 "$work/clip-$n.wav" \
    gain -n -8 "${pad[@]}" reverb "$@" trim 0 "$total" fade t 0.01 "$total" 1.2 gain -n -1.5
  rm -rf "$notes_dir" "$work/mix-$n.wav"
}

# Clip 1: morning chimes, a pentatonic run up and down and a ringing chord.
clip_1() {
  begin_clip 1
  local t=0 m i=0
  for m in 72 76 79 81 84 88 91 93 96; do
    note bell "$(calc "$t")" "$m" 2.2 0.8 "$(calc "-0.6 + $i * 0.15")"
    t=$(calc "$t + 0.28"); i=$((i + 1))
  done
  t=$(calc "$t + 0.1")
  for m in 93 91 88 84 81 79 76 74; do
    i=$((i - 1))
    note bell "$t" "$m" 2.2 0.7 "$(calc "-0.6 + $i * 0.15")"
    t=$(calc "$t + 0.3")
  done
  t=$(calc "$t + 0.3")
  for m in 60 72 79 88; do note bell "$t" "$m" 4.2 0.75 0; done
  note bell "$(calc "$t + 0.6")" 91 3.2 0.45 0.5
  note bell "$(calc "$t + 1.2")" 96 3 0.35 -0.5
  finish_clip 1 10 60 50 80 100 10
}

# Clip 2: soft low bells, slow and warm.
clip_2() {
  begin_clip 2
  local t=0 m pan=-0.4
  for m in 65 69 72 77 76 72 69 67; do
    note softbell "$t" "$m" 3.6 0.8 "$pan"
    t=$(calc "$t + 1.05")
    pan=$(calc "-1 * $pan")
  done
  for m in 53 65 72 77; do note softbell "$t" "$m" 3.8 0.7 0; done
  finish_clip 2 12 70 60 90 100 20
}

# Clip 3: a marimba melody in G major over a walking bass.
clip_3() {
  begin_clip 3
  local step=0.22 t=0 pair m beats
  local melody="79:1 83:1 86:1 83:1 81:1 84:1 88:1 84:1 83:1 86:1 91:1 86:1 84:1 83:1 81:2
                88:1 86:1 84:1 83:1 81:1 83:1 84:1 81:1 79:1 83:1 86:1 90:1 91:4"
  for pair in $melody; do
    IFS=: read -r m beats <<<"$pair"
    # Held notes ring longer.
    note marimba "$t" "$m" "$(calc "0.9 + ($beats - 1) * 0.35")" 0.8 0.2
    t=$(calc "$t + $step * $beats")
  done
  t=0
  for m in 55 60 55 62 52 57 55 55; do
    note marimba "$t" "$m" 1.2 0.6 -0.3
    note marimba "$(calc "$t + $step * 2")" "$((m + 7))" 0.8 0.35 -0.3
    t=$(calc "$t + $step * 4")
  done
  finish_clip 3 8.5 35 60 60 80 0
}

# Clip 4: plucked arpeggios through Am, F, C and G, twice, ending on Am.
clip_4() {
  begin_clip 4
  local step=0.15 t=0 round chord m i
  local chords=("69 72 76 81 84 81 76 72" "65 69 72 77 81 77 72 69" "60 67 72 76 79 76 72 67" "55 62 67 71 74 71 67 62")
  for round in 1 2; do
    for chord in "${chords[@]}"; do
      i=0
      for m in $chord; do
        note pluck "$t" "$m" 1.3 0.7 "$(calc "-0.5 + $i * 0.14")"
        t=$(calc "$t + $step"); i=$((i + 1))
      done
    done
  done
  for m in 57 69 72 76; do note pluck "$t" "$m" 2.2 0.6 0; done
  finish_clip 4 11.5 50 50 70 100 5
}

# Clip 5: a music-box lullaby in the high register.
clip_5() {
  begin_clip 5
  local step=0.32 t=0 pair m beats
  local tune="84:1 88:1 91:1 88:1 86:1 89:1 93:1 89:1 84:1 88:1 91:1 96:1 95:1 91:1 86:2
              88:1 91:1 96:1 91:1 89:1 93:1 91:1 88:1 86:1 89:1 88:1 86:1 84:3"
  for pair in $tune; do
    IFS=: read -r m beats <<<"$pair"
    note musicbox "$t" "$m" 1.6 0.75 0.15
    t=$(calc "$t + $step * $beats")
  done
  note musicbox "$(calc "$t - $step * 3")" 72 2.2 0.5 -0.2
  note musicbox "$(calc "$t - $step * 3")" 79 2.2 0.4 -0.2
  finish_clip 5 10.5 55 40 60 100 10
}

# Clip 6: wind chimes, an irregular pentatonic shimmer across the stereo field.
clip_6() {
  begin_clip 6
  local ev t m g pan
  local events="0.00:81:0.7:-0.7 0.31:88:0.6:0.5 0.52:93:0.5:-0.2 0.95:86:0.6:0.8 1.30:98:0.4:-0.5
                1.62:84:0.6:0.1 2.10:91:0.5:0.6 2.33:96:0.4:-0.8 2.90:88:0.6:0.3 3.41:81:0.7:-0.4
                3.70:93:0.5:0.7 4.25:86:0.6:-0.6 4.60:98:0.35:0.2 5.05:91:0.5:-0.1 5.52:84:0.6:0.6
                5.80:88:0.5:-0.7 6.40:96:0.4:0.4 6.85:81:0.65:-0.3 7.20:93:0.5:0.8 7.75:86:0.55:-0.5"
  for ev in $events; do
    IFS=: read -r t m g pan <<<"$ev"
    note chime "$t" "$m" 2.8 "$g" "$pan"
  done
  finish_clip 6 10 75 40 100 100 15
}

# Clip 7: an ambient pad, Cmaj7 - Am7 - Fmaj7 - G6, with a few bells on top.
clip_7() {
  begin_clip 7
  local t=0 chord m ev bt bm
  for chord in "48 55 64 71" "45 52 60 67" "41 53 57 64" "43 55 59 64"; do
    for m in $chord; do note pad "$t" "$m" 3.6 0.45 0; done
    t=$(calc "$t + 2.6")
  done
  for ev in 0.6:76 3.2:72 5.8:69 8.4:71 9.9:72; do
    IFS=: read -r bt bm <<<"$ev"
    note softbell "$bt" "$bm" 3 0.35 0.3
  done
  finish_clip 7 12 80 50 100 100 20
}

# Clip 8: a syncopated kalimba figure in D major pentatonic over a low drone.
clip_8() {
  begin_clip 8
  local step=0.24 t=0 slot m i=0
  local pattern="62 66 69 - 74 69 71 - 76 74 - 71 69 66 - 69 74 76 - 78 81 - 78 76 74 71 - 69 66 62"
  for slot in $pattern; do
    if [[ $slot != - ]]; then
      note kalimba "$t" "$slot" 1.4 0.75 "$(calc "($i % 5) * 0.2 - 0.4")"
      i=$((i + 1))
    fi
    t=$(calc "$t + $step")
  done
  for t in 0 1.92 3.84 5.76; do note kalimba "$t" 50 2.4 0.5 0; done
  finish_clip 8 9 45 50 60 100 5
}

mkdir -p "$work"
for n in 1 2 3 4 5 6 7 8; do
  echo "  sound $n"
  "clip_$n"
done
