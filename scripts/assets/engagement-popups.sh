#!/bin/sh
# Draws the engagement popups' pictures, icons and promo clip, and writes their animations. The review
# sites' logos and the networks' icons are neutral pictures of our own, not the sites' artwork.
# Needs ImageMagick and ffmpeg (Debian: apt-get install imagemagick ffmpeg). Run from the repository root:
#   sh scripts/assets/engagement-popups.sh
set -eu
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
mkdir -p assets/images/widgets assets/logos assets/videos
node scripts/assets/engagement-animations.mjs

# Home-screen widgets as they would look on a phone's wallpaper, at 1.6:1.
widget_background() {
  convert -size 640x400 gradient:'#3D7BF0-#9CC3FF' -rotate 0 "$1"
}
widget_background /tmp/widget-bg.png
convert /tmp/widget-bg.png \
  -fill 'rgba(255,255,255,0.92)' -draw 'roundrectangle 60,60 580,340 36,36' \
  -fill '#0045BB' -font "$FONT" -pointsize 30 -annotate +100+125 'This month' \
  -fill '#1B1B1B' -pointsize 54 -annotate +100+195 '$12,480' \
  -fill '#4CAF50' -draw 'roundrectangle 100,235 300,255 10,10' \
  -fill '#F5A623' -draw 'roundrectangle 100,275 230,295 10,10' \
  -fill '#9E9E9E' -pointsize 20 -annotate +320+252 'Paid' -annotate +250+292 'Pending' \
  assets/images/widgets/large_widget.png
convert /tmp/widget-bg.png \
  -fill 'rgba(255,255,255,0.92)' -draw 'roundrectangle 200,80 440,320 36,36' \
  -fill '#0045BB' -draw 'roundrectangle 236,116 292,172 14,14' \
  -fill white -draw 'rectangle 252,132 276,136' -draw 'rectangle 252,144 276,148' -draw 'rectangle 252,156 268,160' \
  -fill '#1B1B1B' -font "$FONT" -pointsize 26 -annotate +236+230 'New' -annotate +236+266 'invoice' \
  assets/images/widgets/small_widget.png

# A party popper: a cone with confetti flying out of it, on transparent.
convert -size 96x96 xc:none \
  -fill '#F5A623' -draw 'polygon 10,86 34,40 56,62' \
  -fill '#E53935' -draw 'polygon 18,72 26,56 36,66' \
  -fill '#1E88E5' -draw 'circle 62,24 66,24' -fill '#43A047' -draw 'circle 78,40 82,40' \
  -fill '#E53935' -draw 'rectangle 48,12 54,20' -fill '#8E24AA' -draw 'rectangle 80,20 86,26' \
  -fill '#FDD835' -draw 'circle 70,58 74,58' -fill '#1E88E5' -draw 'rectangle 40,28 44,34' \
  assets/images/party_popper.png

# Review sites: the site's name under five rating stars, in plain type.
review_logo() {
  convert -size 480x150 xc:none \
    -fill "$2" -font "$FONT" -pointsize 30 -annotate +60+50 '★ ★ ★ ★ ★' \
    -fill '#263238' -pointsize 54 -gravity south -annotate +0+20 "$3" \
    "assets/logos/$1"
}
review_logo capterra_logo.png '#FF9D28' 'Capterra'
review_logo trustpilot.png '#00B67A' 'Trustpilot'

# The networks: a camera for the photo network, a note on a play button for the short-video one.
cat > assets/images/instagram.svg <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40">
  <path fill="#E24559" d="M14 8h12l2.5 4H34a3 3 0 0 1 3 3v16a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V15a3 3 0 0 1 3-3h5.5z"/>
  <circle cx="20" cy="22.5" r="7.5" fill="#FFFFFF"/>
  <circle cx="20" cy="22.5" r="4.5" fill="#E24559"/>
</svg>
SVG
cat > assets/images/tiktok.svg <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40">
  <rect x="9" y="3" width="22" height="34" rx="4" fill="#111111"/>
  <rect x="12" y="7" width="16" height="24" rx="1.5" fill="#FFFFFF"/>
  <path fill="#111111" d="M17 13.5v11l9-5.5z"/>
</svg>
SVG

# The other app's promo: a phone screen with a list that scrolls, square, a few seconds, silent.
ff -f lavfi -i "gradients=s=360x360:c0=0x5B3CC4:c1=0xB39DFF:nb_colors=2:speed=0.02:d=5:r=24" \
  -vf "drawbox=x=100:y=30:w=160:h=300:color=white@0.9:t=fill,drawbox=x=116:y='60+mod(t*40\,120)':w=128:h=18:color=0x5B3CC4@0.8:t=fill,drawbox=x=116:y='100+mod(t*40\,120)':w=96:h=14:color=0x9E9E9E@0.8:t=fill,drawbox=x=116:y='140+mod(t*40\,120)':w=128:h=18:color=0x5B3CC4@0.5:t=fill,drawtext=fontfile=$FONT:text='Pithwell':fontsize=26:fontcolor=0x5B3CC4:x=(w-tw)/2:y=290" \
  -c:v libvpx-vp9 -b:v 0 -crf 45 -pix_fmt yuv420p -an -movflags +faststart assets/videos/pithwell_promo.mp4
