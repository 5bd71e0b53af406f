/*
 * Checks the report files by reading them back: the CSV through a parser, the spreadsheet through
 * ExcelJS, through its raw ZIP parts for the charts and, where installed, through LibreOffice.
 * Most expectations are exact cell positions, so they fix the layout: a header, twelve month rows
 * for a year, a gap, then the category or client table. The last group runs the real export
 * service over fake sharing and PDF functions to see what is shared, what is logged and how a
 * failure is answered.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import ExcelJS from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';
import Papa from 'papaparse';
import { describe, expect, it, vi } from 'vitest';
import { invoiceOf } from '../bills/lists/testing/bill-fixtures';
import { lookupAppLocalizations } from '../l10n';
import type { Invoice } from '../model/bill';
import { defaultCurrency } from '../model/currency';
import { expenseOn } from '../model/testing/expenses';
import { Tax } from '../model/money-parts';
import { BlobTempFiles } from '../platform/temp-files';
import { ExportService, type ReportPdfRequest } from './export-service';
import {
  invoiceXlsxYear,
  moneyNumberFormat,
  reportCsv,
  reportXlsx,
  type ReportExportOptions,
} from './report-files';

const en = lookupAppLocalizations('en');
/**
 * In another year than the fixtures' dates, so a year taken from today cannot be mistaken for one
 * taken from the data.
 */
const now = new Date(2026, 2, 20);

/**
 * A profit report over the whole of 2024 with no entries; each test overrides what it needs.
 */
function options(over: Partial<ReportExportOptions>): ReportExportOptions {
  return {
    expenses: [],
    invoices: [],
    timeOption: 'byYear',
    currency: defaultCurrency,
    sorting: 'byCreationDate',
    tipsEnabled: false,
    clients: [],
    reportType: 'profits',
    start: new Date(2024, 0, 1),
    end: new Date(2024, 11, 31, 23, 59, 59, 999),
    ...over,
  };
}

/**
 * Reads the written file back and gives its first sheet. The whole buffer behind `bytes` is
 * loaded, so the array has to fill that buffer.
 */
async function sheetOf(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes.buffer as ArrayBuffer);
  return workbook.worksheets[0]!;
}

describe('the report CSV', () => {
  it('puts two rows of two empty fields before the categories and guards a formula-like name', () => {
    const file = reportCsv(
      options({
        reportType: 'expenses',
        expenses: [
          expenseOn('a', new Date(2024, 1, 3), 5, '=HYPERLINK("x")'),
          expenseOn('b', new Date(2024, 1, 4), 7, 'Rent'),
        ],
      }),
      en,
    );
    expect(file.name).toBe('reports-Expenses-By year-2024.csv');
    const rows = Papa.parse<string[]>(new TextDecoder().decode(file.bytes), { skipEmptyLines: false }).data;
    // The parser has to keep empty lines here, or the gap could not be located by its position. A
    // gap row is two empty fields, not an empty line.
    const gap = rows.findIndex((r) => r.length === 2 && r.every((c) => c === ''));
    // Rows 0 to 13 come before the gap, so its two rows are 14 and 15 and the categories' header
    // is 16.
    expect(gap).toBe(14);
    expect(rows[15]).toEqual(['', '']);
    expect(rows[16]![0]).toBe('Category');
    // The name beginning with an equals sign gets a leading apostrophe, so a spreadsheet program
    // shows it as text; the plain name is left as it is. The name with the amount 7 comes before
    // the one with 5.
    expect(rows.slice(17).map((r) => r[0])).toEqual(['Rent', `'=HYPERLINK("x")`]);
  });
});

describe('formula-like names in both report files', () => {
  // A space and a no-break space stand before the equals sign, so a check of the first character
  // alone would miss the formula.
  const padded = ' \u00a0=HYPERLINK("https://x.example")';
  const report = options({
    reportType: 'expenses',
    expenses: [expenseOn('a', new Date(2024, 1, 3), 5, padded)],
  });

  it.each<[string, () => Promise<unknown[]>]>([
    [
      'CSV',
      async () =>
        Papa.parse<string[]>(new TextDecoder().decode(reportCsv(report, en).bytes)).data.map((r) => r[0]),
    ],
    [
      'spreadsheet',
      async () => {
        const sheet = await sheetOf((await reportXlsx(report, en, now)).bytes);
        // ExcelJS counts rows and columns from 1, so the zero-based index is shifted by one.
        return Array.from({ length: sheet.rowCount }, (_, r) => sheet.getCell(r + 1, 1).value);
      },
    ],
  ])('the %s writes a name padded before its formula as plain text', async (_label, firstColumn) => {
    const cells = await firstColumn();
    // The apostrophe goes in front of the padding, and the padding itself is kept.
    expect(cells).toContain(`'${padded}`);
    expect(cells).not.toContain(padded);
  });
});

describe('the report spreadsheet', () => {
  it('writes a by-year balance as twelve numeric rows', async () => {
    const file = await reportXlsx(
      options({ expenses: [expenseOn('a', new Date(2024, 4, 3), 5, 'x')], invoices: [] }),
      en,
      now,
    );
    const sheet = await sheetOf(file.bytes);
    expect(sheet.getCell('A1').value).toBe('Report by month');
    // Row 1 is the header, so month n stands on row n + 1: January on 2, December on 13.
    expect([2, 13].map((r) => sheet.getCell(r, 1).value)).toEqual(['January', 'December']);
    for (let r = 2; r <= 13; r++) expect(typeof sheet.getCell(r, 2).value).toBe('number');
    // May is the fifth month, so row 6. With no income and an expense of 5 its balance is -5.
    expect(sheet.getCell('B6').value).toBe(-5);
    // The table ends with December; nothing follows on row 14.
    expect(sheet.getCell(14, 1).value).toBeNull();
  });

  it.each<[string, boolean, string]>([
    ['with a second tax, tips in G', true, 'G'],
    ['without one, tips in F', false, 'F'],
  ])('%s', async (_, second, column) => {
    const at = new Date(2024, 2, 3);
    // The first invoice carries the tips. The second decides whether a second tax exists, which
    // adds a column before the tips and moves them from F to G.
    const invoices: Invoice[] = [
      invoiceOf({ id: 'a', createdAt: at, total: 10, paid: true, tips: 2.5, client: '=cmd' }),
      second
        ? (invoiceOf({ id: 'b', createdAt: at, total: 10 }).copyWith({
            secondTax: () => new Tax({ label: 'T2', rate: 5 }),
          }) as Invoice)
        : invoiceOf({ id: 'b', createdAt: at, total: 10 }),
    ];
    const file = await reportXlsx(options({ reportType: 'invoices', invoices, tipsEnabled: true }), en, now);
    const sheet = await sheetOf(file.bytes);
    expect(sheet.getCell(`${column}1`).value).toBe('Tips');
    // March is on row 4, one below its month number because of the header.
    expect(sheet.getCell(`${column}4`).value).toBe(2.5);
    // The client table's names stay text, whatever they look like.
    const clientRow = 12 + 2 + 2;
    expect(sheet.getCell(clientRow, 1).value).toBe('Client');
    expect(sheet.getCell(clientRow, 1).type).toBe(ExcelJS.ValueType.String);
  });

  it('formats the money cells in the report’s currency and sizes each column to its text', async () => {
    const at = new Date(2024, 2, 3);
    const euro = defaultCurrency.copyWith({
      symbol: '€',
      abbreviation: 'EUR',
      format: 'afterPrice',
      spaceBetweenAmountAndSymbol: true,
    });
    // One unpaid and one paid invoice of the same month and the same client id, so due and paid
    // are filled separately while the client table has a single row.
    const invoices = [
      invoiceOf({ id: 'a', createdAt: at, total: 1234.5 }),
      invoiceOf({ id: 'b', createdAt: at, total: 65, paid: true }),
    ].map((i) => i.copyWith({ client: i.client.copyWith({ id: 'c1' }) }) as Invoice);
    const clients = [{ id: 'c1', name: 'Morgan Landscapes and Gardens' }];
    const sheet = await sheetOf(
      (await reportXlsx(options({ reportType: 'invoices', invoices, currency: euro, clients }), en, now))
        .bytes,
    );
    // March's due, paid, total and tax; the client table's first share, count and total.
    const march = 4;
    // The client table's header is on row 16, so its first client is on row 17.
    const client = 12 + 2 + 3;
    // Due 1234.5 and paid 65 add up to the total of 1299.5. The cells hold plain numbers; the
    // symbol comes from the number format alone, so they can still be calculated with.
    expect([2, 3, 4, 5].map((c) => [sheet.getCell(march, c).value, sheet.getCell(march, c).numFmt])).toEqual([
      [1234.5, '#,##0.00" €"'],
      [65, '#,##0.00" €"'],
      [1299.5, '#,##0.00" €"'],
      [0, '#,##0.00" €"'],
    ]);
    // The share and the count are not money and carry no currency format; the total does.
    expect([2, 3, 4].map((c) => sheet.getCell(client, c).numFmt ?? '')).toEqual(['', '', '#,##0.00" €"']);
    const widths = [1, 2, 3, 4].map((c) => sheet.getColumn(c).width ?? 0);
    // The first column holds "Report by month" and the client's long name, the others "1,299.50 €".
    expect(widths[0]).toBeGreaterThanOrEqual('Morgan Landscapes and Gardens'.length);
    // Column widths are measured in characters, so the length of the longest text shown is the
    // least a column needs. The shown amount counts, with its separator and symbol, not the bare
    // number.
    for (const w of widths.slice(1)) expect(w).toBeGreaterThanOrEqual('1,299.50 €'.length);
  });

  it.each<[string, Partial<ReturnType<typeof defaultCurrency.copyWith>['fields']>, string]>([
    ['the dollar before its amount', {}, '"$"#,##0.00'],
    [
      'a symbol after, apart',
      { symbol: '€', format: 'afterPrice', spaceBetweenAmountAndSymbol: true },
      '#,##0.00" €"',
    ],
    ['no symbol and no decimals', { format: 'none', decimalDigits: 0 }, '#,##0'],
    [
      'a symbol before, apart, three decimals',
      { symbol: 'KD', spaceBetweenAmountAndSymbol: true, decimalDigits: 3 },
      '"KD "#,##0.000',
    ],
  ])('writes money as %s', (_, fields, format) => {
    // The symbol stands in double quotes as literal text, with any space inside the quotes. The
    // zeros after the point follow `decimalDigits`, and with 0 the point goes too.
    expect(moneyNumberFormat(defaultCurrency.copyWith(fields))).toBe(format);
  });

  it.each<[string, Partial<Invoice['fields']>, number]>([
    ['due on a date: its year', { dueDateType: 'specificDate', dueDate: new Date(2023, 5, 1) }, 2023],
    ['due on receipt: the creation year', { dueDateType: 'onReceipt' }, 2024],
    ['no due date: this year', { dueDateType: 'none' }, 2026],
  ])('the invoices spreadsheet is named, %s', (_, fields, year) => {
    // The three possible sources lie in different years: due date 2023, creation 2024 and today
    // 2026. The result therefore shows which one was used.
    const invoice = invoiceOf({ id: 'a', createdAt: new Date(2024, 2, 3), total: 1 }).copyWith(
      fields as never,
    ) as Invoice;
    expect(invoiceXlsxYear(invoice, now)).toBe(year);
  });
});

/** LibreOffice's command where it is installed: the spreadsheet is opened as another program opens it. */
const soffice = ['soffice', 'libreoffice'].find((c) => spawnSync(c, ['--version']).status === 0);

// The whole group is skipped where neither command runs, so a pass on such a machine says nothing
// about how the file opens.
describe.skipIf(soffice === undefined)('the report spreadsheet opened in LibreOffice', () => {
  /** The workbook converted by LibreOffice: its cells as shown, and its columns' widths in pixels. */
  function opened(bytes: Uint8Array): { rows: string[][]; widths: number[] } {
    // One new folder holds the workbook, the converted files and a LibreOffice profile of its own,
    // which keeps the run apart from the user's settings and from an instance already open.
    const dir = mkdtempSync(join(tmpdir(), 'report-xlsx-'));
    try {
      writeFileSync(join(dir, 'report.xlsx'), bytes);
      const convert = (to: string) => {
        const run = spawnSync(
          soffice!,
          [
            '--headless',
            '--norestore',
            `-env:UserInstallation=${pathToFileURL(join(dir, 'profile')).href}`,
            '--convert-to',
            to,
            '--outdir',
            dir,
            join(dir, 'report.xlsx'),
          ],
          { timeout: 60_000 },
        );
        // A run stopped by the time limit has no exit status, so it fails here too; the error
        // output is given as the message.
        expect(run.status, String(run.stderr)).toBe(0);
      };
      // Comma-separated, quoted, UTF-8, each cell as shown.
      convert('csv:Text - txt - csv (StarCalc):44,34,76,1,,0,false,true,true');
      // The CSV holds the cells' texts but no widths, so a second conversion to HTML supplies
      // those.
      convert('html');
      const rows = Papa.parse<string[]>(readFileSync(join(dir, 'report.csv'), 'utf8')).data;
      // The widths are taken from the HTML's `colgroup` elements. One with a `span` adds a single
      // entry, whatever its span.
      const widths = [
        ...readFileSync(join(dir, 'report.html'), 'utf8').matchAll(
          /<colgroup(?: span="\d+")? width="(\d+)"/g,
        ),
      ].map((m) => Number(m[1]));
      return { rows, widths };
    } finally {
      // Runs after a failed expectation as well, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  }

  // Two conversions of up to 60 seconds each are run, which is why the test has a limit of 120
  // seconds.
  it('shows the amounts in the currency with two decimals, in columns wider than the default', async () => {
    const at = new Date(2024, 2, 3);
    const invoices = [
      invoiceOf({ id: 'a', createdAt: at, total: 1234.5 }),
      invoiceOf({ id: 'b', createdAt: at, total: 65, paid: true }),
    ].map((i) => i.copyWith({ client: i.client.copyWith({ id: 'c1' }) }) as Invoice);
    const file = await reportXlsx(
      options({
        reportType: 'invoices',
        invoices,
        clients: [{ id: 'c1', name: 'Morgan Landscapes and Gardens' }],
      }),
      en,
      now,
    );
    const { rows, widths } = opened(file.bytes);
    expect(rows[0]).toEqual(['Report by month', 'Due', 'Paid', 'Total', 'Tax']);
    // Index 3 is sheet row 4, March. The amounts appear as the number format shows them, not as
    // stored.
    expect(rows[3]).toEqual(['March', '$1,234.50', '$65.00', '$1,299.50', '$0.00']);
    // Sheet row 17: the only client has the full share of 100 and both invoices. Its table is four
    // columns wide, so the fifth field is empty.
    expect(rows[16]).toEqual(['Morgan Landscapes and Gardens', '100', '2', '$1,299.50', '']);
    // The five columns of the tables, then the untouched ones at the default width.
    const untouched = widths[5]!;
    for (const w of widths.slice(0, 5)) expect(w).toBeGreaterThan(untouched);
    // The long client name stands in the first column, which therefore has to be far wider than
    // the default, not just a little.
    expect(widths[0]).toBeGreaterThan(2.5 * untouched);
  }, 120_000);
});

describe('the report spreadsheet’s charts', () => {
  // A spreadsheet file is a ZIP of XML parts, so the charts can be read as text. A path that is
  // not in the ZIP gives `undefined`, which lets a test state that a chart is absent.
  const parts = async (o: ReportExportOptions) => {
    const files = unzipSync((await reportXlsx(o, en, now)).bytes);
    const text = (path: string) => (files[path] === undefined ? undefined : strFromU8(files[path]));
    return { files, text };
  };

  it('binds the by-year balance’s stacked columns to A1:B13', async () => {
    const { text } = await parts(options({ expenses: [expenseOn('a', new Date(2024, 4, 3), 5, 'x')] }));
    const chart = text('xl/charts/chart1.xml')!;
    expect(chart).toContain('<c:grouping val="stacked"/>');
    // The series takes its name from the header cell, its labels from A2 to A13 and its values
    // from B2 to B13, one for each month. A change to the table's rows has to move these
    // references too.
    expect(chart).toContain("<c:f>'Sheet1'!$B$1</c:f>");
    expect(chart).toContain("<c:f>'Sheet1'!$A$2:$A$13</c:f>");
    expect(chart).toContain("<c:f>'Sheet1'!$B$2:$B$13</c:f>");
    expect(chart).toContain('formatCode="mmmm"');
    expect(chart).toContain('<c:legendPos val="b"/>');
    // A balance has no category or client table and so no second chart.
    expect(text('xl/charts/chart2.xml')).toBeUndefined();
    // The chart is reached through a chain: the sheet names the drawing, the drawing's
    // relationships name the chart, and the content types declare it. With a link missing the
    // chart part would be in the file but not shown.
    expect(text('xl/worksheets/sheet1.xml')).toContain('<drawing r:id="rIdCharts"/>');
    expect(text('[Content_Types].xml')).toContain('/xl/charts/chart1.xml');
    expect(text('xl/drawings/_rels/drawing1.xml.rels')).toContain('../charts/chart1.xml');
  });

  it('puts the expense pie over the category rows', async () => {
    const expenses = [
      expenseOn('a', new Date(2024, 4, 3), 5, 'x'),
      expenseOn('b', new Date(2024, 4, 4), 7, 'y'),
    ];
    const { text } = await parts(options({ reportType: 'expenses', expenses }));
    // 14 period rows: the categories' header on row 16, its two rows on 17 and 18.
    const pie = text('xl/charts/chart2.xml')!;
    // The first chart belongs to the period table, so the pie is the second. Two names give two
    // slices, rows 17 and 18.
    expect(pie).toContain('<c:pieChart>');
    expect(pie).toContain("<c:f>'Sheet1'!$A$17:$A$18</c:f>");
    expect(pie).toContain("<c:f>'Sheet1'!$B$17:$B$18</c:f>");
    // Drawing anchors count rows from 0, so 22 is sheet row 23, below the last category on row 18.
    expect(text('xl/drawings/drawing1.xml')).toContain('<xdr:row>22</xdr:row>');
  });

  it('stacks the invoices’ due and paid columns', async () => {
    const at = new Date(2024, 2, 3);
    const { text } = await parts(
      options({ reportType: 'invoices', invoices: [invoiceOf({ id: 'a', createdAt: at, total: 1 })] }),
    );
    const chart = text('xl/charts/chart1.xml')!;
    // Column C holds the paid amounts, stacked with the due amounts of column B over the same
    // twelve month rows.
    expect(chart).toContain('$C$2:$C$13');
    // Unlike the balance chart, this one has no month format for its labels.
    expect(chart).not.toContain('formatCode="mmmm"');
  });
});

describe('the report exports of the export service', () => {
  // The real service with everything around it replaced: sharing records each file's name and
  // type, and the PDF function is a mock whose request can be looked at. A test can pass its own
  // PDF function.
  function service(
    reportPdf = vi.fn(async (_request: ReportPdfRequest) => new TextEncoder().encode('%PDF-')),
  ) {
    const documents = new BlobTempFiles();
    const shared: string[] = [];
    const analytics = { logEvent: vi.fn() };
    const s = new ExportService({
      analytics,
      sharer: {
        // The comma expression first records the files and then answers 'shared', as if the user
        // had finished sharing.
        share: async (r) => (
          shared.push(...r.files.map((f) => `${f.name} ${f.mimeType}`)),
          'shared' as const
        ),
      },
      documents,
      invoicePdf: async () => new Uint8Array(),
      receipts: async () => [],
      tipsEnabled: () => false,
      reportPdf,
      now: () => now,
    });
    return { s, shared, analytics, reportPdf };
  }

  it('shares the spreadsheet with its real type, and the PDF with its tables', async () => {
    const w = service();
    // The export calls take only the texts, so the report has to be stored in the service
    // beforehand; both files below are made from the same options.
    w.s.setReportOptions(
      options({ reportType: 'expenses', expenses: [expenseOn('a', new Date(2024, 4, 3), 5, 'x')] }),
    );
    expect(await w.s.exportReportXlsx(en)).toBe(true);
    expect(await w.s.exportReportPdf(en)).toBe(true);
    expect(w.shared).toEqual([
      'reports-Expenses-By year-2024.xlsx application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'Reports.pdf application/pdf',
    ]);
    const request = w.reportPdf.mock.calls[0]![0];
    // An expense report has three tables, by period, by category and by merchant, and the PDF gets
    // them in this order.
    expect(request.sections.map((s) => s.title)).toEqual([
      'Expenses Report',
      'Categories Report',
      'Merchants Report',
    ]);
    // The progress has reached its end after the last export.
    expect(w.s.state.progress).toBe(1);
  });

  it('a balance PDF has one table', async () => {
    const w = service();
    w.s.setReportOptions(options({ expenses: [expenseOn('a', new Date(2024, 4, 3), 5, 'x')] }));
    await w.s.exportReportPdf(en);
    // Its single table is the balance itself; the category and merchant tables belong to the
    // expense report.
    expect(w.reportPdf.mock.calls[0]![0].sections).toHaveLength(1);
  });

  it('a cell that is not a number writes no file and reports "export_error"', async () => {
    const w = service();
    // A NaN total cannot be read back as a number.
    w.s.setReportOptions(options({ expenses: [expenseOn('a', new Date(2024, 4, 3), Number.NaN, 'x')] }));
    // The failure comes back as `false` instead of an exception, which is the answer
    // `exportReportFlow` turns into its failure message.
    expect(await w.s.exportReportXlsx(en)).toBe(false);
    // Nothing was shared, so the bad cell stopped the export before any file was handed over.
    expect(w.shared).toEqual([]);
    expect(w.analytics.logEvent).toHaveBeenCalledWith('export_error', {
      error: 'FormatException: Invalid double',
    });
  });
});
