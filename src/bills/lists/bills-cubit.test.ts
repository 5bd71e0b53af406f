/*
 * Runs the cubit against an in-memory local backend and checks the lists it emits, what its
 * invoice stream tells readers and which trashed bills it asks to delete. A shared setup creates
 * two accounts, a business and a real repository, and hands back helpers that write bills straight
 * into the server store. Tests seed bills before opening a cubit, then wait until both kinds have
 * loaded, because snapshots arrive asynchronously. Business and sign-in state come from hand-set
 * sources, so a test can change the query key at a chosen moment. The cubits each test opens are
 * closed after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthSignedIn, AuthSignedOut, type AuthState, SignedInUser } from '../../account';
import { recordingAnalytics } from '../../analytics/testing/fakes';
import { BusinessState } from '../../business';
import { StorageAttachmentFiles } from '../data/attachment-files';
import { BillFunctionsService } from '../../data/bill-functions-service';
import { BillsRepository } from '../data/bills-repository';
import { FirebaseFunctionsService } from '../../data/functions-client';
import { blankInvoice, Estimate, type Bill } from '../../model/bill';
import { BillBusiness } from '../../model/bill-parties';
import { Business } from '../../model/business/business';
import { BusinessSettings } from '../../model/business/business-settings';
import { BusinessUser } from '../../model/business/business-user';
import type { UserRole } from '../../model/business/permissions';
import { openLocalBackend } from '../../backend/local/index';
import { nextTask } from '../../platform/next-task';
import { BillsCubit, TRASH_EXPIRY_MS, type StateSource } from './bills-cubit';
import type { BillsState } from './bills-state';

const HOUR = 60 * 60 * 1000;

const blankEstimateBill = () =>
  new Estimate({
    ...blankInvoice().fields,
    status: 'pending',
    estimateNaming: 'estimate',
    requestClientAcceptance: false,
  });
const DAY = 24 * HOUR;
/**
 * Serves as the backend's clock and, unless a test passes another, the device's clock too. Ages in
 * the trash are counted back from it, so a `deletedAgoMs` of one DAY gives 31 May 2026, 12:00 UTC.
 */
const serverNow = new Date(Date.UTC(2026, 5, 1, 12));

/** A holder's state that the test sets by hand. */
class Source<S> implements StateSource<S> {
  private readonly listeners = new Set<(s: S) => void>();
  constructor(public state: S) {}
  set(next: S) {
    // Must be assigned before the listeners run: the cubit's listener ignores the value it is
    // passed and reads `state` from both sources again.
    this.state = next;
    for (const l of this.listeners) l(next);
  }
  subscribe(listener: (s: S) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

const signedIn = (uid: string): AuthState =>
  new AuthSignedIn(
    new SignedInUser(uid, `${uid}@example.com`, { creationTime: null, lastSignInTime: null }, 'email', true),
  );

async function world() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, now: () => serverNow });
  // The employee account comes first and is signed out, so that the owner's is the session left
  // open. That matches the `auth` source below, which starts with the owner's uid.
  const employee = await backend.auth.createUserWithEmailAndPassword('emma@example.com', 'correct-horse');
  await backend.auth.signOut();
  const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
  await backend.serverStore.doc('businesses/biz').set({ ownerId: owner.uid });
  // The roles exist twice: as stored documents here and as `members` in the business state that
  // the cubit reads. Change both together.
  await backend.serverStore.doc(`businesses/biz/business_users/${owner.uid}`).set({ role: 'owner' });
  await backend.serverStore.doc(`businesses/biz/business_users/${employee.uid}`).set({ role: 'employee' });
  const recording = await recordingAnalytics();
  const functions = new FirebaseFunctionsService(
    { packageInfo: { version: '1.0.0', buildNumber: '1' } },
    recording.analytics,
    async () => undefined,
    backend,
  );
  const repository = new BillsRepository(
    recording.analytics,
    backend.store,
    new BillFunctionsService(functions),
    new StorageAttachmentFiles(backend.files, recording.analytics),
  );
  const members = [
    new BusinessUser({ id: owner.uid, role: 'owner' }),
    new BusinessUser({ id: employee.uid, role: 'employee' }),
  ];
  // `sorting` reaches the cubit as the business's preferred sorting date, which is part of its
  // query key, so setting a state with another value makes it start new reads.
  const businessState = (
    sorting: 'byCreationDate' | 'byDueDate' = 'byCreationDate',
    role: UserRole = 'owner',
  ) =>
    new BusinessState({
      business: new Business({
        id: 'biz',
        ownerId: owner.uid,
        config: BusinessSettings.fromJson({ preferredSortingDate: sorting }),
      }),
      businessUsers: members,
      userRole: role,
    });
  const business = new Source(businessState());
  const auth = new Source<AuthState>(signedIn(owner.uid));
  // Writes one bill as the server would hold it, with `id` doubling as its name so that lists can
  // be compared by name. `createdDay` is a day of January 2026 and `dueDay` a day of February,
  // both in local time: a `dueDay` of 20 means 20 February.
  const bill = (
    kind: 'invoice' | 'estimate',
    id: string,
    createdDay: number,
    extra: Partial<Record<'deletedAgoMs' | 'dueDay', number>> & { createdBy?: string } = {},
  ) => {
    const base = (kind === 'invoice' ? blankInvoice() : blankEstimateBill()) as Bill;
    const changed = (base as unknown as { copyWith(c: object): Bill }).copyWith({
      id,
      name: id,
      business: new BillBusiness({ id: 'biz', name: 'Lark' }),
      createdAt: new Date(2026, 0, createdDay),
      deletedAt: () =>
        extra.deletedAgoMs === undefined ? undefined : new Date(serverNow.getTime() - extra.deletedAgoMs),
    });
    // Placed after the spread so that it replaces any creator `toJson` wrote; the owner is the
    // default.
    const json: Record<string, unknown> = { ...changed.toJson(), createdBy: extra.createdBy ?? owner.uid };
    // Set on the JSON for invoices alone, with an explicit null when no day is given, so a due
    // date from the blank invoice cannot slip into the sorting tests.
    if (kind === 'invoice')
      json['dueDate'] = extra.dueDay === undefined ? null : new Date(2026, 1, extra.dueDay).toISOString();
    return backend.serverStore.doc(`businesses/biz/${kind}s/${id}`).set(json);
  };
  const cubits: BillsCubit[] = [];
  // The device's clock can be moved apart from the backend's, which stays at `serverNow`.
  const open = (deviceNow = serverNow) => {
    const cubit = new BillsCubit({ bills: repository, business, auth, now: () => deviceNow });
    cubits.push(cubit);
    return cubit;
  };
  const tracked = (name: string) =>
    recording.mixpanel.calls
      .filter((c) => c[0] === 'track' && c[1] === name)
      .map((c) => (c[2] as { billId: string }).billId);
  // Counts requests whatever the backend answered, so refused ones are in here too.
  const hardDeleteCalls = () => backend.functions.callLog().filter((c) => c.name === 'bills-hardDeleteBill');
  return {
    backend,
    repository,
    business,
    businessState,
    auth,
    bill,
    open,
    owner,
    employee,
    tracked,
    hardDeleteCalls,
    cubits,
  };
}

/**
 * A list still loading gives undefined, which keeps it distinct from an empty one.
 */
const names = (list: readonly Bill[] | undefined) => list?.map((b) => b.name);
const loaded = (s: BillsState) => s.invoices !== undefined && s.estimates !== undefined;

let opened: BillsCubit[] = [];
afterEach(async () => {
  // `opened` is the same array that `open` pushes to, so cubits opened after the assignment are
  // closed as well. `splice(0)` empties it, and the next run does not close them again.
  for (const c of opened.splice(0)) await c.close();
});

describe('BillsCubit', () => {
  it('splits the invoices into live, newest first, and trashed', async () => {
    const w = await world();
    await w.bill('invoice', 'INV1', 1);
    // One day in the trash is far below the 31-day limit, so the purge leaves this bill listed.
    await w.bill('invoice', 'INV2', 2, { deletedAgoMs: DAY });
    await w.bill('invoice', 'INV3', 3);
    const cubit = w.open();
    opened = w.cubits;
    await vi.waitFor(() => expect(loaded(cubit.state)).toBe(true));
    expect(names(cubit.state.invoices)).toEqual(['INV3', 'INV1']);
    expect(names(cubit.state.trashedInvoices)).toEqual(['INV2']);
    expect(names(cubit.state.estimates)).toEqual([]);
  });

  it('leaves the invoice stream silent on an estimates-only change', async () => {
    const w = await world();
    await w.bill('invoice', 'INV1', 1);
    const cubit = w.open();
    opened = w.cubits;
    await vi.waitFor(() => expect(loaded(cubit.state)).toBe(true));
    const updates: string[][] = [];
    const stop = cubit.invoicesStream.listen((u) => updates.push(u.bills.map((b) => b.name)));
    await w.bill('estimate', 'EST1', 2);
    await vi.waitFor(() => expect(names(cubit.state.estimates)).toEqual(['EST1']));
    stop();
    // The single entry is the call `listen` makes at once with the current list. The estimate
    // changes the state, but the invoice list stays the same object and the stream skips it.
    expect(updates).toEqual([['INV1']]);
  });

  it('takes in a bill saved elsewhere only when it is not listed yet', async () => {
    const w = await world();
    await w.bill('invoice', 'INV1', 1);
    const cubit = w.open();
    opened = w.cubits;
    await vi.waitFor(() => expect(loaded(cubit.state)).toBe(true));
    const listed = cubit.state.invoices![0]!;
    const states: BillsState[] = [];
    cubit.subscribe((s) => states.push(s));
    cubit.upsertBill(listed.copyWith({ name: 'renamed' }));
    expect(states).toEqual([]);
    const before = cubit.state;
    cubit.upsertBill(listed.copyWith({ id: 'new-one', name: 'INV9' }));
    // The new bill is appended, not sorted in; order is left to the next snapshot.
    expect(names(cubit.state.invoices)).toEqual(['INV1', 'INV9']);
    // Identity matters here, not just equal content: the streams compare lists by reference, so a
    // copied list would wake readers of a kind that did not change.
    expect(cubit.state.trashedInvoices).toBe(before.trashedInvoices);
    expect(cubit.state.estimates).toBe(before.estimates);
  });

  it.each([
    [
      'a user who is not a member',
      (w: Awaited<ReturnType<typeof world>>) => w.auth.set(signedIn('stranger')),
    ],
    ['no signed-in user', (w: Awaited<ReturnType<typeof world>>) => w.auth.set(new AuthSignedOut())],
  ])('gives %s four empty lists and reads nothing', async (_label, change) => {
    const w = await world();
    await w.bill('invoice', 'INV1', 1);
    // Has to happen before `open`, since the cubit works out its key and starts reading inside its
    // constructor. For the same reason the checks below need no waiting.
    change(w);
    const watch = vi.spyOn(w.repository, 'watchBills');
    const cubit = w.open();
    opened = w.cubits;
    expect(watch).not.toHaveBeenCalled();
    expect([
      cubit.state.invoices,
      cubit.state.trashedInvoices,
      cubit.state.estimates,
      cubit.state.trashedEstimates,
    ]).toEqual([[], [], [], []]);
  });

  it('gives an employee only the bills it created', async () => {
    const w = await world();
    await w.bill('invoice', 'INV1', 1);
    await w.bill('invoice', 'INV2', 2, { createdBy: w.employee.uid });
    await w.bill('estimate', 'EST1', 1, { createdBy: w.employee.uid });
    // The employee's own query must pass the store's access rules, so it reads as the employee.
    await w.backend.auth.signOut();
    await w.backend.auth.signInWithEmailAndPassword('emma@example.com', 'correct-horse');
    // The backend session, this source and the role in the business state are independent of each
    // other; all three must name the employee before the cubit opens.
    w.auth.set(signedIn(w.employee.uid));
    w.business.set(w.businessState('byCreationDate', 'employee'));
    const cubit = w.open();
    opened = w.cubits;
    await vi.waitFor(() => expect(loaded(cubit.state)).toBe(true));
    expect(names(cubit.state.invoices)).toEqual(['INV2']);
    expect(names(cubit.state.estimates)).toEqual(['EST1']);
  });

  it('re-reads both kinds when sorting by due date and keeps an invoice without one', async () => {
    const w = await world();
    await w.bill('invoice', 'INV1', 1, { dueDay: 20 });
    await w.bill('invoice', 'INV2', 2, { dueDay: 5 });
    await w.bill('invoice', 'INV3', 25);
    await w.bill('estimate', 'EST1', 1);
    const watch = vi.spyOn(w.repository, 'watchBills');
    const cubit = w.open();
    opened = w.cubits;
    await vi.waitFor(() => expect(loaded(cubit.state)).toBe(true));
    expect(names(cubit.state.invoices)).toEqual(['INV3', 'INV2', 'INV1']);
    w.business.set(w.businessState('byDueDate'));
    // The key change emits the loading state synchronously, so the old order is gone before the
    // new reads answer.
    expect(cubit.state.invoices).toBeUndefined();
    await vi.waitFor(() => expect(loaded(cubit.state)).toBe(true));
    // Created 25 January without a due date sorts on that day; the others on their February due days.
    expect(names(cubit.state.invoices)).toEqual(['INV1', 'INV2', 'INV3']);
    expect(names(cubit.state.estimates)).toEqual(['EST1']);
    // Each key starts one read per kind, invoices first; two keys make four calls.
    expect(watch.mock.calls.map((c) => [c[0], c[1].sorting])).toEqual([
      ['invoice', 'byCreationDate'],
      ['estimate', 'byCreationDate'],
      ['invoice', 'byDueDate'],
      ['estimate', 'byDueDate'],
    ]);
  });
});

describe('BillsCubit list streams of a large book', () => {
  it('tells each reader in a later task, only the newest list, and no reader that stopped', async () => {
    const w = await world();
    const feeds: Partial<Record<'invoice' | 'estimate', (bills: Bill[]) => void>> = {};
    // Keeps the cubit's callbacks, so the test decides exactly when a list arrives and no snapshot
    // from the store interferes.
    vi.spyOn(w.repository, 'watchBills').mockImplementation((billType, _query, onNext) => {
      feeds[billType] = onNext as (bills: Bill[]) => void;
      return () => undefined;
    });
    const cubit = w.open();
    opened = w.cubits;
    // 2,500 bills exceed the cubit's limit of 2,000 and are told in later tasks. All bills of a
    // book share one name, so the first shows which book was heard.
    const book = (size: number, tag: string) =>
      Array.from({ length: size }, (_, i) => blankInvoice().copyWith({ id: `${tag}${i}`, name: tag }));
    const heard = { a: [] as string[], b: [] as string[] };
    const stopA = cubit.invoicesStream.listen((u) =>
      heard.a.push(u.loading ? 'loading' : `${u.bills[0]?.name}`),
    );
    const stopB = cubit.invoicesStream.listen((u) =>
      heard.b.push(u.loading ? 'loading' : `${u.bills[0]?.name}`),
    );

    feeds.invoice!(book(2_500, 'first'));
    // Arrives before the first book's tasks have run; they find that their list is no longer the
    // latest and drop it, so 'first' is never heard.
    feeds.invoice!(book(2_500, 'second'));
    expect(heard).toEqual({ a: ['loading'], b: ['loading'] });
    await vi.waitFor(() => expect(heard).toEqual({ a: ['loading', 'second'], b: ['loading', 'second'] }));

    // A short list still goes to everyone at once.
    feeds.invoice!(book(3, 'short'));
    expect(heard.a.at(-1)).toBe('short');
    expect(heard.b.at(-1)).toBe('short');

    // B stops after the list came, before its task: it hears nothing more.
    feeds.invoice!(book(2_500, 'third'));
    stopB();
    await vi.waitFor(() => expect(heard.a.at(-1)).toBe('third'));
    // Gives B's own task time to run; without this wait the next check could pass merely because
    // that task was still queued.
    await nextTask();
    expect(heard.b.at(-1)).toBe('short');
    stopA();
  });
});

describe('BillsCubit trash purge', () => {
  it.each([
    ['31 × 24 h in the trash is deleted for good', TRASH_EXPIRY_MS, true],
    ['30 days 23 hours in the trash stays', 30 * DAY + 23 * HOUR, false],
  ])('%s', async (_label, ago, deleted) => {
    const w = await world();
    await w.bill('invoice', 'OLD', 1, { deletedAgoMs: ago });
    const cubit = w.open();
    opened = w.cubits;
    await vi.waitFor(() => expect(loaded(cubit.state)).toBe(true));
    if (deleted) {
      // The cubit does not take the bill out itself after a successful request; the list empties
      // with the snapshot that follows.
      await vi.waitFor(() => expect(cubit.state.trashedInvoices).toEqual([]));
      expect(w.tracked('trashed_bill_deleted')).toEqual(['OLD']);
    } else {
      expect(w.hardDeleteCalls()).toEqual([]);
      expect(names(cubit.state.trashedInvoices)).toEqual(['OLD']);
    }
  });

  it('asks once when a fast device clock thinks the time is over, again after the bill changed', async () => {
    const w = await world();
    await w.bill('invoice', 'OLD', 1, { deletedAgoMs: 27 * DAY });
    // On the device the bill looks 27 + 5 = 32 days old and is asked for; the backend counts 27
    // and refuses.
    const cubit = w.open(new Date(serverNow.getTime() + 5 * DAY));
    opened = w.cubits;
    await vi.waitFor(() => expect(w.tracked('trashed_bill_deleted_error')).toEqual(['OLD']));
    expect(w.hardDeleteCalls().map((c) => c.data)).toEqual([
      expect.objectContaining({ billId: 'OLD', billType: 'invoice', businessId: 'biz', expiredOnly: true }),
    ]);
    // Further changes of the lists do not repeat a refused request...
    await w.bill('estimate', 'EST1', 1);
    await vi.waitFor(() => expect(names(cubit.state.estimates)).toEqual(['EST1']));
    // Emits once more without touching the trashed invoice, so the purge runs again and meets the
    // version already refused.
    cubit.upsertBill(cubit.state.estimates![0]!.copyWith({ id: 'EST2' }));
    expect(w.hardDeleteCalls()).toHaveLength(1);
    // ...but a changed document is asked for again.
    await w.backend.serverStore.doc('businesses/biz/invoices/OLD').update({ notes: 'edited' });
    // The edited bill no longer equals the refused version, which allows a second request. The
    // backend still counts 27 days, so the bill stays in the trash.
    await vi.waitFor(() => expect(w.hardDeleteCalls()).toHaveLength(2));
    expect(names(cubit.state.trashedInvoices)).toEqual(['OLD']);
  });
});
