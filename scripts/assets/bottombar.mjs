// Writes the home bar's icons: assets/bottombar/icon-<tab>.svg (the resting picture, tinted by the app)
// and assets/bottombar/icon-animation-<tab>.json (the Lottie played once when the tab is selected);
// also the AI assistant home's bar animations (assets/ai_assistant/animations/bottom_bar/) and the
// pictures of its tools, its empty history and its history notice, drawn from the same primitives.
//   node scripts/assets/bottombar.mjs
// Each glyph is a few primitives on a 24 × 24 grid, so the two forms always draw the same shape.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const out = resolve(import.meta.dirname, '../../assets/bottombar');
/**
 * Lottie colours run from 0 to 1, hence the division of the hex bytes by 255.
 */
const PRIMARY = [0x00 / 255, 0x45 / 255, 0xbb / 255];

/** rect: x, y, w, h, corner radius; circle: cx, cy, r; line: x1, y1, x2, y2 (stroked, width 2). */
const glyphs = {
  invoices: [
    { rect: [5, 2, 14, 20, 2.5], hollow: true },
    { line: [8.5, 8, 15.5, 8] },
    { line: [8.5, 12, 15.5, 12] },
    { line: [8.5, 16, 12.5, 16] },
  ],
  estimates: [
    { rect: [5, 4, 14, 18, 2.5], hollow: true },
    { rect: [8.5, 2, 7, 4, 1.5] },
    { line: [8.5, 14, 11, 16.5] },
    { line: [11, 16.5, 15.5, 11] },
  ],
  clients: [{ circle: [12, 8, 4] }, { rect: [4.5, 14, 15, 8, 4] }],
  tools: [
    { rect: [3, 3, 8, 8, 2] },
    { rect: [13, 3, 8, 8, 2] },
    { rect: [3, 13, 8, 8, 2] },
    { circle: [17, 17, 4] },
  ],
  reports: [
    { rect: [3, 12, 4.5, 9, 1.5] },
    { rect: [9.75, 6, 4.5, 15, 1.5] },
    { rect: [16.5, 3, 4.5, 18, 1.5] },
  ],
};

/**
 * Turns primitives into SVG elements, in order, so later ones lie over earlier ones. The badge
 * function edits this text by its exact `#000` and closing tag, so a change to either has to be
 * made there too.
 */
function svg(parts) {
  const body = parts
    .map((p) => {
      // The key a primitive carries decides its kind, and whatever is neither rect nor circle is
      // read as a line. A new kind needs a branch here and in shape, or the two forms stop
      // matching.
      if (p.rect) {
        const [x, y, w, h, r] = p.rect;
        // Only rects heed the hollow flag; circles are filled and lines stroked whatever it says.
        const paint = p.hollow ? 'fill="none" stroke="#000" stroke-width="2"' : 'fill="#000"';
        return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ${paint}/>`;
      }
      if (p.circle) {
        const [cx, cy, r] = p.circle;
        return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000"/>`;
      }
      const [x1, y1, x2, y2] = p.line;
      return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#000" stroke-width="2" stroke-linecap="round"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>\n`;
}

const still = (k) => ({ a: 0, k });
/**
 * Gives the Lottie counterpart of the SVG paint: a stroke of width 2 with round caps and joins, or
 * a plain fill.
 */
const paint = (hollow) =>
  hollow
    ? { ty: 'st', c: still([...PRIMARY, 1]), o: still(100), w: still(2), lc: 2, lj: 2 }
    : { ty: 'fl', c: still([...PRIMARY, 1]), o: still(100), r: 1 };
const transform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};

/**
 * Builds the Lottie group for one primitive: its path, then the paint that applies to it, then the
 * transform that closes the group.
 */
function shape(p) {
  if (p.rect) {
    const [x, y, w, h, r] = p.rect;
    // Lottie places a rectangle by its centre where SVG uses the top left corner. The invoice
    // sheet [5, 2, 14, 20] therefore gets the position [12, 12].
    return {
      ty: 'gr',
      it: [
        { ty: 'rc', d: 1, p: still([x + w / 2, y + h / 2]), s: still([w, h]), r: still(r) },
        paint(p.hollow),
        transform,
      ],
    };
  }
  if (p.circle) {
    const [cx, cy, r] = p.circle;
    // Lottie takes the full width and height of an ellipse, so a radius of 4 becomes a size of 8.
    return {
      ty: 'gr',
      it: [{ ty: 'el', d: 1, p: still([cx, cy]), s: still([2 * r, 2 * r]) }, paint(false), transform],
    };
  }
  const [x1, y1, x2, y2] = p.line;
  // Two vertices with zero tangents make a straight, open segment.
  const path = {
    ty: 'sh',
    ks: still({
      c: false,
      v: [
        [x1, y1],
        [x2, y2],
      ],
      i: [
        [0, 0],
        [0, 0],
      ],
      o: [
        [0, 0],
        [0, 0],
      ],
    }),
  };
  // An open segment has no area to fill, so a line takes the stroke whether or not it is marked
  // hollow.
  return { ty: 'gr', it: [path, paint(true), transform] };
}

/**
 * Slow at both ends of a move; it is spread into each keyframe that has another after it.
 */
const ease = { i: { x: [0.3, 0.3, 0.3], y: [1, 1, 1] }, o: { x: [0.7, 0.7, 0.7], y: [0, 0, 0] } };

/** A Lottie of the glyph, centred on a canvas of `canvas` units (the glyph's own 24 by default). */
function lottie(name, parts, canvas = 24) {
  // Half a second at 60 frames a second. The glyph swings from -12 to 6 degrees and grows from 55
  // % to 115 %, then rests at its true shape from frame 24. The anchor [12, 12], the middle of the
  // grid, is pinned to the middle of the canvas, so it turns and scales about its own centre on a
  // canvas of any size.
  const frames = 30;
  return {
    v: '5.7.4',
    fr: 60,
    ip: 0,
    op: frames,
    w: canvas,
    h: canvas,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: name,
        sr: 1,
        ks: {
          o: still(100),
          r: {
            a: 1,
            k: [
              { t: 0, s: [-12], ...ease },
              { t: 12, s: [6], ...ease },
              { t: 24, s: [0] },
            ],
          },
          p: still([canvas / 2, canvas / 2, 0]),
          a: still([12, 12, 0]),
          s: {
            a: 1,
            k: [
              { t: 0, s: [55, 55, 100], ...ease },
              { t: 12, s: [115, 115, 100], ...ease },
              { t: 24, s: [100, 100, 100] },
            ],
          },
        },
        ao: 0,
        shapes: parts.map(shape),
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
      },
    ],
  };
}

mkdirSync(out, { recursive: true });
// The glyph's key becomes part of both file names, so renaming one changes the paths of the files
// written. Both forms come from the same parts.
for (const [tab, parts] of Object.entries(glyphs)) {
  writeFileSync(join(out, `icon-${tab}.svg`), svg(parts));
  writeFileSync(join(out, `icon-animation-${tab}.json`), JSON.stringify(lottie(tab, parts)) + '\n');
}

/**
 * Copies each rect with the flag set and leaves the glyph it came from untouched, since the tab
 * icons share those objects. Circles and lines pass through as they are.
 */
const hollow = (parts) => parts.map((p) => (p.rect ? { ...p, hollow: true } : p));
/**
 * Circles have no hollow form, so the outlined tools keep just their three squares. The clock's
 * face gets round this as an 18 by 18 rect with a corner radius of 9, which draws as a circle.
 */
const assistantBar = {
  tools_bottombar: glyphs.tools,
  tools_line_bottombar: hollow(glyphs.tools.filter((p) => p.rect)),
  file_bottombar: [{ rect: [5, 2, 14, 20, 2.5] }],
  file_line_bottombar: glyphs.invoices,
  history: [
    { circle: [12, 12, 2] },
    { line: [12, 12, 12, 6] },
    { line: [12, 12, 16, 14] },
    ...hollow([{ rect: [3, 3, 18, 18, 9] }]),
  ],
};
const assistant = resolve(import.meta.dirname, '../../assets/ai_assistant');
mkdirSync(join(assistant, 'animations/bottom_bar'), { recursive: true });
for (const [name, parts] of Object.entries(assistantBar)) {
  writeFileSync(
    join(assistant, `animations/bottom_bar/${name}.json`),
    JSON.stringify(lottie(name, parts)) + '\n',
  );
}

/** A tool's picture: its glyph in white on a round badge of the tool's colour. */
function badge(parts, color) {
  // Takes the bare elements out of the finished SVG by removing its wrapper, then swaps black for
  // white, which covers fills and strokes alike.
  const inner = svg(parts)
    .replace(/<svg[^>]*>/, '')
    .replace('</svg>\n', '')
    .replaceAll('#000', '#fff');
  // The badge is 48 wide and the glyph 24, so a shift of 12 each way puts the glyph's centre at
  // [24, 24].
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="${color}"/>` +
    `<g transform="translate(12 12)">${inner}</g></svg>\n`
  );
}
/**
 * Each entry holds a one-item list with the badge's colour, then the glyph's primitives. The key
 * is the file name, and two of the glyphs are used again for animations further down, by their
 * index 1.
 */
const toolPictures = {
  'logo-ideas': [['#673AB7'], [{ circle: [12, 9, 5] }, { rect: [5, 16, 14, 4, 2] }]],
  'generate-image': [
    ['#9C27B0'],
    [
      { rect: [3, 4, 18, 16, 3], hollow: true },
      { circle: [9, 10, 2] },
      { line: [6, 17, 11, 13] },
      { line: [11, 13, 18, 17] },
    ],
  ],
  'image-to-text': [
    ['#AFB42B'],
    [
      { rect: [3, 3, 18, 18, 3], hollow: true },
      { line: [7, 9, 17, 9] },
      { line: [7, 13, 17, 13] },
      { line: [7, 17, 13, 17] },
    ],
  ],
  'text-for-image': [['#03A9F4'], [{ rect: [3, 5, 18, 14, 3], hollow: true }, { circle: [12, 12, 3.5] }]],
  'audio-to-text': [
    ['#FF9100'],
    [
      { rect: [9, 3, 6, 11, 3] },
      { line: [12, 17, 12, 21] },
      { line: [7, 12, 7, 12.5] },
      { line: [17, 12, 17, 12.5] },
    ],
  ],
  'ask-pdf': [
    ['#4CAF50'],
    [{ rect: [5, 2, 14, 20, 2.5], hollow: true }, { line: [8.5, 9, 15.5, 9] }, { line: [8.5, 13, 15.5, 13] }],
  ],
};
mkdirSync(join(assistant, 'tools'), { recursive: true });
// The nested pattern unwraps the colour from its one-item list and takes the primitives beside it.
for (const [name, [[color], parts]] of Object.entries(toolPictures)) {
  writeFileSync(join(assistant, `tools/${name}.svg`), badge(parts, color));
}

// The empty history and the history notice: a box and a bin.
const animations = resolve(import.meta.dirname, '../../assets/animations');
/**
 * A hollow body with three strokes for the open lid and a short one for the label. The lid narrows
 * from x 3 to 21 at the body down to 6 to 18 at the top.
 */
const box = [
  { rect: [3, 9, 18, 12, 2], hollow: true },
  { line: [3, 9, 6, 4] },
  { line: [21, 9, 18, 4] },
  { line: [6, 4, 18, 4] },
  { line: [9, 13, 15, 13] },
];
const rubbish = [
  { rect: [6, 7, 12, 14, 2], hollow: true },
  { line: [4, 7, 20, 7] },
  { line: [10, 4, 14, 4] },
  { line: [10, 11, 10, 17] },
  { line: [14, 11, 14, 17] },
];
// The empty screens draw the box 250 high and half as large again: it keeps the middle of its canvas.
writeFileSync(join(animations, 'box.json'), JSON.stringify(lottie('box', box, 60)) + '\n');
// Without a canvas argument the bin fills the usual 24 units, while the box above sits at [30, 30]
// on 60 and so takes up 40 % of its width.
writeFileSync(join(animations, 'rubbish.json'), JSON.stringify(lottie('rubbish', rubbish)) + '\n');
// Passes the primitives alone, so the animation comes out in the primary colour without the badge
// or its green.
writeFileSync(
  join(assistant, 'animations/doc-summary.json'),
  JSON.stringify(lottie('doc-summary', toolPictures['ask-pdf'][1])) + '\n',
);
// The two side strokes of this glyph are just 0.5 long, so their round caps make them look almost
// like dots.
writeFileSync(
  join(assistant, 'animations/audio-transcription.json'),
  JSON.stringify(lottie('audio-transcription', toolPictures['audio-to-text'][1])) + '\n',
);
