/*
 * Walks one shared module variable through its life in a fixed order: empty, set by an early
 * drawing, claimed by entry 2. A wrong route asking in between claims nothing.
 */
import { expect, it } from 'vitest';
import { earlyFadeStart, pageDrawnEarly } from './early-page';

it('gives the early page’s fade start to the first entry of its route that asks, again and again, and to no other', () => {
  expect(earlyFadeStart('onboarding', 1)).toBeUndefined();
  pageDrawnEarly('onboarding', 120);
  expect(earlyFadeStart('splash_app_initialization', 1)).toBeUndefined();
  expect(earlyFadeStart('onboarding', 2)).toBe(120);
  expect(earlyFadeStart('onboarding', 2)).toBe(120);
  expect(earlyFadeStart('onboarding', 3)).toBeUndefined();
  expect(earlyFadeStart(undefined, 4)).toBeUndefined();
});
