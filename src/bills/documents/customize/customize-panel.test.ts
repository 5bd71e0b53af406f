/*
 * Pins the panel heights per tab and layout, and the order and size of the lists offered in the
 * choosers, so that an accidental edit to those tables shows up.
 */
import { describe, expect, it } from 'vitest';
import {
  chooserTemplates,
  customizePanelHeight,
  GRADIENTS,
  SOLID_COLORS,
  type CustomizeTab,
} from './customize-panel';

describe('customizePanelHeight', () => {
  it.each<[CustomizeTab, boolean, boolean, number]>([
    ['template', false, true, 175],
    ['template', true, true, 231],
    ['template', true, false, 261],
    ['logo', true, true, 175],
    ['color', false, false, 205],
    ['options', false, true, 322],
    ['info', false, false, 320],
  ])('%s, feedback %s, phone %s: %i', (tab, feedback, phone, height) => {
    expect(customizePanelHeight(tab, feedback, phone)).toBe(height);
  });
});

describe('chooser lists', () => {
  it('templates in the order 1, 5, 3, 6, 2, 4', () => {
    expect(chooserTemplates).toEqual([
      'template1',
      'template5',
      'template3',
      'template6',
      'template2',
      'template4',
    ]);
  });
  it('36 opaque colours and 36 two-colour gradients', () => {
    // The unsigned shift matters: with >> a colour starting with 0xff would give -1 and not 0xff.
    expect(SOLID_COLORS.every((c) => c >>> 24 === 0xff)).toBe(true);
    expect([SOLID_COLORS.length, GRADIENTS.length]).toEqual([36, 36]);
  });
});
