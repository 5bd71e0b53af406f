import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

// Receipt pictures for the tests: printed lines on paper, drawn as an SVG and rendered to PNG
// with the app's own fonts, so the pictures are the same on every machine.

/** A printed line: its text on the left, and an amount on the right when given, in bold when so marked. */
export type ReceiptPrintLine = string | readonly [left: string, right: string, weight?: 'bold'];

export interface ReceiptPictureOptions {
  /** Pixels of Gaussian blur over the whole print, as a shaky photo gives. */
  readonly blur?: number;
  /** Point size of the print. */
  readonly size?: number;
  readonly width?: number;
  /** The till's type: proportional (Roboto, the default) or a monospace one, as most till printers have. */
  readonly font?: 'proportional' | 'monospace';
}

const FONTS = join(import.meta.dirname, '../../../../assets/fonts/roboto');
const MONO_FONTS = join(import.meta.dirname, 'fixtures/fonts');
const FONT_FILES = [
  ...['Roboto-Regular.ttf', 'Roboto-Medium.ttf', 'Roboto-Bold.ttf'].map((name) => join(FONTS, name)),
  ...['DejaVuSansMono.ttf', 'DejaVuSansMono-Bold.ttf'].map((name) => join(MONO_FONTS, name)),
];
const FAMILIES = { proportional: 'Roboto', monospace: 'DejaVu Sans Mono' } as const;

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The receipt's SVG: one line of print per entry, the first (the shop's name) in a larger type. */
export function receiptSvg(lines: readonly ReceiptPrintLine[], options: ReceiptPictureOptions = {}): string {
  const size = options.size ?? 22;
  const width = options.width ?? 560;
  const gap = Math.round(size * 1.6);
  const margin = 32;
  const height = margin * 2 + gap * (lines.length + 1);
  const texts = lines.map((line, i) => {
    const y = margin + gap * (i + 1);
    const [left, right, bold] = typeof line === 'string' ? [line, undefined, undefined] : line;
    const weight = bold ? 700 : i === 0 ? 500 : 400;
    const fontSize = i === 0 ? Math.round(size * 1.3) : size;
    const start = `<text x="${margin}" y="${y}" font-size="${fontSize}" font-weight="${weight}">${escapeXml(left)}</text>`;
    const end =
      right === undefined
        ? ''
        : `<text x="${width - margin}" y="${y}" font-size="${size}" font-weight="${weight}" text-anchor="end">${escapeXml(right)}</text>`;
    return start + end;
  });
  const filter =
    options.blur !== undefined
      ? `<filter id="shake"><feGaussianBlur stdDeviation="${options.blur}"/></filter>`
      : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">`,
    filter,
    `<rect width="100%" height="100%" fill="#fbfaf5"/>`,
    `<g font-family="${FAMILIES[options.font ?? 'proportional']}" fill="#1c1c1c"${filter ? ' filter="url(#shake)"' : ''}>`,
    ...texts,
    '</g></svg>',
  ].join('');
}

/** The receipt as PNG bytes. */
export function receiptPng(
  lines: readonly ReceiptPrintLine[],
  options: ReceiptPictureOptions = {},
): Uint8Array {
  const rendered = new Resvg(receiptSvg(lines, options), {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
    background: '#fbfaf5',
  }).render();
  return new Uint8Array(rendered.asPng());
}

/** A picture of plain paper. */
export function blankPng(): Uint8Array {
  return receiptPng([], {});
}
