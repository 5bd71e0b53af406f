// Writes the AI builder's pictures and animations, drawn here as simple stand-ins:
//   assets/illustrations/micro-ai.svg        a white microphone with a spark, for the invoices tab's voice button
//   assets/illustrations/arrow-top-green.svg  the tutorial's green arrow, pointing up
//   assets/animations/mic_recording.json      a microphone disc with rings that swell while it records (loops)
//   assets/animations/scan_ticket_error.json  a red disc that springs open with a white exclamation mark
// Run: node scripts/assets/ai-builder-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

// The paths are relative to the working directory, so the script has to be run from the
// repository's root. With recursive set, a directory that already exists is no error.
mkdirSync('assets/illustrations', { recursive: true });
mkdirSync('assets/animations', { recursive: true });

writeFileSync(
  'assets/illustrations/micro-ai.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32" fill="none">
  <rect x="9" y="3" width="10" height="17" rx="5" fill="#FFFFFF"/>
  <path d="M5.5 14.5a8.5 8.5 0 0 0 17 0" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M14 23v5M10 28h8" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/>
  <path d="M26 2l1.2 3.3L30.5 6.5l-3.3 1.2L26 11l-1.2-3.3L21.5 6.5l3.3-1.2z" fill="#FFFFFF"/>
</svg>
`,
);

writeFileSync(
  'assets/illustrations/arrow-top-green.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="56" viewBox="0 0 40 56" fill="none">
  <path d="M20 54V8" stroke="#34C759" stroke-width="5" stroke-linecap="round"/>
  <path d="M6 21L20 6l14 15" stroke="#34C759" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`,
);

/**
 * Wraps a constant as a Lottie property: a is 0 for a value that does not move, where the animated
 * ones below set a to 1 and give k a list of keyframes.
 */
const still = (k) => ({ a: 0, k });
/**
 * A transform that changes nothing, shared by the shape groups below as their last item.
 */
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
/**
 * Scale and opacity come in as finished properties, so a caller can pass keyframes for them;
 * position is a plain [x, y] that gets its zero depth here.
 */
const transform = (position, scale, opacity = still(100)) => ({
  o: opacity,
  r: still(0),
  p: still([...position, 0]),
  a: still([0, 0, 0]),
  s: scale,
});
/**
 * Type 4 is a Lottie shape layer. It is visible from frame 0 up to op, which the callers set to
 * the length of their animation.
 */
const layer = (ind, name, ks, shapes, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm: name,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
/**
 * The size is a diameter, and the colour's parts run from 0 to 1. The fill follows the ellipse in
 * the list because it paints the paths that come before it in the group.
 */
const ellipse = (size, colour) => ({
  ty: 'gr',
  nm: 'shape',
  it: [
    { ty: 'el', p: still([0, 0]), s: still([size, size]), d: 1 },
    { ty: 'fl', c: still([...colour, 1]), o: still(100), r: 1 },
    groupTransform,
  ],
});
const roundedRect = (w, h, r, colour, y = 0) => ({
  ty: 'gr',
  nm: 'shape',
  it: [
    { ty: 'rc', p: still([0, y]), s: still([w, h]), r: still(r), d: 1 },
    { ty: 'fl', c: still([...colour, 1]), o: still(100), r: 1 },
    groupTransform,
  ],
});
/**
 * Zero tangents on every point make the segments straight, and c: false leaves the path open. Caps
 * and joins are round, so the stroke reaches half its width beyond its end points.
 */
const stroke = (points, colour, width) => ({
  ty: 'gr',
  nm: 'stroke',
  it: [
    {
      ty: 'sh',
      ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: false }),
    },
    { ty: 'st', c: still([...colour, 1]), o: still(100), w: still(width), lc: 2, lj: 2 },
    groupTransform,
  ],
});
/**
 * Flat handles at both ends give a slow start and a slow stop. They belong on the keyframe that
 * begins a move, so the last keyframe of each list goes without.
 */
const ease = { i: { x: [0.4, 0.4, 0.4], y: [1, 1, 1] }, o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] } };
const blue = [0.12, 0.4, 0.92];
const white = [1, 1, 1];

// A ring that swells and fades, once every second, starting `delay` frames in.
const ring = (ind, delay) =>
  layer(
    ind,
    `ring ${ind}`,
    transform(
      [100, 100],
      {
        a: 1,
        k: [
          { t: delay, s: [60, 60, 100], ...ease },
          { t: delay + 30, s: [100, 100, 100] },
        ],
      },
      {
        a: 1,
        k: [
          { t: delay, s: [45], ...ease },
          { t: delay + 30, s: [0] },
        ],
      },
    ),
    [ellipse(190, blue)],
    60,
  );

/**
 * The capsule's radius of 13 is half its width, which rounds its ends fully. Centred 12 above the
 * middle, it spans -34 to 10, the cradle dips to 22 and the stem runs on to 34.
 */
const microphone = layer(
  1,
  'microphone',
  transform([100, 100], still([100, 100, 100])),
  [
    roundedRect(26, 44, 13, white, -12),
    stroke(
      [
        [-20, 0],
        [-18, 12],
        [0, 22],
        [18, 12],
        [20, 0],
      ],
      white,
      6,
    ),
    stroke(
      [
        [0, 22],
        [0, 34],
      ],
      white,
      6,
    ),
  ],
  60,
);

// Earlier layers are drawn on top: microphone, disc, then rings. At 30 frames a second the 60
// frames last two seconds, and the rings take one each, starting at 0 and 30. A ring grows from 60
// % of 190, or 114, just outside the 110 disc, to 190 on the canvas of 200.
writeFileSync(
  'assets/animations/mic_recording.json',
  JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 60,
    w: 200,
    h: 200,
    nm: 'mic_recording',
    ddd: 0,
    assets: [],
    layers: [
      microphone,
      layer(2, 'disc', transform([100, 100], still([100, 100, 100])), [ellipse(110, blue)], 60),
      ring(3, 0),
      ring(4, 30),
    ],
  }) + '\n',
);

const red = [0.9, 0.26, 0.21];
/**
 * The incoming handle's y of 1.5 carries the scale past its target, to about 110 %, before it
 * settles at frame 18. That is some 137 units across, still inside the canvas of 150.
 */
const errorDisc = layer(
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
  [ellipse(124, red)],
  45,
);
/**
 * Stays at zero size until frame 12, so it pops up while the disc is still settling. Ellipses are
 * built at the origin, so the second shape is copied with its position moved to 28: the dot then
 * spans 21.5 to 34.5, clear of the bar, whose round cap ends at 14.
 */
const mark = layer(
  1,
  'mark',
  transform([75, 75], {
    a: 1,
    k: [
      { t: 12, s: [0, 0, 100], ...ease },
      { t: 26, s: [100, 100, 100] },
    ],
  }),
  [
    stroke(
      [
        [0, -30],
        [0, 8],
      ],
      white,
      12,
    ),
    ellipse(13, white),
  ].map((shape, i) =>
    i === 1 ? { ...shape, it: [{ ...shape.it[0], p: still([0, 28]) }, ...shape.it.slice(1)] } : shape,
  ),
  45,
);
// The last move ends at frame 26, and the finished sign holds until frame 45, one and a half
// seconds in. The mark comes first in the list to lie over the disc.
writeFileSync(
  'assets/animations/scan_ticket_error.json',
  JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 45,
    w: 150,
    h: 150,
    nm: 'scan_ticket_error',
    ddd: 0,
    assets: [],
    layers: [mark, errorDisc],
  }) + '\n',
);
