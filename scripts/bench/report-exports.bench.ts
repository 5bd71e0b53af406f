/*
 * Times the report exports on 10,000 invoices: a spreadsheet of one year with charts, two
 * spreadsheets of the lifetime and a lifetime PDF. Each export is set beside a smaller piece of
 * work on the same data, either building its tables or writing the same cells, which shows how
 * much the export adds to it. `median` takes both sets of samples and hands them to the report.
 */
import { it } from 'vitest';
import { invoiceOf } from '../../src/bills/lists/testing/bill-fixtures';
import { documentFontPaths } from '../../src/bills/documents/document-fonts.node';
import { renderReportDocument } from '../../src/bills/documents/report-document';
import { lookupAppLocalizations } from '../../src/l10n';
import { pdfLocalizationsFor } from '../../src/l10n/pdf-localizations';
import { defaultCurrency } from '../../src/model/currency';
import {
  reportSheet,
  reportTables,
  reportXlsx,
  type ReportExportOptions,
} from '../../src/exports/report-files';
import { spreadsheetText } from '../../src/exports/csv-cells';
import { MS_FINE, report } from './report';

const year = 2025;
/**
 * Years run from 2018 to 2025. Those of 2025 have an `i` divisible by 8, which gives 1,250
 * invoices, all paid, from five clients and created in January, May or September. Changing a
 * divisor changes that mix and so the by-year timing.
 */
const invoices = Array.from({ length: 10_000 }, (_, i) =>
  invoiceOf({
    id: `i${i}`,
    client: `Client ${i % 40}`,
    createdAt: new Date(year - (i % 8), i % 12, 1 + (i % 28)),
    total: (i % 97) + 0.125,
    paid: i % 2 === 0,
  }),
);
const texts = lookupAppLocalizations('en');
/**
 * The overrides are spread last, so they win over the defaults. The default span, from the start
 * of 2018 to the end of 2025, covers every invoice above.
 */
const options = (over: Partial<ReportExportOptions>): ReportExportOptions => ({
  expenses: [],
  invoices,
  timeOption: 'all',
  currency: defaultCurrency,
  sorting: 'byCreationDate',
  tipsEnabled: true,
  clients: [],
  reportType: 'profits',
  start: new Date(year - 7, 0, 1),
  end: new Date(year, 11, 31),
  ...over,
});

/**
 * Calls `fn` once uncounted, then `runs` times in sequence. A rejected call ends the sampling and
 * fails the benchmark.
 */
async function samples(fn: () => Promise<unknown>, runs: number): Promise<number[]> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return times;
}

async function median(
  label: string,
  fn: () => Promise<unknown>,
  runs: number,
  budgetMs: number,
  reference?: { label: string; fn: () => Promise<unknown>; ratioBudget?: number },
) {
  // The reference is sampled first and as often as the export, and the two never overlap, so
  // neither slows the other.
  const anchor = reference && { label: reference.label, samples: await samples(reference.fn, runs) };
  report(label, await samples(fn, runs), {
    unit: MS_FINE,
    budget: budgetMs,
    ...(anchor ? { reference: anchor } : {}),
    ...(reference?.ratioBudget === undefined ? {} : { ratioBudget: reference.ratioBudget }),
  });
}

/** A workbook of these cells and nothing else, written as the spreadsheet export writes its cells. */
async function plainWorkbook(
  cells: readonly (readonly (string | number | undefined)[])[],
): Promise<Uint8Array> {
  // exceljs is a CommonJS package, so its exports are reached through `default`.
  const { Workbook } = (await import('exceljs')).default;
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  cells.forEach((row, r) =>
    row.forEach((value, c) => {
      // Undefined values leave their cell untouched, while zero and empty strings are written.
      // Sheet positions start at 1, so the value at row 0, column 0 goes to A1.
      if (value !== undefined)
        sheet.getCell(r + 1, c + 1).value = typeof value === 'string' ? spreadsheetText(value) : value;
    }),
  );
  return new Uint8Array((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
}

it('report exports over 10,000 invoices: the by-year spreadsheet with its charts, the lifetime PDF', async () => {
  const inYear = invoices.filter((i) => i.createdAt.getFullYear() === year);
  const byYear = options({ invoices: inYear, timeOption: 'byYear' });
  await median('by-year balance XLSX with charts', () => reportXlsx(byYear, texts, new Date()), 9, 1000, {
    label: 'its report tables built once',
    fn: async () => reportTables(byYear, false, texts),
  });
  for (const reportType of ['invoices', 'profits'] as const) {
    const lifetime = options({ reportType });
    // Computed outside the timed function, so the reference measures only the writing of the cells
    // and not the making of them.
    const cells = reportSheet(lifetime, texts);
    await median(
      `report spreadsheet of the lifetime, ${reportType}, 10,000 invoices`,
      () => reportXlsx(lifetime, texts, new Date()),
      15,
      1000,
      { label: 'exceljs writing the same cells', fn: () => plainWorkbook(cells), ratioBudget: 3 },
    );
  }
  const fonts = documentFontPaths();
  const pdfTexts = pdfLocalizationsFor('en');
  await median(
    'lifetime invoices report PDF',
    async () => {
      // The tables are built inside the timed function, so the PDF's time includes the work its
      // reference measures alone.
      const o = options({ reportType: 'invoices' });
      // The `true` asks for the breakdown, which the second section relies on being there. The
      // by-year reference passes `false` and doesn't read it.
      const { periods, breakdown } = reportTables(o, true, texts);
      await renderReportDocument(
        {
          start: o.start,
          end: o.end,
          texts: pdfTexts,
          sections: [
            { title: texts.invoicesReport, rows: periods },
            { title: texts.clientsReport, rows: breakdown! },
          ],
        },
        fonts,
      );
    },
    3,
    1000,
    {
      label: 'its report tables built',
      fn: async () => reportTables(options({ reportType: 'invoices' }), true, texts),
    },
  );
});
