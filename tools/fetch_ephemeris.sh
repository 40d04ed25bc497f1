#!/bin/sh
# Fetches the Swiss Ephemeris data files that the app ships under public/assets/ephe/ from
# Debian's packages swe-basic-data and swe-standard-data (CC0 1.0, Astrodienst AG), the way
# the committed copies were made: apt-get download, then dpkg-deb -x.
#
# Usage: tools/fetch_ephemeris.sh [target folder]   (default: public/assets/ephe)
#
# The five further names the app lists (fixstars.cat and the single-asteroid files
# se00016s.se1, se00433s.se1, se90016s.se1, se90433s.se1) are in no Debian package; the
# calculation library leaves the bodies 10016 and 10433 out of its replies without them.
set -eu

target=${1:-public/assets/ephe}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

(cd "$work" && apt-get download swe-basic-data swe-standard-data)
for deb in "$work"/*.deb; do
  dpkg-deb -x "$deb" "$work/root"
done

source="$work/root/usr/share/libswe/ephe"
mkdir -p "$target"
for block in 00 06 12 18 24 30; do
  for kind in sepl semo seas; do
    cp "$source/${kind}_${block}.se1" "$target/"
  done
done
for name in sefstars.txt seleapsec.txt seorbel.txt; do
  cp "$source/$name" "$target/"
done
cp "$work/root/usr/share/doc/swe-basic-data/copyright" "$target/COPYRIGHT"
# The list of the files with their sizes and hashes, which the app checks its copies against.
npx tsx "$(dirname "$0")/ephe_manifest.ts" "$target"
echo "ephemeris files written to $target"
