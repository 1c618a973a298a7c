#!/usr/bin/env bash
# Rebuilds the segments of the loopback TV host (e2e/fixtures/tvHost.ts), which serves them
# as live broadcasts. Needs ffmpeg; the output is committed, so the tests never need it.
# - av/: picture and sound in one stream, 2 s segments with a key frame at each start;
# - alt/: the same cut into a picture-only and a sound-only rendition (an audio group).
set -euo pipefail
out="$(cd "$(dirname "$0")/../.." && pwd)/e2e/fixtures/tv"
rm -rf "$out" && mkdir -p "$out/av" "$out/alt"
cd "$out"

picture=(-f lavfi -i testsrc=size=128x72:rate=10)
sound=(-f lavfi -i sine=frequency=550:sample_rate=22050)
encode=(-c:v libx264 -preset veryslow -crf 38 -g 20 -keyint_min 20 -sc_threshold 0
  -pix_fmt yuv420p -c:a aac -b:a 16k -ac 1 -f hls -hls_time 2 -hls_list_size 0
  -hls_playlist_type vod)

ffmpeg -loglevel error -y "${picture[@]}" "${sound[@]}" -t 24 "${encode[@]}" \
  -hls_segment_filename 'av/%d.ts' av/index.m3u8

ffmpeg -loglevel error -y "${picture[@]}" "${sound[@]}" -t 12 "${encode[@]}" \
  -map 0:v -map 1:a -var_stream_map 'v:0,agroup:sound,name:picture a:0,agroup:sound,name:sound' \
  -hls_segment_filename 'alt/%v-%d.ts' alt/%v.m3u8

# The host writes its own playlists: only the segments are kept, as many of sound as of
# picture (the sound runs a few milliseconds longer, into a segment of its own).
rm -f av/*.m3u8 alt/*.m3u8 alt/sound-6.ts
du -sh "$out"
