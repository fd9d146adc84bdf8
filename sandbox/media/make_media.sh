#!/bin/sh
# Makes the sandbox's video fixtures once with Debian's ffmpeg. Run again with --force to remake.
#   segments/seg_N.ts        4 s H.264 MPEG-TS segments, one continuous stream (live and archive)
#   segments_audio/seg_N.ts  the same with an AAC track (cameras with a microphone)
#   long.ts                  30 s in one file (archive downloads)
#   snapshots/snap_N.jpg     four different preview pictures
set -eu
cd "$(dirname "$0")"
FFMPEG=${FFMPEG:-/usr/bin/ffmpeg}
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf

if [ -f long.ts ] && [ "${1:-}" != "--force" ]; then
  echo "media already made (use --force to remake)"
  exit 0
fi
rm -rf segments segments_audio snapshots long.ts
mkdir -p segments segments_audio snapshots

# Burnt-in clock of the stream position, so a player test can see time move.
if [ -f "$FONT" ]; then
  LABEL="drawtext=fontfile=$FONT:text='%{pts\:hms}':x=8:y=8:fontsize=16:fontcolor=white:box=1:boxcolor=black@0.6"
else
  LABEL="null"
fi

# Keyframe every 4 s exactly, so each segment starts with one.
VIDEO="-c:v libx264 -preset veryfast -profile:v baseline -pix_fmt yuv420p -r 15 -g 60 -keyint_min 60 -sc_threshold 0 -b:v 120k -maxrate 160k -bufsize 320k"
Q="-hide_banner -loglevel error -y"

$FFMPEG $Q -f lavfi -i "testsrc2=size=320x180:rate=15:duration=16" -vf "$LABEL" $VIDEO \
  -f segment -segment_time 4 -segment_format mpegts -reset_timestamps 0 segments/seg_%d.ts

$FFMPEG $Q -f lavfi -i "testsrc=size=320x180:rate=15:duration=8" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=8" \
  -vf "$LABEL" $VIDEO -c:a aac -b:a 48k -ac 1 \
  -f segment -segment_time 4 -segment_format mpegts -reset_timestamps 0 segments_audio/seg_%d.ts

$FFMPEG $Q -f lavfi -i "testsrc2=size=320x180:rate=15:duration=30" -vf "hue=h=t*12,$LABEL" $VIDEO \
  -f mpegts long.ts

i=1
for SRC in "testsrc2=size=320x180" "smptebars=size=320x180" "mandelbrot=size=320x180" "rgbtestsrc=size=320x180"; do
  $FFMPEG $Q -f lavfi -i "$SRC:rate=1" -frames:v 1 -q:v 5 "snapshots/snap_$i.jpg"
  i=$((i + 1))
done

du -ch segments segments_audio snapshots long.ts | tail -1
