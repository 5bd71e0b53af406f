/*
 * Signs in an owner and an employee to one seeded business and drives the client, saved-item and
 * bill repositories against the running emulator, checking what each may see and change. Both
 * sessions are opened once and shared by the tests, and the data is seeded once before them, so
 * what one test writes is still there for the next. Lists arrive through listeners and are polled
 * until they match, while direct writes and reads are simply awaited and a refusal shows as a
 * rejected promise.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Client } from '../src/clients/client';
import { ClientsRepository } from '../src/clients/clients-repository';
import { BillsRepository } from '../src/bills/data/bills-repository';
import { SavedItem } from '../src/items/saved-item';
import { SavedItemsRepository } from '../src/items/saved-items-repository';
import { blankInvoice, type Bill } from '../src/model/bill';
import { BillBusiness } from '../src/model/bill-parties';
import { emulatorDocumentStore } from '../src/backend/firebase/emulator';
import { Timestamp, type DocumentStore } from '../src/platform/backend/ports';
import { EmulatorProject } from './firestore-rest';
import { handlerFixture } from './handler-fixture';

// The app's repositories through the web SDK's adapter, as an owner and as an employee signed in
// with mock tokens, against the generated rules on the rules engine.

const project = new EmulatorProject('demo-repositories');
/**
 * Taken from the seeding project itself, so that the sessions look at the same data the seed
 * writes.
 */
const target = { host: project.host, projectId: project.projectId };
const B = 'b1';
// The emulator's listeners answer in seconds on a loaded machine; the lists are awaited that long.
const LISTENED = { timeout: 15_000, interval: 20 };
// Analytics of decoding: every report is dropped.
const quiet = new Proxy({}, { get: () => () => undefined }) as never;

/**
 * The last three keys follow the spread, so they win over whatever the blank invoice serialises
 * under those names. `createdBy` is what separates the two seeded invoices: 'own' belongs to the
 * employee, 'owners' to the owner.
 */
const invoiceBy = (id: string, createdBy: string) => ({
  ...blankInvoice()
    .copyWith({ id, name: id, business: new BillBusiness({ id: B, name: 'Acme' }) })
    .toJson(),
  createdBy,
  globalId: `g-${id}`,
  systemCreatedAt: '2026-01-01T00:00:00.000Z',
});

describe('the repositories on the rules engine', () => {
  // These uids have to match the seeded `ownerId`, the ids under `business_users` and the
  // `createdBy` values; a uid changed in one place only would leave the user without its role or
  // records.
  const sessions = {
    owner: emulatorDocumentStore(target, { uid: 'owner' }),
    employee: emulatorDocumentStore(target, { uid: 'emp' }),
  };
  const store = (who: keyof typeof sessions): DocumentStore => sessions[who].store;

  beforeAll(async () => {
    await project.loadRules(readFileSync(join(import.meta.dirname, '..', 'firestore.rules'), 'utf8'));
    // An emulator that keeps running keeps its documents, so leftovers such as client 'c1' from an
    // earlier run are removed before seeding.
    await project.clear();
    const fixture = await handlerFixture();
    await project.seed([
      [`businesses/${B}`, { ...fixture.business, ownerId: 'owner' }],
      [`businesses/${B}/business_users/owner`, { ...fixture.member, id: 'owner' }],
      [
        `businesses/${B}/business_users/emp`,
        { ...fixture.member, id: 'emp', role: 'employee', email: 'emp@example.com' },
      ],
      [`businesses/${B}/invoices/own`, invoiceBy('own', 'emp')],
      [`businesses/${B}/invoices/owners`, invoiceBy('owners', 'owner')],
      [
        `businesses/${B}/invoices/own/statuses/s1`,
        { value: 'sent', method: 'email', dateTime: Timestamp.fromMillis(1_767_000_000_000) },
      ],
    ]);
  });
  afterAll(async () => {
    await Promise.all(Object.values(sessions).map((s) => s.close()));
  });

  it('lets an employee create and edit its own client and item, which every member then lists', async () => {
    const clients = new ClientsRepository(store('employee'));
    const client = new Client({ ...Client.empty.fields, id: 'c1', name: 'Ann', createdBy: 'emp' });
    await clients.createClient(B, client);
    // `copyWith` keeps the id 'c1', so the edit lands on the document just created, and the
    // owner's list must hold one name, 'Ann B.', not two.
    await clients.updateClient(B, client.copyWith({ name: 'Ann B.' }));
    const items = new SavedItemsRepository(store('employee'));
    // Nothing is asserted on the item: a refused write rejects and fails the test here.
    await items.create(
      B,
      new SavedItem({ ...SavedItem.blank.fields, id: 'i1', name: 'Hour', createdBy: 'emp' }),
    );

    const seen: string[] = [];
    // Each snapshot replaces the whole content of `seen` in place, so only the latest list is
    // compared. A listener error is added as text, which makes it visible in the failed
    // comparison.
    const stop = new ClientsRepository(store('owner')).watchClients(B).listen(
      (list) => seen.splice(0, seen.length, ...list.map((c) => c.name)),
      (e) => seen.push(`error ${String(e)}`),
    );
    await vi.waitFor(() => expect(seen).toEqual(['Ann B.']), LISTENED);
    stop();
  });

  // Firestore refuses a query that could return a document the caller may not read; it doesn't
  // filter the result. The employee's row therefore passes only if the repository narrows its
  // query by itself.
  it.each([
    ['employee', 'employee', ['own']],
    ['owner', 'owner', ['own', 'owners']],
  ] as const)('lists the invoices a %s may read, by its query', async (who, role, expected) => {
    const bills = new BillsRepository(quiet, store(who), {} as never, {} as never);
    const seen: string[][] = [];
    const stop = bills.watchBills(
      'invoice',
      { businessId: B, sorting: 'byCreationDate', userId: who === 'owner' ? 'owner' : 'emp', role },
      (list: Bill[]) => seen.push(list.map((b) => b.id).sort()),
    );
    // Only the newest snapshot counts, so an earlier incomplete one does no harm. The ids were
    // sorted on arrival, which keeps the invoices' display order out of the comparison.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(expected), LISTENED);
    stop();
  });

  it('lets an employee trash its own invoice and read its history, but not touch the owner’s', async () => {
    const bills = new BillsRepository(quiet, store('employee'), {} as never, {} as never);
    // Trashing sets a field and leaves the document in place, so its statuses can still be read on
    // the next line. The change stays in the shared data, and the tests that list 'own' come
    // before this one.
    await bills.updateBillDocument('own', 'invoice', B, { deletedAt: '2026-02-01T00:00:00.000Z' });
    expect((await bills.readStatuses('own', 'invoice', B)).map((s) => s.value)).toEqual(['sent']);
    // The code is matched so that only a denial passes, not some other failure such as a lost
    // connection.
    await expect(
      bills.updateBillDocument('owners', 'invoice', B, { deletedAt: '2026-02-01T00:00:00.000Z' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(bills.readStatuses('owners', 'invoice', B)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
