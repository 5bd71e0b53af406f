import type { AppSession } from './harness-browser';
import { inject } from 'vitest';
import { FakeEndpointSession } from '../src/server/ai/testing/fake-endpoint';

// The fake AI service the global set-up started, and the chats the app keeps on the device.

const aiServiceOrigin = inject('aiServiceOrigin');

/** A session of its own on the fake AI service that the global set-up started. */
export function fakeAiService(): FakeEndpointSession {
  return new FakeEndpointSession(aiServiceOrigin);
}

/** The keys of the chats kept on the device. */
export const storedChats = (app: AppSession) =>
  app.page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('ledgerlark-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('ai_assistant_history')) return resolve([]);
          const keys = db
            .transaction('ai_assistant_history')
            .objectStore('ai_assistant_history')
            .getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );

/** The stored text of the chat kept on the device under `key`, as its box holds it. */
export const storedChatText = (app: AppSession, key: string) =>
  app.page.evaluate(
    (id) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('ledgerlark-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('ai_assistant_history')
            .objectStore('ai_assistant_history')
            .get(id);
          read.onsuccess = () => resolve(JSON.stringify(read.result ?? null));
        };
      }),
    key,
  );

/** Points the app's embedded backend at an AI service, as the developer panel's row does. */
export async function useAiService(app: AppSession, session: FakeEndpointSession): Promise<void> {
  await app.page.evaluate(
    (url) => window.__ledgerlarkBackend!.updateSettings({ aiEndpoint: { url, apiKey: 'sk-e2e-key' } }),
    session.apiUrl,
  );
}
