/*
 * Checks the client statement from invoice selection to the finished PDF. Three shared invoices,
 * each worth 100, sit on the edges of one April period, so a small mistake in the range or the
 * order changes the expected ids. The share flow runs on stub render and share functions, while
 * the last test renders with the real fonts and reads the text back out of the PDF.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { statementContent, statementTexts, statementSummaries } from '../../clients';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { BillPayment } from '../../model/money-parts';
import { line, sampleClient, sampleInvoice } from './document-fixtures';
import { documentFontPaths } from './document-fonts.node';
import { readPdf } from './pdf-read.test-util';
import {
  buildClientStatement,
  noInvoicesToastText,
  renderClientStatement,
  statementFileName,
  statementInvoices,
} from './client-statement';

const invoice = (id: string, created: Date, due: Date) =>
  sampleInvoice({ id, name: id, createdAt: created, dueDate: due, items: [line('Work', 100)] });
/**
 * Months count from zero, so this one is created on 10 March and due on 9 April: outside April by
 * creation, inside it by due date.
 */
const march = invoice('A', new Date(2025, 2, 10), new Date(2025, 3, 9));
const firstDay = invoice('B', new Date(2025, 3, 1, 0, 0), new Date(2025, 3, 1));
/**
 * Created at 23:59 on the last day, while the period's end below is midnight at the start of that
 * day; it is found only if the end counts as a whole day.
 */
const lastDay = invoice('C', new Date(2025, 3, 30, 23, 59), new Date(2025, 4, 30));
/**
 * Deliberately out of date order, so a selection that merely filters would fail the order checks.
 */
const all = [lastDay, march, firstDay];
const april = [new Date(2025, 3, 1), new Date(2025, 3, 30)] as const;

describe('client statement', () => {
  it.each([
    ['Acme Ltd', 'acme_ltd_statement.pdf'],
    ['../Ünal:x', '-ünalx_statement.pdf'],
    ['a/b c', 'a-b_c_statement.pdf'],
    ['<>', '___statement.pdf'],
    ['', 'client_statement.pdf'],
  ])('file name of %j', (name, file) => {
    expect(statementFileName(name)).toBe(file);
    // Neither a leading dot nor a slash anywhere may remain, whatever the exact name is.
    expect(statementFileName(name)).not.toMatch(/^\.|\//);
  });

  it.each([
    ['byCreationDate' as const, ['B', 'C']],
    ['byDueDate' as const, ['B', 'A']],
  ])('%s selects and orders by its date, both ends included', (sorting, ids) => {
    expect(statementInvoices(all, april[0], april[1], sorting).map((i) => i.id)).toEqual(ids);
  });

  it('sums totals, payments and what is due; a paid invoice counts as fully paid', () => {
    // 30 of 100 is paid here and the other invoice counts its full 100 through the paid flag: 130
    // paid of 200, 70 due.
    const partly = march.copyWith({
      paymentRecords: [new BillPayment({ amount: 30, method: 'cash', dateTime: new Date(), details: '' })],
    });
    expect(statementSummaries([partly, firstDay.copyWith({ paid: true })])).toMatchObject([
      { invoiced: 200, paid: 130, due: 70 },
    ]);
  });

  it('an empty period makes no file; otherwise the file goes to the share sheet', async () => {
    const share = vi.fn(async () => 'shared' as const);
    const render = vi.fn(async () => new Uint8Array([1]));
    const input = { clientName: sampleClient.name, sorting: 'byCreationDate' as const, allInvoices: all };
    const events: string[] = [];
    expect(
      await buildClientStatement(
        { ...input, start: new Date(2024, 0, 1), end: new Date(2024, 0, 31) },
        render,
        { share },
        (e) => events.push(e),
      ),
    ).toBe(false);
    // The empty period must end before rendering, not just before sharing.
    expect(render).not.toHaveBeenCalled();
    expect(
      await buildClientStatement({ ...input, start: april[0], end: april[1] }, render, { share }, (e) =>
        events.push(e),
      ),
    ).toBe(true);
    // The selection arrives sorted by creation, although the input lists the last day first.
    expect(render).toHaveBeenCalledWith([firstDay, lastDay]);
    expect(share).toHaveBeenCalledWith({
      files: [{ name: 'acme_ltd_statement.pdf', bytes: new Uint8Array([1]), mimeType: 'application/pdf' }],
    });
    // One event for each attempt, the empty one included.
    expect(events).toEqual(['get_statement_of_account', 'get_statement_of_account']);
  });

  it('the empty-period toast names the end date first', async () => {
    const text = noInvoicesToastText(
      lookupAppLocalizations('en'),
      new Date(2025, 0, 1),
      new Date(2025, 0, 31),
      'en',
    );
    expect(text).toBe('There are no invoices between Jan 31, 2025 and Jan 1, 2025');
  });

  it('renders the header, one summary per currency and one row per invoice', async () => {
    const euro = sampleInvoice().currency.copyWith({ abbreviation: 'EUR', symbol: '€' });
    // A second currency inside the period, so B and C sum to $200.00 while D stands apart as
    // €100.00.
    const inEuro = invoice('D', new Date(2025, 3, 15), new Date(2025, 3, 15)).copyWith({ currency: euro });
    const content = statementContent(
      {
        business: {
          name: 'Northwind Studio',
          address: '12 Harbour Street',
          phone: '555',
          email: 'hi@n.example',
        },
        client: sampleClient,
        period: { start: april[0], end: april[1] },
        invoices: [firstDay, inEuro, lastDay],
        sorting: 'byCreationDate',
      },
      statementTexts(lookupAppLocalizations('en')),
    );
    const bytes = await renderClientStatement(content, documentFontPaths());
    mkdirSync('e2e/artifacts', { recursive: true });
    writeFileSync('e2e/artifacts/doc-statement.pdf', bytes);
    const [page] = await readPdf(bytes);
    for (const text of ['Statement of Accounts', 'Account summary', '$200.00', '€100.00', 'B', 'C', 'D'])
      expect(page!.text).toContain(text);
    expect(page!.text).toContain(sampleClient.name);
    // Only the first page is read; this footer also proves that the whole statement fitted on it.
    expect(page!.text).toContain('1/1');
  }, 30000);
});
