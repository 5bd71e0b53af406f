import { afterAll, beforeAll } from 'vitest';
import type { FunctionsError } from '../../../platform/backend/ports';
import { FakeAiEndpoint, FakeEndpointSession } from './fake-endpoint';

/** A call's failure as its code and message; null when the call answered. */
export const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: FunctionsError) => ({ code: e.code, message: e.message }),
  );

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
