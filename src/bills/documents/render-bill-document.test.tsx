import { writeFileSync, mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sampleInvoice } from './document-fixtures';
import { documentFontPaths } from './document-fonts.node';
import { noPaymentOptions } from './payment-links';
import { readPdf } from './pdf-read.test-util';
import { renderBillDocument, type BillDocumentInput } from './render-bill-document';

const fonts = documentFontPaths();
const hosts = { billView: 'view.test', functions: 'fn.test' };
const render = (input: Partial<BillDocumentInput> & Pick<BillDocumentInput, 'bill'>) =>
  renderBillDocument({ appLanguageCode: 'en', paymentOptions: noPaymentOptions, hosts, ...input }, fonts);

describe('bill document', () => {
  it('draws a fixture invoice on one A4 page in template 1', async () => {
    const bytes = await render({ bill: sampleInvoice() });
    mkdirSync('e2e/artifacts', { recursive: true });
    writeFileSync('e2e/artifacts/doc-template1.pdf', bytes);
    const pages = await readPdf(bytes);
    expect(pages).toHaveLength(1);
    expect(pages[0]!.width).toBeCloseTo(595.28, 2);
    expect(pages[0]!.height).toBeCloseTo(841.89, 2);
    for (const text of ['INVOICE', 'INV-0042', 'Acme Ltd', 'SUBTOTAL:', 'BALANCE DUE', '$820.00']) {
      expect(pages[0]!.text).toContain(text);
    }
  }, 30000);
});
