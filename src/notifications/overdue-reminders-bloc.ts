/*
 * Decides which invoices get an overdue reminder and when, and withdraws those that no longer fit.
 * onInputs compares the newest invoices and settings with the last ones seen and queues at most
 * one event; #handle then cancels, plans and emits the new state. Planning only computes a batch
 * for the state and the onBatch listener, and scheduleOverdueBatch turns such a batch into
 * scheduled notifications. Notification ids are derived from invoice ids, so no list of scheduled
 * ids is kept.
 */
import { serialQueue } from '../platform/state/serial-queue';
import type { Invoice } from '../model/bill';
import { RemindersSettings, TimeOfDay } from '../settings';
import { Cubit } from '../platform/state/cubit';
import type { NotificationsService } from './local-notifications-service';
import { LocalNotificationPayload } from './local-notification-payload';
import { notificationIdFor } from './notification-ids';

const TAG = '[OverdueReminders]';

export interface ScheduledOverdueReminder {
  readonly invoice: Invoice;
  readonly date: Date;
}

export interface OverdueRemindersState {
  readonly invoices: readonly Invoice[];
  readonly settings: RemindersSettings;
  /**
   * True once the first input has been handled, even when reminders are switched off.
   */
  readonly initialized: boolean;
  /** The reminders of the last planning; the scope schedules each new batch. */
  readonly batch: readonly ScheduledOverdueReminder[];
}

/**
 * The day after the due date as the app shows it (the device's calendar), at the chosen local
 * time. Stepping the calendar day rather than adding 24 hours keeps the hour across a DST change.
 */
export function overdueReminderDate(dueDate: Date, time: TimeOfDay): Date {
  // Date carries an overflowing day into the next month, so the 31st of January plus one becomes
  // the 1st of February. Due on the 10th at 23:30 with 18:30 chosen gives the 11th at 18:30.
  // Seconds and milliseconds are those of the due date.
  return new Date(
    dueDate.getFullYear(),
    dueDate.getMonth(),
    dueDate.getDate() + 1,
    time.hour,
    time.minute,
    dueDate.getSeconds(),
    dueDate.getMilliseconds(),
  );
}

export interface OverdueRemindersDeps {
  notifications: Pick<NotificationsService, 'cancel'>;
  /** Hears every planned batch, also one equal to the last (switching on again schedules again). */
  onBatch?: (batch: readonly ScheduledOverdueReminder[]) => void;
  now?: () => Date;
}

/**
 * Events carry their own inputs, because newer ones may have arrived by the time an event is
 * handled. For the same reason invoicesChanged brings the previous list along: #seen has moved on
 * by then.
 */
type Event =
  | { kind: 'initialized'; invoices: readonly Invoice[]; settings: RemindersSettings }
  | { kind: 'enabled'; invoices: readonly Invoice[]; settings: RemindersSettings }
  | { kind: 'disabled'; invoices: readonly Invoice[] }
  | { kind: 'timeChanged'; invoices: readonly Invoice[]; time: TimeOfDay }
  | { kind: 'invoicesChanged'; invoices: readonly Invoice[]; previous: readonly Invoice[]; time: TimeOfDay };

function sameInvoices(a: readonly Invoice[], b: readonly Invoice[]): boolean {
  // Order counts. A mere reordering queues an event, but its handler finds nothing changed,
  // removed or added and only stores the new list.
  return a.length === b.length && a.every((invoice, i) => invoice.equals(b[i]));
}

/**
 * Keeps one reminder for each unpaid invoice with a due date, the day after it falls due, in step
 * with the invoices of the current business and the reminder settings. Events run one at a time.
 */
export class OverdueRemindersBloc extends Cubit<OverdueRemindersState> {
  readonly #queue = serialQueue(TAG, 'Updating the overdue reminders failed');
  /** The state the next input is compared with, updated as events are queued. */
  #seen: { initialized: boolean; settings: RemindersSettings; invoices: readonly Invoice[] };

  constructor(private readonly deps: OverdueRemindersDeps) {
    const now = (deps.now ?? (() => new Date()))();
    // Stands in until the first input: switched off, with the current time of day.
    const settings = new RemindersSettings(false, new TimeOfDay(now.getHours(), now.getMinutes()));
    super({ invoices: [], settings, initialized: false, batch: [] });
    this.#seen = { initialized: false, settings, invoices: [] };
  }

  /** Resolves when every queued event has been handled. */
  get idle(): Promise<void> {
    return this.#queue.settled();
  }

  /** Maps the latest pair of inputs to at most one event. */
  onInputs(invoices: readonly Invoice[], settings: RemindersSettings): void {
    const seen = this.#seen;
    // Checked from the widest change to the narrowest, so one event is enough. When time and
    // invoices change together, timeChanged wins and plans the whole new list anyway. With the
    // switch off before and after, no event arises.
    let event: Event | undefined;
    if (!seen.initialized) event = { kind: 'initialized', invoices, settings };
    else if (settings.invoiceOverdueActive !== seen.settings.invoiceOverdueActive)
      event = settings.invoiceOverdueActive
        ? { kind: 'enabled', invoices, settings }
        : { kind: 'disabled', invoices };
    else if (settings.invoiceOverdueActive) {
      if (!settings.invoiceOverdueTime.equals(seen.settings.invoiceOverdueTime))
        event = { kind: 'timeChanged', invoices, time: settings.invoiceOverdueTime };
      else if (!sameInvoices(invoices, seen.invoices))
        event = {
          kind: 'invoicesChanged',
          invoices,
          previous: seen.invoices,
          time: settings.invoiceOverdueTime,
        };
    }
    // Changes made while switched off aren't recorded in #seen. Nothing is lost, since switching
    // on plans the full list it is given.
    if (!event) return;
    // Updated at once and not when the event runs, so a quick second input is compared with this
    // one. A first input that is switched off leaves the initial settings and the empty list in
    // place.
    this.#seen = {
      initialized: true,
      settings: seen.initialized || settings.invoiceOverdueActive ? settings : seen.settings,
      invoices: seen.initialized || settings.invoiceOverdueActive ? invoices : seen.invoices,
    };
    // A const keeps the narrowed type inside the callback, where the reassignable variable could
    // be undefined again for the compiler.
    const handled = event;
    void this.#queue.add(() => this.#handle(handled));
  }

  #plan(time: TimeOfDay, invoices: readonly Invoice[]): void {
    const now = (this.deps.now ?? (() => new Date()))().getTime();
    const batch: ScheduledOverdueReminder[] = [];
    for (const invoice of invoices) {
      if (invoice.dueDateType === 'none' || invoice.paid || !invoice.dueDate) continue;
      const date = overdueReminderDate(invoice.dueDate, time);
      // A reminder due at this very moment is dropped like a past one. At noon on the 5th, an
      // invoice due on the 4th is still planned for 18:30 but not for 09:00.
      if (date.getTime() > now) batch.push({ invoice, date });
    }
    // An empty result is emitted and announced too. The state goes first, so a listener that reads
    // it finds the new batch.
    this.emit({ ...this.state, batch });
    this.deps.onBatch?.(batch);
  }

  async #cancel(invoices: readonly Invoice[]): Promise<void> {
    // The ids are computed again from the invoices, whether or not a reminder was ever planned for
    // them. The set drops duplicates, and an empty list makes no call.
    const ids = [...new Set(await Promise.all(invoices.map((i) => notificationIdFor(i.id))))];
    if (ids.length > 0) await this.deps.notifications.cancel(ids);
  }

  async #handle(event: Event): Promise<void> {
    switch (event.kind) {
      case 'initialized':
        if (event.settings.invoiceOverdueActive) {
          this.#plan(event.settings.invoiceOverdueTime, event.invoices);
          // Spreads the state #plan has just emitted, so the new batch is kept.
          this.emit({ ...this.state, invoices: event.invoices, settings: event.settings, initialized: true });
        } else this.emit({ ...this.state, initialized: true });
        return;
      case 'enabled':
        // Nothing is cancelled first, because switching off has already done so.
        this.#plan(event.settings.invoiceOverdueTime, event.invoices);
        this.emit({ ...this.state, invoices: event.invoices, settings: event.settings });
        return;
      case 'disabled':
        await this.#cancel(event.invoices);
        this.emit({
          ...this.state,
          invoices: event.invoices,
          settings: new RemindersSettings(false, this.state.settings.invoiceOverdueTime),
        });
        return;
      case 'timeChanged':
        // Must finish before planning: the new reminders have the same ids as the old ones, and a
        // late cancel would remove them.
        await this.#cancel(event.invoices);
        this.#plan(event.time, event.invoices);
        this.emit({
          ...this.state,
          invoices: event.invoices,
          settings: new RemindersSettings(true, event.time),
        });
        return;
      case 'invoicesChanged': {
        // Invoices are matched by id. From a and b to an edited a and a new c, a is changed, b
        // removed and c added.
        const before = new Map(event.previous.map((i) => [i.id, i]));
        const ids = new Set(event.invoices.map((i) => i.id));
        const changed = event.invoices.filter((i) => before.has(i.id) && !before.get(i.id)!.equals(i));
        const removed = event.previous.filter((i) => !ids.has(i.id));
        const added = event.invoices.filter((i) => !before.has(i.id));
        if (changed.length > 0) {
          // Any edit counts as a change, even one that leaves the due date alone. If the invoice
          // is now paid, the cancel removes its reminder and #plan skips it.
          await this.#cancel(changed);
          this.#plan(event.time, changed);
        }
        if (removed.length > 0) await this.#cancel(removed);
        // Planned apart from the changed ones, so a single event can announce two batches.
        if (added.length > 0) this.#plan(event.time, added);
        this.emit({
          ...this.state,
          invoices: event.invoices,
          settings: new RemindersSettings(true, event.time),
        });
        return;
      }
    }
  }
}

export interface OverdueReminderTexts {
  readonly notificationOverdue: string;
  invoiceOverdue(clientName: string, billNumber: string): string;
}

/** Schedules a planned batch, one reminder per invoice, when notifications are allowed. */
export async function scheduleOverdueBatch(
  batch: readonly ScheduledOverdueReminder[],
  deps: {
    notifications: Pick<NotificationsService, 'schedule'>;
    allowed: () => Promise<boolean>;
    /**
     * A function, so the texts are fetched when a batch is scheduled.
     */
    texts: () => OverdueReminderTexts;
  },
): Promise<void> {
  // An empty batch returns before the permission is looked up.
  if (batch.length === 0 || !(await deps.allowed())) return;
  const texts = deps.texts();
  const title = texts.notificationOverdue;
  for (const { invoice, date } of batch) {
    // Not awaited, so the returned promise settles before the requests go out and doesn't tell
    // when the reminders are set.
    void notificationIdFor(invoice.id).then((id) =>
      deps.notifications.schedule({
        body: texts.invoiceOverdue(invoice.client.name, invoice.name),
        at: date,
        channelId: 'invoices',
        id,
        payload: new LocalNotificationPayload({ title, type: 'invoice_overdue', days: 1 }),
        title,
      }),
    );
  }
}
