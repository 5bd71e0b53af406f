// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../../design_system/test-support';
import { BlocProvider } from '../../platform/state/react';
import { BillPdfPreview } from './bill-pdf-preview';
import { sampleInvoice } from './document-fixtures';
import { PdfCacheCubit } from './pdf-cache-cubit';

afterEach(cleanup);

describe('BillPdfPreview', () => {
  // The details page follows its bill (a signature or a paid mark redraws the document); the editor asks itself.
  it.each([
    [false, 1],
    [true, 2],
  ])('with followBill %s a changed bill makes %i requests', (followBill, requests) => {
    const cubit = new PdfCacheCubit({
      analytics: { logPdfGenerationError: vi.fn(), logEvent: vi.fn() },
      pdf: { generate: vi.fn(), cache: { get: () => undefined } } as never,
      origin: 'preview',
      request: () => ({
        appLanguageCode: 'en',
        paymentOptions: { stripe: undefined, paypal: undefined } as never,
      }),
    });
    const asked = vi.spyOn(cubit, 'generationRequested').mockImplementation(() => {});
    const bill = sampleInvoice();
    const view = (b: typeof bill) => (
      <Themed>
        <BlocProvider value={cubit} type={PdfCacheCubit}>
          <BillPdfPreview bill={b} followBill={followBill} />
        </BlocProvider>
      </Themed>
    );
    const { rerender } = render(view(bill));
    rerender(view(bill.copyWith({ notes: 'signed' })));
    rerender(view(bill.copyWith({ notes: 'signed' })));
    expect(asked).toHaveBeenCalledTimes(requests);
  });
});
