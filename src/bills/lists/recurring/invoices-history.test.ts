/*
 * Checks how a recurring invoice's history is built: which invoices belong to it, how they are
 * searched and sorted, which sent record counts, and how the cubit publishes the result in two
 * steps. One set of four invoices serves the filter, the sort table and the cubit test, so
 * changing a fixture affects all three.
 */
import { describe, expect, it, vi } from 'vitest';
import { BillOpenedStatus, BillSentStatus } from '#/model/bill-status';
import { BillTemplate, RecurringInvoice } from '#/model/recurring-invoice';
import { invoiceOf } from '../testing/bill-fixtures';
import { invoicesMadeBy, newestSent, shownHistory, type HistoryEntry } from './invoices-history';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import { RecurringInvoiceCubit } from './recurring-invoice-cubit';

/**
 * Months count from 0, so 2 is March; the dates are in local time.
 */
const day = (d: number) => new Date(2025, 2, d);
/**
 * The extras are spread last, so a case can override the default record id 'r1'.
 */
const made = (
  id: string,
  client: string,
  d: number,
  extra: { deletedAt?: Date; recurringInvoiceId?: string } = {},
) => invoiceOf({ id, name: `INV-${id}`, client, createdAt: day(d), recurringInvoiceId: 'r1', ...extra });

describe('the invoices a recurring invoice made', () => {
  // Invoice 3 stands before 1 on purpose for the checks below: the filter must keep this order,
  // while an ascending sort must reverse it.
  const invoices = [
    made('3', 'Émile', 3),
    made('1', 'adam', 1),
    made('trashed', 'adam', 2),
    made('other', 'Zoe', 4, { recurringInvoiceId: 'r2' }),
  ];
  const live = invoices.map((i) => (i.id === 'trashed' ? i.copyWith({ deletedAt: () => day(5) }) : i));

  it('leaves out trashed invoices, those of other records, and all for a record without id', () => {
    expect(invoicesMadeBy(live, 'r1').map((i) => i.id)).toEqual(['3', '1']);
    expect(invoicesMadeBy(live, '')).toEqual([]);
  });

  const entries: HistoryEntry[] = invoicesMadeBy(live, 'r1').map((invoice) => ({ invoice, sent: undefined }));
  // Each row changes one setting of an ascending sort by creation date without search text.
  // 'emile' finds 'Émile', so case and accents are ignored, and 'inv-1' shows that the invoice
  // name is searched as well as the client.
  it.each([
    [{ searchText: 'mil' }, ['3']],
    [{ searchText: 'emile' }, ['3']],
    [{ searchText: 'inv-1' }, ['1']],
    [{ descending: true }, ['3', '1']],
    [{ sort: 'invNumber' as const }, ['1', '3']],
  ])('%o shows %o', (changes, ids) => {
    const shown = shownHistory(entries, { searchText: '', sort: 'createdAt', descending: false, ...changes });
    expect(shown.map((e) => e.invoice.id)).toEqual(ids);
  });

  // The opened record of day 10 is the newest of all but of another kind, so the sent one of day 9
  // wins over day 2.
  it('takes the newest sent record, passing over other kinds', () => {
    const newer = new BillSentStatus({ dateTime: day(9), method: 'email' });
    const older = new BillSentStatus({ dateTime: day(2), method: 'link' });
    expect(newestSent([new BillOpenedStatus({ dateTime: day(10) }), newer, older])).toBe(newer);
    expect(newestSent([])).toBeUndefined();
  });

  it('lists the invoices at once and adds their sent records when read', async () => {
    const record = new RecurringInvoice({
      ...RecurringInvoice.newDraft().fields,
      id: 'r1',
      template: BillTemplate.empty.copyWith({ total: 1 }),
    });
    const cubit = new RecurringInvoiceCubit({
      analytics: { logEvent: vi.fn() },
      initial: record,
      repository: { create: vi.fn(), update: vi.fn() },
      businessTimezone: () => undefined,
      effects: recordingScreenEffects(),
      texts: new AppLocalizationsEn(),
      businessId: 'biz',
      userId: () => 'u1',
      connected: () => true,
    });
    // Assigned inside the promise made for invoice 3, so the cubit must have asked for that
    // invoice's statuses before release is called.
    let release!: () => void;
    const sent = new BillSentStatus({ dateTime: day(6), method: 'email' });
    const loading = cubit.loadInvoicesHistory(live, (id) =>
      id === '3' ? new Promise((r) => (release = () => r([sent]))) : Promise.resolve([]),
    );
    // Checked before the load is awaited: both entries must already be in the state while the
    // statuses of invoice 3 are still pending.
    expect(cubit.state.invoicesHistory.map((e) => [e.invoice.id, e.sent])).toEqual([
      ['3', undefined],
      ['1', undefined],
    ]);
    release();
    await loading;
    // The same sent object must arrive on the first entry, so filling in the statuses keeps the
    // order.
    expect(cubit.state.invoicesHistory[0]?.sent).toBe(sent);
  });
});
