#!/usr/bin/env bash
# Draws the rewards images from hand-written SVG with ImageMagick:
#   assets/images/icons/gold-point.png  the gold coin with a star, shown beside points
#   assets/gifs/fidelity-gif.gif        a gift box that hops and opens, stars rising, looping
# Run: bash scripts/drawRewardImages.sh
set -euo pipefail
cd "$(dirname "$0")/.."
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

star() { # cx cy r fill
  local cx=$1 cy=$2 r=$3 fill=$4 pts="" i a rr
  for i in $(seq 0 9); do
    a=$(echo "$i * 3.14159265 / 5 - 3.14159265 / 2" | bc -l)
    if (( i % 2 == 0 )); then rr=$r; else rr=$(echo "$r * 0.45" | bc -l); fi
    pts+="$(echo "$cx + $rr * c($a)" | bc -l),$(echo "$cy + $rr * s($a)" | bc -l) "
  done
  echo "<polygon points=\"$pts\" fill=\"$fill\" stroke=\"none\"/>"
}

cat > "$work/coin.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
  <circle cx="64" cy="66" r="60" fill="#B37800" stroke="none"/>
  <circle cx="64" cy="62" r="58" fill="#F5B800" stroke="none"/>
  <circle cx="58" cy="54" r="44" fill="#FFCB2E" stroke="none"/>
  <circle cx="64" cy="62" r="46" fill="none" stroke="#FFF3B0" stroke-width="4"/>
  $(star 64 64 30 '#FFF8D6')
</svg>
SVG
convert -background none "$work/coin.svg" PNG32:assets/images/icons/gold-point.png

frames=16
for f in $(seq 0 $((frames - 1))); do
  t=$(echo "$f / $frames" | bc -l)
  hop=$(echo "s($t * 2 * 3.14159265)" | bc -l)
  hop=$(echo "if ($hop < 0) 0 else $hop" | bc -l)
  dy=$(echo "-22 * $hop" | bc -l)
  lid=$(echo "-18 * $hop" | bc -l)
  shadow=$(echo "46 - 14 * $hop" | bc -l)
  s1=$(echo "150 - 110 * $t" | bc -l)
  s2=$(echo "150 - 110 * (($t + 0.5) - (($t + 0.5) >= 1))" | bc -l)
  cat > "$work/f$(printf %02d "$f").svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" fill="#FFFFFF" stroke="none"/>
  <ellipse cx="120" cy="214" rx="$shadow" ry="8" fill="#E8E8E8" stroke="none"/>
  $(star 52 "$s1" 10 '#F5B800')
  $(star 190 "$s2" 8 '#F58538')
  <rect x="66" y="$(echo "120 + $dy" | bc -l)" width="108" height="86" rx="8" fill="#F58538" stroke="none"/>
  <rect x="110" y="$(echo "120 + $dy" | bc -l)" width="20" height="86" fill="#52E899" stroke="none"/>
  <rect x="58" y="$(echo "96 + $dy + $lid" | bc -l)" width="124" height="28" rx="6" fill="#E0702A" stroke="none"/>
  <rect x="110" y="$(echo "96 + $dy + $lid" | bc -l)" width="20" height="28" fill="#3FCB80" stroke="none"/>
  <circle cx="104" cy="$(echo "86 + $dy + $lid" | bc -l)" r="12" fill="#52E899" stroke="none"/>
  <circle cx="136" cy="$(echo "86 + $dy + $lid" | bc -l)" r="12" fill="#52E899" stroke="none"/>
  <circle cx="104" cy="$(echo "86 + $dy + $lid" | bc -l)" r="5" fill="#FFFFFF" stroke="none"/>
  <circle cx="136" cy="$(echo "86 + $dy + $lid" | bc -l)" r="5" fill="#FFFFFF" stroke="none"/>
</svg>
SVG
done
convert -delay 6 -loop 0 "$work"/f*.svg -layers Optimize assets/gifs/fidelity-gif.gif
echo "drew assets/images/icons/gold-point.png and assets/gifs/fidelity-gif.gif"
