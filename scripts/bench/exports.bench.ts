/*
 * Times two exports: the CSV of 10,000 invoices, encoded in this process, and a ZIP of 100 invoice
 * PDFs, made by a built page in Chromium. The ZIP run repeats at each slowdown and hands its
 * timings to reportZip, which sets the time per PDF beside documents rendered alone and the heap's
 * growth beside a budget. Without Chromium the ZIP test prints a notice and passes.
 */
import { expect, it } from 'vitest';
import type { ZipTiming } from '../../e2e/pages/zip-bench';
import { invoiceOf } from '../../src/bills/lists/testing/bill-fixtures';
import { lookupAppLocalizations } from '../../src/l10n';
import { csvFileCodec } from '../../src/exports/csv-file-codec';
import { invoiceCsvHeader, invoiceCsvRow } from '../../src/exports/export-rows';
import { HEAP_READINGS, SLOWDOWNS, slowDown } from './browser';
import { withBuiltPage } from './built-page';
import { MB, measure, report } from './report';

/**
 * Every third client name holds a comma, so the codec also meets fields that need quoting in a
 * comma-separated file.
 */
const invoices = Array.from({ length: 10_000 }, (_, i) =>
  invoiceOf({
    id: `i${i}`,
    name: `INV-${i}`,
    client: i % 3 === 0 ? 'Northwind, Traders' : 'Acme Studio',
    createdAt: new Date(2020 + (i % 6), i % 12, 1 + (i % 28)),
    total: (i % 97) + 0.125,
    paid: i % 2 === 0,
  }),
);
const texts = lookupAppLocalizations('en');

it('exports: the CSV of 10,000 invoices', () => {
  measure(
    '10,000 invoices as CSV bytes',
    () => {
      csvFileCodec.bytes([
        invoiceCsvHeader(texts, false, true),
        ...invoices.map((i) => invoiceCsvRow(i, false, true)),
      ]);
    },
    10,
    300,
  );
});

const PDFS = 100;
const SINGLES = 12;
/** A document in the archive takes at most this many times a document rendered alone. */
const PER_PDF_RATIO = 1.1;
const HEAP_BUDGET = 100 * 1024 * 1024;

it('exports: a ZIP of 100 invoice PDFs rendered by the app, beside one document rendered alone', async () => {
  const ran = await withBuiltPage(
    'zip-bench',
    async (page) => {
      for (const rate of SLOWDOWNS) {
        const restore = await slowDown(page, rate);
        const t = await page.evaluate(([n, s]) => window.__zipBench!(n, s), [PDFS, SINGLES] as const);
        // Full speed comes back before the checks, so the next rate starts on a page that is not
        // slowed.
        await restore();
        expect(t.pdfsInOrder).toBe(PDFS);
        reportZip(t, rate);
      }
    },
    HEAP_READINGS,
  );
  if (!ran) console.log('bench: invoice PDF archive skipped, no Chromium on PATH or in CHROME_PATH');
}, 900_000);

function reportZip(t: ZipTiming, rate: number): void {
  // The archive yields a single sample, its whole time over its number of PDFs: 20,000 ms for 100
  // PDFs counts as 200 ms each.
  report(`${PDFS} invoice PDFs in a ZIP, per PDF`, [t.zip / t.count], {
    slowdown: rate,
    reference: { label: 'one warm document rendered alone', samples: t.single },
    ratioBudget: PER_PDF_RATIO,
  });
  report(`${PDFS} invoice PDFs in a ZIP, heap above its start at most`, [t.heapPeak], {
    unit: MB,
    slowdown: rate,
    budget: HEAP_BUDGET,
  });
  console.log(
    `bench: ${PDFS} invoice PDFs in a ZIP: ${(t.zip / 1000).toFixed(1)} s in all, ` +
      `${(t.zipBytes / 1024 / 1024).toFixed(1)} MB of archive, heap at its start ${(t.heapStart / 1024 / 1024).toFixed(1)} MB`,
  );
}
