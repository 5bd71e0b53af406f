/*
 * Checks the pad's geometry, pen and model without a real canvas. The export runs against a
 * stubbed encoder or a context that only records stroke and fill, so the tests see whether and how
 * often something is painted. Strokes are built from plain coordinates by one helper, and another
 * applies an export transform the way the exporter does.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  exportSignaturePng,
  segmentWidths,
  signatureExportTransform,
  SignaturePadModel,
  type PadStroke,
} from './signature-pad';

/**
 * Points are 16 ms apart, which makes the pen's speed depend on the distance alone.
 */
const stroke = (...points: [number, number][]): PadStroke =>
  points.map(([x, y], i) => ({ x, y, time: i * 16 }));
const place = (t: { scale: number; offsetX: number; offsetY: number }, x: number, y: number) => ({
  x: x * t.scale + t.offsetX,
  y: y * t.scale + t.offsetY,
});

describe('the exported signature picture', () => {
  it('enlarges a small drawing in a corner and centres it, keeping its proportions', () => {
    // 40 wide, 20 high, near the top left of a large surface.
    const t = signatureExportTransform([stroke([10, 10], [50, 30])])!;
    // The padded box (50 × 30) fills the 492 units of room across.
    expect(t.scale).toBeCloseTo(492 / 50, 6);
    // Scale 9.84 with offsets -39.2 and 59.2 puts this corner at (59.2, 157.6) and the other at
    // (452.8, 354.4), whose middle is (256, 256).
    const a = place(t, 10, 10);
    const b = place(t, 50, 30);
    expect((a.x + b.x) / 2).toBeCloseTo(256, 6);
    expect((a.y + b.y) / 2).toBeCloseTo(256, 6);
    expect((b.x - a.x) / (b.y - a.y)).toBeCloseTo(2, 6);
    expect(Math.min(a.x, a.y)).toBeGreaterThanOrEqual(10);
    expect(Math.max(b.x, b.y)).toBeLessThanOrEqual(502);
  });

  it('a single dot gets the smallest box, centred', () => {
    const t = signatureExportTransform([stroke([300, 40])])!;
    // The box of a dot grows from 0 to 2 and gets 5 on each side, so 12 units fill the 492.
    expect(t.scale).toBeCloseTo(492 / 12, 6);
    expect(place(t, 300, 40)).toEqual({ x: expect.closeTo(256, 6), y: expect.closeTo(256, 6) });
  });

  it('an empty pad exports nothing and draws nothing', async () => {
    const encode = vi.fn(async () => new Uint8Array([1]));
    expect(await exportSignaturePng([], encode)).toBeUndefined();
    // A stroke without points counts as empty too, since the strokes are flattened into points
    // before the check.
    expect(await exportSignaturePng([[]], encode)).toBeUndefined();
    expect(encode).not.toHaveBeenCalled();
  });

  it('a drawing is painted black into a 512 picture', async () => {
    const calls: string[] = [];
    const context = {
      beginPath: () => {},
      moveTo: () => {},
      lineTo: () => {},
      stroke: () => calls.push('stroke'),
      arc: () => {},
      fill: () => calls.push('fill'),
    } as unknown as CanvasRenderingContext2D;
    const bytes = await exportSignaturePng([stroke([0, 0], [10, 5], [20, 0])], async (draw, size) => {
      draw(context);
      expect(size).toBe(512);
      return new Uint8Array([9]);
    });
    expect(bytes).toEqual(new Uint8Array([9]));
    // Three points make two segments, each stroked on its own; fill is used only for a single tap.
    expect(calls).toEqual(['stroke', 'stroke']);
    expect(context.strokeStyle).toBe('#000000');
  });
});

describe('stroke widths', () => {
  it('stay within the pen widths and thin out when drawn fast', () => {
    const slow = segmentWidths(stroke([0, 0], [1, 0], [2, 0], [3, 0]), { min: 5, max: 8 });
    // At 200 units per ms the target width falls to the minimum, so the widths run 5.75, 5.375,
    // 5.1875, while the slow stroke ends near 7.43.
    const fast = segmentWidths(
      [0, 200, 400, 600].map((x, i) => ({ x, y: 0, time: i })),
      { min: 5, max: 8 },
    );
    for (const w of [...slow, ...fast]) {
      expect(w).toBeGreaterThanOrEqual(5);
      expect(w).toBeLessThanOrEqual(8);
    }
    expect(fast.at(-1)!).toBeLessThan(slow.at(-1)!);
  });
});

describe('the pad model', () => {
  it('records strokes as data and forgets them on clear', () => {
    const pad = new SignaturePadModel();
    const changes = vi.fn();
    pad.onChange(changes);
    pad.begin({ x: 1, y: 1, time: 0 });
    pad.extend({ x: 2, y: 2, time: 5 });
    // The helper's 16 ms steps are rewritten to the times 0 and 5 used above.
    expect(pad.toData()).toEqual([stroke([1, 1], [2, 2]).map((p, i) => ({ ...p, time: i * 5 }))]);
    pad.clear();
    expect(pad.isEmpty).toBe(true);
    // One call each for begin, extend and clear; clearing a pad without strokes would add none.
    expect(changes).toHaveBeenCalledTimes(3);
  });
});
