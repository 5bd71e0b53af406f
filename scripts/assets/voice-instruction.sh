#!/bin/sh
# Writes e2e/assets/voice-instruction.wav: a spoken bill edit that the end-to-end tests play into
# Chromium's fake microphone (--use-file-for-fake-audio-capture). Needs espeak-ng (Debian: espeak-ng).
# Run: sh scripts/assets/voice-instruction.sh
set -eu
cd "$(dirname "$0")/../.."
espeak-ng -v en-us -s 150 -a 30 -w e2e/assets/voice-instruction.wav \
  "Add one load of gravel at one hundred and twenty dollars."
