#!/usr/bin/env bash
# Makes the catalogue media that the local service serves: template pictures,
# demo videos (also the results of the dance and singing jobs), background music
# and voice avatars. Run by hand when the set changes (needs Debian's
# imagemagick, ffmpeg with libx264, sox and fonts-noto-cjk); the service itself
# only reads the committed results.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
out="$here/media"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

im="$(command -v convert-im6.q16 || command -v convert)"
font="Noto-Sans-CJK-SC-Bold"
mkdir -p "$out/templates" "$out/videos" "$out/audio" "$out/voices"

# Every picture carries its Chinese name on a caption strip.
picture() { # NAME TOP BOTTOM LABEL DRAW...
  local name="$1" top="$2" bottom="$3" label="$4"
  shift 4
  "$im" -size 300x400 "gradient:$top-$bottom" "$@" -fill "rgba(0,0,0,0.35)" -draw "rectangle 0,352 300,400" \
    -fill white -font "$font" -pointsize 22 -gravity south -annotate +0+12 "$label" -strip -quality 72 \
    "$out/templates/$name.jpg"
}

bust() { # skin cloth: head and shoulders, into BUST
  BUST=(-fill "$2" -draw "roundrectangle 70,230 230,420 70,70" -fill "$1" -draw "circle 150,165 150,105")
}

palette_top=("#ffd3e0" "#c9f1ff" "#fff1b8" "#d8ffd1" "#e5d4ff" "#ffe0c2" "#cde7ff" "#ffd6f5" "#d6fff4" "#f2ffc9" "#ffdcdc" "#e0e0ff")
palette_bottom=("#ff7aa2" "#2d9cdb" "#f2b705" "#37b24d" "#7048e8" "#f76707" "#1c7ed6" "#d6336c" "#0ca678" "#82c91e" "#e03131" "#4263eb")
cloth=("#343a40" "#f8f9fa" "#5c3c92" "#0b7285" "#c92a2a" "#2b8a3e" "#e67700" "#364fc7" "#862e9c" "#495057" "#087f5b" "#a61e4d")
skin=("#f1c27d" "#e0ac69" "#ffdbac" "#c68642" "#f1c27d" "#ffe0bd")
# The names the catalogue gives each picture's templates (server/catalog/templates.ts).
portrait_names=(清新写真 都市写真 复古写真 校园写真 晨光写真 花园写真 海边写真 暖阳写真)
hair_f_names=(波浪长发 齐肩短发 空气刘海 复古卷发)
hair_m_names=(清爽短发 背头造型 纹理烫 利落寸头)
outfit_f_names=(粉色连衣裙 明黄长裙 紫色礼服 蓝色长裙)
outfit_m_names=(休闲衬衫 商务正装 运动套装 街头潮流)
id_names=(白底一寸 蓝底一寸 红底二寸)
emoji_names=(微笑 惊讶 大笑 无语)
restore_names=(黑白上色 划痕修复)
studio_names=(朗读练习 播音训练)
music_names=(轻快钢琴 温暖午后 活力节拍)

for i in $(seq 1 8); do
  k=$((i - 1))
  bust "${skin[$((k % 6))]}" "${cloth[$k]}"
  picture "portrait-0$i" "${palette_top[$k]}" "${palette_bottom[$k]}" "${portrait_names[$k]}" \
    -fill "rgba(255,255,255,0.35)" -draw "circle $((40 + i * 25)),$((60 + i * 9)) $((70 + i * 25)),$((60 + i * 9))" \
    -draw "circle $((260 - i * 12)),$((300 - i * 14)) $((280 - i * 12)),$((300 - i * 14))" \
    "${BUST[@]}"
done

for i in 1 2 3 4; do
  k=$((i + 1))
  picture "landscape-0$i" "${palette_top[$k]}" "#ffffff" "山水风景" \
    -fill "#ffd43b" -draw "circle $((60 + i * 40)),90 $((90 + i * 40)),90" \
    -fill "${palette_bottom[$k]}" -draw "polygon 0,350 $((60 + i * 10)),$((170 + i * 15)) 170,350" \
    -fill "${cloth[$k]}" -draw "polygon 110,350 $((210 - i * 8)),$((150 + i * 20)) 300,350"
  picture "art-0$i" "${palette_bottom[$((k + 4))]}" "${palette_top[$((k + 2))]}" "艺术海报" \
    -fill "rgba(255,255,255,0.55)" -draw "rectangle $((20 * i)),40 $((20 * i + 120)),160" \
    -fill "rgba(0,0,0,0.3)" -draw "circle 180,230 $((230 + i * 5)),230" \
    -fill "${cloth[$((k + 3))]}" -draw "polygon 40,330 150,$((190 - i * 10)) 260,330"
  bust "#ffe3d3" "${cloth[$((k + 5))]}"
  picture "anime-0$i" "${palette_top[$((k + 5))]}" "${palette_bottom[$((k + 5))]}" "动漫形象" \
    "${BUST[@]}" \
    -fill "${cloth[$i]}" -draw "ellipse 150,120 75,45 180,360" \
    -fill white -draw "ellipse 125,170 17,21 0,360" -draw "ellipse 175,170 17,21 0,360" \
    -fill "#1d3557" -draw "circle 125,174 125,162" -draw "circle 175,174 175,162"
done

hair=("#2b2118" "#8d5524" "#d4a373" "#6d214f")
for i in 1 2 3 4; do
  k=$((i - 1))
  bust "${skin[$k]}" "${cloth[$((k + 4))]}"
  picture "hair-f-0$i" "${palette_top[$((k + 4))]}" "${palette_bottom[$((k + 4))]}" "${hair_f_names[$k]}" \
    -fill "${hair[$k]}" -draw "ellipse 150,175 $((85 + i * 6)),$((95 + i * 12)) 0,360" \
    "${BUST[@]}" \
    -fill "${hair[$k]}" -draw "ellipse 150,115 62,34 180,360"
  bust "${skin[$((k + 1))]}" "${cloth[$((k + 8))]}"
  picture "hair-m-0$i" "${palette_top[$((k + 8))]}" "${palette_bottom[$((k + 8))]}" "${hair_m_names[$k]}" \
    "${BUST[@]}" \
    -fill "${hair[$k]}" -draw "ellipse 150,$((118 - i * 2)) 64,$((26 + i * 5)) 180,360"
done

body() { # skin cloth legs: a full figure, into BODY
  BODY=(-fill "$1" -draw "circle 150,80 150,45" -fill "$2" -draw "roundrectangle 100,125 200,250 25,25"
    -fill "$3" -draw "rectangle 108,245 143,345" -draw "rectangle 157,245 192,345")
}
for i in 1 2 3 4; do
  k=$((i - 1))
  body "${skin[$k]}" "${palette_bottom[$((k * 2))]}" "${cloth[$((k + 1))]}"
  picture "outfit-f-0$i" "#ffffff" "${palette_top[$((k * 2))]}" "${outfit_f_names[$k]}" \
    "${BODY[@]}" \
    -fill "${palette_bottom[$((k * 2))]}" -draw "polygon 100,230 200,230 $((225 + i * 5)),330 $((75 - i * 5)),330"
  body "${skin[$((k + 2))]}" "${palette_bottom[$((k * 2 + 1))]}" "${cloth[$((k + 6))]}"
  picture "outfit-m-0$i" "#f8f9fa" "${palette_top[$((k * 2 + 1))]}" "${outfit_m_names[$k]}" \
    "${BODY[@]}" \
    -fill "${cloth[$((k + 2))]}" -draw "rectangle 140,125 160,$((190 + i * 10))"
done

id_bg=("#e7f5ff" "#4dabf7" "#fa5252")
for i in 1 2 3; do
  k=$((i - 1))
  bust "${skin[$k]}" "#212529"
  picture "id-0$i" "${id_bg[$k]}" "${id_bg[$k]}" "${id_names[$k]}" "${BUST[@]}" \
    -fill white -draw "polygon 130,232 150,290 170,232"
done

mouths=("arc 110,190 190,260 20,160" "ellipse 150,230 22,28 0,360" "arc 105,180 195,270 0,180" "line 115,230 185,222")
for i in 1 2 3 4; do
  k=$((i - 1))
  picture "emoji-0$i" "${palette_top[$((k + 2))]}" "${palette_bottom[$((k + 2))]}" "${emoji_names[$k]}" \
    -fill "#ffd43b" -draw "circle 150,185 150,75" -fill "#212529" \
    -draw "circle 112,160 112,146" -draw "circle 188,160 188,146" \
    -fill none -stroke "#212529" -strokewidth 8 -draw "${mouths[$k]}" -stroke none
done

for i in 1 2; do
  bust "#c8b28a" "#5a4632"
  picture "restore-0$i" "#d9c7a3" "#8a6f47" "${restore_names[$((i - 1))]}" "${BUST[@]}" \
    -stroke "rgba(255,255,255,0.6)" -strokewidth 2 -draw "line $((30 * i)),0 $((40 * i + 90)),400" \
    -draw "line 260,20 $((200 - i * 20)),380" -stroke none -attenuate 0.6 +noise Gaussian
  picture "studio-0$i" "${palette_top[$((i + 6))]}" "${palette_bottom[$((i + 6))]}" "${studio_names[$((i - 1))]}" \
    -fill white -draw "roundrectangle 40,70 260,230 20,20" \
    -fill "${palette_bottom[$((i + 6))]}" -draw "polygon 130,110 130,190 195,150"
done

for i in 1 2 3; do
  picture "music-0$i" "${palette_top[$((i + 3))]}" "${palette_bottom[$((i + 3))]}" "${music_names[$((i - 1))]}" \
    -fill white -draw "circle 110,250 110,220" -draw "circle 200,220 200,190" \
    -draw "rectangle 132,110 142,250" -draw "rectangle 222,80 232,220" -draw "polygon 132,110 232,80 232,105 132,135"
done

for i in 1 2 3 4; do
  k=$((i - 1))
  "$im" -size 96x96 "xc:${palette_bottom[$((k * 3))]}" -fill "${skin[$k]}" -draw "circle 48,38 48,18" \
    -fill "${cloth[$((k * 3))]}" -draw "roundrectangle 18,62 78,120 24,24" -strip "$out/voices/voice-0$i.png"
done

# Background music: short synthesised loops, Opus in Ogg.
notes=("C4 E4 G4 E4 A4 G4 E4 D4" "A3 C4 E4 A4 G4 E4 C4 E4" "D4 F#4 A4 D5 A4 F#4 E4 D4")
for i in 1 2 3; do
  parts=()
  n=0
  for note in ${notes[$((i - 1))]}; do
    sox -n -r 24000 -c 1 "$work/n$n.wav" synth 0.5 pluck "$note" fade 0 0.5 0.3 vol 0.6
    parts+=("$work/n$n.wav")
    n=$((n + 1))
  done
  sox "${parts[@]}" "$work/bgm$i.wav"
  ffmpeg -loglevel error -y -i "$work/bgm$i.wav" -c:a libopus -b:a 24k "$out/audio/bgm-0$i.ogg"
done

# Demo videos: drawn frames (a dancing figure, a singing face) over a beat, as
# H.264 and AAC in MP4 that every browser and phone plays.
mp4() { # FRAMES AUDIO OUT
  ffmpeg -loglevel error -y -framerate 8 -i "$1" -i "$2" -c:v libx264 -profile:v baseline -level 3.0 \
    -pix_fmt yuv420p -crf 30 -c:a aac -b:a 48k -shortest -movflags +faststart "$3"
}
frames=24
for i in 1 2; do
  for f in $(seq 0 $((frames - 1))); do
    swing=$(awk -v f="$f" -v n="$frames" 'BEGIN { printf "%d", 55 * sin(6.2832 * f / n * 2) }')
    hop=$(awk -v f="$f" -v n="$frames" 'BEGIN { v = 12 * sin(6.2832 * f / n * 4); printf "%d", (v < 0 ? -v : v) }')
    "$im" -size 240x320 "gradient:${palette_top[$((i * 3))]}-${palette_bottom[$((i * 3))]}" \
      -stroke "${cloth[$((i * 2))]}" -strokewidth 12 -fill none \
      -draw "line 120,$((110 - hop)) 120,$((200 - hop))" \
      -draw "line 120,$((130 - hop)) $((70 + swing / 2)),$((80 - swing - hop))" \
      -draw "line 120,$((130 - hop)) $((170 + swing / 2)),$((80 + swing - hop))" \
      -draw "line 120,$((200 - hop)) $((85 - swing / 3)),$((290 - hop))" \
      -draw "line 120,$((200 - hop)) $((155 - swing / 3)),$((290 - hop))" \
      -stroke none -fill "${skin[$i]}" -draw "circle 120,$((80 - hop)) 120,$((52 - hop))" \
      "$work/d$i-$(printf %02d "$f").png"
  done
  sox -n -r 24000 -c 1 "$work/beat$i.wav" synth 0.12 sine $((110 * i)) fade 0 0.12 0.1 pad 0 0.13 repeat 11
  mp4 "$work/d$i-%02d.png" "$work/beat$i.wav" "$out/videos/dance-0$i.mp4"
  ffmpeg -loglevel error -y -i "$work/d$i-00.png" -vf scale=300:400 -q:v 6 "$out/templates/dance-cover-0$i.jpg"

  for f in $(seq 0 $((frames - 1))); do
    open=$(awk -v f="$f" 'BEGIN { v = 18 * sin(6.2832 * f / 6); printf "%d", (v < 0 ? -v : v) + 2 }')
    # The floating note stays off the first frame: that frame is the cover, where the play badge sits.
    note=()
    if [ "$f" -gt 0 ]; then note=(-draw "circle $((200 - f)),$((60 + f / 2)) $((208 - f)),$((60 + f / 2))"); fi
    "$im" -size 240x320 "gradient:${palette_top[$((i * 4))]}-${palette_bottom[$((i * 4))]}" \
      -fill "${cloth[$((i * 4))]}" -draw "roundrectangle 50,220 190,340 60,60" \
      -fill "${skin[$((i + 2))]}" -draw "circle 120,140 120,70" \
      -fill "#212529" -draw "circle 95,120 95,110" -draw "circle 145,120 145,110" \
      -fill "#c92a2a" -draw "ellipse 120,175 22,$open 0,360" \
      -fill white "${note[@]}" \
      "$work/s$i-$(printf %02d "$f").png"
  done
  sox -n -r 24000 -c 1 "$work/tune$i.wav" synth 3 sine $((330 + i * 60))-$((440 + i * 60)) tremolo 3 60 vol 0.4
  mp4 "$work/s$i-%02d.png" "$work/tune$i.wav" "$out/videos/sing-0$i.mp4"
  ffmpeg -loglevel error -y -i "$work/s$i-00.png" -vf scale=300:400 -q:v 6 "$out/templates/sing-cover-0$i.jpg"
done

# Voice samples: a short tone at each voice's base pitch (server/catalog/voices.ts).
for pair in 01:330 02:165 03:247 04:294; do
  sox -n -r 8000 -b 16 -c 1 "$out/voices/voice-${pair%%:*}.wav" synth 0.45 sine "${pair##*:}" vol 0.4 fade 0.02 0.45 0.08
done

du -sh "$out"
