/*
 * Checks that recolouring a Lottie animation replaces its still colours, keeps the animated ones
 * and leaves its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import invoices from '#assets/bottombar/icon-animation-invoices.json';
import { rgb } from '../theme/color';
import { tintedAnimation } from './lottie-tint';

type Node = Record<string, unknown>;
const paints = (node: unknown): unknown[] => {
  if (Array.isArray(node)) return node.flatMap(paints);
  if (node === null || typeof node !== 'object') return [];
  const n = node as Node;
  // Fills ("fl") and strokes ("st") hold their colour in `c.k`; the walk then goes on into every
  // child value.
  const own = n['ty'] === 'fl' || n['ty'] === 'st' ? [(n['c'] as Node)['k']] : [];
  return [...own, ...Object.values(n).flatMap(paints)];
};

describe('tintedAnimation', () => {
  it('paints every fill and stroke of a bar animation in the given colour and leaves the file as it was', () => {
    const before = JSON.stringify(invoices);
    const tinted = tintedAnimation(invoices, rgb(0x2b86dc));
    const colours = paints(tinted);
    // An animation with no paints would make the colour check say nothing about the tint.
    expect(colours.length).toBeGreaterThan(0);
    expect(new Set(colours.map((c) => JSON.stringify(c)))).toEqual(
      new Set([JSON.stringify([0x2b / 255, 0x86 / 255, 0xdc / 255, 1])]),
    );
    expect(JSON.stringify(invoices)).toBe(before);
  });

  it('keeps animated colours and everything else', () => {
    // `a: 1` marks a colour with keyframes, and only colours with `a: 0` are replaced.
    const animated = { ty: 'fl', c: { a: 1, k: [{ t: 0, s: [1, 0, 0, 1] }] }, o: { a: 0, k: 100 } };
    expect(tintedAnimation({ layers: [animated] }, rgb(0))).toEqual({ layers: [animated] });
  });
});
