/*
 * Runs the local drive through several opens over one in-memory database, each open standing for a
 * restart. What one drive instance wrote has to come back from the database alone.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from './database';
import { openLocalDrive } from './local-drive';

describe('the local stand-in drive', () => {
  it('keeps its account and files across restarts, and gives no files signed out', async () => {
    const db = new MemoryDatabase();
    const drive = await openLocalDrive(db);
    expect(await drive.files()).toBeUndefined();
    await drive.account.signIn();
    expect(await drive.account.requestScope()).toBe(true);
    const files = (await drive.files())!;
    const folder = await files.create({
      name: 'Ledgerlark',
      mimeType: 'application/vnd.google-apps.folder',
      parents: [],
    });
    await files.create(
      { name: 'INV-1.pdf', mimeType: 'application/pdf', parents: [folder] },
      new Uint8Array([1, 2]),
    );

    const again = await openLocalDrive(db);
    // Creating a file only queues the database write, so the drive is reopened until the write has
    // landed.
    await expect.poll(async () => (await openLocalDrive(db)).store.paths()).toHaveLength(1);
    expect(await again.account.currentOrSilentUser()).toBeDefined();
    const reopened = await openLocalDrive(db);
    expect(reopened.store.paths()).toEqual([
      { path: 'Ledgerlark/INV-1.pdf', mimeType: 'application/pdf', size: 2 },
    ]);
    // New items do not take the ids of kept ones.
    const id = await (await reopened.files())!.create({ name: 'x', mimeType: 'text/plain', parents: [] });
    // The folder and the PDF were the first two items, so the third create continues the count
    // from the stored ones.
    expect(id).toBe('item-3');

    await reopened.account.signOut();
    // Signing out is queued the same way, hence the poll.
    await expect.poll(async () => (await openLocalDrive(db)).account.currentOrSilentUser()).toBeUndefined();
  });
});
