/// <reference lib="webworker" />
import { readLargeCollections } from './backend/local/book-read';
import { DATABASE_VERSION, DEFAULT_DATABASE_NAME } from './backend/local/early-read';
import type { MadeScreen, ScreenRequest } from './bills/lists/made-screen';
import {
  screenBook,
  shareBook,
  type BookHelper,
  type BookReader,
  type ListedShare,
} from './first-screen-book';

// Makes the invoices tab's first screen from the book as stored, off the page's thread (see
// early-start.ts): its invoices are read from the moment the page starts, before it asks. The
// worker the page starts reads the first half of the book and starts this same file again for the
// second, so both halves are read and decoded at once.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const SHARE_NAME = 'first-screen-share';

const read: BookReader = (wanted, skipKept, share) =>
  readLargeCollections(DEFAULT_DATABASE_NAME, DATABASE_VERSION, wanted, { skipKept, share });

type ToHelper = { id: number; collection: string; indices: readonly number[] };
type FromHelper = { listed: Map<string, ListedShare> } | { id: number; page?: unknown[] };

/** This file again, in a worker of its own, reading the second share; none where a worker cannot start one. */
function startHelper(): BookHelper | undefined {
  if (typeof Worker === 'undefined') return undefined;
  let helper: Worker;
  try {
    helper = new Worker(new URL(import.meta.url), { type: 'module', name: SHARE_NAME });
  } catch {
    return undefined;
  }
  const pages = new Map<number, (page: unknown[] | undefined) => void>();
  let asked = 0;
  let listed!: (listed: Map<string, ListedShare>) => void;
  const gone = () => {
    listed(new Map());
    for (const answer of pages.values()) answer(undefined);
    pages.clear();
  };
  helper.onmessage = (event: MessageEvent<FromHelper>) => {
    const data = event.data;
    if ('listed' in data) return listed(data.listed);
    pages.get(data.id)?.(data.page);
    pages.delete(data.id);
  };
  helper.onerror = gone;
  return {
    listed: new Promise((resolve) => (listed = resolve)),
    page: (collection, indices) =>
      new Promise((resolve, reject) => {
        const id = ++asked;
        pages.set(id, (page) => (page ? resolve(page) : reject(new Error('The helper read no page'))));
        helper.postMessage({ id, collection, indices } satisfies ToHelper);
      }),
  };
}

if (scope.name === SHARE_NAME) {
  // The share after the one `screenBook` reads with its one helper.
  const share = shareBook(read, { index: 1, of: 2 });
  share.listed.then(
    (listed) => scope.postMessage({ listed } satisfies FromHelper),
    () => scope.postMessage({ listed: new Map() } satisfies FromHelper),
  );
  scope.onmessage = async (event: MessageEvent<ToHelper>) => {
    const { id, collection, indices } = event.data;
    let page: unknown[] | undefined;
    try {
      page = await share.page(collection, indices);
    } catch {
      // The asking worker makes no screen.
    }
    scope.postMessage({ id, page } satisfies FromHelper);
  };
} else {
  const helper = startHelper();
  const screenOf = screenBook(read, helper ? [helper] : []);
  scope.onmessage = async (event: MessageEvent<{ id: number; request: ScreenRequest }>) => {
    const { id, request } = event.data;
    let made: MadeScreen | undefined;
    try {
      made = await screenOf(request);
    } catch {
      // No screen is only a slower start: the page reads the book itself.
    }
    scope.postMessage({ id, made });
  };
}
