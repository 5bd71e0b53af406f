import { resolve } from 'node:path';
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/** What the committed recording says. */
export const SPOKEN = 'Add one load of gravel at one hundred and twenty dollars.';

/** Chromium switches for a fake microphone that plays the committed recording, over and over. */
export const FAKE_MICROPHONE = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-audio-capture=${resolve('e2e/assets/voice-instruction.wav')}`,
  '--autoplay-policy=no-user-gesture-required',
];

/** Waits until the level strip inside `area` shows the spoken words: more than `bars` bars above silence. */
export async function heardInStrip(area: Locator, bars = 20): Promise<void> {
  const heard = area.locator('[data-testid="voice-level"]:not([data-height="0"])');
  await expect.poll(() => heard.count(), { timeout: 15_000 }).toBeGreaterThan(bars);
}
