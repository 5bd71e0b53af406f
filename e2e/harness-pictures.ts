import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { ARTIFACTS, takesPictures, type AppSession } from './harness-browser';

// Waits for the page to stand still, and the pictures taken once it does.

/**
 * Waits until no CSS animation or transition that ends is running: entrances and sheets have settled.
 * Elements matching `moving` (a live level strip, which starts a transition with every level) are
 * left out: they never stand still while shown.
 */
export async function settled(page: Page, moving?: string): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      document.getAnimations().every((a) => {
        if (a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) return true;
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return selector !== undefined && target instanceof Element && target.closest(selector) !== null;
      }),
    moving,
  );
}

/**
 * A screenshot once the page stands still: two frames in a row alike, with CSS animations held at their
 * end, so charts that grow in are drawn whole.
 */
export async function stillScreenshot(page: Page, path: string): Promise<void> {
  if (!takesPictures) return;
  let last: Buffer | undefined;
  await expect
    .poll(
      async () => {
        const next = await page.screenshot({ animations: 'disabled' });
        const same = last !== undefined && next.equals(last);
        last = next;
        return same;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  writeFileSync(path, last!);
}

/**
 * A screenshot taker for one test file: once the CSS animations are over it writes
 * `<prefix>-<name>-390.png`. With `still`, it waits for two frames alike instead, for pages whose charts
 * grow in by script; `moving` names elements whose animations are not waited for.
 */
export function screenshotter(prefix: string, options: { still?: boolean; moving?: string } = {}) {
  return async (app: AppSession, name: string): Promise<void> => {
    if (!takesPictures) return;
    mkdirSync(ARTIFACTS, { recursive: true });
    const path = `${ARTIFACTS}/${prefix}-${name}-390.png`;
    if (options.still) return stillScreenshot(app.page, path);
    await settled(app.page, options.moving);
    await app.page.screenshot({ path });
  };
}
