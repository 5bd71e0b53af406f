/*
 * Runs the expenses cubit and its stores against an embedded backend that checks permissions, so
 * the queries and the access rules are tested together. The world function gives each test its own
 * backend with two members in two businesses. A test seeds documents through the backend's server
 * store, builds a cubit for one business and one user, and waits for the list to settle, since
 * documents arrive through a listener. The backend's session, the auth state and the business role
 * are set separately, so a test has to keep all three on the same member.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthSignedIn, type AuthState, SignedInUser } from '../account';
import { Settable } from '../bills/lists/testing/list-world';
import { BusinessState } from '../business';
import { Business } from '../model/business/business';
import { BusinessUser } from '../model/business/business-user';
import type { UserRole } from '../model/business/permissions';
import { Expense } from '../model/expenses/expense';
import { ExpenseCategory } from '../model/expenses/expense-category';
import { openLocalBackend } from '../backend/local/index';
import { ExpensesCubit } from './expenses-cubit';
import { ExpensesPreferences } from './expenses-preferences';
import { ExpensesRepository } from './expenses-repository';
import { ExpenseCategoriesSource, ExpensesSource } from './expenses-source';

/**
 * Builds the auth state by hand for the cubit. It does not sign anyone in at the backend, whose
 * session decides what a query may read.
 */
const signedIn = (uid: string): AuthState =>
  new AuthSignedIn(
    new SignedInUser(uid, `${uid}@example.com`, { creationTime: null, lastSignInTime: null }, 'email', true),
  );

const van = new ExpenseCategory({ id: '8f0c3d5e-1a2b-4c3d-8e4f-5a6b7c8d9e0f', name: 'Van', type: 'custom' });

/**
 * The day sets both the date and the amount: day 3 gives 3 March 2026 at 10:00 and a total of 3.
 * Order and sums in the tests can be read off this one number.
 */
function expense(id: string, day: number, createdBy: string, category?: ExpenseCategory): Expense {
  return new Expense({
    ...Expense.empty.fields,
    id,
    merchant: `M${id}`,
    dateTime: new Date(2026, 2, day, 10),
    createdAt: new Date(2026, 2, day, 10),
    totalAmount: day,
    createdBy,
    category,
  });
}

/**
 * Creates the owner last and leaves that account signed in. Tests that sign nobody in rely on this
 * to read as the owner.
 */
async function world() {
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, schedule: false });
  const employee = await backend.auth.createUserWithEmailAndPassword('emma@example.com', 'correct-horse');
  await backend.auth.signOut();
  const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
  // Both businesses get the same owner and the same employee, so a switch between them changes the
  // documents listed and not the rights.
  for (const id of ['biz', 'other']) {
    await backend.serverStore.doc(`businesses/${id}`).set({ ownerId: owner.uid });
    await backend.serverStore.doc(`businesses/${id}/business_users/${owner.uid}`).set({ role: 'owner' });
    await backend.serverStore
      .doc(`businesses/${id}/business_users/${employee.uid}`)
      .set({ role: 'employee' });
  }
  // One pair of mocks serves both sources, so a call count covers expenses and categories
  // together.
  const reports = { logSerializationError: vi.fn(), logNotFoundError: vi.fn() };
  const expenses = new ExpensesSource(backend.store, reports);
  const repository = new ExpensesRepository(
    expenses,
    new ExpenseCategoriesSource(backend.store, reports),
    new ExpensesPreferences(() => new Map() as never),
  );
  // The in-memory counterpart of the member documents written above. The ids and roles must match
  // them, or the cubit asks for something else than the backend allows.
  const members = [
    new BusinessUser({ id: owner.uid, role: 'owner' }),
    new BusinessUser({ id: employee.uid, role: 'employee' }),
  ];
  const businessState = (id: string, role: UserRole) =>
    new BusinessState({
      business: new Business({ id, ownerId: owner.uid }),
      businessUsers: members,
      userRole: role,
    });
  // Takes the author from the expense, not from the session, so the owner's session can seed an
  // employee's expense.
  const seed = (businessId: string, e: Expense) =>
    backend.serverStore.doc(`businesses/${businessId}/expenses/${e.id}`).set(e.toJson());
  return { backend, owner, employee, reports, expenses, repository, businessState, seed };
}

describe('the expense store on the embedded backend', () => {
  // The employee's two expenses fall on 5 and 9 March, so newest first is c, b. The owner's a must
  // be missing.
  it('gives an employee its own expenses, newest first; its query without the condition is refused', async () => {
    const w = await world();
    await w.seed('biz', expense('a', 3, w.owner.uid));
    await w.seed('biz', expense('b', 5, w.employee.uid));
    await w.seed('biz', expense('c', 9, w.employee.uid));
    await w.backend.auth.signInWithEmailAndPassword('emma@example.com', 'correct-horse');
    const business = new Settable(w.businessState('biz', 'employee'));
    const cubit = new ExpensesCubit({
      business,
      auth: new Settable(signedIn(w.employee.uid)),
      repository: w.repository,
    });
    await vi.waitFor(() => expect(cubit.state.map((e) => e.id)).toEqual(['c', 'b']));

    // The same query as an owner's, without "createdBy", is not the employee's to run.
    const errors: unknown[] = [];
    // The role argument shapes the query, while the session is still the employee's. The refusal
    // therefore comes from the backend and arrives at the error callback.
    w.expenses.watchExpenses('biz', w.employee.uid, 'owner').listen(
      () => {},
      (error) => errors.push(error),
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(String(errors[0])).toMatch(/permission/i);
    await cubit.close();
  });

  // Two documents are needed: one 1e308 is still a finite number, but 1e308 + 1e308 exceeds the
  // largest double and becomes Infinity. The employee's session writes them through the ordinary
  // store, then the owner lists the book. Each is reported once, and the sum stays at the 3 of
  // expense a.
  it('leaves out totals of 1e308 a member wrote, so that the sums of the list stay finite', async () => {
    const w = await world();
    await w.seed('biz', expense('a', 3, w.owner.uid));
    await w.backend.auth.signInWithEmailAndPassword('emma@example.com', 'correct-horse');
    for (const id of ['huge-1', 'huge-2']) {
      await w.backend.store
        .doc(`businesses/biz/expenses/${id}`)
        .set({ ...expense(id, 4, w.employee.uid).toJson(), totalAmount: 1e308 });
    }
    await w.backend.auth.signInWithEmailAndPassword('olga@example.com', 'correct-horse');
    const cubit = new ExpensesCubit({
      business: new Settable(w.businessState('biz', 'owner')),
      auth: new Settable(signedIn(w.owner.uid)),
      repository: w.repository,
    });
    await vi.waitFor(() => expect(cubit.state.map((e) => e.id)).toEqual(['a']));
    expect(w.reports.logSerializationError).toHaveBeenCalledTimes(2);
    expect(cubit.state.reduce((sum, e) => sum + e.totalAmount, 0)).toBe(3);
    await cubit.close();
  });

  // The broken document lies between its neighbours by date, on day 4 between 3 and 5, so the list
  // c, a shows that decoding goes on past it.
  it('leaves out a document without merchant and reports it; its neighbours are listed', async () => {
    const w = await world();
    await w.seed('biz', expense('a', 3, w.owner.uid));
    const broken = { ...expense('b', 4, w.owner.uid).toJson() };
    delete broken['merchant'];
    await w.backend.serverStore.doc('businesses/biz/expenses/b').set(broken);
    await w.seed('biz', expense('c', 5, w.owner.uid));
    const cubit = new ExpensesCubit({
      business: new Settable(w.businessState('biz', 'owner')),
      auth: new Settable(signedIn(w.owner.uid)),
      repository: w.repository,
    });
    await vi.waitFor(() => expect(cubit.state.map((e) => e.id)).toEqual(['c', 'a']));
    expect(w.reports.logSerializationError).toHaveBeenCalledTimes(1);
    // Checks that the report names the document id and the type, whatever their position and
    // whatever else is passed.
    expect(w.reports.logSerializationError.mock.calls[0]).toEqual(expect.arrayContaining(['b', 'expense']));
    await cubit.close();
  });

  // The late expense is dated day 9, after y on day 6 and x on day 4. If it leaked in from the old
  // business it would head the list.
  it('after a business switch lists only the new business, and nothing of the old one arrives', async () => {
    const w = await world();
    await w.seed('biz', expense('a', 3, w.owner.uid));
    await w.seed('other', expense('x', 4, w.owner.uid));
    const business = new Settable(w.businessState('biz', 'owner'));
    const cubit = new ExpensesCubit({
      business,
      auth: new Settable(signedIn(w.owner.uid)),
      repository: w.repository,
    });
    await vi.waitFor(() => expect(cubit.state.map((e) => e.id)).toEqual(['a']));
    business.set(w.businessState('other', 'owner'));
    await vi.waitFor(() => expect(cubit.state.map((e) => e.id)).toEqual(['x']));
    await w.seed('biz', expense('late', 9, w.owner.uid));
    // A later write to the new business shows that the listener has seen both writes.
    await w.seed('other', expense('y', 6, w.owner.uid));
    await vi.waitFor(() => expect(cubit.state.map((e) => e.id)).toEqual(['y', 'x']));
    await cubit.close();
  });

  // The expense document carries its own copy of the category, so it still decodes to an equal one
  // after the category's document is gone.
  it('deleting a custom category changes no expense that carries it', async () => {
    const w = await world();
    await w.repository.createCategory('biz', van);
    await w.seed('biz', expense('a', 3, w.owner.uid, van));
    await w.repository.deleteCategory('biz', van.id);
    expect(w.backend.serverStore.peek(`businesses/biz/expense_categories/${van.id}`)).toBeUndefined();
    const stored = Expense.fromJson(w.backend.serverStore.peek('businesses/biz/expenses/a'));
    expect(stored.category?.equals(van)).toBe(true);
  });
});
