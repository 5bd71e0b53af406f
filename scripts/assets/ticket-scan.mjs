// Writes assets/animations/ticket_scan.json: a paper receipt with printed lines and a blue scan bar
// sweeping down and up over it, looping (2 s at 30 frames per second).
// Run: node scripts/assets/ticket-scan.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

const FRAMES = 60;
const still = (k) => ({ a: 0, k });
const rgb = (hex) => [0, 2, 4].map((at) => Number((parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(3)));
const transform = (position) => ({
  o: still(100),
  r: still(0),
  p: position,
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
});
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
const rect = (x, y, w, h, radius = 0) => ({
  ty: 'rc',
  d: 1,
  s: still([w, h]),
  p: still([x, y]),
  r: still(radius),
});
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still([...rgb(hex), 1]), o: still(opacity), r: 1 });
const stroke = (hex, width) => ({
  ty: 'st',
  c: still([...rgb(hex), 1]),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, groupTransform] });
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
  op: FRAMES,
  st: 0,
  bm: 0,
});

// The receipt: a sheet with a zig-zag-free simple outline, a title bar, item lines and a total line.
const lines = [
  rect(0, -52, 56, 8, 4),
  ...[-30, -16, -2, 12].map((y, i) => rect(i % 2 ? -6 : -10, y, i % 2 ? 60 : 52, 5, 2.5)),
  rect(12, 36, 28, 7, 3.5),
];
const receipt = layer(2, 'receipt', transform(still([100, 100, 0])), [
  group('lines', [...lines, fill('B0BEC5')]),
  group('sheet', [rect(0, 0, 96, 136, 10), fill('FFFFFF'), stroke('90A4AE', 4)]),
]);

const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
const bar = layer(
  1,
  'scan bar',
  transform({
    a: 1,
    k: [
      { t: 0, s: [100, 44, 0], ...ease },
      { t: FRAMES / 2, s: [100, 156, 0], ...ease },
      { t: FRAMES, s: [100, 44, 0] },
    ],
  }),
  [
    group('glow', [rect(0, 0, 124, 18, 9), fill('2196F3', 25)]),
    group('line', [rect(0, 0, 124, 5, 2.5), fill('2196F3')]),
  ],
);

const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 200,
  h: 200,
  nm: 'ticket_scan',
  ddd: 0,
  assets: [],
  layers: [bar, receipt],
};
mkdirSync('assets/animations', { recursive: true });
writeFileSync('assets/animations/ticket_scan.json', `${JSON.stringify(animation)}\n`);
