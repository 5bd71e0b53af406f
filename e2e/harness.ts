import { beforeEach, afterEach } from 'vitest';

// What the e2e files import: the browser and the app's pages, the ways into the app, the waits for a
// still page and its pictures, and the fake AI service; each part in a file of its own.
export * from './harness-browser';
export * from './harness-app';
export * from './harness-pictures';
export * from './harness-ai';

export { beforeEach, afterEach };

/** A media element's `readyState` from which it can play on (HTMLMediaElement.HAVE_FUTURE_DATA). */
export const HAVE_FUTURE_DATA = 3;
