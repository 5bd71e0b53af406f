/*
 * Exercises the boxes over a memory persistence, whose contents and failures a test can inspect or
 * set, and finally over IndexedDB. A box answers reads from its own memory, so what was really
 * stored is checked in the persistence itself or through a second `LocalBoxes` that loads from it,
 * as after a restart.
 */
import { describe, expect, it } from 'vitest';
import {
  BOX_OPEN_ORDER,
  IndexedDbBoxPersistence,
  LocalBoxes,
  MemoryBoxPersistence,
  type BoxName,
} from './local-boxes';

describe('LocalBoxes', () => {
  it('opens the twelve boxes in order and fails on a box that cannot open', async () => {
    const opened: string[] = [];
    const persistence = new MemoryBoxPersistence();
    // Bound before `load` is replaced, so the wrapper reaches the original method instead of
    // calling itself.
    const load = persistence.load.bind(persistence);
    persistence.load = async (name: BoxName) => {
      opened.push(name);
      return load(name);
    };
    await new LocalBoxes(persistence).openAll();
    expect(opened).toEqual(BOX_OPEN_ORDER);

    const broken = new MemoryBoxPersistence();
    broken.failOpen = 'sessions';
    await expect(new LocalBoxes(broken).openAll()).rejects.toThrow('cannot open sessions');
  });

  it('reads the default for an absent key and refuses a box that is not open', async () => {
    const boxes = new LocalBoxes(new MemoryBoxPersistence());
    // `box` throws at once rather than rejecting, so the call is wrapped in a function.
    expect(() => boxes.box('settings')).toThrow('Box "settings" is not open');
    await boxes.openAll();
    const settings = boxes.box('settings');
    expect(settings.get('theme')).toBeNull();
    expect(settings.get('theme', 'system')).toBe('system');
    await settings.put('theme', 'dark');
    expect(settings.get('theme', 'system')).toBe('dark');
  });

  it('empties ten boxes at sign-out and keeps device_info and customer_support', async () => {
    const persistence = new MemoryBoxPersistence();
    const boxes = new LocalBoxes(persistence);
    await boxes.openAll();
    for (const name of BOX_OPEN_ORDER)
      await boxes.box<unknown>(name).put('k', name === 'customer_support' ? true : 'v');
    await boxes.clearForSignOut();
    const left = BOX_OPEN_ORDER.filter((n) => boxes.box(n).size > 0);
    expect(left).toEqual(['device_info', 'customer_support']);
    // and persistence agrees, so a restart does not bring them back
    const reopened = new LocalBoxes(persistence);
    await reopened.openAll();
    expect(reopened.box('settings').size).toBe(0);
    expect(reopened.box('device_info').get('k')).toBe('v');
  });

  it('clears only after pending writes, so a write queued before the clear does not survive it', async () => {
    const persistence = new MemoryBoxPersistence();
    const boxes = new LocalBoxes(persistence);
    await boxes.openAll();
    const box = boxes.box('bills');
    // Left unawaited on purpose: the clear must queue behind this write, or the write would land
    // afterwards and bring the key back.
    void box.put('invoices_selected_month', '2026-12');
    await box.clear();
    expect(persistence.data.get('bills')?.size ?? 0).toBe(0);
  });

  it('keeps values in IndexedDB across instances', async () => {
    // A random name keeps databases left by other runs out of the test.
    const name = `boxes-${Math.random()}`;
    const first = new LocalBoxes(new IndexedDbBoxPersistence(name));
    await first.openAll();
    await first.box('business').put('last_business_id', 'b1');
    await first.box<boolean>('customer_support').put('seen', true);
    // Has its own connection and an empty memory, so the values below can only come from the
    // database.
    const second = new LocalBoxes(new IndexedDbBoxPersistence(name));
    await second.openAll();
    expect(second.box('business').get('last_business_id')).toBe('b1');
    expect(second.box<boolean>('customer_support').get('seen')).toBe(true);
  });
});
