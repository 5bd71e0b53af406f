// Writes the engagement popups' animations into assets/animations/: a star that springs open, a trophy
// that rises with sparkles, a ringing bell, an envelope that bounces and an account badge that pulses.
// Drawn here from plain shapes; nothing is downloaded. Run: node scripts/assets/engagement-animations.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Keyframe times are written in frames but clip lengths in seconds, so changing this alters the
 * speed of the motion without altering the length. At 60 the star would settle at frame 16 after
 * 0.27 s instead of 0.53 s, still in a one-second clip.
 */
const FPS = 30;
const still = (k) => ({ a: 0, k });
/**
 * Bezier handles for the stretch between two keyframes: y of 0 on the way out and 1 on the way in
 * make the value start and stop gently. There are three entries for the three axes of position and
 * scale; one-value properties such as rotation reuse them.
 */
const ease = { i: { x: [0.3, 0.3, 0.3], y: [1, 1, 1] }, o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] } };
/**
 * Takes [frame, value] pairs in rising frame order, with the value in an array even when it is a
 * single number, as in [16, [0]]. The last pair gets no easing because no stretch follows it.
 */
const keys = (...frames) => ({
  a: 1,
  k: frames.map(([t, s], n) => (n < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});
/**
 * A transform that changes nothing, needed to close each group. The groups share this one object,
 * so changing it at run time would move them all; JSON.stringify writes it out in full each time.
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
 * Splits 0xRRGGBB into the 0 to 1 channels Lottie expects: 0xffc107 becomes about [1, 0.757,
 * 0.027, 1].
 */
const rgba = (hex, alpha = 1) => [
  ((hex >> 16) & 255) / 255,
  ((hex >> 8) & 255) / 255,
  (hex & 255) / 255,
  alpha,
];
const fill = (hex, alpha = 1) => ({ ty: 'fl', c: still(rgba(hex, alpha)), o: still(100), r: 1 });
/**
 * Cap and join style 2 are both round, so open strokes such as the envelope's check mark end
 * softly.
 */
const stroke = (hex, width) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * Keep the order inside a group: shapes first, then the fill or stroke that paints them, and the
 * transform last. Sibling groups stack with the earlier one on top, which is why the envelope's
 * flap is listed before its body.
 */
const group = (name, ...items) => ({ ty: 'gr', nm: name, it: [...items, groupTransform] });
/**
 * Zero tangents at each vertex make the edges straight. The i and o lists must stay as long as the
 * point list. Passing false for closed leaves an open line, as for the flap and the check mark.
 */
const path = (points, closed = true) => ({
  ty: 'sh',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
/**
 * Here and in rect, x and y give the centre of the shape, not its top left corner: rect(0, 20, 14,
 * 30) spans y 5 to 35.
 */
const ellipse = (x, y, w, h) => ({ ty: 'el', p: still([x, y]), s: still([w, h]), d: 1 });
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', p: still([x, y]), s: still([w, h]), r: still(r), d: 1 });

/**
 * Builds a shape layer that is visible for the whole clip. Whatever ks leaves out falls back to
 * full opacity, no turn, full size and position [100, 100], the middle of the 200 × 200 canvas, so
 * shapes are drawn around 0, 0. Earlier layers lie on top of later ones. An anchor moves the
 * pivot: the bell sets [0, -56] to swing from above its dome.
 */
function layer(ind, name, op, ks, shapes) {
  const transform = {
    o: ks.o ?? still(100),
    r: ks.r ?? still(0),
    p: ks.p ?? still([100, 100, 0]),
    a: ks.a ?? still([0, 0, 0]),
    s: ks.s ?? still([100, 100, 100]),
  };
  return { ddd: 0, ind, ty: 4, nm: name, sr: 1, ks: transform, ao: 0, shapes, ip: 0, op, st: 0, bm: 0 };
}

/**
 * layers is a function because its keyframes and layer ends depend on the frame count worked out
 * here. 1.6 s gives op 48, so the bell's last key, op - 1, falls on frame 47.
 */
function animation(name, seconds, layers) {
  const op = Math.round(seconds * FPS);
  return { v: '5.7.4', fr: FPS, ip: 0, op, w: 200, h: 200, nm: name, ddd: 0, assets: [], layers: layers(op) };
}

/**
 * Walks ten corners in 36 degree steps, outer and inner radius in turn, starting at -90 degrees,
 * which is the top because y grows downwards. starPoints(86, 38) begins with [0, -86] and then
 * [22.3, -30.7]; rounding to a tenth keeps the JSON short.
 */
function starPoints(outer, inner) {
  const points = [];
  for (let n = 0; n < 10; n++) {
    const radius = n % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (n * Math.PI) / 5;
    points.push([
      Math.round(radius * Math.cos(angle) * 10) / 10,
      Math.round(radius * Math.sin(angle) * 10) / 10,
    ]);
  }
  return points;
}

// One star, drawn in one colour so the view can tint it.
const star = animation('star', 1, (op) => [
  layer(
    1,
    'star',
    op,
    {
      s: keys([0, [0, 0, 100]], [9, [122, 122, 100]], [16, [100, 100, 100]]),
      r: keys([0, [-30]], [16, [0]]),
    },
    [group('star', path(starPoints(86, 38)), fill(0xffc107))],
  ),
]);

// A gold cup on a stand, rising into place, with two sparkles after it.
const trophy = animation('trophy2', 2, (op) => [
  layer(
    1,
    'sparkle left',
    op,
    {
      p: still([46, 52, 0]),
      s: keys([0, [0, 0, 100]], [24, [0, 0, 100]], [34, [100, 100, 100]], [46, [0, 0, 100]]),
    },
    [group('sparkle', path(starPoints(14, 4)), fill(0xffe082))],
  ),
  layer(
    2,
    'sparkle right',
    op,
    {
      p: still([156, 40, 0]),
      s: keys([0, [0, 0, 100]], [30, [0, 0, 100]], [40, [100, 100, 100]], [52, [0, 0, 100]]),
    },
    [group('sparkle', path(starPoints(10, 3)), fill(0xffe082))],
  ),
  layer(3, 'cup', op, { p: keys([0, [100, 150, 0]], [18, [100, 100, 0]]), o: keys([0, [0]], [10, [100]]) }, [
    group('handles', ellipse(-44, -32, 34, 40), stroke(0xf9a825, 9)),
    group('handles', ellipse(44, -32, 34, 40), stroke(0xf9a825, 9)),
    group(
      'bowl',
      path([
        [-46, -62],
        [46, -62],
        [38, -18],
        [18, 6],
        [-18, 6],
        [-38, -18],
      ]),
      fill(0xffc107),
    ),
    group(
      'shine',
      path([
        [-30, -54],
        [-18, -54],
        [-22, -18],
        [-30, -24],
      ]),
      fill(0xffffff, 0.45),
    ),
    group('stem', rect(0, 20, 14, 30), fill(0xf9a825)),
    group('base', rect(0, 46, 62, 16, 4), fill(0x8d6e63)),
  ]),
]);

// A bell that rings: it swings around its top, a clapper under it.
const bell = animation('notifications', 1.6, (op) => [
  layer(
    1,
    'bell',
    op,
    {
      p: still([100, 44, 0]),
      a: still([0, -56, 0]),
      r: keys([0, [0]], [6, [18]], [14, [-16]], [22, [12]], [30, [-8]], [38, [0]], [op - 1, [0]]),
    },
    [
      group('clapper', ellipse(0, 58, 24, 24), fill(0x1565c0)),
      group(
        'dome',
        path([
          [-50, 44],
          [-40, 30],
          [-36, -4],
          [-24, -30],
          [0, -40],
          [24, -30],
          [36, -4],
          [40, 30],
          [50, 44],
        ]),
        fill(0x1e88e5),
      ),
      group('knob', ellipse(0, -44, 16, 16), fill(0x1565c0)),
    ],
  ),
  layer(
    2,
    'badge',
    op,
    {
      p: still([140, 56, 0]),
      s: keys([0, [0, 0, 100]], [20, [0, 0, 100]], [28, [110, 110, 100]], [34, [100, 100, 100]]),
    },
    [group('badge', ellipse(0, 0, 34, 34), fill(0xf44336))],
  ),
]);

// An envelope that drops in and bounces, with its flap drawn as a V.
const email = animation('email', 1.4, (op) => [
  layer(
    1,
    'envelope',
    op,
    {
      p: keys([0, [100, 40, 0]], [12, [100, 108, 0]], [18, [100, 94, 0]], [24, [100, 100, 0]]),
      o: keys([0, [0]], [8, [100]]),
    },
    [
      group(
        'flap',
        path(
          [
            [-70, -44],
            [0, 10],
            [70, -44],
          ],
          false,
        ),
        stroke(0xffffff, 8),
      ),
      group('body', rect(0, 0, 150, 100, 10), fill(0x1e88e5)),
    ],
  ),
  layer(
    2,
    'check',
    op,
    {
      p: still([150, 142, 0]),
      s: keys([0, [0, 0, 100]], [22, [0, 0, 100]], [30, [115, 115, 100]], [36, [100, 100, 100]]),
    },
    [
      group(
        'mark',
        path(
          [
            [-12, 0],
            [-3, 9],
            [13, -9],
          ],
          false,
        ),
        stroke(0xffffff, 6),
      ),
      group('disc', ellipse(0, 0, 42, 42), fill(0x43a047)),
    ],
  ),
]);

// A person in a shield that pulses gently, for the account prompt.
const account = animation('account', 2, (op) => [
  layer(
    1,
    'person',
    op,
    { s: keys([0, [100, 100, 100]], [op / 2, [106, 106, 100]], [op - 1, [100, 100, 100]]) },
    [
      group('head', ellipse(0, -22, 40, 40), fill(0xffffff)),
      group(
        'shoulders',
        path([
          [-34, 36],
          [-30, 14],
          [-16, 4],
          [16, 4],
          [30, 14],
          [34, 36],
        ]),
        fill(0xffffff),
      ),
      group(
        'shield',
        path([
          [0, -76],
          [62, -52],
          [56, 20],
          [0, 74],
          [-56, 20],
          [-62, -52],
        ]),
        fill(0x1e5ee6),
      ),
    ],
  ),
]);

// Creates assets/animations on the way to its subfolder, so both exist before the writes below.
// These paths are relative to the working directory, so run the script from the root of the
// project.
mkdirSync('assets/animations/paywall', { recursive: true });
const out = {
  'assets/animations/star.json': star,
  'assets/animations/paywall/trophy2.json': trophy,
  'assets/animations/notifications.json': bell,
  'assets/animations/email.json': email,
  'assets/animations/account.json': account,
};
for (const [file, json] of Object.entries(out)) writeFileSync(file, JSON.stringify(json) + '\n');
