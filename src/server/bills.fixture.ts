import type { Auth, DocumentStore, Functions } from '../platform/backend/ports';

// A business "biz" of its owner with an employee, on a backend whose clock stands at `serverNow`.

export const serverNow = new Date(Date.UTC(2026, 5, 1, 12));

/** What the setup uses of the embedded backend, which a test of the server opens and hands in. */
export interface BillsBackend {
  readonly auth: Auth;
  readonly serverStore: DocumentStore;
  readonly functions: Functions;
}

/** The owner signed in; `bill` stores an invoice, trashed `deletedAgoMs` before now unless null. */
export function billsSetUp<B extends BillsBackend>(open: (now: () => Date) => Promise<B>) {
  return async function setUp() {
    const backend = await open(() => serverNow);
    const employee = await backend.auth.createUserWithEmailAndPassword('emma@example.com', 'correct-horse');
    await backend.auth.signOut();
    const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
    await backend.serverStore.doc('businesses/biz').set({ ownerId: owner.uid });
    await backend.serverStore.doc(`businesses/biz/business_users/${employee.uid}`).set({ role: 'employee' });
    const bill = (id: string, deletedAgoMs: number | null, createdBy = owner.uid) =>
      backend.serverStore.doc(`businesses/biz/invoices/${id}`).set({
        name: id,
        createdBy,
        deletedAt: deletedAgoMs === null ? null : new Date(serverNow.getTime() - deletedAgoMs).toISOString(),
      });
    const remove = (billId: string, extra: Record<string, unknown> = {}) =>
      backend.functions
        .call('bills-hardDeleteBill', { businessId: 'biz', billType: 'invoice', billId, ...extra })
        .then(
          (answer) => answer,
          (e: { code: string }) => e.code,
        );
    const exists = async (id: string) =>
      (await backend.serverStore.doc(`businesses/biz/invoices/${id}`).get()).exists;
    const signInAs = async (email: string) => {
      await backend.auth.signOut();
      await backend.auth.signInWithEmailAndPassword(email, 'correct-horse');
    };
    return { backend, bill, remove, exists, signInAs, employee };
  };
}
