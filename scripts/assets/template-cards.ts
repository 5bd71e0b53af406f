/**
 * Writes the template chooser's card pictures, the first page of the fixture invoice in each
 * template, to assets/images/pdf_templates/ (needs `pdftoppm`, poppler-utils):
 *   NODE_OPTIONS="--require ./scripts/node-compat.cjs" npx vitest run --config vitest.template-cards.config.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'vitest';
import { sampleInvoice } from '../../src/bills/documents/document-fixtures';
import { documentFontPaths } from '../../src/bills/documents/document-fonts.node';
import { renderBillDocument } from '../../src/bills/documents/render-bill-document';
import { TemplateConfig, TemplatesValues } from '../../src/model/template-config';

const OUT = 'assets/images/pdf_templates';
const options = { cardPaymentsReady: false, payPalEnabled: false, tipsEnabled: false, countryCode: 'US' };

it('renders the template cards', async () => {
  const fonts = documentFontPaths();
  const work = mkdtempSync(join(tmpdir(), 'template-cards-'));
  try {
    for (const id of TemplatesValues) {
      const invoice = sampleInvoice();
      const bill = invoice.copyWith({
        templateConfig: TemplateConfig.fromJson({ ...invoice.templateConfig.toJson(), id }),
      });
      const bytes = await renderBillDocument({ bill, appLanguageCode: 'en', paymentOptions: options }, fonts);
      const pdf = join(work, `${id}.pdf`);
      writeFileSync(pdf, bytes);
      // 300 pixels wide keeps the cards sharp on a phone without weighing on the bundle.
      execFileSync('pdftoppm', [
        '-png',
        '-f',
        '1',
        '-l',
        '1',
        '-singlefile',
        '-scale-to-x',
        '300',
        '-scale-to-y',
        '-1',
        pdf,
        join(OUT, id),
      ]);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}, 120_000);
