#!/bin/sh
# Makes the twelve short demo clips of the content service and a cover frame for each.
# Every clip is drawn from ffmpeg's own test sources (no footage), so the content is ours.
# Output: server/media/videos/clip01.mp4 ... clip12.mp4 and clip01.jpg ... clip12.jpg.
# H.264 baseline, yuv420p and +faststart so that Chromium and Android web views play them
# progressively; no audio track, so autoplay is never refused.
set -eu

cd "$(dirname "$0")/.."
out=media/videos
mkdir -p "$out"

size=640x360
rate=25
seconds=6

font=$(fc-match -f '%{file}' 'DejaVu Sans:bold' 2>/dev/null || true)

# A moving box and a running clock give every source some motion to encode.
overlay() {
  label=$1
  motion="drawbox=x='mod(t*120,640)-60':y=h-40:w=60:h=16:color=white@0.8:t=fill"
  if [ -n "$font" ] && [ -f "$font" ]; then
    echo "$motion,drawtext=fontfile=$font:text='OSTRELLE $label':x=24:y=h-th-64:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.45:boxborderw=8,drawtext=fontfile=$font:text='%{pts\\:hms}':x=w-tw-24:y=24:fontsize=22:fontcolor=white:box=1:boxcolor=black@0.45:boxborderw=6"
  else
    echo "$motion"
  fi
}

make() {
  name=$1
  source=$2
  extra=$3
  filters="$extra$(overlay "$name")"
  ffmpeg -loglevel error -y -f lavfi -i "$source" -t "$seconds" \
    -vf "scale=$size,setsar=1,$filters,format=yuv420p" \
    -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -threads 1 \
    -g 50 -pix_fmt yuv420p -movflags +faststart -an -map_metadata -1 -fflags +bitexact \
    "$out/clip$name.mp4"
  ffmpeg -loglevel error -y -ss 1.5 -i "$out/clip$name.mp4" -frames:v 1 -q:v 5 \
    -map_metadata -1 "$out/clip$name.jpg"
}

make 01 "testsrc2=size=$size:rate=$rate" ""
make 02 "smptehdbars=size=$size:rate=$rate" "hue=h='t*40',"
make 03 "mandelbrot=size=$size:rate=$rate:start_scale=2:end_scale=0.05" ""
make 04 "life=size=64x36:rate=8:ratio=0.35:seed=7:life_color=#ffcc33:death_color=#203050,scale=$size:flags=neighbor,fps=$rate" ""
make 05 "cellauto=size=160x90:rate=$rate:rule=110:seed=3,scale=$size:flags=neighbor" "negate,colorchannelmixer=rr=0.2:gg=0.7:bb=1,"
make 06 "gradients=size=$size:rate=$rate:speed=0.03:seed=11" ""
make 07 "colorspectrum=size=$size:rate=$rate:type=all" "hue=h='t*60',"
make 08 "sierpinski=size=$size:rate=$rate:seed=5:jump=10:type=carpet" ""
make 09 "rgbtestsrc=size=$size:rate=$rate" "hue=h='t*30':s=1.2,"
make 10 "yuvtestsrc=size=$size:rate=$rate" "rotate='t*0.4':fillcolor=navy,"
make 11 "pal75bars=size=$size:rate=$rate" "scroll=h=0.004,"
make 12 "colorchart=rate=$rate:patch_size=80x80" ""

ls -l "$out"
