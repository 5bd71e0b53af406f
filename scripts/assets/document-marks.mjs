// Writes the pictures the documents draw, our own artwork, rendered from SVG with the app's fonts:
//   larkbooks_core/assets/paypal-icon.png  the PayPal pay button of the pay-online block
//   larkbooks_core/assets/stripe-icon.png  the card pay button beside it
//   larkbooks_core/assets/check.png        the check mark of the payment receipt
//   node scripts/assets/document-marks.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(import.meta.dirname, '../..');
const out = resolve(root, 'larkbooks_core/assets');
const fontFiles = ['Roboto-Bold.ttf', 'Roboto-Medium.ttf'].map((f) =>
  resolve(root, 'assets/fonts/roboto', f),
);

function png(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
  });
  return resvg.render().asPng();
}

// Buttons are 3:1, so they stand 30 pt high and 90 pt wide on the page, two side by side in the
// block's half of the page; drawn at 4× for print.
const button = (fill, content) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">` +
  `<rect x="1" y="1" width="118" height="38" rx="8" fill="${fill}"/>${content}</svg>`;

const paypal = button(
  '#FFC439',
  `<text x="60" y="27" text-anchor="middle" font-family="Roboto" font-weight="700" font-size="19">` +
    `<tspan fill="#003087">Pay</tspan><tspan fill="#009CDE">Pal</tspan></text>`,
);

const card = button(
  '#635BFF',
  `<rect x="20" y="12" width="26" height="17" rx="3" fill="none" stroke="#FFFFFF" stroke-width="2"/>` +
    `<rect x="20" y="16" width="26" height="3" fill="#FFFFFF"/>` +
    `<text x="54" y="27" font-family="Roboto" font-weight="500" font-size="18" fill="#FFFFFF">Card</text>`,
);

const check =
  `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">` +
  `<circle cx="25" cy="25" r="24" fill="#2EAD62"/>` +
  `<path d="M14 26 L22 34 L37 17" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" ` +
  `stroke-linejoin="round" fill="none"/></svg>`;

mkdirSync(out, { recursive: true });
writeFileSync(resolve(out, 'paypal-icon.png'), png(paypal, 360));
writeFileSync(resolve(out, 'stripe-icon.png'), png(card, 360));
writeFileSync(resolve(out, 'check.png'), png(check, 200));
