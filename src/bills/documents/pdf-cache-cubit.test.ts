import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleInvoice } from './document-fixtures';
import { PdfCacheCubit } from './pdf-cache-cubit';
import { PdfService, type DocumentFileSource } from './pdf-service';
import type { BillDocumentInput } from './render-bill-document';
import { noPaymentOptions } from './payment-links';

const noFiles: DocumentFileSource = { fetchBytes: () => Promise.reject(new Error('offline')) };

describe('PdfCacheCubit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(
    render: (input: BillDocumentInput) => Promise<Uint8Array> = async () => new Uint8Array([7]),
  ) {
    const spy = vi.fn(render);
    const service = new PdfService(spy, noFiles);
    const cubit = new PdfCacheCubit(service, () => ({
      appLanguageCode: 'en',
      paymentOptions: noPaymentOptions,
    }));
    return { spy, service, cubit };
  }

  it('three requests within 300 ms make one generation of the last bill', async () => {
    const { spy, cubit } = setUp();
    const bill = sampleInvoice();
    for (const notes of ['a', 'b', 'c']) {
      cubit.generationRequested(bill.copyWith({ notes }));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(cubit.state.isPending).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]![0].bill.notes).toBe('c');
    expect(cubit.state).toMatchObject({ isLoading: false, isPending: false, bytes: new Uint8Array([7]) });
  });

  it('a kept document is shown at once and a running job for an older version is dropped', async () => {
    let release: (b: Uint8Array) => void = () => {};
    const later = () => new Promise<Uint8Array>((r) => (release = r));
    const { service, cubit } = setUp(later);
    const bill = sampleInvoice();
    service.cache.store({
      billId: bill.id,
      pdf: { bytes: new Uint8Array([1]), hash: 0 },
      images: new Map(),
      pdfs: new Map(),
    });
    const changed = bill.copyWith({ notes: 'changed' });
    cubit.generationRequested(changed);
    await vi.advanceTimersByTimeAsync(300);
    expect(cubit.state.isLoading).toBe(true);
    const { billHash } = await import('./pdf-cache');
    service.cache.store({
      billId: bill.id,
      pdf: { bytes: new Uint8Array([9]), hash: billHash(bill) },
      images: new Map(),
      pdfs: new Map(),
    });
    cubit.generationRequested(bill);
    expect(cubit.state.bytes).toEqual(new Uint8Array([9]));
    release(new Uint8Array([2]));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.bytes).toEqual(new Uint8Array([9]));
  });

  it('a failed generation ends loading with its kind of error', async () => {
    const { cubit } = setUp(() => Promise.reject(new Error('layout')));
    cubit.generationRequested(sampleInvoice());
    await vi.advanceTimersByTimeAsync(300);
    expect(cubit.state).toMatchObject({ isLoading: false, error: 'unknown' });
  });
});
