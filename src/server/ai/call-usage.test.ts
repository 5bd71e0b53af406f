import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLocalBackend } from '../../backend/local/index';
import { FakeAiEndpoint, FakeEndpointSession } from './testing/fake-endpoint';

// A use of an AI feature counts once the service answered; a call that failed before gave the caller
// nothing and leaves the allowance as it was.

let fake: FakeAiEndpoint;
beforeAll(async () => {
  fake = await FakeAiEndpoint.start();
});
afterAll(() => fake.close());

async function setUp() {
  const session = new FakeEndpointSession(fake.origin);
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  await backend.settings.update({
    aiEndpoint: { url: session.apiUrl, apiKey: 'k' },
    aiUsageLimits: { text2speech: { callsPerHour: 1, cooldownSeconds: 3600 } },
  });
  await backend.auth.createUserWithEmailAndPassword('ana@example.com', 'correct-horse');
  const speak = (timeoutMs?: number) =>
    backend.functions
      .call(
        'ai-generateAudio',
        { input: 'Thank you for your order', voice: 'nova' },
        timeoutMs === undefined ? undefined : { timeoutMs },
      )
      .then(
        () => 'ok',
        (error: { code: string }) => error.code,
      );
  return { session, speak };
}

describe('the AI usage a failed call leaves', () => {
  it.each([
    ['fails', '500'],
    ['refuses the configured key', '401'],
  ] as const)('gives back a use when the service %s, and counts the one it answered', async (_, mode) => {
    const { session, speak } = await setUp();
    await session.rule({ mode, route: 'audio/speech', times: 2 });
    // Two failures in a row under a limit of one call an hour: neither used it up.
    expect([await speak(), await speak()]).toEqual(['unavailable', 'unavailable']);
    expect(await speak()).toBe('ok');
    expect(await speak()).toBe('resource-exhausted');
  });

  it('keeps the use of a call that stopped waiting once the service had the request', async () => {
    const { session, speak } = await setUp();
    // The service works on it and never answers in time: hanging up must not make the work free.
    await session.rule({ mode: 'stall', route: 'audio/speech', times: 1 });
    expect(await speak(500)).toBe('deadline-exceeded');
    expect(await speak()).toBe('resource-exhausted');
  });
});
