/**
 * Writes the fixture bills as PDFs and page images for looking at them:
 *   NODE_OPTIONS="--require ./scripts/node-compat.cjs" npx vitest run --config vitest.render.config.ts
 * Output goes to e2e/artifacts/templates/ (git-ignored); the images need `pdftoppm` (poppler-utils).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { fullInvoice, sampleEstimate, sampleInvoice } from '../src/bills/documents/document-fixtures';
import { documentFontPaths } from '../src/bills/documents/document-fonts.node';
import { renderBillDocument } from '../src/bills/documents/render-bill-document';
import { TemplatesValues, TemplateConfig } from '../src/model/template-config';
import type { Bill } from '../src/model/bill';

const OUT = 'e2e/artifacts/templates';
const options = { cardPaymentsReady: true, payPalEnabled: true, tipsEnabled: false, countryCode: 'US' };

function withTemplate(bill: Bill, id: string): Bill {
  const config = TemplateConfig.fromJson({ ...bill.templateConfig.toJson(), id });
  return bill.copyWith({ templateConfig: config });
}

it('renders the fixture bills', async () => {
  mkdirSync(OUT, { recursive: true });
  const fonts = documentFontPaths();
  const bills: [string, Bill][] = [
    ['invoice', sampleInvoice()],
    ['estimate', sampleEstimate()],
    ...TemplatesValues.map((id): [string, Bill] => [`full-${id}`, withTemplate(fullInvoice(), id)]),
  ];
  for (const [name, bill] of bills) {
    const bytes = await renderBillDocument({ bill, appLanguageCode: 'en', paymentOptions: options }, fonts);
    writeFileSync(`${OUT}/${name}.pdf`, bytes);
    try {
      execFileSync('pdftoppm', ['-png', '-r', '72', `${OUT}/${name}.pdf`, `${OUT}/${name}`]);
    } catch {
      console.log('pdftoppm is missing: only the PDFs were written');
    }
  }
  console.log(`render-templates: ${bills.length} documents in ${OUT}`);
}, 120_000);
