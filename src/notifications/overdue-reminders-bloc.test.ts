/*
 * Checks the date arithmetic, the planning and cancelling of overdue reminders, and the sending of
 * a planned batch. The clock is fixed, so whether a reminder is still ahead doesn't depend on the
 * day of the run. Cases feed pairs of invoices and settings to the bloc, wait for idle because
 * events are handled in a queue, then compare the recorded cancellations and batches. Expected
 * dates are built from local parts, so they hold in any time zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankInvoice, type Invoice } from '../model/bill';
import { BillClient } from '../model/bill-parties';
import { RemindersSettings, TimeOfDay } from '../settings';
import {
  OverdueRemindersBloc,
  overdueReminderDate,
  scheduleOverdueBatch,
  type ScheduledOverdueReminder,
} from './overdue-reminders-bloc';
import type { ScheduleRequest } from './local-notifications-service';
import { notificationIdFor } from './notification-ids';

const now = new Date(2026, 2, 5, 12, 0); // 5 March, local
/**
 * Unpaid and with a specific due date unless told otherwise, so a bare call gives an invoice that
 * qualifies as long as the day after its due date is ahead.
 */
const invoice = (
  id: string,
  dueDate: Date,
  fields: Partial<{ paid: boolean; dueDateType: 'none' | 'specificDate' }> = {},
) =>
  blankInvoice().copyWith({
    id,
    name: `INV-${id}`,
    client: BillClient.empty.copyWith({ name: 'Ana' }),
    dueDate,
    dueDateType: fields.dueDateType ?? 'specificDate',
    paid: fields.paid ?? false,
  }) as Invoice;
const on = (h = 9, m = 0) => new RemindersSettings(true, new TimeOfDay(h, m));
/**
 * Has the same time as on(), so going from one to the other changes only the switch.
 */
const off = new RemindersSettings(false, new TimeOfDay(9, 0));

function setup() {
  const cancelled: number[][] = [];
  const batches: (readonly ScheduledOverdueReminder[])[] = [];
  const bloc = new OverdueRemindersBloc({
    notifications: { cancel: async (ids) => void cancelled.push([...ids]) },
    // Records every planning, empty ones included, which lets a case tell "planned nothing" ([[]])
    // from "did not plan" ([]).
    onBatch: (b) => batches.push(b),
    now: () => now,
  });
  const planned = () => batches.map((b) => b.map((r) => `${r.invoice.id}@${r.date.toString()}`));
  return { bloc, cancelled, batches, planned };
}

describe('overdueReminderDate', () => {
  // The 23:30 row shows that the due date's own hour is dropped. The 31st asks for day 32, which
  // Date rolls over to the 1st. The two clock-change rows bite only in zones that change that
  // night: 24 hours after 09:00 would be 10:00 in spring and 08:00 in autumn.
  it.each([
    ['the 10th at 09:00', new Date(2026, 2, 10, 0, 0), new TimeOfDay(9, 0), new Date(2026, 2, 11, 9, 0)],
    [
      'late evening, 18:30',
      new Date(2026, 2, 10, 23, 30),
      new TimeOfDay(18, 30),
      new Date(2026, 2, 11, 18, 30),
    ],
    ['the last of the month', new Date(2026, 0, 31, 8, 0), new TimeOfDay(9, 0), new Date(2026, 1, 1, 9, 0)],
    ['over a DST week-end', new Date(2026, 2, 28, 10, 0), new TimeOfDay(9, 0), new Date(2026, 2, 29, 9, 0)],
    [
      'over the autumn change',
      new Date(2026, 9, 24, 10, 0),
      new TimeOfDay(9, 0),
      new Date(2026, 9, 25, 9, 0),
    ],
  ])('%s', (_name, due, time, expected) => {
    const date = overdueReminderDate(due, time);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [
        expected.getFullYear(),
        expected.getMonth(),
        expected.getDate(),
        expected.getHours(),
        expected.getMinutes(),
      ],
    );
  });
});

describe('OverdueRemindersBloc', () => {
  const due10 = invoice('a', new Date(2026, 2, 10));
  // Due on the 1st, so its reminder would fall on the 2nd at 09:00, before the fixed noon of the
  // 5th.
  const past = invoice('p', new Date(2026, 2, 1));
  const paid = invoice('b', new Date(2026, 2, 10), { paid: true });
  const noDue = invoice('c', new Date(2026, 2, 10), { dueDateType: 'none' });

  it('plans only unpaid invoices with a due date whose reminder is still ahead', async () => {
    const t = setup();
    t.bloc.onInputs([due10, past, paid, noDue], on());
    await t.bloc.idle;
    expect(t.planned()).toEqual([[`a@${new Date(2026, 2, 11, 9, 0).toString()}`]]);
    expect(t.bloc.state.initialized).toBe(true);
  });

  // Each row gives the second input, the ids expected in each cancel call and those in each batch.
  // Paying counts as a change, so the invoice is cancelled and planned again, which yields one
  // empty batch. Deleting only cancels. In the last row the unchanged invoice is left alone.
  it.each([
    [
      'paying cancels and plans nothing',
      [invoice('a', new Date(2026, 2, 10), { paid: true })],
      [['a']],
      [[]],
    ],
    ['deleting cancels', [], [['a']], []],
    ['a new invoice is planned alone', [due10, invoice('n', new Date(2026, 2, 20))], [], [['n']]],
  ])('%s', async (_name, next, cancelledIds, plannedIds) => {
    const t = setup();
    t.bloc.onInputs([due10], on());
    await t.bloc.idle;
    // Drops the batch of the first input. The cancellations need no reset, because a first
    // planning cancels nothing.
    t.batches.length = 0;
    t.bloc.onInputs(next, on());
    await t.bloc.idle;
    // Turns the numeric ids back into letters, so a failing row is readable.
    const idOf = Object.fromEntries(
      await Promise.all(['a', 'n'].map(async (id) => [await notificationIdFor(id), id])),
    );
    expect(t.cancelled.map((ids) => ids.map((id) => idOf[id]))).toEqual(cancelledIds);
    expect(t.batches.map((b) => b.map((r) => r.invoice.id))).toEqual(plannedIds);
  });

  it('a new time cancels all and plans them again at that time', async () => {
    const t = setup();
    t.bloc.onInputs([due10], on());
    // Queued before the first input is handled; it must still count as a change of time and not as
    // another start.
    t.bloc.onInputs([due10], on(18, 30));
    await t.bloc.idle;
    expect(t.cancelled).toEqual([[await notificationIdFor('a')]]);
    // Minutes since midnight: 18 * 60 + 30 = 1110.
    expect(t.batches.at(-1)!.map((r) => r.date.getHours() * 60 + r.date.getMinutes())).toEqual([
      18 * 60 + 30,
    ]);
  });

  it('off cancels; on again with the same time and invoices plans again', async () => {
    const t = setup();
    t.bloc.onInputs([due10], on());
    t.bloc.onInputs([due10], off);
    t.bloc.onInputs([due10], on());
    await t.bloc.idle;
    // The single cancellation belongs to switching off; switching on again plans without
    // cancelling.
    expect(t.cancelled).toEqual([[await notificationIdFor('a')]]);
    expect(t.batches.map((b) => b.length)).toEqual([1, 1]);
  });

  // The first input only marks the bloc as started. The second finds the switch off on both sides
  // and queues nothing, although the list has grown.
  it('while off, invoice changes plan nothing, and a first value off plans nothing', async () => {
    const t = setup();
    t.bloc.onInputs([due10], off);
    t.bloc.onInputs([due10, invoice('n', new Date(2026, 2, 20))], off);
    await t.bloc.idle;
    expect(t.batches).toEqual([]);
    expect(t.cancelled).toEqual([]);
  });
});

describe('scheduleOverdueBatch', () => {
  const texts = {
    notificationOverdue: 'Notification overdue',
    invoiceOverdue: (client: string, number: string) =>
      `Invoice ${number} from ${client} has become overdue.`,
  };
  const batch = [{ invoice: invoice('a', new Date(2026, 2, 10)), date: new Date(2026, 2, 11, 9) }];

  // Records the requests in place of the device; the permission answer is fixed for the call.
  const scheduling = (requests: ScheduleRequest[], allowed: boolean) => ({
    notifications: { schedule: async (r: ScheduleRequest) => void requests.push(r) },
    allowed: async () => allowed,
    texts: () => texts,
  });

  it('schedules nothing while notifications are not allowed', async () => {
    const requests: ScheduleRequest[] = [];
    await scheduleOverdueBatch(batch, scheduling(requests, false));
    // The requests are sent without waiting (the id is a digest): an allowed batch after it shows when
    // they would have arrived.
    const later = [{ invoice: invoice('b', new Date(2026, 2, 10)), date: new Date(2026, 2, 11, 9) }];
    await scheduleOverdueBatch(later, scheduling(requests, true));
    const laterId = await notificationIdFor('b');
    // Waits for the second batch's request; the exact comparison after it then shows that the
    // refused one never came.
    await vi.waitFor(() => expect(requests.map((r) => r.id)).toContain(laterId));
    expect(requests.map((r) => r.id)).toEqual([laterId]);
  });

  it('with notifications allowed schedules the reminder', async () => {
    const requests: ScheduleRequest[] = [];
    await scheduleOverdueBatch(batch, scheduling(requests, true));
    // The function resolves before its requests are sent, so the test has to poll.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({
      title: 'Notification overdue',
      body: 'Invoice INV-a from Ana has become overdue.',
      channelId: 'invoices',
      id: await notificationIdFor('a'),
    });
    expect(requests[0]!.payload.toJson()).toEqual({
      title: 'Notification overdue',
      type: 'invoice_overdue',
      days: 1,
    });
  });
});
