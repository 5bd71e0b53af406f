// Writes assets/animations/paid-animation.json: a green "paid" stamp (a tilted rounded frame with a
// tick inside) that drops onto the page from above and settles, 1.2 s at 30 frames per second; drawn
// on a 300 × 200 canvas, the stamp near the bottom. Run: node scripts/assets/paid-animation.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FRAMES = 36;
/**
 * Channels run from 0 to 1, so this is about 76, 175, 80 in bytes, fully opaque.
 */
const GREEN = [0.298, 0.686, 0.314, 1];
const still = (k) => ({ a: 0, k });
/**
 * The value lingers at the start, moves fast, then flattens into the next keyframe, which gives
 * the stamp its drop.
 */
const ease = { i: { x: [0.2, 0.2, 0.2], y: [1, 1, 1] }, o: { x: [0.7, 0.7, 0.7], y: [0, 0, 0] } };
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};

/**
 * The timings depend on one another. The stamp fades in by frame 6 while shrinking from 260 %,
 * dips to 92 % at frame 10 as if pressed into the page, and settles at 100 % by frame 16. The tick
 * is drawn from its left end by the trim, whose end runs from 0 to 100 between frames 12 and 24,
 * after the landing. The finished stamp then holds for the last 12 frames, 0.4 s.
 */
const stamp = {
  ddd: 0,
  ind: 1,
  ty: 4,
  nm: 'stamp',
  sr: 1,
  ks: {
    o: {
      a: 1,
      k: [
        { t: 0, s: [0], ...ease },
        { t: 6, s: [100] },
      ],
    },
    r: still(-12),
    p: still([150, 120, 0]),
    a: still([0, 0, 0]),
    s: {
      a: 1,
      k: [
        { t: 0, s: [260, 260, 100], ...ease },
        { t: 10, s: [92, 92, 100], ...ease },
        { t: 16, s: [100, 100, 100] },
      ],
    },
  },
  ao: 0,
  shapes: [
    {
      ty: 'gr',
      nm: 'frame',
      it: [
        { ty: 'rc', p: still([0, 0]), s: still([150, 70]), r: still(14), d: 1 },
        { ty: 'st', c: still(GREEN), o: still(100), w: still(9), lc: 2, lj: 2 },
        groupTransform,
      ],
    },
    {
      ty: 'gr',
      nm: 'tick',
      it: [
        {
          ty: 'sh',
          ks: still({
            i: [
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
              [0, 0],
            ],
            v: [
              [-30, 2],
              [-8, 20],
              [32, -18],
            ],
            c: false,
          }),
        },
        { ty: 'st', c: still(GREEN), o: still(100), w: still(12), lc: 2, lj: 2 },
        {
          ty: 'tm',
          s: still(0),
          e: {
            a: 1,
            k: [
              { t: 12, s: [0], ...ease },
              { t: 24, s: [100] },
            ],
          },
          o: still(0),
          m: 1,
        },
        groupTransform,
      ],
    },
  ],
  ip: 0,
  op: FRAMES,
  st: 0,
  bm: 0,
};

/**
 * Shares FRAMES with the layer, so the stamp stays visible until the clip ends.
 */
const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 300,
  h: 200,
  nm: 'paid-animation',
  ddd: 0,
  assets: [],
  layers: [stamp],
};
/**
 * Built from the script's own folder, so the working directory does not matter.
 */
const dir = join(import.meta.dirname, '..', '..', 'assets', 'animations');
mkdirSync(dir, { recursive: true });
writeFileSync(join(dir, 'paid-animation.json'), JSON.stringify(animation));
