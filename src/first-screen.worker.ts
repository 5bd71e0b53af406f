/// <reference lib="webworker" />
import { readLargeCollections } from './backend/local/book-read';
import { DATABASE_VERSION, DEFAULT_DATABASE_NAME } from './backend/local/early-read';
import type { MadeScreen, ScreenRequest } from './bills/lists/made-screen';
import { screenBook } from './first-screen-book';

// Makes the invoices tab's first screen from the book as stored, off the page's thread (see
// early-start.ts): its invoices are read from the moment the page starts, before it asks.

const screenOf = screenBook((wanted, skipKept) =>
  readLargeCollections(DEFAULT_DATABASE_NAME, DATABASE_VERSION, wanted, { skipKept }),
);

self.onmessage = async (event: MessageEvent<{ id: number; request: ScreenRequest }>) => {
  const { id, request } = event.data;
  let made: MadeScreen | undefined;
  try {
    made = await screenOf(request);
  } catch {
    // No screen is only a slower start: the page reads the book itself.
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage({ id, made });
};
