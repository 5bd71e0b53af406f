/*
 * Checks when a stored drawing of the home may be shown again: only if its shape is right and its
 * facts equal those of the current page. An in-memory storage stands in for the browser's, so a
 * test can look at what is kept and make writing fail.
 */
import { describe, expect, it } from 'vitest';
import {
  HOME_SNAPSHOT_KEY,
  forgetHomeSnapshot,
  parseHomeSnapshot,
  readStoredHomeSnapshot,
  storeHomeSnapshot,
  type HomeSnapshot,
  type SnapshotFacts,
} from './home-snapshot';

const facts: SnapshotFacts = {
  build: '/assets/main-abc.js',
  uid: 'user-1',
  width: 390,
  height: 844,
  dark: false,
  language: 'de-DE',
};
/**
 * Matches `facts` in full; the table below spoils one field of it at a time.
 */
const snapshot: HomeSnapshot = { version: 1, ...facts, html: '<div>home</div>', css: '.a{color:red}' };

class MemoryStorage {
  readonly items = new Map<string, string>();
  full = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Only writing fails when full; removing still works, and storeHomeSnapshot relies on that.
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}
const storage = () => new MemoryStorage() as MemoryStorage & Storage;

describe('a stored drawing of the home', () => {
  // The first six rows have a valid shape and fail in the comparison of facts; the others fail
  // before it. JSON.stringify leaves out an undefined `css`, so that row tests a missing key.
  it.each<[string, unknown]>([
    ['another build', { ...snapshot, build: '/assets/main-def.js' }],
    ['another user', { ...snapshot, uid: 'user-2' }],
    ['another window width', { ...snapshot, width: 800 }],
    ['another window height', { ...snapshot, height: 700 }],
    ['the other colour scheme', { ...snapshot, dark: true }],
    ['another device language', { ...snapshot, language: 'en-US' }],
    ['an older format', { ...snapshot, version: 0 }],
    ['no elements', { ...snapshot, html: '' }],
    ['no style rules', { ...snapshot, css: undefined }],
    ['a number for the user', { ...snapshot, uid: 1 }],
    ['no object', 'home'],
    ['null', null],
  ])('is not shown when made for %s', (_, stored) => {
    expect(parseHomeSnapshot(JSON.stringify(stored), facts)).toBeUndefined();
  });

  it('is not shown when unreadable or absent', () => {
    expect(parseHomeSnapshot('{"version":1,', facts)).toBeUndefined();
    expect(parseHomeSnapshot(null, facts)).toBeUndefined();
  });

  it('is shown for the same page, and is kept until forgotten', () => {
    const store = storage();
    storeHomeSnapshot({ ...facts, html: snapshot.html, css: snapshot.css }, store);
    // The version was not passed in: storeHomeSnapshot adds it.
    expect(readStoredHomeSnapshot(facts, store)).toEqual(snapshot);
    forgetHomeSnapshot(store);
    expect(store.items.has(HOME_SNAPSHOT_KEY)).toBe(false);
    expect(readStoredHomeSnapshot(facts, store)).toBeUndefined();
  });

  it('that cannot be replaced when storage is full leaves none behind', () => {
    const store = storage();
    storeHomeSnapshot({ ...facts, html: '<div>old</div>', css: '' }, store);
    store.full = true;
    storeHomeSnapshot({ ...facts, html: snapshot.html, css: snapshot.css }, store);
    // The old drawing has matching facts, so it would be returned here had the failed write not
    // removed it.
    expect(readStoredHomeSnapshot(facts, store)).toBeUndefined();
  });
});
