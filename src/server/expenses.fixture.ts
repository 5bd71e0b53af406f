import { createHash, randomUUID } from 'node:crypto';
import { afterAll, beforeAll } from 'vitest';
import { DefaultExpenseCategories } from '../model/expenses/expense-category';
import type { Auth, DocumentStore, FileStorage, Functions, FunctionsError } from '../platform/backend/ports';
import { FakeAiEndpoint, FakeEndpointSession } from './ai/testing/fake-endpoint';

// A local backend with a business, its owner and a stranger, its AI answered by a stand-in service.

export const KEY = 'sk-receipts-1a2b';
let fake: FakeAiEndpoint;
/** Starts the AI service's stand-in before the file's tests and stops it after them. */
export function runFakeAiEndpoint(): void {
  beforeAll(async () => {
    fake = await FakeAiEndpoint.start();
  });
  afterAll(() => fake.close());
}

/** A picture by its first bytes only; `seed` makes each one different. */
export const jpeg = (seed: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, seed, 1, 2, 3]);
export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
export const categories = DefaultExpenseCategories.all.map((c) => c.toJson());

export type Role = 'employee' | 'accountant' | 'manager';

/** What the setup uses of the embedded backend, which a test of the server opens and hands in. */
export interface ExpensesBackend {
  readonly settings: { update(changes: Record<string, unknown>): Promise<unknown> };
  readonly auth: Auth;
  readonly serverStore: DocumentStore;
  readonly serverFiles: FileStorage;
  readonly functions: Functions;
}

/** A setup over the backend `open` gives: the business "biz" of its owner, another one's "other". */
export function expensesSetUp<B extends ExpensesBackend>(open: () => Promise<B>) {
  return async function setUp(engine: 'service' | 'local' | 'none' = 'service') {
    const session = new FakeEndpointSession(fake.origin);
    const backend = await open();
    if (engine === 'service')
      await backend.settings.update({ aiEndpoint: { url: session.apiUrl, apiKey: KEY } });
    if (engine === 'local') await backend.settings.update({ aiEngine: 'local' });
    if (engine === 'none') await backend.settings.update({ aiEngine: 'off' });
    const stranger = await backend.auth.createUserWithEmailAndPassword('sam@example.com', 'correct-horse');
    await backend.auth.signOut();
    const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
    await backend.serverStore.doc('businesses/biz').set({ ownerId: owner.uid });
    await backend.serverStore.doc('businesses/other').set({ ownerId: stranger.uid });
    const store = backend.serverStore;
    /** Stores a file as the signed-in user's upload, as the app's uploads record it. */
    const put = async (path: string, bytes: Uint8Array, contentType = 'image/jpeg') => {
      const uploadedBy = backend.auth.currentUser?.uid;
      await backend.serverFiles.upload(path, bytes, {
        contentType,
        ...(uploadedBy ? { customMetadata: { uploadedBy } } : {}),
      });
      return backend.serverFiles.getDownloadUrl(path);
    };
    const receipt = (bytes: Uint8Array, id: string = randomUUID(), business = 'biz') =>
      put(`businesses/${business}/expenses/${id}`, bytes);
    const scan = (url: string, extra: Record<string, unknown> = {}) =>
      backend.functions.call<Record<string, unknown>>('expenses-scanExpense', {
        businessId: 'biz',
        url,
        categories,
        ...extra,
      });
    const bulk = (expenses: { expenseId: string; imageUrl: string }[], extra: Record<string, unknown> = {}) =>
      backend.functions.call<Record<string, unknown>>('expenses-createExpensesInBulk', {
        businessId: 'biz',
        expenses,
        categories,
        ...extra,
      });
    /** Signs in a new member of "biz" with the role. */
    const member = async (role: Role) => {
      await backend.auth.signOut();
      const user = await backend.auth.createUserWithEmailAndPassword(`${role}@example.com`, 'correct-horse');
      await store.doc(`businesses/biz/business_users/${user.uid}`).set({ role, deletedAt: null });
      return user;
    };
    const expenseIds = async () =>
      (await store.collection('businesses/biz/expenses').get()).docs.map((d) => d.id);
    return { backend, session, owner, store, put, receipt, scan, bulk, member, expenseIds };
  };
}

export const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: FunctionsError) => e.code,
  );

export const reading = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    merchant: 'Aral',
    total: '12,50 EUR',
    tax: 2,
    date: '2026-03-05',
    categoryId: 'expense_category_fuel',
    ...fields,
  });
