#!/usr/bin/env bash
# Draws the address and location pages' pictures from small hand-written SVGs (ImageMagick's
# `convert`): the attribution under the empty place search, the location page's illustration
# and the address finder's header. Run from the repository root after a change:
#   bash scripts/drawPlaceImages.sh
set -euo pipefail
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p assets/images

# "powered by Google", grey on transparent, 248 x 32 (shown 124 wide).
cat >"$tmp/powered.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="248" height="32">
  <text stroke="none" x="0" y="23" font-family="DejaVu Sans" font-size="17" fill="#757575">powered by</text>
  <text stroke="none" x="112" y="24" font-family="DejaVu Sans" font-weight="bold" font-size="21" fill="#5F6368">Google</text>
</svg>
SVG

# A phone showing a map with a pin, people around it: 720 x 480.
cat >"$tmp/ilustra.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="480" viewBox="0 0 720 480">
  <ellipse stroke="none" cx="360" cy="430" rx="300" ry="30" fill="#FFE2C9"/>
  <circle stroke="none" cx="150" cy="150" r="70" fill="#C1FFDA"/>
  <circle stroke="none" cx="590" cy="120" r="50" fill="#FFE2C9"/>
  <rect stroke="none" x="270" y="60" width="180" height="340" rx="26" fill="#333333"/>
  <rect stroke="none" x="284" y="84" width="152" height="290" rx="10" fill="#F7F7F7"/>
  <path d="M284 170 L436 130 M284 260 L436 300 M330 84 L370 374 M400 84 L380 374" stroke="#E8E8E8" stroke-width="10"/>
  <path stroke="none" d="M360 150 c-30 0 -50 22 -50 48 c0 36 50 86 50 86 s50 -50 50 -86 c0 -26 -20 -48 -50 -48z" fill="#F58538"/>
  <circle stroke="none" cx="360" cy="198" r="18" fill="#FFFFFF"/>
  <circle stroke="none" cx="170" cy="280" r="26" fill="#F58538"/>
  <rect stroke="none" x="140" y="312" width="60" height="100" rx="24" fill="#52E899"/>
  <circle stroke="none" cx="555" cy="270" r="26" fill="#7A3E12"/>
  <rect stroke="none" x="525" y="302" width="60" height="110" rx="24" fill="#F58538"/>
</svg>
SVG

# Streets seen from above with a house and a pin: 720 x 400, cropped to fill the header.
cat >"$tmp/address.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="400" viewBox="0 0 720 400">
  <rect stroke="none" width="720" height="400" fill="#FFE2C9"/>
  <path d="M0 120 H720 M0 300 H720 M180 0 V400 M500 0 V400" stroke="#FFFFFF" stroke-width="34"/>
  <rect stroke="none" x="230" y="160" width="120" height="100" fill="#52E899"/>
  <rect stroke="none" x="540" y="20" width="140" height="70" fill="#C1FFDA"/>
  <path d="M390 260 v-60 l50 -40 l50 40 v60 z" fill="#F7F7F7" stroke="#7A3E12" stroke-width="6"/>
  <rect stroke="none" x="428" y="220" width="24" height="40" fill="#7A3E12"/>
  <path stroke="none" d="M440 40 c-26 0 -44 20 -44 42 c0 32 44 76 44 76 s44 -44 44 -76 c0 -22 -18 -42 -44 -42z" fill="#F58538"/>
  <circle stroke="none" cx="440" cy="82" r="15" fill="#FFFFFF"/>
</svg>
SVG

convert -background none "$tmp/powered.svg" PNG32:assets/images/powered-by-google.png
convert -background none "$tmp/ilustra.svg" PNG32:assets/images/zorvi-ilustra-01.png
convert "$tmp/address.svg" PNG32:assets/images/address_settings.png
