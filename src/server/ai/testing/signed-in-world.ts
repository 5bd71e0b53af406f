import { afterAll, beforeAll } from 'vitest';
import type { FileStorage, FunctionsError } from '#/platform/backend/ports';
import { FakeAiEndpoint, FakeEndpointSession } from './fake-endpoint';

/** A call's failure as its code and message; null when the call answered. */
export const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: FunctionsError) => ({ code: e.code, message: e.message }),
  );

/** Puts a short recording into the user's own folder, where the app uploads one, and answers its address. */
export async function uploadedRecording(
  files: Pick<FileStorage, 'upload' | 'getDownloadUrl'>,
  uid: string,
): Promise<string> {
  const path = `transcription-audios/${uid}/2026-03-01T10:30:00.000.m4a`;
  await files.upload(path, new Uint8Array(32), { contentType: 'audio/mp4' });
  return files.getDownloadUrl(path);
}

/** What the world needs of a fresh backend. */
interface GuestBackend {
  readonly settings: { update(settings: Record<string, unknown>): Promise<unknown> };
  readonly auth: { signInAnonymously(): Promise<{ readonly uid: string }> };
}

/**
 * One fake endpoint for a test file's cases, and fresh backends signed in as a guest: with the given
 * settings, or set up to use the fake through a session of its own.
 */
export function signedInWorld<B extends GuestBackend>(open: () => Promise<B>) {
  let fake: FakeAiEndpoint | undefined;
  beforeAll(async () => {
    fake = await FakeAiEndpoint.start();
  });
  afterAll(() => fake?.close());

  async function signedIn(settings: Record<string, unknown> = {}) {
    const backend = await open();
    await backend.settings.update(settings);
    const user = await backend.auth.signInAnonymously();
    return { backend, uid: user.uid };
  }

  async function withService(settings: Record<string, unknown> = {}) {
    const session = new FakeEndpointSession(fake!.origin);
    const { backend, uid } = await signedIn({
      aiEndpoint: { url: session.apiUrl, apiKey: 'sk-secret' },
      ...settings,
    });
    return { backend, session, uid };
  }

  return { signedIn, withService };
}
