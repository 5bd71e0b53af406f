/*
 * Checks the inspector against a real local backend kept in memory, so nothing persists between
 * tests and the schedules stay off by default. Data goes in through the server store, the auth
 * service or the inspector itself, and is read back through the inspector, a snapshot listener or
 * a new sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { openLocalBackend } from './index';
import { createInspector } from './inspect';

describe('local backend inspector', () => {
  it('lists documents under a prefix and follows a reset link from the outbox', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const inspector = createInspector(backend);
    await backend.serverStore.doc('businesses/b1').set({ name: 'B1' });
    await backend.serverStore.doc('users/u1').set({ name: 'U1' });
    expect(Object.keys(inspector.documents('businesses/'))).toEqual(['businesses/b1']);

    await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'first-password');
    await backend.auth.sendPasswordResetEmail('ana@example.com');
    const [mail] = inspector.outbox();
    // The missing password is refused before the code is applied, so the same mail still works on
    // the next line.
    await expect(inspector.followEmailLink(mail!.id)).rejects.toThrow(/new password/);
    await inspector.followEmailLink(mail!.id, 'second-password');
    await backend.auth.signOut();
    await expect(
      backend.auth.signInWithEmailAndPassword('ana@example.com', 'second-password'),
    ).resolves.toMatchObject({
      email: 'ana@example.com',
    });
    expect(inspector.authUsers()[0]).not.toHaveProperty('password');
  });

  it('seeds documents by path, past one batch, for the listeners to see', async () => {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const inspector = createInspector(backend);
    const seen: number[] = [];
    const stop = backend.serverStore
      .collection('businesses/b1/invoices')
      .onSnapshot((s) => seen.push(s.docs.length));
    const documents = Object.fromEntries(
      Array.from({ length: 501 }, (_, i) => [`businesses/b1/invoices/inv-${i}`, { name: `INV${i}` }]),
    );
    // With the business document this makes 502 entries, which setDocuments commits in slices of
    // MAX_BATCH_WRITES.
    await inspector.setDocuments({ ...documents, 'businesses/b1': { ownerId: 'u1' } });
    // Listeners may report partial counts between commits, so only the latest one has to reach
    // 501.
    await vi.waitFor(() => expect(seen.at(-1)).toBe(501));
    stop();
    expect(Object.keys(inspector.documents('businesses/b1/invoices/'))).toHaveLength(501);
    expect(inspector.documents()['businesses/b1']).toEqual({ ownerId: 'u1' });
    // Three segments name a collection, not a document, so the path is refused.
    await expect(inspector.setDocuments({ 'businesses/b1/invoices': {} })).rejects.toThrow();
  });
});
