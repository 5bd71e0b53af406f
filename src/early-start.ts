// The page's first script (see scripts/vite-early-read-plugin.ts), run while the app's code
// downloads: the embedded backend's early read of the book, and, for a book that is there, the
// worker that makes the invoices tab's first screen when the kept one no longer holds.
import { startEarlyRead } from './backend/local/early-read-start';
import type { MadeScreen, ScreenMaker, ScreenRequest } from './bills/lists/made-screen';

/** A start that asks for no screen by then lets the worker and the book it read go. */
const UNASKED_END_MS = 20_000;

interface Answer {
  id: number;
  made?: MadeScreen;
}

declare global {
  /** The worker as the built page's inline script started it, before any module was fetched. */
  var __ledgerlarkScreenWorker: Worker | undefined;
}

function startScreenMaker(): ScreenMaker {
  const worker =
    globalThis.__ledgerlarkScreenWorker ??
    new Worker(new URL('./first-screen.worker.ts', import.meta.url), {
      type: 'module',
      name: 'first-screen',
    });
  globalThis.__ledgerlarkScreenWorker = undefined;
  const waiting = new Map<number, (made: MadeScreen | undefined) => void>();
  let asked = 0;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    worker.terminate();
    for (const answer of waiting.values()) answer(undefined);
    waiting.clear();
  };
  worker.onmessage = (event: MessageEvent<Answer>) => {
    const answer = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    answer?.(event.data.made);
  };
  worker.onerror = end;
  setTimeout(() => {
    if (asked === 0) end();
  }, UNASKED_END_MS);
  return {
    make(request: ScreenRequest) {
      if (ended) return Promise.resolve(undefined);
      const id = ++asked;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ id, request });
      });
    },
    done: end,
  };
}

// At once: the worker's own open finds out whether there is a book, and leaves a new or older
// database to the store.
if (startEarlyRead() && typeof Worker !== 'undefined') {
  globalThis.__ledgerlarkScreenMaker ??= startScreenMaker();
} else globalThis.__ledgerlarkScreenWorker?.terminate();
