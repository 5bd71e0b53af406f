/*
 * Calls the onboarding logo and speech functions through freshly opened, unpersisted backends and
 * compares error codes, answers, stored files and the requests that reached the service. One fake
 * endpoint runs for the whole file; withService opens a new session on it and points the backend's
 * settings there, so a test counts its own requests. The guest helpers leave the endpoint unset,
 * which gives the unavailable case and shows which check refuses first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLocalMarkUrl } from '../../model/images/local-mark';
import { openLocalBackend } from '../../backend/local/index';
import { FakeAiEndpoint, FakeEndpointSession, type FakeMode } from './testing/fake-endpoint';
import { codeOf } from '../testing/calls';

const code = codeOf;

let fake: FakeAiEndpoint;
beforeAll(async () => {
  fake = await FakeAiEndpoint.start();
});
afterAll(() => fake.close());

/**
 * A new backend and guest per call mean that usage counts start at zero, which the limit case
 * below needs.
 */
async function withService(apiKey = 'sk-secret') {
  const session = new FakeEndpointSession(fake.origin);
  const backend = await openLocalBackend({ persist: false });
  await backend.settings.update({ aiEndpoint: { url: session.apiUrl, apiKey } });
  // The onboarding asks for its logos as the guest it signs in.
  await backend.auth.signInAnonymously();
  return { backend, session };
}

async function guest() {
  const backend = await openLocalBackend({ persist: false });
  await backend.auth.signInAnonymously();
  return backend;
}

describe('ai-generateOnboardingLogo', () => {
  // The guest has no service, so a request that got as far as choosing an engine would fail with
  // "unavailable". Getting "invalid-argument" shows that the fields are checked before that.
  it.each([
    ['no name', { size: '1024x1024' }],
    ['a blank name', { businessName: '  ', size: '1024x1024' }],
    ['an unknown size', { businessName: 'Lark', size: '9x9' }],
    ['an industry that is not a text', { businessName: 'Lark', size: '1024x1024', industry: 3 }],
  ])('refuses %s', async (_, data) => {
    const backend = await guest();
    expect(await code(backend.functions.call('ai-generateOnboardingLogo', data))).toBe('invalid-argument');
  });

  it('is unavailable without a configured service', async () => {
    const backend = await guest();
    const data = { businessName: 'Lark', size: '1024x1024' };
    expect(await code(backend.functions.call('ai-generateOnboardingLogo', data))).toBe('unavailable');
  });

  it('stores the service picture as a PNG and answers its address; the key only in the header', async () => {
    const { backend, session } = await withService();
    const url = await backend.functions.call<string>('ai-generateOnboardingLogo', {
      businessName: 'Lark & Sons',
      size: '1024x1024',
      industry: 'bakery',
    });
    const [request] = await session.requests();
    expect(request!.route).toBe('images/generations');
    expect(request!.authorization).toBe('Bearer sk-secret');
    const body = request!.body as { prompt: string; size: string };
    expect(body.size).toBe('1024x1024');
    // The quotes belong to the expectation: the prompt carries the name through JSON.stringify, so
    // Lark & Sons must arrive as a quoted string, set off from the instructions.
    expect(body.prompt).toContain('"Lark & Sons"');
    expect(body.prompt).toContain('"bakery"');
    expect(JSON.stringify(backend.functions.callLog())).not.toContain('sk-secret');
    // The address holds the storage path percent-encoded, with %2F for each slash. The match ends
    // at the query string, and decoding gives ai/onboarding-logos/ followed by the file name.
    const path = decodeURIComponent(/ai%2Fonboarding-logos%2F[^?&/]+/.exec(url)?.[0] ?? '');
    const stored = await backend.files.download(path);
    // These are the first four bytes of the PNG signature.
    expect([...stored.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Only the file name tells the two apart: the local branch takes it from localMarkFileName, the
  // service branch from a random UUID.
  it.each([
    ['the local engine', true],
    ['a service', false],
  ])('names the picture of %s a local mark or not', async (engine, local) => {
    const backend = engine === 'a service' ? (await withService()).backend : await guest();
    if (local) await backend.settings.update({ aiEngine: 'local' });
    const url = await backend.functions.call<string>('ai-generateOnboardingLogo', {
      businessName: 'Lark',
      size: '256x256',
    });
    expect(isLocalMarkUrl(url)).toBe(local);
  });

  // Each case gives a change made after sign-in, the number of calls that may still succeed, and
  // the code of the refusals.
  it.each<[string, (b: Awaited<ReturnType<typeof withService>>['backend']) => Promise<void>, number, string]>(
    [
      ['a signed-out caller', (b) => b.auth.signOut(), 0, 'unauthenticated'],
      [
        'a guest past the pictures’ limit',
        (b) =>
          b.settings.update({ aiUsageLimits: { 'image-gen': { callsPerHour: 2, cooldownSeconds: 60 } } }),
        2,
        'resource-exhausted',
      ],
    ],
  )('refuses %s before a picture is asked for', async (_label, arrange, allowed, expected) => {
    const { backend, session } = await withService();
    await arrange(backend);
    const data = { businessName: 'Lark', size: '1024x1024' };
    const answers: (string | null)[] = [];
    for (let i = 0; i < 4; i++)
      answers.push(await code(backend.functions.call('ai-generateOnboardingLogo', data)));
    // A successful call yields null here. With two allowed, the four answers are null, null,
    // resource-exhausted, resource-exhausted; signed out, all four are unauthenticated.
    expect(answers).toEqual([
      ...Array<null>(allowed).fill(null),
      ...Array<string>(4 - allowed).fill(expected),
    ]);
    // Requests and files both equal the allowed count, so a refused call neither reached the
    // service nor left a picture behind.
    expect(await session.requests()).toHaveLength(allowed);
    expect(await backend.serverFiles.list()).toHaveLength(allowed);
  });

  it.each<[FakeMode, string]>([
    ['500', 'unavailable'],
    ['401', 'unavailable'],
    ['malformed', 'internal'],
  ])('fails cleanly on %s', async (mode, expected) => {
    const { backend, session } = await withService();
    await session.rule({ mode });
    const data = { businessName: 'Lark', size: '1024x1024' };
    expect(await code(backend.functions.call('ai-generateOnboardingLogo', data))).toBe(expected);
    // The upload runs after the service has answered, so a failed answer must leave storage empty.
    expect(await backend.serverFiles.list()).toEqual([]);
  });
});

describe('ai-generateAudio', () => {
  async function signedIn() {
    const backend = await openLocalBackend({ persist: false });
    await backend.auth.signInAnonymously();
    return backend;
  }

  it.each([
    ['no text', { voice: 'nova' }],
    ['a blank text', { input: ' ', voice: 'nova' }],
    ['an unknown voice', { input: 'Hi', voice: 'robot' }],
  ])('refuses %s', async (_, data) => {
    const backend = await signedIn();
    expect(await code(backend.functions.call('ai-generateAudio', data))).toBe('invalid-argument');
  });

  // Neither backend has a service. The signed-out call still reports the missing sign-in, because
  // requireAuth runs before the voice service is required.
  it('needs a signed-in caller and a configured service', async () => {
    const signedOut = await openLocalBackend({ persist: false });
    const data = { input: 'Hi', voice: 'nova' };
    expect(await code(signedOut.functions.call('ai-generateAudio', data))).toBe('unauthenticated');
    expect(await code((await signedIn()).functions.call('ai-generateAudio', data))).toBe('unavailable');
  });

  it('answers the service speech as Base64 with its cost', async () => {
    const { backend, session } = await withService();
    await backend.auth.signInAnonymously();
    const answer = await backend.functions.call<{ result: string; cost: number }>('ai-generateAudio', {
      input: 'Hello there',
      voice: 'echo',
    });
    expect(answer.cost).toBe(0);
    // atob gives one character per byte, so the ID3 tag that opens the fake MP3 can be compared as
    // plain text.
    expect(atob(answer.result).startsWith('ID3')).toBe(true);
    const [request] = await session.requests();
    expect(request!.route).toBe('audio/speech');
    expect(request!.body).toMatchObject({ voice: 'echo', input: 'Hello there' });
  });
});
