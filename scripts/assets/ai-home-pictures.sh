#!/bin/sh
# Draws the AI assistant home's pictures: the large tool cards' backgrounds, the tutorials' pictures
# and the social-network personas (neutral badges of our own). Needs ImageMagick. From the repository root:
#   sh scripts/assets/ai-home-pictures.sh
set -eu
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
T=assets/ai_assistant/tools
S=assets/ai_assistant/social_media
mkdir -p "$T" "$S"
convert -size 360x520 gradient:'#7E57C2-#311B92' -fill 'rgba(255,255,255,0.18)' \
  -draw 'circle 250,150 330,150' -draw 'roundrectangle 60,300 200,360 20,20' -quality 70 "$T/logo-ideas-bg.webp"
convert -size 360x520 gradient:'#4FC3F7-#01579B' -fill 'rgba(255,255,255,0.2)' \
  -draw 'roundrectangle 70,120 290,300 24,24' -fill 'rgba(255,255,255,0.35)' -draw 'circle 180,210 230,210' \
  -quality 70 "$T/ask-with-pics-1.webp"
convert -size 640x400 gradient:'#E1F5FE-#81D4FA' -fill '#0277BD' -draw 'roundrectangle 220,60 420,340 24,24' \
  -fill '#FFFFFF' -draw 'circle 320,180 370,180' -quality 70 "$T/ask-with-pics-2.webp"
convert -size 640x300 gradient:'#F9FBE7-#DCE775' -fill '#FFFFFF' -draw 'roundrectangle 80,40 300,260 16,16' \
  -fill '#9E9D24' -draw 'rectangle 110,80 270,92' -draw 'rectangle 110,120 250,132' -draw 'rectangle 110,160 230,172' \
  -fill '#827717' -draw 'polygon 330,140 380,110 380,170' \
  -fill '#FFFFFF' -draw 'roundrectangle 400,40 580,260 16,16' -fill '#424242' \
  -font "$FONT" -pointsize 26 -annotate +425+100 'Aa' -quality 70 "$T/ocr-tutorial.webp"
persona() {
  convert -size 128x128 xc:none -fill "$2" -draw 'circle 64,64 64,2' -fill white -font "$FONT" \
    -pointsize 44 -gravity center -annotate +0+0 "$3" "$S/$1"
}
persona twitter.png '#14171A' X
persona linkedin.png '#0A66C2' in
persona tik-tok.png '#111111' TT
persona instagram.png '#C13584' IG
persona youtube_prompt.png '#E62117' YT
