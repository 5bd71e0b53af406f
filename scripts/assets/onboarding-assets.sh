#!/bin/sh
# Draws the onboarding's pictures, portraits, brand images and videos with ffmpeg (Debian: apt-get
# install ffmpeg). Everything is generated here; nothing is downloaded. Run from the repository root:
#   sh scripts/assets/onboarding-assets.sh
set -eu
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
mkdir -p assets/onboarding/people assets/brand assets/animations
node scripts/assets/task-completed.mjs

# Headers: soft diagonal gradients with a few shapes.
ff -f lavfi -i "gradients=s=780x360:c0=0x1E5EE6:c1=0x7FB4FF:x0=0:y0=0:x1=780:y1=360:nb_colors=2,format=rgb24" \
  -vf "drawbox=x=60:y=70:w=250:h=300:color=white@0.85:t=fill,drawbox=x=85:y=110:w=200:h=16:color=0x1E5EE6@0.7:t=fill,drawbox=x=85:y=145:w=140:h=12:color=0x9E9E9E@0.8:t=fill,drawbox=x=85:y=190:w=200:h=10:color=0x9E9E9E@0.5:t=fill,drawbox=x=85:y=215:w=200:h=10:color=0x9E9E9E@0.5:t=fill,drawbox=x=85:y=240:w=160:h=10:color=0x9E9E9E@0.5:t=fill,drawbox=x=460:y=40:w=240:h=240:color=white@0.25:t=fill" \
  -frames:v 1 -q:v 4 assets/onboarding/company-info.jpg
ff -f lavfi -i "gradients=s=780x320:c0=0xF5A623:c1=0x1E5EE6:x0=0:y0=320:x1=780:y1=0:nb_colors=2,format=rgb24" \
  -vf "drawbox=x=40:y=60:w=150:h=150:color=white@0.3:t=fill,drawbox=x=230:y=110:w=150:h=150:color=white@0.3:t=fill,drawbox=x=420:y=60:w=150:h=150:color=white@0.3:t=fill,drawbox=x=610:y=110:w=150:h=150:color=white@0.3:t=fill" \
  -frames:v 1 -q:v 4 assets/onboarding/industry.jpeg

# Portraits: a head and shoulders on a coloured disc background.
portrait() {
  ff -f lavfi -i "color=c=$2:s=148x148,format=rgba" \
    -vf "geq=r='if(lt(hypot(X-74,Y-58),28)+lt(hypot(X-74,Y-150),52),$3,r(X,Y))':g='if(lt(hypot(X-74,Y-58),28)+lt(hypot(X-74,Y-150),52),$4,g(X,Y))':b='if(lt(hypot(X-74,Y-58),28)+lt(hypot(X-74,Y-150),52),$5,b(X,Y))':a=255" \
    -frames:v 1 "assets/onboarding/people/$1.png"
}
portrait 1 0xFFD7A8 120 80 60
portrait 7 0xB8E1FF 240 200 170
portrait 9 0xD9C8FF 90 60 40

# The icon: a document with lines and a lark's wing, one shape with holes so a mask can tint it.
cat > assets/brand/icon-blue.svg <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <path fill="#1E5EE6" fill-rule="evenodd" d="M14 4h25l15 15v37a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4zm4 26v4h28v-4zm0 9v4h28v-4zm0 9v4h18v-4zM38 8v11a2 2 0 0 0 2 2h10zM30 24c2-6 8-9 14-8-3 2-4 5-3 8-3-2-7-2-11 0z"/>
</svg>
SVG

# The product name, white on transparent; the page tints it.
ff -f lavfi -i "color=c=black@0:s=600x120,format=rgba" \
  -vf "drawtext=fontfile=$FONT:text='Ledgerlark':fontsize=96:fontcolor=white:x=(w-tw)/2:y=(h-th)/2" \
  -frames:v 1 assets/brand/app-name.png

# Videos: short, muted, small loops of moving colour; VP9 in MP4 plays in every Chromium build.
ff -f lavfi -i "gradients=s=360x640:c0=0x1E5EE6:c1=0x9CC3FF:c2=0xF5A623:nb_colors=3:speed=0.02:d=6:r=24" \
  -vf "drawbox=x='40+20*sin(t)':y=200:w=280:h=200:color=white@0.35:t=fill" \
  -c:v libvpx-vp9 -b:v 0 -crf 45 -pix_fmt yuv420p -an -movflags +faststart assets/onboarding/get-started-big.mp4
ff -f lavfi -i "gradients=s=360x640:c0=0x0B1B3F:c1=0x1E5EE6:c2=0x47A3FF:nb_colors=3:speed=0.03:d=8:r=24" \
  -vf "drawbox=x=60:y='120+40*sin(t)':w=240:h=300:color=white@0.6:t=fill,drawbox=x=90:y='160+40*sin(t)':w=180:h=14:color=0x1E5EE6@0.8:t=fill,drawbox=x=90:y='200+40*sin(t)':w=120:h=10:color=0x9E9E9E@0.8:t=fill" \
  -c:v libvpx-vp9 -b:v 0 -crf 45 -pix_fmt yuv420p -an -movflags +faststart assets/onboarding/video.mp4
