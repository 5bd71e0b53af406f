// Times the ZIP of invoice PDFs as the import and export page makes it: the app's document service
// renders every invoice's real document, the export service zips them. Beside it, the anchor: the
// same documents rendered one at a time. The heap is read on every progress step of the export.
import { unzipSync } from 'fflate';
import { RenderedBillPdfSource } from '../../src/bills/details/bill-pdf-source';
import { line, sampleBusiness, sampleInvoice } from '../../src/bills/documents/document-fixtures';
import { createPdfService } from '../../src/bills/documents/pdf-service-token';
import { lookupAppLocalizations } from '../../src/l10n';
import { loadAppLanguage } from '../../src/l10n/catalogues';
import type { Invoice } from '../../src/model/bill';
import type { TempFiles } from '../../src/platform/temp-files';
import { ExportService } from '../../src/exports/export-service';

export interface ZipTiming {
  /** Milliseconds of each document rendered alone. */
  single: number[];
  /** Milliseconds of the whole archive. */
  zip: number;
  count: number;
  /** Bytes of heap above the export's start, at most, and at its start. */
  heapPeak: number;
  heapStart: number;
  /** The archive's files that are PDFs of the invoices, in the invoices' order. */
  pdfsInOrder: number;
  zipBytes: number;
}

declare global {
  interface Window {
    __zipBench?: (count: number, singles: number) => Promise<ZipTiming>;
  }
}

const status = document.getElementById('status') as HTMLElement;
await loadAppLanguage('en');
const texts = lookupAppLocalizations('en');

/** The business's logo as many a user picks one: a 600 px mark on a transparent ground, stored as a file. */
async function logoAddress(): Promise<string> {
  const canvas = new OffscreenCanvas(600, 600);
  const g = canvas.getContext('2d')!;
  const fill = g.createLinearGradient(0, 0, 600, 600);
  fill.addColorStop(0, '#1D4ED8');
  fill.addColorStop(1, '#F97316');
  g.fillStyle = fill;
  g.beginPath();
  g.arc(300, 300, 280, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.font = 'bold 220px sans-serif';
  g.textAlign = 'center';
  g.fillText('NS', 300, 380);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}
const LOGO = 'ledgerlark-local:businesses/bench/logo.png';
const logo = await logoAddress();
const pdfs = new RenderedBillPdfSource(createPdfService({ resolveUrl: async () => logo }), () => ({
  appLanguageCode: 'en',
  paymentOptions: { cardPaymentsReady: false, payPalEnabled: false, tipsEnabled: false, countryCode: 'US' },
}));
let archive: Uint8Array | undefined;
const service = new ExportService({
  analytics: { logEvent: () => undefined },
  sharer: {
    share: async (request) => {
      archive = request.files[0]?.bytes;
      return 'shared' as const;
    },
  },
  // The archive is shared, not kept: every run would otherwise hold the ones before.
  documents: { write: async (name: string) => name } as unknown as TempFiles,
  invoicePdf: (invoice) => pdfs.currentPdf(invoice),
  receipts: async () => [],
  tipsEnabled: () => false,
});

/** A 20-line invoice with the logo, of its own number, so that no document is found already made. */
let made = 0;
function nextInvoice(): Invoice {
  const n = ++made;
  return sampleInvoice({
    id: `bench-${n}`,
    business: sampleBusiness.copyWith({ logoUrl: LOGO }),
    name: `INV-${String(n).padStart(5, '0')}`,
    items: Array.from({ length: 20 }, (_, i) => line(`Service ${i + 1} of ${n}`, 25 + i, 1 + (i % 4))),
  });
}

const memory = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
const collect = () => (window as unknown as { gc?: () => void }).gc?.();

window.__zipBench = async (count, singles) => {
  // Warm: the writer and its fonts are in, as after a first document.
  await pdfs.currentPdf(nextInvoice());
  const single: number[] = [];
  for (let i = 0; i < singles; i++) {
    const invoice = nextInvoice();
    const t0 = performance.now();
    await pdfs.currentPdf(invoice);
    single.push(performance.now() - t0);
  }
  const invoices = Array.from({ length: count }, nextInvoice);
  archive = undefined;
  collect();
  const heapStart = memory();
  let heapPeak = 0;
  const read = () => (heapPeak = Math.max(heapPeak, memory() - heapStart));
  const stop = service.subscribe(read);
  // Also between the steps of a document, wherever the writer lets the page breathe.
  const timer = setInterval(read, 10);
  const t0 = performance.now();
  await service.exportInvoicesPdfZip(invoices, texts);
  const zip = performance.now() - t0;
  read();
  stop();
  clearInterval(timer);
  const bytes = archive ?? new Uint8Array();
  const files = Object.entries(unzipSync(bytes));
  const text = (b: Uint8Array) => new TextDecoder('latin1').decode(b);
  const pdfsInOrder = files.filter(
    ([name, b], i) =>
      name === `${invoices[i]!.name}.pdf` &&
      text(b.subarray(0, 5)) === '%PDF-' &&
      text(b.subarray(-6)).includes('%%EOF'),
  ).length;
  return { single, zip, count, heapPeak, heapStart, pdfsInOrder, zipBytes: bytes.length };
};

status.textContent = 'ready';
