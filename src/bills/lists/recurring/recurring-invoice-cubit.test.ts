import { describe, expect, it, vi } from 'vitest';
import { BillClient } from '../../../model/bill-parties';
import { BillTemplate, RecurringEmailConfig, RecurringInvoice } from '../../../model/recurring-invoice';
import { RecurringInvoiceCubit, type RecurringInvoiceStore } from './recurring-invoice-cubit';
import {
  recurringInitials,
  shownRecurringInvoices,
  initialRecurringInvoicesState,
} from './recurring-invoices-cubit';
import { dayOrdinal } from './recurring-texts';

const now = new Date(2025, 4, 6, 12);
const template = BillTemplate.empty.copyWith({
  client: new BillClient({ name: 'Ann', email: 'ann@x.test' }),
  total: 10,
});

function screen(initial?: RecurringInvoice, store: Partial<RecurringInvoiceStore> = {}) {
  const repository = { create: vi.fn(async () => {}), update: vi.fn(async () => {}), ...store };
  const analytics = { logEvent: vi.fn() };
  const cubit = new RecurringInvoiceCubit({
    analytics,
    initial,
    repository,
    businessTimezone: () => 'Europe/Lisbon',
    newId: () => 'new-id',
    now: () => now,
  });
  return { cubit, repository, analytics };
}

const saved = new RecurringInvoice({
  ...RecurringInvoice.newDraft(now).fields,
  id: 'r1',
  createdBy: 'u1',
  status: 'active',
  template,
  recurringInvoiceTrackerId: 'track',
});

describe('the recurring invoice screen holder', () => {
  it('leaves a new record untouched without changes, and asks for a template before saving a frequency', () => {
    const { cubit } = screen();
    expect([cubit.hasChanges, cubit.record.status]).toEqual([false, 'paused']);
    cubit.setFrequency('monthly');
    expect([cubit.hasChanges, cubit.hasTemplate, cubit.canSave]).toEqual([true, false, false]);
  });

  it('activates a record once its template is set, and saves it under a new id with the business time zone', async () => {
    const { cubit, repository, analytics } = screen();
    cubit.setTemplate(template);
    expect(cubit.record.status).toBe('active');
    await cubit.save('b1', 'u1');
    expect(cubit.state.submissionStatus).toBe('success');
    expect(repository.create).toHaveBeenCalledWith(
      'b1',
      expect.objectContaining({ id: 'new-id', createdBy: 'u1', timezone: 'Europe/Lisbon', status: 'active' }),
    );
    expect(analytics.logEvent.mock.calls[0]?.[0]).toBe('recurring_invoice_create');
  });

  it('reports a failed first save and keeps the edits', async () => {
    const { cubit } = screen(undefined, { create: vi.fn(async () => Promise.reject(new Error('offline'))) });
    cubit.setTemplate(template);
    cubit.setFrequency('twoWeeks');
    await cubit.save('b1', 'u1');
    expect(cubit.state.submissionStatus).toBe('failure');
    expect([cubit.record.id, cubit.record.frequency, cubit.hasTemplate]).toEqual(['', 'twoWeeks', true]);
  });

  it('cancels with the edits shown, keeping the tracker id, and refuses for a record never saved', async () => {
    const { cubit, repository } = screen(saved);
    cubit.setFrequency('monthly');
    await cubit.cancelRecurringInvoice('b1');
    const written = vi.mocked(repository.update).mock.calls[0]![1];
    expect([written.status, written.frequency, written.toJson()['recurringInvoiceTrackerId']]).toEqual([
      'canceled',
      'monthly',
      'track',
    ]);
    const fresh = screen();
    await fresh.cubit.cancelRecurringInvoice('b1');
    expect(fresh.cubit.state.submissionStatus).toBe('failure');
  });

  it('clears an end date before a later start, and the automatic e-mail for a client without an address', () => {
    const { cubit } = screen(saved.copyWith({ endDate: () => new Date(2025, 5, 1) }));
    cubit.setStartDate(new Date(2025, 5, 10));
    expect(cubit.record.endDate).toBeUndefined();
    cubit.setEmailConfig(new RecurringEmailConfig({ emailAuto: true, hiddenCopy: true }));
    expect(cubit.record.emailConfig.emailAuto).toBe(true);
    cubit.setTemplateClient(new BillClient({ name: 'Bob' }));
    expect(cubit.record.emailConfig.toJson()).toEqual({ emailAuto: false, hiddenCopy: true });
  });
});

describe('the recurring invoices list', () => {
  const named = (name: string, total: number) =>
    saved.copyWith({
      id: name,
      template: () => template.copyWith({ client: new BillClient({ name }), total }),
    });
  const list = [named('Émile', 20), named('adam', 100), named('Zoe', 3.5)];
  const shown = (changes: Partial<typeof initialRecurringInvoicesState>) =>
    shownRecurringInvoices({ ...initialRecurringInvoicesState, recurringInvoices: list, ...changes }).map(
      (r) => r.id,
    );

  it.each([
    [{ descending: false }, ['adam', 'Émile', 'Zoe']],
    [{}, ['Zoe', 'Émile', 'adam']],
    [{ sort: 'total' as const }, ['adam', 'Émile', 'Zoe']],
    [{ sort: 'total' as const, descending: false }, ['Zoe', 'Émile', 'adam']],
    [{ searchText: 'mil' }, ['Émile']],
    [{ searchText: 'emile' }, []],
    [{ statusFilter: 'paused' as const }, []],
  ])('%o shows %o', (changes, ids) => {
    expect(shown(changes)).toEqual(ids);
  });

  it.each([
    ['north star bakery', 'NS'],
    ['x', 'X'],
    ['', 'C'],
  ])('initials of "%s" are %s', (name, initials) => {
    expect(recurringInitials(name)).toBe(initials);
  });

  it.each([
    [
      'en',
      [1, 2, 3, 11, 12, 13, 21, 22, 31],
      ['1st', '2nd', '3rd', '11th', '12th', '13th', '21st', '22nd', '31st'],
    ],
    ['de', [31], ['31.']],
    ['fr', [1, 2], ['1er', '2']],
    ['it', [1], ['1º']],
    ['es', [3], ['3']],
  ] as const)('%s ordinals', (locale, days, texts) => {
    expect(days.map((d) => dayOrdinal(locale, d))).toEqual(texts);
  });
});
