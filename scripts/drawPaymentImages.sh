#!/usr/bin/env bash
# Draws the card-network badges, the card chip and the payment pages' pictures from small
# hand-written SVGs (ImageMagick's `convert`). Run from the repository root after a change:
#   bash scripts/drawPaymentImages.sh
set -euo pipefail
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p assets/creditCards/icons assets/images assets/gifs

# badge NAME BACKGROUND FOREGROUND TEXT [FONT_SIZE]: a rounded card-network badge, 96 x 60.
badge() {
  local size=${5:-22}
  cat >"$tmp/$1.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="60">
  <rect x="1" y="1" width="94" height="58" rx="8" fill="$2"/>
  <text x="48" y="$((30 + size * 35 / 100))" font-family="DejaVu Sans" font-weight="bold"
        font-size="$size" fill="$3" text-anchor="middle">$4</text>
</svg>
SVG
}

# Two overlapping discs, as the network with the interlocking circles draws itself.
circles() {
  cat >"$tmp/$1.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="60">
  <rect x="1" y="1" width="94" height="58" rx="8" fill="#1C1C1C"/>
  <circle cx="38" cy="30" r="18" fill="$2"/>
  <circle cx="58" cy="30" r="18" fill="$3" fill-opacity="0.85"/>
</svg>
SVG
}

badge visa '#1A1F71' '#FFFFFF' 'VISA' 26
badge americanexpress '#2E77BC' '#FFFFFF' 'AMEX' 24
badge dinersclub '#0079BE' '#FFFFFF' 'Diners' 20
badge discover '#FFFFFF' '#E55C20' 'DISCOVER' 14
badge elo '#000000' '#FFCB05' 'elo' 28
badge hipercard '#B3131B' '#FFFFFF' 'Hiper' 22
badge jcb '#0E4C96' '#FFFFFF' 'JCB' 26
badge unionpay '#E21836' '#FFFFFF' 'UnionPay' 16
badge generic '#9E9E9E' '#FFFFFF' 'CARTÃO' 18
circles mastercard '#EB001B' '#F79E1B'
circles maestro '#0099DF' '#EB001B'

cat >"$tmp/pix.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96">
  <g transform="translate(48 48) rotate(45)">
    <rect x="-30" y="-30" width="60" height="60" rx="12" fill="#32BCAD"/>
    <rect x="-12" y="-12" width="24" height="24" rx="4" fill="#FFFFFF"/>
  </g>
</svg>
SVG

cat >"$tmp/chip.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="46">
  <rect x="1" y="1" width="58" height="44" rx="8" fill="#E3C26A" stroke="#A8862E" stroke-width="2"/>
  <path d="M1 16 H20 M1 30 H20 M40 16 H59 M40 30 H59 M20 1 V45 M40 1 V45"
        stroke="#A8862E" stroke-width="2" fill="none"/>
</svg>
SVG

cat >"$tmp/bank.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="180">
  <polygon points="100,10 190,60 10,60" fill="#F58538"/>
  <rect x="20" y="62" width="160" height="10" fill="#F58538"/>
  <g fill="#FFB27A">
    <rect x="35" y="78" width="18" height="70"/><rect x="75" y="78" width="18" height="70"/>
    <rect x="107" y="78" width="18" height="70"/><rect x="147" y="78" width="18" height="70"/>
  </g>
  <rect x="10" y="150" width="180" height="20" rx="3" fill="#F58538"/>
  <circle cx="100" cy="40" r="10" fill="#FFFFFF"/>
</svg>
SVG

cat >"$tmp/cellphone.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="170">
  <rect x="5" y="5" width="90" height="160" rx="14" fill="#2B2B2B"/>
  <rect x="12" y="22" width="76" height="122" rx="4" fill="#FFFFFF"/>
  <circle cx="50" cy="154" r="5" fill="#5A5A5A"/>
  <g transform="translate(50 83) rotate(45)">
    <rect x="-18" y="-18" width="36" height="36" rx="7" fill="#32BCAD"/>
    <rect x="-7" y="-7" width="14" height="14" rx="2" fill="#FFFFFF"/>
  </g>
</svg>
SVG

svg_png() { convert -background none "$tmp/$1.svg" -strip "PNG32:$2"; }
for n in visa americanexpress dinersclub discover elo hipercard jcb unionpay mastercard maestro; do
  svg_png "$n" "assets/creditCards/$n.png"
done
convert -background white "$tmp/generic.svg" -strip -quality 90 assets/creditCards/generic.jpg
svg_png pix assets/creditCards/pix.png
svg_png pix assets/images/pix.png
svg_png chip assets/creditCards/chip.png
svg_png bank assets/images/zorvi-bank.png
svg_png cellphone assets/images/cellphone-pix-page.png

# The accepted-network row: the same badges at half size ("h" is Hipercard).
for pair in visa:visa dinersclub:dinersclub hipercard:h elo:elo americanexpress:americanexpress \
  discover:discover jcb:jcb mastercard:mastercard; do
  convert -background none "$tmp/${pair%%:*}.svg" -resize 48x30 -strip \
    "PNG32:assets/creditCards/icons/${pair##*:}-icon.png"
done

# An arrow that bobs down and up, 8 frames.
frames=()
for i in 0 1 2 3 4 5 6 7; do
  dy=$(( (i < 4 ? i : 8 - i) * 6 ))
  cat >"$tmp/arrow$i.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">
  <g transform="translate(0 $dy)">
    <rect x="50" y="10" width="20" height="50" rx="4" fill="#52E899"/>
    <polygon points="25,55 95,55 60,95" fill="#52E899"/>
  </g>
</svg>
SVG
  convert -background none "$tmp/arrow$i.svg" "PNG32:$tmp/arrow$i.png"
  frames+=("$tmp/arrow$i.png")
done
convert -delay 10 -loop 0 -dispose background "${frames[@]}" assets/gifs/arrow-down.gif
