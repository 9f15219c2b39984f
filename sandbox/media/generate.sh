#!/usr/bin/env bash
# Regenerates the sandbox's committed test clips. Needs ffmpeg (apt-get install -y ffmpeg);
# the sandbox itself only serves the files this writes.
#   hls/v1a1, hls/v2a1: 8 s live-loop streams in fMP4 segments (high and normal definition)
#   preview.mp4:        the camera preview clip
#   video/story.mp4:    the video slide of the stories
set -euo pipefail
cd "$(dirname "$0")"

common_video=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow
  -g 50 -keyint_min 50 -sc_threshold 0 -r 25)
common_audio=(-c:a aac -b:a 24k -ac 1 -ar 22050)
src_video() { echo "testsrc2=size=$1:rate=25,drawbox=x=0:y=ih-8:w=iw*t/8:h=8:color=0xC50178@1:t=fill"; }

hls() {
  local dir="hls/$1" size="$2" rate="$3"
  rm -rf "$dir" && mkdir -p "$dir"
  ffmpeg -loglevel error -y \
    -f lavfi -i "$(src_video "$size")" \
    -f lavfi -i "sine=frequency=440:sample_rate=22050,volume=0.05" \
    -t 8 "${common_video[@]}" -b:v "$rate" -maxrate "$rate" -bufsize "$rate" "${common_audio[@]}" \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
    -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$dir/seg%d.m4s" "$dir/source.m3u8"
}

hls v1a1 640x360 160k
hls v2a1 320x180 60k

ffmpeg -loglevel error -y -f lavfi -i "$(src_video 320x180)" -t 3 "${common_video[@]}" -b:v 60k \
  -an -movflags +faststart preview.mp4

mkdir -p video
ffmpeg -loglevel error -y \
  -f lavfi -i "gradients=size=360x640:rate=25:c0=0x162345:c1=0xC50178:duration=6:speed=0.03" \
  -t 6 "${common_video[@]}" -b:v 120k -an -movflags +faststart video/story.mp4

du -ch hls preview.mp4 video | tail -1
