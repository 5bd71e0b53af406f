// Writes our own stand-in brand marks for the payment screens into assets/logos/: plain badges with
// the brand's name, not the brands' artwork. Run: node scripts/assets/payment-logos.mjs
// The one bitmap (google-pay.png) is drawn from its badge with ImageMagick's `convert`.
import { execFileSync } from 'node:child_process';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '..', '..', 'assets', 'logos');
mkdirSync(dir, { recursive: true });

const badge = ({ width, text, fill, ink, border, size = 20 }) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="32" viewBox="0 0 ${width} 32">` +
  `<rect x="0.5" y="0.5" width="${width - 1}" height="31" rx="6" fill="${fill}"${border ? ` stroke="${border}"` : ''}/>` +
  `<text x="${width / 2}" y="22" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" ` +
  `font-size="${size}" font-weight="700" fill="${ink}">${text}</text></svg>\n`;

const logos = {
  'stripe.svg': badge({ width: 32, text: 'S', fill: '#635BFF', ink: '#FFFFFF', size: 22 }),
  'paypal.svg': badge({ width: 32, text: 'P', fill: '#003087', ink: '#FFFFFF', size: 22 }),
  'visa.svg': badge({ width: 56, text: 'VISA', fill: '#FFFFFF', ink: '#1A1F71', border: '#D9DCE1' }),
  'mastercard.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="50" height="32" viewBox="0 0 50 32">' +
    '<circle cx="18" cy="16" r="12" fill="#EB001B"/><circle cx="32" cy="16" r="12" fill="#F79E1B" fill-opacity="0.9"/></svg>\n',
  'amex.svg': badge({ width: 56, text: 'AMEX', fill: '#2E77BC', ink: '#FFFFFF', size: 16 }),
  // Drawn in one dark ink so the screens can tint it to the text colour.
  'apple-pay.svg': badge({
    width: 56,
    text: '\u25CF Pay',
    fill: 'none',
    ink: '#000000',
    border: '#000000',
    size: 16,
  }),
  'sepa.svg': badge({ width: 72, text: 'SEPA', fill: '#10298E', ink: '#FFCC00' }),
  'ach.svg': badge({ width: 64, text: 'ACH', fill: 'none', ink: '#000000', border: '#000000' }),
  'klarna.svg': badge({ width: 72, text: 'Klarna', fill: '#FFB3C7', ink: '#17120F', size: 16 }),
};
for (const [name, svg] of Object.entries(logos)) writeFileSync(join(dir, name), svg);

const google = join(dir, 'google-pay.svg');
writeFileSync(
  google,
  badge({ width: 72, text: 'G Pay', fill: '#FFFFFF', ink: '#3C4043', border: '#DADCE0' }),
);
execFileSync('convert', ['-background', 'none', '-density', '192', google, join(dir, 'google-pay.png')]);
unlinkSync(google);
