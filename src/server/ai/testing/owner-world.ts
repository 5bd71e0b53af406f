import { afterAll, beforeAll } from 'vitest';
import { FakeAiEndpoint, FakeEndpointSession } from './fake-endpoint';

/** Which engine a world's backend answers with: the fake service, the on-device engine, or none. */
export type WorldEngine = 'service' | 'local' | 'none';

/** What the world needs of a fresh backend. */
interface OwnerBackend {
  readonly settings: { update(settings: Record<string, unknown>): Promise<unknown> };
  readonly auth: {
    createUserWithEmailAndPassword(email: string, password: string): Promise<{ readonly uid: string }>;
    signOut(): Promise<unknown>;
  };
}

/**
 * One fake endpoint for a test file's cases, and fresh backends on which a stranger signed up first
 * and the owner is signed in, using the given engine (the fake service under `apiKey`).
 */
export function ownerWorld<B extends OwnerBackend>(open: () => Promise<B>, apiKey = 'k') {
  let fake: FakeAiEndpoint;
  beforeAll(async () => {
    fake = await FakeAiEndpoint.start();
  });
  afterAll(() => fake.close());

  return async function signedInOwner(engine: WorldEngine) {
    const session = new FakeEndpointSession(fake.origin);
    const backend = await open();
    if (engine === 'service') await backend.settings.update({ aiEndpoint: { url: session.apiUrl, apiKey } });
    if (engine === 'local') await backend.settings.update({ aiEngine: 'local' });
    const stranger = await backend.auth.createUserWithEmailAndPassword('sam@example.com', 'correct-horse');
    await backend.auth.signOut();
    const owner = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
    return { session, backend, stranger, owner };
  };
}
