import { type AuthState, signedInUid } from '../../account';
import { memberQueryKeyOf, sameMemberQueryKey, type BusinessState } from '../../business';
import type { BillOfKind, BillsQuery } from '../data/bills-repository';
import type { Bill, Estimate, Invoice } from '../../model/bill';
import type { BillType } from '../../model/bill-enums';
import { log } from '../../platform/log';
import { nextTask } from '../../platform/next-task';
import { token } from '../../platform/services/registry';
import { Cubit, type Cancellable } from '../../platform/state/cubit';
import { BillsState } from './bills-state';
import { leadingCurrencyOf } from './month-list-cubit';
import type { BillListStream, BillListUpdate } from '../../model/bill-list-stream';
import type { runInBackground } from '../../platform/worker';

export type { BillListStream, BillListUpdate };

/** From this many bills a list's readers are told in tasks of their own. */
const LARGE_LIST = 2_000;

/** A trashed bill is kept 31 whole days of 24 hours; the backend's clock has the last word. */
export const TRASH_EXPIRY_MS = 31 * 24 * 60 * 60 * 1000;

export function isTrashExpired(bill: Bill, now: Date): boolean {
  return bill.deletedAt !== undefined && now.getTime() - bill.deletedAt.getTime() >= TRASH_EXPIRY_MS;
}

/** What the holder needs of the bill store. */
export interface BillsSource {
  watchBills<K extends BillType>(
    billType: K,
    query: BillsQuery,
    onNext: (bills: BillOfKind<K>[], readAt?: number) => void,
  ): () => void;
  /** The list's first screen as kept beside the book, while the list is as it was drawn from. */
  storedScreen?(billType: BillType, query: BillsQuery): string | undefined;
  saveScreen?(billType: BillType, query: BillsQuery, readAt: number, screen: () => string): void;
  makeScreen?(billType: BillType, query: BillsQuery, leading: string): Promise<boolean>;
  hardDeleteBill(bill: Bill, options: { expiredOnly: boolean }): Promise<boolean>;
}

/** A holder's current state and its later ones. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** What a holder of one kind of bills reads: the live lists of both kinds, the business, a worker. */
export interface BillKindDeps {
  /** Runs a task off the UI loop; tests pass their own to order the results. */
  background?: typeof runInBackground;
  bills: {
    readonly invoicesStream: BillListStream<Invoice>;
    readonly estimatesStream: BillListStream<Estimate>;
  };
  business: StateSource<BusinessState>;
  billType: BillType;
}

/** The live list of the holder's kind. */
export function billKindStream(deps: Pick<BillKindDeps, 'bills' | 'billType'>): BillListStream<Bill> {
  return deps.billType === 'invoice' ? deps.bills.invoicesStream : deps.bills.estimatesStream;
}

export interface BillsCubitDeps {
  bills: BillsSource;
  business: StateSource<BusinessState>;
  auth: StateSource<AuthState>;
  now?: () => Date;
}

function queryKeyOf(business: BusinessState, userId: string | null): BillsQuery | undefined {
  const member = memberQueryKeyOf(business, userId);
  if (member === undefined) return undefined;
  return { ...member, sorting: business.business.config?.preferredSortingDate ?? 'byCreationDate' };
}

function sameKey(a: BillsQuery | undefined, b: BillsQuery | undefined): boolean {
  return sameMemberQueryKey(a, b) && a?.sorting === b?.sorting;
}

const TAG = 'BillsCubit';

/** The app-wide holder of the current business's invoices and estimates, live and trashed. */
export class BillsCubit extends Cubit<BillsState> {
  private key: BillsQuery | undefined;
  private invoiceSub: Cancellable | undefined;
  private estimateSub: Cancellable | undefined;
  private readonly now: () => Date;
  /** Bills whose deletion is being asked for, and the version the backend last refused to delete. */
  private readonly purging = new Set<string>();
  private readonly refused = new Map<string, Bill>();
  private readonly screenListeners = new Set<() => void>();

  constructor(private readonly deps: BillsCubitDeps) {
    super(BillsState.initial);
    this.now = deps.now ?? (() => new Date());
    const follow = () => this.onKey(queryKeyOf(deps.business.state, signedInUid(deps.auth.state)));
    this.ownSubscription(deps.business.subscribe(follow));
    this.ownSubscription(deps.auth.subscribe(follow));
    follow();
  }

  get invoicesStream(): BillListStream<Invoice> {
    return this.listStream(
      (s) => s.invoices,
      (s) => s.invoicesReadAt,
    );
  }

  /** The current list's first screen as kept beside the book, while the list is as it was drawn from. */
  storedScreen(billType: BillType): string | undefined {
    return this.key && this.deps.bills.storedScreen?.(billType, this.key);
  }

  /** Hears of the invoices' first screen made from the book while their list is read; see `storedScreen`. */
  onScreenMade(billType: BillType, listener: () => void): () => void {
    if (billType !== 'invoice') return () => undefined;
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  }

  /**
   * Has the invoices' first screen made from the book as stored when none is kept that holds: asked
   * for as soon as the list is, so that it may come before the list does.
   */
  private async makeScreen(key: BillsQuery): Promise<void> {
    const bills = this.deps.bills;
    if (!bills.makeScreen || bills.storedScreen?.('invoice', key) !== undefined) return;
    const made = await bills.makeScreen('invoice', key, leadingCurrencyOf(this.deps.business.state));
    if (!made || this.isClosed || this.key !== key || this.state.invoices !== undefined) return;
    for (const listener of [...this.screenListeners]) listener();
  }

  /** Keeps the current list's first screen, drawn from the list as read at `readAt`. */
  saveScreen(billType: BillType, readAt: number, screen: () => string): void {
    if (this.key) this.deps.bills.saveScreen?.(billType, this.key, readAt, screen);
  }

  get estimatesStream(): BillListStream<Estimate> {
    return this.listStream((s) => s.estimates);
  }

  /** Takes in a bill just saved elsewhere; one already listed comes with the next snapshot instead. */
  upsertBill(bill: Bill): void {
    const s = this.state;
    if (bill.billType === 'invoice') {
      if ((s.invoices ?? []).some((b) => b.id === bill.id)) return;
      const invoice = bill as Invoice;
      this.emit(
        invoice.deletedAt === undefined
          ? new BillsState(
              [...(s.invoices ?? []), invoice],
              s.trashedInvoices,
              s.estimates,
              s.trashedEstimates,
            )
          : new BillsState(
              s.invoices,
              [...(s.trashedInvoices ?? []), invoice],
              s.estimates,
              s.trashedEstimates,
            ),
      );
    } else {
      if ((s.estimates ?? []).some((b) => b.id === bill.id)) return;
      const estimate = bill as Estimate;
      this.emit(
        estimate.deletedAt === undefined
          ? new BillsState(
              s.invoices,
              s.trashedInvoices,
              [...(s.estimates ?? []), estimate],
              s.trashedEstimates,
            )
          : new BillsState(s.invoices, s.trashedInvoices, s.estimates, [
              ...(s.trashedEstimates ?? []),
              estimate,
            ]),
      );
    }
  }

  protected override emit(next: BillsState): void {
    const before = this.state;
    super.emit(next);
    if (this.state !== before) this.purgeExpired(this.state);
  }

  private listStream<B>(
    pick: (s: BillsState) => readonly B[] | undefined,
    readAtOf: (s: BillsState) => number | undefined = () => undefined,
  ): BillListStream<B> {
    return {
      listen: (onData) => {
        let last = pick(this.state);
        const update = (list: readonly B[] | undefined, readAt: number | undefined) =>
          onData({
            loading: list === undefined,
            bills: list ?? [],
            ...(list !== undefined && readAt !== undefined ? { readAt } : {}),
          });
        update(last, readAtOf(this.state));
        let listening = true;
        const stop = this.subscribe((state) => {
          const list = pick(state);
          if (list === last) return;
          last = list;
          const readAt = readAtOf(state);
          if ((list?.length ?? 0) < LARGE_LIST) {
            update(list, readAt);
            return;
          }
          // Each reader takes a large book in a task of its own: together they would hold the page.
          void nextTask().then(() => {
            if (listening && last === list) update(list, readAt);
          });
        });
        return () => {
          listening = false;
          stop();
        };
      },
    };
  }

  private onKey(key: BillsQuery | undefined): void {
    if (this.isClosed || sameKey(this.key, key)) return;
    this.key = key;
    this.invoiceSub?.cancel();
    this.estimateSub?.cancel();
    this.invoiceSub = this.estimateSub = undefined;
    if (key === undefined) {
      this.emit(BillsState.initial);
      return;
    }
    this.emit(BillsState.loading);
    this.invoiceSub = this.follow('invoice', key);
    this.estimateSub = this.follow('estimate', key);
    if (this.state.invoices === undefined) {
      this.makeScreen(key).catch((error: unknown) => log.error(TAG, 'Making the first screen failed', error));
    }
  }

  private follow(billType: BillType, key: BillsQuery): Cancellable {
    const current = () => this.key === key;
    const stop =
      billType === 'invoice'
        ? this.deps.bills.watchBills('invoice', key, (bills, readAt) => {
            if (current()) this.emit(this.state.withInvoices(bills, readAt));
          })
        : this.deps.bills.watchBills('estimate', key, (bills) => {
            if (current()) this.emit(this.state.withEstimates(bills));
          });
    return this.ownSubscription(stop);
  }

  /**
   * Asks the backend to delete the bills whose trash time looks over. The device's clock only
   * preselects: the backend answers false while its own clock says the time is not over, and such a
   * bill is asked for again only once its document has changed.
   */
  private purgeExpired(state: BillsState): void {
    const trashed = state.trashedBills;
    if (trashed.length === 0) return;
    const now = this.now();
    for (const bill of trashed) {
      if (this.purging.has(bill.id) || !isTrashExpired(bill, now)) continue;
      const refusedVersion = this.refused.get(bill.id);
      if (refusedVersion !== undefined && refusedVersion.equals(bill)) continue;
      this.purging.add(bill.id);
      void this.deps.bills.hardDeleteBill(bill, { expiredOnly: true }).then((deleted) => {
        this.purging.delete(bill.id);
        if (deleted) this.refused.delete(bill.id);
        else this.refused.set(bill.id, bill);
      });
    }
  }
}

export const billsCubitToken = token<BillsCubit>('BillsCubit');
