#!/bin/sh
# Redraws the Match pictures from their sources. Needs ImageMagick.
set -e
cd "$(dirname "$0")"
png() { convert -background none -density 144 "$1.svg" -resize "$3" "PNG32:$2"; }
png match-cookie ../../icons/match-cookie.png 192x192
png match-welcome ../../match-welcome.png 600x450
png dollar-sign ../../dollar-sign.png 64x64
png logo_laranja ../../logos/logo_laranja.png 200x200
png logo_branco ../../logos/logo_branco.png 200x200
for f in like dislike likes-button-match select-item-match select-item-swipe-match \
  price-select-match classes-group-match seta-para-cima-match seta-para-baixo-match \
  seta-pequena-para-baixo-match seta-like-match seta-dislike-match seta-enrolada-para-baixo-match; do
  convert -background none -density 144 "$f.svg" "PNG32:../$f.png"
done
convert -background white -density 96 -delay 40 cute-sad-0.svg cute-sad-1.svg cute-sad-2.svg -delay 20 cute-sad-3.svg \
  -loop 0 ../../../gifs/cute-sad.gif
