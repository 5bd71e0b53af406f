/*
 * Pins down the pure functions behind the saved-account tiles: relative time, expiry, display
 * fallbacks and ordering. A fixed now and accounts dated relative to it make the results
 * independent of the real clock. Short stub texts keep the expected strings easy to read.
 */
import { describe, expect, it } from 'vitest';
import { SavedAccount } from '../saved-account';
import {
  displaySavedAccount,
  isExpired,
  latestSavedAccount,
  newestFirst,
  timeSince,
  type SavedAccountTexts,
} from './saved-account-display';

const texts: SavedAccountTexts = {
  guest: 'Guest',
  yourBusiness: 'Your Business',
  justNow: 'just now',
  minutesAgo: (n) => `${n} min`,
  hoursAgo: (n) => `${n} h`,
  daysAgo: (n) => `${n} d`,
  monthsAgo: (n) => `${n} mo`,
  yearsAgo: (n) => `${n} y`,
  invoicesCount: (n) => `${n} invoices`,
};

const S = 1000;
const H = 3600 * S;
const D = 24 * H;
const now = new Date('2026-06-01T12:00:00Z');
/**
 * Builds an account last used ms before now; fields are spread last, so a test can override the
 * uid, the email or the date itself.
 */
const usedAgo = (ms: number, fields: Partial<ConstructorParameters<typeof SavedAccount>[0]> = {}) =>
  new SavedAccount({ uid: 'u', email: 'a@b.co', lastLoginDate: new Date(+now - ms), ...fields });

describe('time since the last use', () => {
  // The limits are strict: 365 days is not yet a year and reads as 365 / 30 rounded down, 12
  // months, and 30 days still reads in days. Remainders are dropped, so 45 days is 1 month and 2 h
  // 5 min is 2 h.
  it.each([
    [400 * D, '1 y'],
    [800 * D, '2 y'],
    [365 * D, '12 mo'],
    [45 * D, '1 mo'],
    [30 * D, '30 d'],
    [1 * D, '1 d'],
    [2 * H + 5 * 60 * S, '2 h'],
    [59 * 60 * S, '59 min'],
    [30 * S, 'just now'],
  ])('%d ms ago reads %s', (elapsed, text) => {
    expect(timeSince(elapsed, texts)).toBe(text);
  });
});

describe('saved account expiry', () => {
  // Exactly 60 days is still valid; one second more is expired.
  it.each([
    [60 * D + S, true],
    [60 * D, false],
    [59 * D, false],
  ])('used %d ms ago: expired %s', (elapsed, expired) => {
    expect(isExpired(usedAgo(elapsed), now)).toBe(expired);
  });
});

describe('displaySavedAccount', () => {
  it('falls back to the placeholder name, guest label and zero invoices', () => {
    expect(displaySavedAccount(usedAgo(2 * H, { email: '' }), now, texts)).toMatchObject({
      title: 'Your Business',
      email: 'Guest',
      lastUse: '2 h, 0 invoices',
      logoUrl: undefined,
      expired: false,
    });
    // A missing email must read the same as the empty one above.
    expect(displaySavedAccount(usedAgo(0, { email: undefined }), now, texts).email).toBe('Guest');
  });

  it('shows the metadata the business loading wrote', () => {
    const account = usedAgo(3 * D, {
      metadata: { businessName: 'Acme', businessUrl: 'https://x/logo.png', numOfInvoices: 7 },
    });
    expect(displaySavedAccount(account, now, texts)).toMatchObject({
      title: 'Acme',
      email: 'a@b.co',
      lastUse: '3 d, 7 invoices',
      logoUrl: 'https://x/logo.png',
    });
  });
});

describe('ordering of saved accounts', () => {
  const a = usedAgo(5 * D, { uid: 'a' });
  const b = usedAgo(1 * D, { uid: 'b' });
  // Same date as b, so the tie rule decides between the two.
  const c = usedAgo(1 * D, { uid: 'c' });

  it('takes the latest for the card, the later entry on a tie, none for an empty list', () => {
    // b and c tie, and c wins because it comes later in the list.
    expect(latestSavedAccount([a, b, c])?.uid).toBe('c');
    expect(latestSavedAccount([a])?.uid).toBe('a');
    expect(latestSavedAccount([])).toBeUndefined();
  });

  it('lists newest first without changing the given list', () => {
    const list = [a, b];
    expect(newestFirst(list).map((x) => x.uid)).toEqual(['b', 'a']);
    // Guards the copy made before sorting, since the given list may be shared state.
    expect(list.map((x) => x.uid)).toEqual(['a', 'b']);
  });
});
