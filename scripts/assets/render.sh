#!/usr/bin/env sh
# Regenerates the raster assets under assets/images/ from the hand-written SVGs in scripts/assets/src/.
# Dev helper only. Needs rsvg-convert (librsvg2-bin), ImageMagick (convert) for the JPEGs,
# and a sans font for the wordmarks (fonts-dejavu-core).
set -eu

here=$(cd "$(dirname "$0")" && pwd)
src="$here/src"
out="$here/../../assets/images"

command -v rsvg-convert >/dev/null || { echo "rsvg-convert missing: apt-get install librsvg2-bin" >&2; exit 1; }
command -v convert >/dev/null || { echo "convert missing: apt-get install imagemagick" >&2; exit 1; }

mkdir -p "$out/icons" "$out/placeholders" "$out/ilustrations"

png() { # png <svg name> <output path> [width height]
  if [ $# -eq 4 ]; then
    rsvg-convert -w "$3" -h "$4" "$src/$1.svg" -o "$out/$2"
  else
    rsvg-convert "$src/$1.svg" -o "$out/$2"
  fi
  echo "  $2"
}

jpg() { # jpg <svg name> <output path>
  tmp=$(mktemp --suffix=.png)
  rsvg-convert "$src/$1.svg" -o "$tmp"
  convert "$tmp" -background '#EEEEEE' -flatten -type TrueColor -strip -quality 85 "$out/$2"
  rm -f "$tmp"
  echo "  $2"
}

echo "rendering into $out"
png cup-white          cup-white.png
png cup-name-white     cup-name-white.png
png name-color         name-color.png
png ic-cup-orange      icons/ic-cup-orange.png
png marker             marker.png
png marker-event       marker-event.png
png people             ilustrations/people.png
png search-people      ilustrations/search-people.png
png icon               icon.png
png favicon            favicon.png
jpg placeholder-big    placeholders/big.jpg
jpg placeholder-small  placeholders/small.jpg
echo done
