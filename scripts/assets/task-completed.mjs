// Writes assets/animations/task-completed.json: a green disc that springs open and a white tick
// drawn across it, played once (1.5 s at 30 frames per second). Run: node scripts/assets/task-completed.mjs
// With a name and a hex colour it writes that animation in that colour instead:
//   node scripts/assets/task-completed.mjs loading-complete 2196F3
import { mkdirSync, writeFileSync } from 'node:fs';

const [name = 'task-completed', hex = '4CAF50'] = process.argv.slice(2);
/**
 * Turns each pair of hex digits into a channel from 0 to 1, so 4CAF50 gives 76, 175 and 80 over
 * 255, or 0.298, 0.686 and 0.314. A leading # would shift the pairs and make the first one NaN.
 */
const discColour = [0, 2, 4].map((at) => Number((parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(3)));

/**
 * A Lottie property that holds one value; a: 1 marks one whose k is a list of keyframes.
 */
const still = (k) => ({ a: 0, k });
const transform = (position, scale) => ({
  o: still(100),
  r: still(0),
  p: still([...position, 0]),
  a: still([0, 0, 0]),
  s: scale,
});
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
const layer = (ind, name, ks, shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm: name,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op: 45,
  st: 0,
  bm: 0,
});

/**
 * Grows from nothing to full size by frame 18, 0.6 s in. The y handles of 1.5 carry width and
 * height to about 110% before they settle, which makes the spring.
 */
const disc = layer(
  2,
  'disc',
  transform([75, 75], {
    a: 1,
    k: [
      {
        t: 0,
        s: [0, 0, 100],
        i: { x: [0.3, 0.3, 0.3], y: [1.5, 1.5, 1] },
        o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] },
      },
      { t: 18, s: [100, 100, 100] },
    ],
  }),
  [
    {
      ty: 'gr',
      nm: 'disc',
      it: [
        { ty: 'el', p: still([0, 0]), s: still([124, 124]), d: 1 },
        { ty: 'fl', c: still([...discColour, 1]), o: still(100), r: 1 },
        groupTransform,
      ],
    },
  ],
);

/**
 * One open stroke through three points. The trim's end runs from 0 to 100% between frames 14 and
 * 34, so the drawing starts four frames before the disc has settled.
 */
const tick = layer(1, 'tick', transform([75, 75], still([100, 100, 100])), [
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
            [-28, 2],
            [-9, 21],
            [29, -19],
          ],
          c: false,
        }),
      },
      { ty: 'st', c: still([1, 1, 1, 1]), o: still(100), w: still(12), lc: 2, lj: 2 },
      {
        ty: 'tm',
        s: still(0),
        e: {
          a: 1,
          k: [
            { t: 14, s: [0], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
            { t: 34, s: [100] },
          ],
        },
        o: still(0),
        m: 1,
      },
      groupTransform,
    ],
  },
]);

/**
 * Lottie draws the first layer on top, so the tick has to come before the disc.
 */
const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 45,
  w: 150,
  h: 150,
  nm: name,
  ddd: 0,
  assets: [],
  layers: [tick, disc],
};
mkdirSync('assets/animations', { recursive: true });
writeFileSync(`assets/animations/${name}.json`, JSON.stringify(animation) + '\n');
