/*
 * Gives list tests in-memory sources that they drive by hand: the invoice and estimate streams,
 * the business state and the stored month selection. A test calls a setter, the matching source
 * replaces its value and tells its listeners synchronously, and the holder under test reacts.
 * Background work can be held back and released when the test chooses, and pending promise steps
 * are let through by waiting one timer turn.
 */
import { BusinessState } from '#/business';
import type { Estimate, Invoice } from '#/model/bill';
import type { BillType, PreferredSortingDate } from '#/model/bill-enums';
import { Business } from '#/model/business/business';
import type { BillListStream, BillListUpdate, StateSource } from '../bills-cubit';
import type { BillListPreferences } from '../month-list-cubit';

/** A value that listeners follow; set() replaces it. */
export class Settable<S> implements StateSource<S> {
  private readonly listeners = new Set<(s: S) => void>();
  constructor(public state: S) {}
  /**
   * The state is replaced before the listeners run, so one that reads it sees the new value.
   * Nothing is compared: setting an equal value notifies again.
   */
  set(next: S): void {
    this.state = next;
    // The loop walks over a copy, so listeners may subscribe or unsubscribe while being called.
    // One added during the round first hears the next value.
    for (const l of [...this.listeners]) l(next);
  }
  /**
   * Subscribing does not deliver the current value, and the same function added twice is held
   * once.
   */
  subscribe(listener: (s: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Unlike a bare subscription, listening replays the current value first, so a holder created after
 * the bills were set still receives them.
 */
function streamOf<B>(source: Settable<BillListUpdate<B>>): BillListStream<B> {
  return {
    listen: (onData) => {
      onData(source.state);
      return source.subscribe(onData);
    },
  };
}

/** The bills store, the business and the month box as the list holders see them. */
export function listWorld(
  options: { sorting?: PreferredSortingDate; stored?: Partial<Record<BillType, string>> } = {},
) {
  const invoices = new Settable<BillListUpdate<Invoice>>({ loading: false, bills: [] });
  const estimates = new Settable<BillListUpdate<Estimate>>({ loading: false, bills: [] });
  const businessOf = (sorting: PreferredSortingDate) => {
    const business = Business.empty.copyWithSettings(
      Business.empty.settingsOrDefault.copyWith({ preferredSortingDate: sorting }),
    );
    return new BusinessState({ business });
  };
  const business = new Settable(businessOf(options.sorting ?? 'byCreationDate'));
  const saved: [BillType, string][] = [];
  // A copy, so that saving a month does not write into the options the caller passed.
  const stored = { ...options.stored };
  const preferences: BillListPreferences = {
    selectedMonth: (t) => stored[t] ?? null,
    saveSelectedMonth: async (t, m) => {
      stored[t] = m;
      // Keeps each write in order, repeats included, whereas stored holds just the latest month
      // per kind.
      saved.push([t, m]);
    },
  };
  return {
    invoices,
    estimates,
    business,
    saved,
    preferences,
    bills: { invoicesStream: streamOf(invoices), estimatesStream: streamOf(estimates) },
    setSorting: (sorting: PreferredSortingDate) => business.set(businessOf(sorting)),
    setInvoices: (bills: Invoice[], loading = false) => invoices.set({ loading, bills }),
    setEstimates: (bills: Estimate[], loading = false) => estimates.set({ loading, bills }),
  };
}

/** A background runner whose answers the test releases one by one, in any order. */
export function heldBackground() {
  const held: { release: () => void; task: string }[] = [];
  // The task does not run when it is handed over, but when its release is called, so releasing the
  // second entry before the first makes the answers arrive out of order.
  const run = (<M, R>(task: ((m: M) => R | Promise<R>) & { taskName?: string }, message: M): Promise<R> =>
    new Promise<R>((resolve) => {
      held.push({
        task: task.taskName ?? '',
        release: () => void Promise.resolve(task(message)).then(resolve),
      });
    })) as never;
  return { run, held };
}

/**
 * Promise callbacks already queued run before a timer does, so awaiting this lets them finish
 * first.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
