import { exportTimeOptionLabel, type ReportsType } from './report/report-rows';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { Invoice } from '../model/bill';
import type { Currency } from '../model/currency';
import { formatMoney } from '../model/money-texts';
import { spreadsheetText } from './csv-cells';
import { csvFileCodec, csvFormatted, csvText } from './csv-file-codec';
import { exportFileName } from './export-names';
import { addSheetCharts, type SheetChart } from './xlsx-charts';
import { reportTables, type ReportExportOptions } from './report-tables';

export { reportTables, type ReportExportOptions } from './report-tables';

const kindKey = { profits: 'balance', expenses: 'expense', invoices: 'invoice' } as const;

export function reportWord(type: ReportsType, texts: AppLocalizations): string {
  return type === 'profits' ? texts.profits : type === 'expenses' ? texts.expensesTitle : texts.invoices;
}

/** The year the file is named with: of the first invoice's sort day, else of the first expense. */
function anchorYear(o: ReportExportOptions): number {
  const first = o.reportType === 'expenses' ? undefined : o.invoices[0];
  if (first !== undefined) return first.sortDay(o.sorting).getFullYear();
  return (o.expenses[0]?.dateTime ?? o.start).getFullYear();
}

export function reportBaseName(o: ReportExportOptions, texts: AppLocalizations): string {
  const label = exportTimeOptionLabel(o.timeOption, texts, kindKey[o.reportType]);
  return `reports-${reportWord(o.reportType, texts)}-${label}-${anchorYear(o)}`;
}

/** The invoices' spreadsheet: named by the first invoice's due year, its creation year when due on receipt, else this year. */
export function invoiceXlsxYear(first: Invoice | undefined, now: Date): number {
  if (first === undefined || first.dueDateType === 'none') return now.getFullYear();
  if (first.dueDateType === 'onReceipt' || first.dueDate === undefined) return first.createdAt.getFullYear();
  return first.dueDate.getFullYear();
}

export function reportCsv(
  o: ReportExportOptions,
  texts: AppLocalizations,
): { name: string; bytes: Uint8Array } {
  const { periods, breakdown } = reportTables(o, true, texts);
  const rows = breakdown === undefined ? periods : [...periods, ['', ''], ['', ''], ...breakdown];
  return {
    name: exportFileName(reportBaseName(o, texts), 'csv'),
    // Labels and names are guarded against formulas; amounts and counts stay as written.
    bytes: csvFileCodec.bytes(rows.map((r) => r.map((c, i) => (i === 0 ? csvText(c) : csvFormatted(c))))),
  };
}

/** The title over the spreadsheet's first column, by what its rows are. */
export function periodTitle(o: ReportExportOptions, texts: AppLocalizations, forceMonthly = false): string {
  if (forceMonthly || o.timeOption === 'byQuarter' || o.timeOption === 'byYear')
    return texts.reportTitleMonthly;
  return o.timeOption === 'all' ? texts.reportTitleYearly : texts.reportTitleDaily;
}

/** A cell read as a number, as the spreadsheet keeps amounts; anything else is refused. */
export function parseDouble(text: string): number {
  if (!/^-?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text.trim())) throw new FormatError('Invalid double');
  return Number(text);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

type Cell = string | number | undefined;

type Tables = ReturnType<typeof reportTables>;

/** The sheet's cells, row by row from A1, before they are written; the tables with plain amounts. */
export function reportSheet(
  o: ReportExportOptions,
  texts: AppLocalizations,
  tables: Tables = reportTables(o, false, texts),
): Cell[][] {
  const { periods, breakdown } = tables;
  const header = periods[0]!;
  const subPeriods = periods.slice(2);
  const n = periods.length;
  const sheet: Cell[][] = [];
  if (o.reportType === 'profits') {
    sheet.push([periodTitle(o, texts, true), header[3], header[1], header[2]]);
    for (const r of subPeriods)
      sheet.push([r[0], parseDouble(r[3]!), parseDouble(r[1]!), parseDouble(r[2]!)]);
    return sheet;
  }
  if (o.reportType === 'expenses') {
    sheet.push([periodTitle(o, texts), header[2], header[3]]);
    for (const r of subPeriods) sheet.push([r[0], parseDouble(r[2]!), parseDouble(r[3]!)]);
  } else {
    const secondTax = o.invoices.some((i) => i.secondTax !== undefined);
    const extra = (r: readonly string[], asText: boolean) => {
      const cells: Cell[] = [];
      const cell = (at: number) => (asText ? r[at] : parseDouble(r[at]!));
      if (secondTax) cells.push(cell(7));
      if (o.tipsEnabled) cells.push(cell(secondTax ? 8 : 7));
      return cells;
    };
    sheet.push([periodTitle(o, texts), header[4], header[3], header[5], header[6], ...extra(header, true)]);
    for (const r of subPeriods)
      sheet.push([r[0], ...[4, 3, 5, 6].map((c) => parseDouble(r[c]!)), ...extra(r, false)]);
  }
  // Row n + 2 (1-based) holds the breakdown's header.
  while (sheet.length < n + 1) sheet.push([]);
  const [head, ...rest] = breakdown!;
  sheet.push([...head!]);
  for (const r of rest) sheet.push([r[0], parseDouble(r[1]!), parseDouble(r[2]!), parseDouble(r[3]!)]);
  return sheet;
}

/** The sheet's charts: the periods as stacked columns and, but for profits, the breakdown as a pie. */
export function reportCharts(
  o: ReportExportOptions,
  texts: AppLocalizations,
  tables: Tables = reportTables(o, false, texts),
): SheetChart[] {
  const { periods, breakdown } = tables;
  const n = periods.length;
  const styled = o.reportType !== 'invoices';
  const columns: SheetChart = {
    type: 'stackedColumns',
    title: periodTitle(o, texts, o.reportType === 'profits'),
    firstRow: 1,
    lastRow: n - 1,
    seriesColumns: o.reportType === 'invoices' ? ['B', 'C'] : ['B'],
    position: [0, 9, 20, 16],
    styled,
  };
  if (breakdown === undefined) return [columns];
  const pie: SheetChart = {
    type: 'pie',
    title: o.reportType === 'expenses' ? texts.expensesByCategory : texts.clientsReport,
    firstRow: n + 2,
    lastRow: n + 1 + breakdown.length,
    seriesColumns: ['B'],
    position: [22, 9, 40, 16],
    styled,
  };
  return [columns, pie];
}

/**
 * Whether a sheet cell (0-based row and column) holds money: the periods' amounts, and the total of
 * each row of the breakdown, whose share and count are plain numbers.
 */
export function isMoneyCell(o: ReportExportOptions, tables: Tables, row: number, column: number): boolean {
  const n = tables.periods.length;
  if (row >= 1 && row <= n - 2) return column >= 1;
  return o.reportType !== 'profits' && row >= n + 2 && column === 3;
}

/** The spreadsheet number format of the currency's amounts: "$"#,##0.00, #,##0.00" €". */
export function moneyNumberFormat(currency: Currency): string {
  const digits = currency.decimalDigits > 0 ? `0.${'0'.repeat(currency.decimalDigits)}` : '0';
  const number = `#,##${digits}`;
  const gap = currency.spaceBetweenAmountAndSymbol ? ' ' : '';
  const symbol = currency.symbol.replaceAll('"', '');
  if (currency.format === 'beforePrice') return `"${symbol}${gap}"${number}`;
  if (currency.format === 'afterPrice') return `${number}"${gap}${symbol}"`;
  return number;
}

/** Room for a column's longest text as the sheet shows it, a little more, and never below the default. */
function columnWidth(texts: readonly string[]): number {
  return Math.max(10, ...texts.map((t) => [...t].length + 2));
}

/** The sheet as an XLSX workbook; exceljs loads with the first spreadsheet. */
export async function reportXlsx(
  o: ReportExportOptions,
  texts: AppLocalizations,
  now: Date,
): Promise<{ name: string; bytes: Uint8Array }> {
  // The tables are built once for the cells and the charts.
  const tables = reportTables(o, false, texts);
  const cells = reportSheet(o, texts, tables);
  const { Workbook } = (await import('exceljs')).default;
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet('Sheet1');
  const money = moneyNumberFormat(o.currency);
  const shown: string[][] = [];
  cells.forEach((row, r) =>
    row.forEach((value, c) => {
      if (value === undefined) return;
      const cell = sheet.getCell(r + 1, c + 1);
      // Labels and names go in as plain text, never as a formula a name was made to look like.
      cell.value = typeof value === 'string' ? spreadsheetText(value) : value;
      const asMoney = typeof value === 'number' && isMoneyCell(o, tables, r, c);
      if (asMoney) cell.numFmt = money;
      (shown[c] ??= []).push(asMoney ? formatMoney(o.currency, value) : String(value));
    }),
  );
  shown.forEach((texts, c) => {
    sheet.getColumn(c + 1).width = columnWidth(texts);
  });
  const charts = reportCharts(o, texts, tables);
  // Stored uncompressed when charts follow: they are added by unpacking the workbook and packing it
  // again, which then compresses it once.
  const buffer = new Uint8Array(
    (await workbook.xlsx.writeBuffer(
      charts.length > 0 ? { zip: { compression: 'STORE' } } : undefined,
    )) as ArrayBuffer,
  );
  const base =
    o.reportType === 'invoices' ? `reports-${invoiceXlsxYear(o.invoices[0], now)}` : reportBaseName(o, texts);
  return {
    name: exportFileName(base, 'xlsx'),
    bytes: addSheetCharts(buffer, charts),
  };
}
