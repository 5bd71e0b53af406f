import { zipSync } from 'fflate';
import { it } from 'vitest';
import { invoiceOf } from '../../src/bills/lists/testing/bill-fixtures';
import { lookupAppLocalizations } from '../../src/l10n';
import { csvFileCodec } from '../../src/tools/export/csv-file-codec';
import { invoiceCsvHeader, invoiceCsvRow } from '../../src/tools/export/export-rows';
import { measure } from './report';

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
// A one-page document is some 30 KB of mostly compressed streams.
const pdf = (seed: number) => {
  const bytes = new Uint8Array(30_000);
  let x = seed + 1;
  for (let i = 0; i < bytes.length; i++) bytes[i] = (x = (x * 1103515245 + 12345) >>> 0) >>> 24;
  return bytes;
};
const pdfs = Array.from({ length: 200 }, (_, i) => pdf(i));

it('exports: the CSV of 10,000 invoices and a ZIP of 200 one-page PDFs', () => {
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
  measure(
    '200 one-page PDFs zipped',
    () => {
      zipSync(
        Object.fromEntries(
          pdfs.map((bytes, i) => [`INV-${i}.pdf`, [bytes, { mtime: new Date(), attrs: 0o644 << 16 }]]),
        ),
      );
    },
    10,
    300,
  );
});
