#!/bin/sh
# Draws the pictures of the onboarding's logo and estimate pages with ffmpeg (Debian: apt-get install
# ffmpeg), and the logo page's completion animation. Nothing is downloaded. Run from the repository root:
#   sh scripts/assets/onboarding-logo-assets.sh
# The sample document pages come from scripts/assets/onboarding-samples.ts.
set -eu
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
mkdir -p assets/onboarding/people assets/animations
node scripts/assets/task-completed.mjs loading-complete 2196F3

# Logo page header: a card with a logo square and name lines on a warm-to-blue gradient.
ff -f lavfi -i "gradients=s=780x400:c0=0xFFB74D:c1=0x1E5EE6:x0=0:y0=400:x1=780:y1=0:nb_colors=2,format=rgb24" \
  -vf "drawbox=x=190:y=60:w=400:h=280:color=white@0.9:t=fill,drawbox=x=230:y=100:w=110:h=110:color=0x1E5EE6:t=fill,drawbox=x=262:y=132:w=46:h=46:color=white:t=fill,drawbox=x=370:y=115:w=180:h=22:color=0x263238@0.8:t=fill,drawbox=x=370:y=155:w=130:h=14:color=0x9E9E9E@0.8:t=fill,drawbox=x=230:y=250:w=320:h=12:color=0x9E9E9E@0.5:t=fill,drawbox=x=230:y=280:w=240:h=12:color=0x9E9E9E@0.5:t=fill" \
  -frames:v 1 -q:v 4 assets/onboarding/upload-logo.jpg

# Estimate scene: a room being painted, as flat shapes.
ff -f lavfi -i "gradients=s=720x720:c0=0xE3F2FD:c1=0xBBDEFB:x0=0:y0=0:x1=0:y1=720:nb_colors=2,format=rgb24" \
  -vf "drawbox=x=0:y=540:w=720:h=180:color=0x8D6E63:t=fill,drawbox=x=80:y=120:w=260:h=200:color=white@0.9:t=fill,drawbox=x=100:y=140:w=100:h=160:color=0x90CAF9:t=fill,drawbox=x=220:y=140:w=100:h=160:color=0x90CAF9:t=fill,drawbox=x=420:y=90:w=40:h=450:color=0x5D4037:t=fill,drawbox=x=560:y=90:w=40:h=450:color=0x5D4037:t=fill,drawbox=x=420:y=180:w=180:h=18:color=0x5D4037:t=fill,drawbox=x=420:y=330:w=180:h=18:color=0x5D4037:t=fill,drawbox=x=150:y=420:w=200:h=120:color=0x1E5EE6:t=fill,drawbox=x=170:y=400:w=160:h=30:color=0x0D47A1:t=fill,drawbox=x=470:y=600:w=160:h=60:color=0xFFB74D:t=fill" \
  -frames:v 1 -q:v 4 assets/onboarding/estimate_ai.jpg

# The chat portrait, drawn like the other portraits.
ff -f lavfi -i "color=c=0xFFE0B2:s=148x148,format=rgba" \
  -vf "geq=r='if(lt(hypot(X-74,Y-58),28)+lt(hypot(X-74,Y-150),52),70,r(X,Y))':g='if(lt(hypot(X-74,Y-58),28)+lt(hypot(X-74,Y-150),52),110,g(X,Y))':b='if(lt(hypot(X-74,Y-58),28)+lt(hypot(X-74,Y-150),52),200,b(X,Y))':a=255" \
  -frames:v 1 assets/onboarding/people/selfie_2.png
