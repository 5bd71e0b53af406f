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
import { renderPaymentReceipt } from '../src/bills/documents/payment-receipt-document';
import { renderClientStatement } from '../src/bills/documents/client-statement';
import { statementContent, statementTexts } from '../src/clients/statement/statement-content';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { TemplatesValues, TemplateConfig } from '../src/model/template-config';
import type { Bill } from '../src/model/bill';

const OUT = 'e2e/artifacts/templates';
/**
 * Shared by the bills alone; the receipt and the statement take no payment options.
 */
const options = { cardPaymentsReady: true, payPalEnabled: true, tipsEnabled: false, countryCode: 'US' };

/**
 * Goes through JSON to swap the template: id is spread last, so it replaces the bill's own while
 * the other settings stay.
 */
function withTemplate(bill: Bill, id: string): Bill {
  const config = TemplateConfig.fromJson({ ...bill.templateConfig.toJson(), id });
  return bill.copyWith({ templateConfig: config });
}

it('renders the fixture bills', async () => {
  // With recursive set, missing parent folders are made and an existing folder is no error. Files
  // of earlier runs stay unless a document of the same name overwrites them.
  mkdirSync(OUT, { recursive: true });
  const fonts = documentFontPaths();
  // The first item of each pair becomes the file name, so names must differ: an id "x" in
  // TemplatesValues gives full-x.pdf. Every template gets the same full invoice, which makes the
  // results comparable side by side.
  const bills: [string, Bill][] = [
    ['invoice', sampleInvoice()],
    ['estimate', sampleEstimate()],
    ...TemplatesValues.map((id): [string, Bill] => [`full-${id}`, withTemplate(fullInvoice(), id)]),
  ];
  // Each entry holds a function instead of a promise, so nothing renders until the loop below
  // calls it, one document at a time. In the statement's period months count from zero: (2025, 0,
  // 1) is 1 January and (2025, 11, 31) is 31 December.
  const documents: [string, () => Promise<Uint8Array>][] = [
    ...bills.map(([name, bill]): [string, () => Promise<Uint8Array>] => [
      name,
      () => renderBillDocument({ bill, appLanguageCode: 'en', paymentOptions: options }, fonts),
    ]),
    ['receipt', () => renderPaymentReceipt(sampleInvoice({ paid: true }), 'en', fonts)],
    [
      'statement',
      () =>
        renderClientStatement(
          statementContent(
            {
              business: {
                name: 'Northwind Studio',
                address: '12 Harbour Street',
                phone: '555-123-4567',
                email: 'hello@northwind.example',
              },
              client: sampleInvoice().client,
              period: { start: new Date(2025, 0, 1), end: new Date(2025, 11, 31) },
              invoices: [sampleInvoice(), fullInvoice()],
              sorting: 'byCreationDate',
            },
            statementTexts(lookupAppLocalizations('en')),
          ),
          fonts,
        ),
    ],
  ];
  for (const [name, make] of documents) {
    const bytes = await make();
    writeFileSync(`${OUT}/${name}.pdf`, bytes);
    // The PDF is on disk before this step, so a failure here costs only the images and the loop
    // goes on. At 72 dots per inch one PDF point becomes one pixel, and pdftoppm adds the page
    // number to the given prefix.
    try {
      execFileSync('pdftoppm', ['-png', '-r', '72', `${OUT}/${name}.pdf`, `${OUT}/${name}`]);
    } catch {
      console.log('pdftoppm is missing: only the PDFs were written');
    }
  }
  // Counts the PDFs, not the page images.
  console.log(`render-templates: ${documents.length} documents in ${OUT}`);
}, 120_000);
