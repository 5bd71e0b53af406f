/// <reference lib="webworker" />
import { openLocalDatabase } from './database';
import { compactDocuments } from './document-chunks';

// Folds the embedded store's write log into its chunks off the UI thread: reading and writing the
// chunks back costs the thread that does it a structured copy of every document.
self.onmessage = async (event: MessageEvent<{ name: string }>) => {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  try {
    const db = await openLocalDatabase(event.data.name);
    try {
      scope.postMessage({ ok: true, folded: await compactDocuments(db) });
    } finally {
      db.close();
    }
  } catch (error) {
    scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
