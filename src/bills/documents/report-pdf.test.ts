/*
 * Checks `renderReportPdf` by reading its PDF back: the chart adds a page of its own without a
 * caption, and the period is headed in the language of the texts passed in.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { pdfLocalizationsFor } from '../../l10n/pdf-localizations';
import { documentFontPaths } from './document-fonts.node';
import { readPdf } from './pdf-read.test-util';
import { renderReportPdf } from './report-pdf';

/**
 * Four by three pixels with four 8-bit channels take 4 * 3 * 4 = 48 bytes; a real encoded picture
 * is needed because the renderer decodes it.
 */
const png = encode({ width: 4, height: 3, data: new Uint8Array(4 * 3 * 4).fill(200), channels: 4, depth: 8 });
/**
 * The first header cell is empty because the first column holds row labels.
 */
const balance = {
  title: 'Balance Report',
  rows: [
    ['', 'Invoices', 'Expenses', 'Balance Report'],
    ['All', '$1.00', '$0.00', '$1.00'],
  ],
};

describe('the report PDF', () => {
  it.each<[string, Uint8Array | undefined, number]>([
    ['a balance with its chart: one table, then the picture', png, 2],
    ['a balance without a chart: the table alone', undefined, 1],
  ])(
    '%s',
    async (_, chartPng, pageCount) => {
      const bytes = await renderReportPdf(
        { start: new Date(2025, 0, 1), end: new Date(2025, 11, 31), sections: [balance], chartPng },
        pdfLocalizationsFor('en'),
        documentFontPaths(),
      );
      const pages = await readPdf(bytes);
      expect(pages).toHaveLength(pageCount);
      // The title was passed in mixed case; the header upper-cases it.
      expect(pages[0]!.text).toContain('BALANCE REPORT');
      // The chart's page holds the chart and its number, no caption.
      expect(pages.slice(1).map((p) => p.text.replace(/\s+/g, ''))).toEqual(chartPng ? ['2/2'] : []);
    },
    30_000,
  );

  it.each([
    ['de', ['VON 1. MÄRZ 2025', 'BIS 31. DEZEMBER 2026']],
    ['en', ['FROM MARCH 1, 2025', 'TO DECEMBER 31, 2026']],
    ['es', ['DE 1 DE MARZO DE 2025', 'HASTA 31 DE DICIEMBRE DE 2026']],
  ] as const)(
    'heads the period in the document’s language (%s)',
    async (language, lines) => {
      const bytes = await renderReportPdf(
        { start: new Date(2025, 2, 1), end: new Date(2026, 11, 31), sections: [balance] },
        pdfLocalizationsFor(language),
        documentFontPaths(),
      );
      const [page] = await readPdf(bytes);
      // Runs of white space become one space, so a line break or a wide gap in the extracted text
      // cannot break the match.
      const text = page!.text.replace(/\s+/g, ' ');
      for (const line of lines) expect(text).toContain(line);
    },
    30_000,
  );
});
