/*
 * Checks the printable content made from a client, a business and a list of invoices, without
 * writing any document. The texts are fixed English strings, so the expectations depend on no
 * translation.
 */
import { describe, expect, it } from 'vitest';
import { BusinessDetails } from '../../model/business/business';
import { defaultCurrency } from '../../model/currency';
import { Client } from '../client';
import { invoiceFor } from '../detail/test-bills';
import { statementContent, type StatementTexts } from './statement-content';

/**
 * `to` and `periodTo` are the same word on purpose of the check below: the title comes out as `To`
 * while the period keeps the lower-case `to`.
 */
const texts: StatementTexts = {
  to: 'to',
  periodTo: 'to',
  statementOfAccounts: 'Statement of Accounts',
  accountSummary: 'Account summary',
  invoicedAmount: 'Invoiced Amount',
  amountPaid: 'Amount Paid',
  balanceDue: 'Balance Due',
  date: 'Date',
  invoice: 'Invoice',
  amount: 'Amount',
  paid: 'Paid',
  balance: 'Balance',
};
const client = Client.empty.copyWith({ id: 'c', name: 'Ann', email: 'ann@example.com', address: 'Main St' });
/**
 * Months count from zero, so 4 is May and the period runs from 1 to 31 May 2024.
 */
const request = (
  c: Client,
  invoices = [invoiceFor('c', 100, { name: 'INV1', createdAt: new Date(2024, 4, 2) })],
) => ({
  client: c,
  business: BusinessDetails.empty.copyWith({ name: 'Lark Ltd' }),
  invoices,
  period: { start: new Date(2024, 4, 1), end: new Date(2024, 4, 31) },
  sorting: 'byCreationDate' as const,
});

describe('statementContent', () => {
  // The expected lines keep the phone's place even when it is empty, while an empty fax takes up
  // no line at all.
  it.each([
    [
      'an empty fax: no fax line, an empty phone keeps its line',
      client,
      ['Ann', '', 'ann@example.com', 'Main St'],
    ],
    [
      'a fax before the phone',
      client.copyWith({ fax: '555', phone: '1' }),
      ['Ann', '555', '1', 'ann@example.com', 'Main St'],
    ],
  ])('%s', (_, c, lines) => expect(statementContent(request(c), texts).clientLines).toEqual(lines));

  // Two invoices in different currencies give two table rows and two summaries. Nothing is paid,
  // so each summary shows its total as invoiced, zero as paid and the total again as due.
  it('prints the period, one row per invoice and a summary per currency', () => {
    const euro = defaultCurrency.copyWith({ abbreviation: 'EUR', symbol: '€' });
    const content = statementContent(
      request(client, [
        invoiceFor('c', 100, { id: 'a', name: 'INV1', createdAt: new Date(2024, 4, 2) }),
        invoiceFor('c', 5, { id: 'b', name: 'INV2', createdAt: new Date(2024, 4, 3), currency: euro }),
      ]),
      texts,
    );
    expect([content.toTitle, content.periodText]).toEqual(['To', '5/1/2024 to 5/31/2024']);
    expect(content.tableHeaders[1]).toBe('Invoice #');
    expect(content.tableRows.map((r) => r[1])).toEqual(['INV1', 'INV2']);
    expect(content.summaries).toHaveLength(2);
    expect(content.summaries.map((lines) => lines.map((l) => l.value))).toEqual([
      ['$100.00', '$0.00', '$100.00'],
      ['€5.00', '€0.00', '€5.00'],
    ]);
  });
});
