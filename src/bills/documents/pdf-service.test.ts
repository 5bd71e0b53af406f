/*
 * Pins down how bill documents are cached, checked for staleness, merged and generated. Rendering
 * and downloads are replaced by small stubs, so a test can see what reached the renderer, which
 * addresses were fetched and when a render ends. The merge tests instead run pdf-lib on real PDFs
 * built in memory. The last group holds renders open and releases them in a chosen order, which
 * makes overlapping requests repeatable.
 */
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it, vi } from 'vitest';
import { AttachedFile, StoredImage } from '../../model/attachments';
import { decodeImage, encodePng } from '../../model/image-codec';
import { TemplateConfig } from '../../model/template-config';
import { line, sampleInvoice } from './document-fixtures';
import { FetchDocumentFiles, isDocumentFileAddress } from './document-file-source';
import { isValidFor, PdfCache, billHash, attachmentHash, type CachedPdf } from './pdf-cache';
import { MergePdfException, mergePdfs } from './pdf-merge';
import { classifyFailure, PdfService, type DocumentFileSource } from './pdf-service';
import { noPaymentOptions } from './payment-links';
import type { BillDocumentInput } from './render-bill-document';
import { textHash } from './value-hash';

/**
 * `more` is spread last, so a test can replace the empty maps or add a logo.
 */
const entry = (billId: string, hash = 0, more: Partial<CachedPdf> = {}): CachedPdf => ({
  billId,
  pdf: { bytes: new Uint8Array([1]), hash },
  images: new Map(),
  pdfs: new Map(),
  ...more,
});
/**
 * The title is a parameter because the validity cases need two files with the same id but
 * different hashes.
 */
const image = (id: string, title = 'Photo') =>
  new AttachedFile({ id, title, description: '', url: `https://x.test/${id}.png`, type: 'image' });

async function pdfOfPages(n: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (let i = 0; i < n; i++) doc.addPage([200, 200]);
  return doc.save();
}

describe('PDF cache', () => {
  it('30 stores at capacity 25 keep 26, the newest ones; a present id is replaced in place', () => {
    const cache = new PdfCache(25);
    // The size check precedes each insert, so 26 entries fit before anything is dropped. Stores 27
    // to 30 each remove the oldest, b1 to b4, which leaves b5 to b30.
    for (let i = 1; i <= 30; i++) cache.store(entry(`b${i}`));
    expect([...cache.entries.keys()]).toEqual(Array.from({ length: 26 }, (_, i) => `b${i + 5}`));
    // Setting a present key keeps its place in a Map, so b10 stays between b9 and b11. The store
    // also drops b5, as it finds 26 entries, so the slice is taken relative to b10.
    cache.store(entry('b10', 7));
    const keys = [...cache.entries.keys()];
    expect(keys.slice(keys.indexOf('b10') - 1, keys.indexOf('b10') + 2)).toEqual(['b9', 'b10', 'b11']);
    expect(cache.get('b10')?.pdf.hash).toBe(7);
  });

  const bill = sampleInvoice({ attachedFiles: [image('i1')] });
  // The image and logo bytes can be empty because validity compares hashes, never bytes.
  const kept = entry(bill.id, billHash(bill), {
    images: new Map([['i1', { bytes: new Uint8Array(), hash: attachmentHash(image('i1')) }]]),
    logo: { bytes: new Uint8Array(), hash: textHash('https://x.test/logo.png') },
  });
  // An undefined file list or logo skips that check, so the logo rows depend on the bill and logo
  // hashes alone. The extra attachment fails on the count, 2 against 1, before its hash is looked
  // at.
  it.each([
    ['the same bill and files', bill, [image('i1')], undefined, true],
    ['a changed line', bill.copyWith({ items: [line('Other', 1)] }), [image('i1')], undefined, false],
    ['one more attachment', bill, [image('i1'), image('i2')], undefined, false],
    ['a retitled attachment', bill, [image('i1', 'New')], undefined, false],
    ['the same logo', bill, undefined, 'https://x.test/logo.png', true],
    ['another logo', bill, undefined, 'https://x.test/other.png', false],
  ])('validity with %s', (_, b, files, logo, valid) => {
    expect(isValidFor(kept, b, files, logo)).toBe(valid);
  });

  it('an entry without a logo is stale once a logo is asked for; no entry is never valid', () => {
    // The bill hash matches and no files are passed, so the missing logo alone makes this entry
    // stale.
    expect(isValidFor(entry(bill.id, billHash(bill)), bill, undefined, 'https://x.test/logo.png')).toBe(
      false,
    );
    expect(isValidFor(undefined, bill)).toBe(false);
  });
});

describe('failure classification', () => {
  const small = TemplateConfig.defaults.copyWith({ fontSize: 'small' });
  // Both rows pass the same plain error, so only the description's length can change the class.
  // The two lengths sit on either side of the limit for small type.
  it.each([
    [3549, 'unknown'],
    [3550, 'tooLongItemDescription'],
  ])('a %i-character description at small size is %s', (length, error) => {
    const bill = sampleInvoice({
      templateConfig: small,
      items: [line('A', 1, 1, { description: 'x'.repeat(length) })],
    });
    expect(classifyFailure(bill, new Error('layout')).error).toBe(error);
  });
  it('a merge failure is its own kind', () => {
    expect(classifyFailure(sampleInvoice(), new MergePdfException(new Error('Merge failed'))).error).toBe(
      'mergePdfException',
    );
  });
});

describe('signatures on the document', () => {
  // One opaque grey pixel whose shade tells the signatures apart: 10 for the bytes at hand, 200
  // for fetched ones.
  const png = (shade: number) =>
    encodePng({ width: 1, height: 1, data: new Uint8Array([shade, shade, shade, 255]) });
  const current = { url: 'https://x.test/sign-now.png', bytes: png(10) };
  it.each<[string, string, string[], number]>([
    ['the business signature it carries now: the bytes at hand', current.url, [], 10],
    [
      'an earlier signature of the business: its own',
      'https://x.test/sign-2024.png',
      ['https://x.test/sign-2024.png'],
      200,
    ],
  ])('a bill signed with %s', async (_, url, fetched, shade) => {
    const fetches: string[] = [];
    const files: DocumentFileSource = {
      // The comma expression records the address, then yields the picture.
      fetchBytes: async (u) => (fetches.push(u), png(200)),
    };
    const render = vi.fn(async (_input: BillDocumentInput) => new Uint8Array([1]));
    const bill = sampleInvoice({ businessSignature: () => new StoredImage({ url, name: 'Olga' }) });
    const service = new PdfService(render, files);
    const result = await service.generate(bill, {
      appLanguageCode: 'en',
      paymentOptions: noPaymentOptions,
      businessSignature: current,
    });
    expect(result.ok).toBe(true);
    expect(fetches).toEqual(fetched);
    // The signature reaches the renderer as a data URL. The part after the comma is base64,
    // decoded here to bytes and then to pixels, whose first channel is the shade.
    const drawn = render.mock.calls[0]![0].businessSignature!;
    const bytes = Uint8Array.from(atob(drawn.split(',')[1]!), (c) => c.charCodeAt(0));
    expect(decodeImage(bytes).data[0]).toBe(shade);
  });
});

describe('merging attached PDFs', () => {
  it('appends every page of each attached PDF', async () => {
    // One page plus two gives three; the count does not show their order.
    const merged = await PDFDocument.load(await mergePdfs(await pdfOfPages(1), [await pdfOfPages(2)]));
    expect(merged.getPageCount()).toBe(3);
  });
  it('wraps a broken input in MergePdfException', async () => {
    // The rejection is turned into a value to inspect. If the merge succeeded, `failure` would be
    // bytes and the check below would fail.
    const failure = await mergePdfs(await pdfOfPages(1), [new Uint8Array([1, 2, 3])]).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(MergePdfException);
  });
});

describe('document file source', () => {
  // The first and third addresses differ only in their scheme, so the refusal cannot come from
  // host or path.
  it.each([
    ['https://files.test/logo.png', true],
    ['ledgerlark-local:files/a?token=1', true],
    ['http://files.test/logo.png', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
  ])('%s may be loaded: %s', (url, allowed) => {
    expect(isDocumentFileAddress(url)).toBe(allowed);
  });

  it('reports an answer that is no success with its status', async () => {
    // The second argument takes the place of fetch. Like fetch, it resolves on a 404 rather than
    // rejecting, so the error has to come from a check of the status.
    const files = new FetchDocumentFiles(
      { resolveUrl: async (u) => u },
      async () => new Response('', { status: 404, statusText: 'Not Found' }),
    );
    await expect(files.fetchBytes('https://files.test/a.pdf')).rejects.toThrow(
      'Failed to download PDF: 404 Not Found',
    );
  });
});

describe('current PDF', () => {
  const noFiles: DocumentFileSource = { fetchBytes: () => Promise.reject(new Error('offline')) };
  const request = { appLanguageCode: 'en', paymentOptions: noPaymentOptions };

  /** Renders that each finish only when the test lets them, numbered from 1 in the order they start. */
  function service() {
    const parked: (() => void)[] = [];
    const pdf = new PdfService(async () => {
      // The number is taken before parking, so render 1 waits in `parked[0]`, and its one output
      // byte tells which render made a document.
      const n = parked.length + 1;
      await new Promise<void>((r) => parked.push(r));
      return new Uint8Array([n]);
    }, noFiles);
    const finish = async (n: number) => {
      // A render may start some async steps after the ask, so its release function may not exist
      // yet.
      await vi.waitFor(() => expect(parked.length).toBeGreaterThanOrEqual(n));
      parked[n - 1]!();
    };
    return { pdf, renders: () => parked.length, finish };
  }

  it('two asks share one generation; the kept document answers at once; a change makes a new one', async () => {
    const { pdf, renders, finish } = service();
    const bill = sampleInvoice();
    const asks = Promise.all([pdf.currentPdf(bill, request), pdf.currentPdf(bill, request)]);
    await finish(1);
    const [a, b] = await asks;
    expect(renders()).toBe(1);
    expect(a).toBe(b);
    // Nothing releases a second render here, so an ask that started one would hang until the test
    // timed out.
    await pdf.currentPdf(bill, request);
    expect(renders()).toBe(1);
    const changed = bill.copyWith({ notes: 'New note' });
    // Awaited only after `finish(2)`; awaiting it here would block on a render that nobody has
    // released.
    const bytes = pdf.generateBytes(changed, request);
    await finish(2);
    expect(await bytes).toEqual(new Uint8Array([2]));
    expect(renders()).toBe(2);
  });

  it('a late result for an older version never replaces the newer one', async () => {
    const { pdf, finish } = service();
    const older = sampleInvoice();
    const newer = older.copyWith({ notes: 'Newer' });
    const first = pdf.currentPdf(older, request);
    const second = pdf.currentPdf(newer, request);
    // The newer bill's render ends first and is stored; the older one then ends last, which is the
    // moment an overwrite could happen.
    await finish(2);
    await second;
    await finish(1);
    await first;
    expect(pdf.cache.get(older.id)?.pdf.hash).toBe(billHash(newer));
  });

  it('a logo that is no picture ends as an unknown failure instead of loading forever', async () => {
    const files: DocumentFileSource = {
      // The download and the render both succeed, so the failure can only come from handling the
      // logo's bytes.
      fetchBytes: async () => new TextEncoder().encode('<html>error</html>'),
    };
    const pdf = new PdfService(async () => new Uint8Array([1]), files);
    const bill = sampleInvoice({
      business: sampleInvoice().business.copyWith({ logoUrl: 'https://x.test/logo.png' }),
    });
    const result = await pdf.currentPdf(bill, request);
    expect(result.ok ? 'ok' : result.report.error).toBe('unknown');
  });
});
