/*
 * Checks how much of the page the device keyboard covers, and that the toolbar follows from it.
 */
import { describe, expect, it } from 'vitest';
import { toolbarPlacement } from './toolbar-placement';
import { deviceKeyboardState } from '../../platform/keyboard-inset';

describe('device keyboard', () => {
  // The expected inset is the keyboard's height less what the web view already gave up: 300 - (800
  // - 700) = 200 when it shrank partly, 0 when fully.
  it.each([
    ['down', false, 0, 800, 800, { shown: false, inset: 0 }],
    ['up over a web view that kept its height', true, 300, 800, 800, { shown: true, inset: 300 }],
    ['up beside a web view that shrank for it', true, 300, 800, 500, { shown: true, inset: 0 }],
    ['up while the web view has shrunk only partly', true, 300, 800, 700, { shown: true, inset: 200 }],
    ['up while the web view grew (rotation)', true, 300, 600, 800, { shown: true, inset: 300 }],
  ])('%s', (_why, shown, height, resting, inner, state) => {
    expect(deviceKeyboardState(shown, height, resting, inner)).toEqual(state);
  });

  it('keeps the toolbar on a phone whose web view shrank for the keyboard, right on top of it', () => {
    const { shown, inset } = deviceKeyboardState(true, 300, 800, 500);
    // The inset is 0 here although the keyboard is up, so the fourth argument alone keeps the
    // toolbar visible.
    expect(toolbarPlacement(true, inset, 390, shown)).toEqual({ bottom: 0, maxWidth: undefined });
    expect(toolbarPlacement(true, 0, 390, false)).toBeUndefined();
  });
});
