/*
 * Checks that overlapping updates of the settings merge instead of one overwriting the other, both
 * in memory and in what a second open reads back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabase, type DatabaseOp } from './database';
import { LocalBackendSettings } from './settings';

/** A database whose writes take a while, as IndexedDB's do. */
class SlowDatabase extends MemoryDatabase {
  override async apply(ops: readonly DatabaseOp[]): Promise<void> {
    // Five microtask turns pass before the data is stored, so the second update starts while the
    // first is still pending.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return super.apply(ops);
  }
}

describe('the local backend settings', () => {
  it('keeps both of two updates made while the first is still being written, also once reopened', async () => {
    const db = new SlowDatabase();
    const settings = await LocalBackendSettings.open(db, { loseAnswersOnce: ['a-b'] });
    await Promise.all([
      settings.update({ loseAnswersOnce: undefined }),
      settings.update({ aiEngine: 'off' }),
    ]);
    expect(settings.all()).toEqual({ aiEngine: 'off' });
    expect((await LocalBackendSettings.open(db)).all()).toEqual({ aiEngine: 'off' });
  });
});
