/*
 * Turns saved accounts into the strings and flags that the tiles show, and puts them in order. The
 * functions are pure: the current time and the localized texts are passed in, so equal input gives
 * equal output. displaySavedAccount joins the pieces, using timeSince for the age and isExpired
 * for the lifetime limit.
 */
import type { SavedAccount } from '../saved-account';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A remembered session older than this must log in again with its credentials. */
export const SAVED_ACCOUNT_LIFETIME_MS = 60 * DAY;

export interface SavedAccountTexts {
  readonly guest: string;
  readonly yourBusiness: string;
  readonly justNow: string;
  minutesAgo(count: number): string;
  hoursAgo(count: number): string;
  daysAgo(count: number): string;
  monthsAgo(count: number): string;
  yearsAgo(count: number): string;
  invoicesCount(count: number): string;
}

/** How long ago a moment was, in the largest unit that fits (months of 30 days, years of 365). */
export function timeSince(elapsedMs: number, t: SavedAccountTexts): string {
  const days = Math.floor(elapsedMs / DAY);
  // Strictly more than 365, so 400 days gives 1 year and 800 gives 2, while exactly 365 falls
  // through to 12 months.
  if (days > 365) return t.yearsAgo(Math.floor(days / 365));
  if (days > 30) return t.monthsAgo(Math.floor(days / 30));
  if (days > 0) return t.daysAgo(days);
  const hours = Math.floor(elapsedMs / HOUR);
  if (hours > 0) return t.hoursAgo(hours);
  const minutes = Math.floor(elapsedMs / MINUTE);
  // A negative span, as when the device clock was set back, passes every check above and also ends
  // up here as just now.
  return minutes < 1 ? t.justNow : t.minutesAgo(minutes);
}

export function isExpired(account: SavedAccount, now: Date): boolean {
  // Strictly older, so an account used exactly 60 days ago has not expired.
  return +account.lastLoginDate < +now - SAVED_ACCOUNT_LIFETIME_MS;
}

export interface SavedAccountDisplay {
  readonly uid: string;
  readonly title: string;
  readonly email: string;
  readonly lastUse: string;
  readonly logoUrl: string | undefined;
  readonly expired: boolean;
}

export function displaySavedAccount(
  account: SavedAccount,
  now: Date,
  t: SavedAccountTexts,
): SavedAccountDisplay {
  // Folds a missing email into the empty one, so a single test below covers both and shows the
  // guest label.
  const email = account.email ?? '';
  return {
    uid: account.uid,
    title: account.businessName ?? t.yourBusiness,
    email: email === '' ? t.guest : email,
    lastUse: `${timeSince(+now - +account.lastLoginDate, t)}, ${t.invoicesCount(account.numOfInvoices ?? 0)}`,
    logoUrl: account.businessUrl,
    expired: isExpired(account, now),
  };
}

/** The most recently used account; of equal dates the later entry wins. */
export function latestSavedAccount(accounts: readonly SavedAccount[]): SavedAccount | undefined {
  let latest: SavedAccount | undefined;
  for (const a of accounts) if (latest === undefined || +a.lastLoginDate >= +latest.lastLoginDate) latest = a;
  return latest;
}

export function newestFirst(accounts: readonly SavedAccount[]): SavedAccount[] {
  // sort works in place, so the read-only input is copied first. Equal dates keep their given
  // order, as the sort is stable.
  return [...accounts].sort((a, b) => +b.lastLoginDate - +a.lastLoginDate);
}
