/**
 * Draws the onboarding's sample document pictures from a sample estimate and invoice in the first
 * template, so that nothing is rendered while the app runs:
 *   NODE_OPTIONS="--require ./scripts/node-compat.cjs" npx vitest run --config scripts/assets/vitest.samples.config.ts
 * Needs `pdftoppm` (Debian: poppler-utils) and ImageMagick's `convert`. Writes
 * assets/onboarding/estimate_1.png to estimate_3.png, assets/onboarding/invoice_templates/template0.png
 * (1000×1414) and the placeholder logo logo_black.png.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'vitest';
import {
  line,
  sampleBusiness,
  sampleEstimate,
  sampleInvoice,
} from '../../src/bills/documents/document-fixtures';
import { documentFontPaths } from '../../src/bills/documents/document-fonts.node';
import { renderBillDocument } from '../../src/bills/documents/render-bill-document';
import { Tax } from '../../src/model/money-parts';
import type { Bill } from '../../src/model/bill';

const OUT = 'assets/onboarding';
const options = { cardPaymentsReady: false, payPalEnabled: false, tipsEnabled: false, countryCode: 'US' };
// The previews lay the user's own logo and name over the first page, so the pages leave them out.
const business = sampleBusiness.copyWith({ name: '' });

const estimateLines = [
  ['Wall preparation and filling', 18, 42],
  ['Primer coat, walls', 6.5, 42],
  ['Emulsion, two coats, walls', 11, 42],
  ['Ceiling paint, two coats', 12, 28],
  ['Skirting boards, gloss', 8, 36],
  ['Door frames and doors', 45, 4],
  ['Window frames', 38, 3],
  ['Masking and floor protection', 60, 1],
  ['Materials: paint and primer', 240, 1],
  ['Materials: filler, tape, sundries', 48, 1],
  ['Furniture moving and covering', 90, 1],
  ['Final clean and waste removal', 75, 1],
] as const;

async function pages(bill: Bill, name: string, dir: string): Promise<string[]> {
  const pdf = await renderBillDocument(
    { bill, appLanguageCode: 'en', paymentOptions: options },
    documentFontPaths(),
  );
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, pdf);
  // 1000 pixels wide: an A4 page at 1000 / 8.27 in.
  execFileSync('pdftoppm', ['-png', '-scale-to-x', '1000', '-scale-to-y', '1414', file, join(dir, name)]);
  return execFileSync('ls', [dir])
    .toString()
    .split('\n')
    .filter((f) => f.startsWith(`${name}-`) && f.endsWith('.png'));
}

it('draws the sample documents of the onboarding', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'onboarding-samples-'));
  const estimate = sampleEstimate({
    business,
    name: 'EST-0001',
    items: Array.from({ length: 3 }, (_, round) =>
      estimateLines.map(([name, price, quantity], i) =>
        line(round === 0 ? name : `${name} (room ${round + 1})`, price, quantity, { id: `l-${round}-${i}` }),
      ),
    ).flat(),
    tax: new Tax({ label: 'TAX', rate: 8 }),
    notes: 'Prices valid for 30 days. Work starts within two weeks of acceptance.',
  });
  const estimatePages = (await pages(estimate, 'estimate', dir)).sort();
  if (estimatePages.length < 3)
    throw new Error(`The sample estimate has ${estimatePages.length} pages, not 3`);
  estimatePages.slice(0, 3).forEach((file, i) => renameSync(join(dir, file), `${OUT}/estimate_${i + 1}.png`));

  const invoice = sampleInvoice({
    business,
    name: 'INV-0001',
    items: estimateLines.slice(0, 6).map(([name, price, quantity]) => line(name, price, quantity)),
  });
  const [first] = (await pages(invoice, 'invoice', dir)).sort();
  renameSync(join(dir, first!), `${OUT}/invoice_templates/template0.png`);

  // The placeholder logo: a black rounded square with a white mark.
  execFileSync('convert', [
    '-size',
    '256x256',
    'xc:none',
    '-fill',
    'black',
    '-draw',
    'roundrectangle 8,8 247,247 40,40',
    '-fill',
    'white',
    '-draw',
    'polygon 70,186 128,70 186,186',
    '-fill',
    'black',
    '-draw',
    'circle 128,150 128,170',
    `${OUT}/invoice_templates/logo_black.png`,
  ]);
}, 120_000);
