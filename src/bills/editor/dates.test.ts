/*
 * Pins the editor's date rules with table rows run against fixed clocks in one daylight-saving
 * zone. Due dates, due labels, reminder days, the reminder note and the dates of a new invoice
 * each get a group. Rows build local dates with `at`, and most results are turned into text by
 * `stamp`, so a wrong hour fails as visibly as a wrong day. Functions that depend on the current
 * time receive `now` as an argument, which keeps the results independent of the day the tests run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import type { DueDateType } from '../../model/bill-enums';
import { BusinessSettings, type AutomaticallyEmailClientsType } from '../../model/business/business-settings';
import { dueDateFor, newInvoiceFromSettings, nextReminderDate, paymentReminderNote } from './dates';
import { dueStatusLabel, type DueStatusTexts } from './header/due-status';

// Berlin changes to summer time on 30 March 2025 and back on 26 October 2025. The zone is set before
// the tables below build their dates.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * Takes the month as 1 to 12, while `Date` counts from 0, so `at(2025, 6, 10)` is 10 June. Days
 * outside the month roll over into its neighbours, which the reminder tables rely on.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Prints local clock fields without padding, so midnight reads `0:0`. An undefined date stays
 * undefined, which lets a row expect no date at all.
 */
const stamp = (date: Date | undefined) =>
  date === undefined
    ? undefined
    : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

describe('dueDateFor', () => {
  // The two midnight rows tell calendar days from blocks of 24 hours. Adding 30 times 24 hours to
  // 20 March 0:00 would give 19 April 1:00, and 14 times 24 hours from 20 October 0:00 would give
  // 2 November 23:00, a day early.
  it.each<[string, DueDateType, Date, Date | undefined, string | undefined]>([
    ['next day keeps the clock time', 'nextDay', at(2025, 6, 10, 9, 30), undefined, '2025-6-11 9:30'],
    ['on receipt is the issue date', 'onReceipt', at(2025, 6, 10, 9, 30), undefined, '2025-6-10 9:30'],
    ['30 days across the spring change', 'thirtyDays', at(2025, 3, 20, 0, 0), undefined, '2025-4-19 0:0'],
    ['14 days across the autumn change', 'fourteenDays', at(2025, 10, 20, 0, 0), undefined, '2025-11-3 0:0'],
    ['7 days over 30 March at noon', 'sevenDays', at(2025, 3, 27, 12, 0), undefined, '2025-4-3 12:0'],
    ['a picked date at its midnight', 'specificDate', at(2025, 6, 1), at(2025, 7, 4, 15, 45), '2025-7-4 0:0'],
    ['specific date without a pick', 'specificDate', at(2025, 6, 1), undefined, undefined],
    ['none', 'none', at(2025, 6, 1), undefined, undefined],
  ])('%s', (_, type, issue, picked, expected) => {
    expect(stamp(dueDateFor(type, issue, picked))).toBe(expected);
  });
});

const texts: DueStatusTexts = {
  noDueDate: 'No due date',
  dueOnReceipt: 'Due on receipt',
  dueToday: 'Due Today',
  // Uses the real English text, so the rows also check singular and plural, as in "1 day" and "31
  // days".
  dueInCount: (count, unit) => new AppLocalizationsEn().dueInCount(count, unit),
  overdueStatus: (kind) => `Overdue ${kind}`,
};

describe('dueStatusLabel', () => {
  const now = at(2025, 3, 10, 18, 0);
  // Moves by calendar days, then sets 9:00, which is earlier in the day than `now` at 18:00.
  // `inDays(0)` therefore lies nine hours in the past and must still read as due today.
  const inDays = (n: number) => {
    const d = new Date(now);
    d.setDate(d.getDate() + n);
    d.setHours(9);
    return d;
  };
  // From 10 March 18:00 to 9 April 9:00 is 29 days and 14 hours, since the clock change takes one
  // hour, so rounding elapsed time down would read 29. The other rows fix where the unit changes:
  // 31 still counts in days, 32 gives 2 months, 364 gives 13 months and 365 gives 1 year.
  it.each<[string, DueDateType, Date, string]>([
    ['today', 'thirtyDays', inDays(0), 'Due Today'],
    ['yesterday', 'thirtyDays', inDays(-1), 'Overdue invoice'],
    ['31 days, across the spring change', 'specificDate', inDays(31), 'Due in 31 days'],
    ['30 days across the change never reads 29', 'thirtyDays', inDays(30), 'Due in 30 days'],
    ['32 days', 'specificDate', inDays(32), 'Due in 2 months'],
    ['364 days', 'specificDate', inDays(364), 'Due in 13 months'],
    ['1 day', 'specificDate', inDays(1), 'Due in 1 day'],
    ['365 days', 'specificDate', inDays(365), 'Due in 1 year'],
    ['730 days', 'specificDate', inDays(730), 'Due in 2 years'],
    ['on receipt whatever the date', 'onReceipt', inDays(-40), 'Due on receipt'],
    ['none', 'none', inDays(3), 'No due date'],
  ])('%s', (_, dueDateType, dueDate, expected) => {
    expect(dueStatusLabel({ dueDateType, dueDate, createdAt: now }, texts, now)).toBe(expected);
  });
});

describe('nextReminderDate', () => {
  const now = at(2025, 6, 10, 15, 0);
  // Due at 11:00 while `now` is 15:00, so `due(0)` is four hours past and counts as ahead only if
  // whole days are compared.
  const due = (n: number) => at(2025, 6, 10 + n, 11, 0);
  // `due(-5)` is 5 June: its own day has passed, but seven days later is 12 June, still ahead.
  // `due(-40)` is 1 May, whose reminders on 8 and 31 May both lie behind 10 June. With both kinds
  // chosen for 20 June, 17 June wins although `onDueDate` is listed first.
  it.each<[string, AutomaticallyEmailClientsType[], Date, string | undefined]>([
    ['2 days ahead, on the due date', ['onDueDate'], due(2), '2025-6-12 11:0'],
    ['10 days ahead, three days before', ['threeDaysBefore'], due(10), '2025-6-17 11:0'],
    ['10 days ahead, both kinds: the earlier', ['onDueDate', 'threeDaysBefore'], due(10), '2025-6-17 11:0'],
    ['due today counts as ahead', ['onDueDate'], due(0), '2025-6-10 11:0'],
    ['3 days before already passed', ['threeDaysBefore'], due(2), undefined],
    ['due 5 days ago, seven days after', ['sevenDaysAfter', 'onDueDate'], due(-5), '2025-6-12 11:0'],
    ['due 40 days ago', ['sevenDaysAfter', 'thirtyDaysAfter'], due(-40), undefined],
    ['no kind chosen', [], due(3), undefined],
  ])('%s', (_, types, dueDate, expected) => {
    expect(stamp(nextReminderDate({ types }, dueDate, now))).toBe(expected);
  });
});

describe('the details sheet’s payment-reminder note', () => {
  const now = at(2025, 6, 10, 15, 0);
  const on = { enabled: true, types: ['onDueDate'] as AutomaticallyEmailClientsType[] };
  // The written-out type lets a row set `dueDate` to undefined; an inferred one would allow only a
  // `Date` under strict null checks.
  const open: { dueDate: Date | undefined; paid: boolean; clientEmail: string } = {
    dueDate: at(2025, 6, 12),
    paid: false,
    clientEmail: 'ann@client.test',
  };
  // Two different outcomes are kept apart: `'hidden'` means no note is shown, while undefined
  // means a note that names no day.
  it.each<[string, typeof on, typeof open, string | undefined | 'hidden']>([
    ['names the next reminder of an open invoice', on, open, '2025-6-12 0:0'],
    ['is not shown while reminders are off', { ...on, enabled: false }, open, 'hidden'],
    ['is not shown without a chosen kind', { enabled: true, types: [] }, open, 'hidden'],
    ['names none for a client without an address', on, { ...open, clientEmail: ' ' }, undefined],
    ['names none for a client address that is no address', on, { ...open, clientEmail: 'ann@' }, undefined],
    ['names none for a paid invoice', on, { ...open, paid: true }, undefined],
    ['names none without a due date', on, { ...open, dueDate: undefined }, undefined],
    ['names none once every chosen day has passed', on, { ...open, dueDate: at(2025, 6, 9) }, undefined],
  ])('%s', (_, reminders, invoice, expected) => {
    const note = paymentReminderNote(reminders, invoice, now);
    expect(note.shown ? stamp(note.next) : 'hidden').toBe(expected);
  });
});

describe('newInvoiceFromSettings', () => {
  const now = at(2025, 6, 10, 9, 30);
  // Midnight proves that a missing default takes its own path: `onReceipt` as an explicit default
  // would go through `dueDateFor` and keep 9:30.
  it('without a default: on receipt, due today at midnight', () => {
    const invoice = newInvoiceFromSettings({ settings: new BusinessSettings() }, now);
    expect(invoice.dueDateType).toBe('onReceipt');
    expect(stamp(invoice.dueDate)).toBe('2025-6-10 0:0');
  });
  // `'none'` is a chosen default, not a missing one, so the type stays `'none'` and the invoice
  // gets no due date.
  it.each<[DueDateType, string | undefined]>([
    ['nextDay', '2025-6-11 9:30'],
    ['none', undefined],
  ])('with the default %s', (type, expected) => {
    const settings = new BusinessSettings({ dueDateTypeDefault: type });
    const invoice = newInvoiceFromSettings({ settings }, now);
    expect(invoice.dueDateType).toBe(type);
    expect(stamp(invoice.dueDate)).toBe(expected);
  });
});
