import { openDB, type IDBPDatabase } from 'idb';

/** A book as the store's first version kept it: one record a document in "documents". */
export function versionOneDatabase(name: string): Promise<IDBPDatabase> {
  return openDB(name, 1, {
    upgrade(database) {
      for (const table of ['documents', 'files', 'users', 'meta', 'outbox'])
        database.createObjectStore(table);
    },
  });
}
