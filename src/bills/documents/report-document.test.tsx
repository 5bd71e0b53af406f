/*
 * Exercises `renderReportDocument` end to end: each case writes a real PDF and reads it back for
 * its text, page count or embedded fonts. The cases share one base input and differ in the
 * sections they put in.
 */
import { describe, expect, it } from 'vitest';
import { pdfLocalizationsFor } from '../../l10n/pdf-localizations';
import { documentFontPaths } from './document-fonts.node';
import { embeddedFontNames, readPdf } from './pdf-read.test-util';
import { renderReportDocument, type ReportInput } from './report-document';

const en = pdfLocalizationsFor('en');
const fonts = documentFontPaths();
const header = ['Client', 'Invoices', 'Total'];
/**
 * Holds no table itself; each case spreads it and brings its own `sections`.
 */
const base: ReportInput = {
  start: new Date(2025, 0, 1),
  end: new Date(2025, 11, 31),
  texts: en,
  sections: [],
};
/**
 * Keeps the raw bytes beside the parsed pages, because the embedded font names are read from the
 * bytes.
 */
const render = async (input: ReportInput) => {
  const bytes = await renderReportDocument(input, fonts);
  return { bytes, pages: await readPdf(bytes) };
};

describe('report document', () => {
  it('one table and no image is one page numbered 1/1', async () => {
    const { pages } = await render({
      ...base,
      sections: [{ title: 'Clients', rows: [header, ['Acme', '3', '$300.00']] }],
    });
    expect(pages).toHaveLength(1);
    expect(pages[0]!.text).toContain('CLIENTS');
    expect(pages[0]!.text).toContain('1/1');
    // The period in full, without ordinals.
    expect(pages[0]!.text).toContain(' FROM JANUARY 1, 2025');
    expect(pages[0]!.text).toContain('TO DECEMBER 31, 2025');
  }, 30000);

  it('a table spilling onto page 2 repeats its header row there', async () => {
    // Thirty rows of at least 40 pt need 1200 pt, more than an A4 page's height of about 842 pt.
    const rows = [header, ...Array.from({ length: 30 }, (_, i) => [`Client ${i}`, '1', '$1.00'])];
    const { pages } = await render({ ...base, sections: [{ title: 'Clients', rows }] });
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // Only the header cells are upper-cased, so this word on the second page can come from nothing
    // but the repeated header.
    expect(pages[1]!.text).toContain('INVOICES');
  }, 30000);

  it.each([
    ['the Armenian dram', '֏', /Armenian/],
    ['the Thai baht', '฿', /Thai/],
    ['the postal mark', '〒', /CJKjp/],
    ['the yen written as a word', '円', /CJKjp/],
    ['the full-width yen sign', '￥', /CJKjp/],
  ])(
    'draws %s through its fall-back face',
    async (_, sign, face) => {
      const { bytes, pages } = await render({
        ...base,
        sections: [{ title: 'Totals', rows: [header, ['A', '1', `${sign} 300`]] }],
      });
      expect(pages[0]!.text).toContain(sign);
      // The extracted text alone would not tell which face drew the sign.
      expect(embeddedFontNames(bytes).join(' ')).toMatch(face);
    },
    30000,
  );
});
