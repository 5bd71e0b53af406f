#!/bin/sh
# Draws the expenses tutorial's demonstration clips, a light and a dark one, with ffmpeg (Debian: apt-get
# install ffmpeg): a phone-sized list whose rows slide in and a receipt that drops onto it. Everything is
# generated here; nothing is downloaded. Run from the repository root:
#   sh scripts/assets/tutorial-videos.sh
set -eu
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }
mkdir -p assets/videos

# $1 file, $2 page colour, $3 row colour, $4 accent, $5 line colour
clip() {
  ff -f lavfi -i "color=c=$2:s=360x640:d=6:r=24" \
    -vf "drawbox=x=0:y=0:w=360:h=72:color=$4:t=fill,\
drawbox=x='if(lt(t,1),360-360*t,0)+24':y=100:w=312:h=64:color=$3:t=fill,\
drawbox=x='if(lt(t,1.5),max(0,360-360*(t-0.5)),0)+24':y=180:w=312:h=64:color=$3:t=fill,\
drawbox=x='if(lt(t,2),max(0,360-360*(t-1)),0)+24':y=260:w=312:h=64:color=$3:t=fill,\
drawbox=x=40:y=120:w=160:h=10:color=$5:t=fill,drawbox=x=40:y=200:w=120:h=10:color=$5:t=fill,\
drawbox=x=40:y=280:w=180:h=10:color=$5:t=fill,\
drawbox=x=100:y='if(lt(t,3),-300,min(360,-300+(t-3)*660))':w=160:h=220:color=white@0.95:t=fill,\
drawbox=x=120:y='if(lt(t,3),-260,min(400,-260+(t-3)*660))':w=120:h=8:color=$4:t=fill,\
drawbox=x=288:y=560:w=56:h=56:color=$4:t=fill" \
    -c:v libvpx-vp9 -b:v 0 -crf 45 -pix_fmt yuv420p -an -movflags +faststart "assets/videos/$1"
}
clip expenses-tutorial.mp4 0xF4F6FB 0xFFFFFF 0x1E5EE6 0xB8C2D6
clip expenses-tutorial-dark.mp4 0x121212 0x1F1F24 0x5B8DEF 0x4A4F5C
