// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themed } from '../../design_system/test-support';
import { BlocProvider } from '../../platform/state/react';
import { BillPdfPreview } from './bill-pdf-preview';
import { sampleInvoice } from './document-fixtures';
import { log } from '../../platform/log';
import { PdfCacheCubit, PdfCacheState, type GenerationOrigin } from './pdf-cache-cubit';

afterEach(() => {
  cleanup();
  // Puts back the spied `log.error`, which would otherwise stay silenced for the tests that
  // follow.
  vi.restoreAllMocks();
});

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
    // Only the number of requests matters here, so the stub counts them and starts no generation.
    const asked = vi.spyOn(cubit, 'generationRequested').mockImplementation(() => {});
    const bill = sampleInvoice();
    // Each call makes new elements around the same cubit. The preview's effect depends on the
    // cubit and the bill's hash, so only the hash can trigger another request.
    const view = (b: typeof bill) => (
      <Themed>
        <BlocProvider value={cubit} type={PdfCacheCubit}>
          <BillPdfPreview bill={b} followBill={followBill} />
        </BlocProvider>
      </Themed>
    );
    // Three renders, the last two with separate copies of equal content. Without followBill the
    // hash is always the empty string, giving 1 request. With it the hash changes once, at the
    // changed notes, giving 2; the third render shows that content counts and not object identity.
    const { rerender } = render(view(bill));
    rerender(view(bill.copyWith({ notes: 'signed' })));
    rerender(view(bill.copyWith({ notes: 'signed' })));
    expect(asked).toHaveBeenCalledTimes(requests);
  });
});

describe('BillPdfPreview frame', () => {
  // A holder that shows a document as it is given.
  class Showing extends PdfCacheCubit {
    /**
     * Puts a finished document straight into the holder's state, so the view can be tested without
     * a generation job.
     */
    show(state: PdfCacheState): void {
      this.emit(state);
    }
  }
  const holder = (origin: GenerationOrigin) =>
    new Showing({
      analytics: { logPdfGenerationError: vi.fn(), logEvent: vi.fn() },
      pdf: { generate: vi.fn(), cache: { get: () => undefined } } as never,
      origin,
      request: () => ({ appLanguageCode: 'en', paymentOptions: {} as never }),
    });

  // The zooms are strings because dataset values always are.
  it.each([
    ['preview', '0.925'],
    ['customize', '1'],
  ] as const)(
    'a %s document starts at %s of the width, under a frame that lets taps through',
    async (origin, zoom) => {
      const cubit = holder(origin);
      // The preview asks for a document on its first frame; the stub keeps that request from
      // replacing the state shown below.
      vi.spyOn(cubit, 'generationRequested').mockImplementation(() => {});
      // One byte is no document: the viewer says so in the log.
      const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
      const bill = sampleInvoice();
      // The zoom follows the origin in this state: 'preview' gives PREVIEW_ZOOM, 0.925, and any
      // other origin gives 1.
      cubit.show(
        new PdfCacheState(origin, false, false, {
          billId: bill.id,
          pdf: { bytes: new Uint8Array([1]), hash: 1 },
          images: new Map(),
          pdfs: new Map(),
        }),
      );
      const { getByTestId } = render(
        <Themed>
          <BlocProvider value={cubit} type={PdfCacheCubit}>
            <BillPdfPreview bill={bill} />
          </BlocProvider>
        </Themed>,
      );
      // Can be read at once, since the pages' container is rendered with its zoom before any page
      // picture exists.
      expect(getByTestId('pdf-pages').dataset['zoom']).toBe(zoom);
      const frame = getComputedStyle(getByTestId('pdf-frame'));
      expect(frame.borderWidth).toBe('8px');
      // The frame covers the whole preview, so without this the links in the document below it
      // could not be tapped.
      expect(frame.pointerEvents).toBe('none');
      // The viewer loads its PDF library first, which takes seconds on a busy machine.
      await vi.waitFor(() => expect(logged).toHaveBeenCalled(), { timeout: 10_000 });
    },
  );
});
