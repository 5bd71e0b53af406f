// Writes assets/ai_assistant/animations/image_bottombar.json: two four-pointed sparkles that swell
// and turn in turn, looping every 1.6 s (48 frames at 30 per second). Drawn in black; the view tints
// it. Run: node scripts/assets/image-generating.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

const FRAMES = 48;
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const easeXyz = { i: { x: [0.4, 0.4, 0.4], y: [1, 1, 1] }, o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] } };

/** A closed four-pointed star of the given radius, its waist at a quarter of it. */
function star(radius) {
  const waist = radius * 0.27;
  const v = [
    [0, -radius],
    [waist, -waist],
    [radius, 0],
    [waist, waist],
    [0, radius],
    [-waist, waist],
    [-radius, 0],
    [-waist, -waist],
  ];
  const zero = v.map(() => [0, 0]);
  return { ty: 'sh', ks: still({ i: zero, o: zero, v, c: true }) };
}

/** Keyframes every 12 frames; the fifth value of `pulse` and `turns` looks like the first, so it loops. */
function sparkle(ind, position, radius, pulse, turns) {
  const keys = (values, form) =>
    values.map((value, i) => ({ t: i * 12, s: form(value), ...(i < values.length - 1 ? ease : {}) }));
  const keysXyz = (values) =>
    values.map((value, i) => ({
      t: i * 12,
      s: [value, value, 100],
      ...(i < values.length - 1 ? easeXyz : {}),
    }));
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: `sparkle ${ind}`,
    sr: 1,
    ks: {
      o: still(100),
      r: { a: 1, k: keys(turns, (r) => [r]) },
      p: still([...position, 0]),
      a: still([0, 0, 0]),
      s: { a: 1, k: keysXyz(pulse) },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'star',
        it: [
          star(radius),
          { ty: 'fl', c: still([0, 0, 0, 1]), o: still(100), r: 1 },
          { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 100,
  h: 100,
  nm: 'image_bottombar',
  ddd: 0,
  assets: [],
  // The small sparkle swells while the large one shrinks, so one of them always moves.
  layers: [
    sparkle(1, [40, 56], 30, [75, 105, 80, 100, 75], [0, 20, 45, 70, 90]),
    sparkle(2, [74, 24], 14, [105, 70, 100, 75, 105], [0, -30, -45, -70, -90]),
  ],
};
mkdirSync('assets/ai_assistant/animations', { recursive: true });
writeFileSync('assets/ai_assistant/animations/image_bottombar.json', JSON.stringify(animation) + '\n');
