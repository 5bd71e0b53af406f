import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfGenerationErrorValues } from '../../analytics/analytics-service';
import { recordingAnalytics } from '../../analytics/testing/fakes';
import type { Bill } from '../../model/bill';
import { setLogSink, type LogSink } from '../../platform/log';
import { encodePng } from '../../model/image-codec';
import { sampleInvoice } from './document-fixtures';
import { billHash, type CachedPdf } from './pdf-cache';
import { PdfCacheCubit, PdfCacheState, type GenerationOrigin } from './pdf-cache-cubit';
import { MergePdfException } from './pdf-merge';
import { PdfService, type DocumentFileSource, type PdfRequest } from './pdf-service';
import type { BillDocumentInput } from './render-bill-document';
import { noPaymentOptions } from './payment-links';

/**
 * Every fetch fails, so no logo or attachment can reach a render from the network.
 */
const noFiles: DocumentFileSource = { fetchBytes: () => Promise.reject(new Error('offline')) };

/** A render whose every call waits until the test settles it. */
function manualRender() {
  // Calls are listed in the order the renders started, so a test can settle an older one after a
  // newer one has begun.
  const calls: {
    input: BillDocumentInput;
    resolve: (b: Uint8Array) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const render = (input: BillDocumentInput) =>
    new Promise<Uint8Array>((resolve, reject) => calls.push({ input, resolve, reject }));
  return { calls, render };
}

/**
 * A cache entry hashed from the bill as given, so it matches that version only. The single byte
 * tells in the assertions which document is on show.
 */
const kept = (bill: Bill, byte: number): CachedPdf => ({
  billId: bill.id,
  pdf: { bytes: new Uint8Array([byte]), hash: billHash(bill) },
  images: new Map(),
  pdfs: new Map(),
});

describe('PdfCacheCubit', () => {
  let lines: string[];
  let restoreLog: LogSink;
  // The fake clock has to be in place before a cubit sets its quiet-period timer. The log sink is
  // swapped so a test can read the lines, and the old one is put back afterwards.
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(restoreLog);
    vi.useRealTimers();
  });

  // Builds a cubit over a real PdfService with its own cache. By default the render returns the
  // single byte 7.
  function setUp(
    origin: GenerationOrigin = 'preview',
    render: (input: BillDocumentInput) => Promise<Uint8Array> = async () => new Uint8Array([7]),
  ) {
    const spy = vi.fn(render);
    const service = new PdfService(spy, noFiles);
    const errors: PdfGenerationErrorValues[] = [];
    const logEvent = vi.fn();
    // The spy still calls through to the real method, so `generate` only counts calls and the
    // service works as usual.
    const generate = vi.spyOn(service, 'generate');
    const cubit = new PdfCacheCubit({
      analytics: { logPdfGenerationError: (v) => errors.push(v), logEvent },
      pdf: service,
      origin,
      request: (): Omit<PdfRequest, 'attachments'> => ({
        appLanguageCode: 'en',
        paymentOptions: noPaymentOptions,
      }),
    });
    const states: PdfCacheState[] = [];
    // Subscribed before any request, so `states` holds what is published from the first request
    // on.
    cubit.subscribe((s) => states.push(s));
    return { spy, service, cubit, errors, generate, states, logEvent };
  }

  it('starts loading, and a burst of requests makes one generation of the last, pending until its quiet period ends', async () => {
    const { spy, cubit, states } = setUp();
    expect([cubit.state.isLoading, cubit.state.isPending, String(cubit.state)]).toEqual([
      true,
      false,
      'PdfCacheState(generationOrigin: preview, isLoading: true)',
    ]);
    const bill = sampleInvoice();
    // Requests go out at 0, 100 and 200 ms, and the loop ends at 300 ms. Each one restarts the
    // wait, so the render is due at 500 ms, 300 ms after the last: 199 ms more is still pending,
    // and 1 ms more ends it.
    for (const notes of ['a', 'b', 'c']) {
      cubit.generationRequested(bill.copyWith({ notes }));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(cubit.state.isPending).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(cubit.state.isPending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]![0].bill.notes).toBe('c');
    // Pending went on once and off once.
    expect(states.map((s) => s.isPending).filter((p, i, all) => i === 0 || p !== all[i - 1])).toEqual([
      true,
      false,
    ]);
    // The document is published but the loading waits for the viewer.
    expect(cubit.state.pdf?.pdf.bytes).toEqual(new Uint8Array([7]));
    expect(cubit.state.isLoading).toBe(true);
    expect(cubit.state.statusOf(bill.copyWith({ notes: 'c' }))).toBe('success');
    // Stands in for the viewer's report that the pages are drawn, which is what ends the loading.
    cubit.documentShown();
    expect(cubit.state.isLoading).toBe(false);
  });

  it.each<[GenerationOrigin, boolean]>([
    ['preview', true],
    ['customize', false],
  ])('a finished document of a %s holder is kept for later: %s', async (origin, stored) => {
    // Only the preview keeps its result in the service's cache; a document made while customising
    // is shown but not stored.
    const { service, cubit } = setUp(origin);
    const bill = sampleInvoice();
    cubit.generationRequested(bill);
    await vi.advanceTimersByTimeAsync(300);
    expect(cubit.state.pdf).toBeDefined();
    expect(service.cache.get(bill.id) !== undefined).toBe(stored);
  });

  it('shows a kept document that still matches without generating, loading off at once', async () => {
    const { service, cubit, generate } = setUp();
    const bill = sampleInvoice();
    service.cache.store(kept(bill, 9));
    cubit.generationRequested(bill);
    await vi.advanceTimersByTimeAsync(300);
    expect(generate).not.toHaveBeenCalled();
    // No `documentShown` call is needed here, unlike for a freshly generated document.
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.pdf?.pdf.bytes).toEqual(new Uint8Array([9]));
  });

  it('cancels a running job for a newer bill: the old result never shows and only the canceled status changes nothing', async () => {
    const { calls, render } = manualRender();
    const { cubit, states } = setUp('preview', render);
    const first = sampleInvoice({ notes: 'first' });
    const second = sampleInvoice({ notes: 'second' });
    cubit.generationRequested(first);
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toHaveLength(1);
    // Counted once the first job is running, so the difference below covers only what the second
    // request publishes.
    const published = states.length;
    cubit.generationRequested(second);
    await vi.advanceTimersByTimeAsync(300);
    expect(lines.some((l) => l.includes('Operation canceled'))).toBe(true);
    expect(calls).toHaveLength(2);
    // Pending on and off; the canceled status alone published nothing.
    expect(states.length - published).toBe(2);
    // The canceled render still finishes, late. Its byte 1 must be dropped, and the document stays
    // undefined until the second render delivers byte 2.
    calls[0]!.resolve(new Uint8Array([1]));
    // Advancing by 0 ms moves no timer forward but lets the settled promises run their follow-up
    // steps.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.pdf).toBeUndefined();
    calls[1]!.resolve(new Uint8Array([2]));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.pdf?.pdf.bytes).toEqual(new Uint8Array([2]));
  });

  it.each<[string, unknown, GenerationOrigin, string, string]>([
    [
      'a merge failure',
      new MergePdfException('bad attachment'),
      'customize',
      'mergePdfException',
      'PdfError.mergePdfException',
    ],
    ['any other failure', new Error('layout'), 'preview', 'unknownError', 'PdfError.unknown'],
  ])('%s ends loading with its status and one event', async (_, failure, origin, status, error) => {
    // The render rejects at once, so the failure arrives as soon as the quiet period is over.
    const { service, cubit, errors } = setUp(origin, () => Promise.reject(failure));
    const bill = sampleInvoice();
    cubit.generationRequested(bill);
    await vi.advanceTimersByTimeAsync(300);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.statusOf(bill)).toBe(status);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({
      error,
      billId: bill.id,
      billType: 'invoice',
      generationOrigin: origin,
      numOfGenerations: 0,
      exceptionType: (failure as Error).name,
    });
    expect(errors[0]!.stackTrace.length).toBeGreaterThan(0);
    // A failed generation leaves nothing in the cache, so a later request can't be served from it.
    expect(service.cache.get(bill.id)).toBeUndefined();
  });

  it('a status stands for its bill version whichever screen recorded it', () => {
    const bill = sampleInvoice();
    // The state belongs to a preview while the record comes from customising. The lookup goes by
    // the bill's hash alone, so changed notes, which change the hash, find no status.
    const state = new PdfCacheState('preview', false, false, undefined, [
      { billHash: billHash(bill), origin: 'customize', status: 'mergePdfException' },
    ]);
    expect(state.statusOf(bill)).toBe('mergePdfException');
    expect(state.statusOf(bill.copyWith({ notes: 'other' }))).toBeUndefined();
  });

  it('a viewer that cannot show the bytes ends the loading and sends "preview_pdf_bill_load_error"', async () => {
    const { cubit, logEvent } = setUp();
    cubit.generationRequested(sampleInvoice());
    await vi.advanceTimersByTimeAsync(300);
    expect(cubit.state.isLoading).toBe(true);
    // The generation itself succeeded; this error comes from the viewer. Its name and message
    // become the event's two properties.
    const failure = new Error('Invalid PDF structure.');
    failure.name = 'InvalidPDFException';
    cubit.documentFailedToShow(failure);
    expect(cubit.state.isLoading).toBe(false);
    expect(logEvent.mock.calls).toEqual([
      [
        'preview_pdf_bill_load_error',
        { error: 'InvalidPDFException', description: 'Invalid PDF structure.' },
      ],
    ]);
  });

  it('sends one "pdf_generation_error" with the stack trace cut to 500 characters', async () => {
    const failure = new Error('layout');
    failure.stack = 'x'.repeat(2000);
    // Uses the recording analytics instead of the plain stub, since the cut to 500 characters
    // shows only in what is sent to Mixpanel.
    const { analytics, mixpanel } = await recordingAnalytics();
    const cubit = new PdfCacheCubit({
      analytics,
      pdf: new PdfService(() => Promise.reject(failure), noFiles),
      origin: 'preview',
      request: () => ({ appLanguageCode: 'en', paymentOptions: noPaymentOptions }),
    });
    cubit.generationRequested(sampleInvoice());
    await vi.advanceTimersByTimeAsync(300);
    const sent = mixpanel.calls.filter((c) => c[0] === 'track' && c[1] === 'pdf_generation_error');
    expect(sent).toHaveLength(1);
    const properties = sent[0]![2] as Record<string, unknown>;
    expect(properties['stackTrace']).toBe('x'.repeat(500));
    // The key itself must be missing, not merely undefined, when the failure wraps no other
    // exception.
    expect('underlyingException' in properties).toBe(false);
  });

  it('draws a logo override instead of the stored logo, and a kept document for the stored logo does not match it', async () => {
    const { spy, service, cubit } = setUp('customize');
    const bill = sampleInvoice();
    service.cache.store(kept(bill, 9));
    // A real 1 × 1 PNG, one opaque black pixel in RGBA, so the override holds a picture that can
    // be decoded.
    const png = encodePng({ width: 1, height: 1, data: new Uint8Array([0, 0, 0, 255]) });
    cubit.generationRequested(bill, undefined, { source: 'picked:/tmp/logo.png', bytes: png });
    await vi.advanceTimersByTimeAsync(300);
    expect(spy).toHaveBeenCalledTimes(1);
    // Fetching fails and the kept entry has no images, so a logo in the render's input can only
    // come from the override's bytes.
    expect(spy.mock.calls[0]![0].logo).toBeDefined();
  });
});
