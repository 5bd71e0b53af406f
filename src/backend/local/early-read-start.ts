// What the page's first script (src/early-start.ts) does for the embedded backend: a returning
// user's book is read while the app's code downloads. Only the embedded backend reads this
// database, and a page inside the app's own web view never starts the app.
import { backendKind } from '../../platform/backend/backend-kind';
import { DATABASE_VERSION, DEFAULT_DATABASE_NAME, readStoreEarly, type EarlyStoreRead } from './early-read';

/** Starts the early read, once; none on the cloud backend or where there is no database. */
export function startEarlyRead(): EarlyStoreRead | undefined {
  const local = backendKind(import.meta.env.VITE_BACKEND) === 'local';
  if (local && typeof indexedDB !== 'undefined' && window.top === window.self) {
    globalThis.__ledgerlarkEarlyRead ??= readStoreEarly(DEFAULT_DATABASE_NAME, DATABASE_VERSION);
  }
  return globalThis.__ledgerlarkEarlyRead;
}
