import { it } from 'vitest';
import { sampleInvoice } from '../../src/bills/documents/document-fixtures';
import { documentFontPaths } from '../../src/bills/documents/document-fonts.node';
import { noPaymentOptions } from '../../src/bills/documents/payment-links';
import { renderBillDocument } from '../../src/bills/documents/render-bill-document';

it('renders a one-page invoice cold, then warm', async () => {
  const fonts = documentFontPaths();
  const input = { bill: sampleInvoice(), appLanguageCode: 'en', paymentOptions: noPaymentOptions };
  const t0 = performance.now();
  await renderBillDocument(input, fonts);
  const cold = performance.now() - t0;
  for (let i = 0; i < 3; i++) await renderBillDocument(input, fonts);
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const t = performance.now();
    await renderBillDocument(input, fonts);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const warm = times[10] ?? 0;
  console.log(
    `bench: one-page invoice PDF cold: ${cold.toFixed(1)} ms (budget 400 ms${cold > 400 ? ', OVER' : ''})`,
  );
  console.log(
    `bench: one-page invoice PDF warm: ${warm.toFixed(1)} ms median of 20 (budget 60 ms${warm > 60 ? ', OVER' : ''})`,
  );
});
