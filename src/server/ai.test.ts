/*
 * Exercises the logo and speech functions through the local backend's `functions.call` and checks
 * either the error code or the request sent and the answer returned. Each test opens a backend of
 * its own with nothing persisted, so settings and sign-in do not carry over. Where a service is
 * needed, a stub replaces the global `fetch` and the `aiEndpoint` setting is written before the
 * call; without that setting a valid call ends in "unavailable".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FunctionsError } from '../platform/backend/ports';
import { openLocalBackend } from '../platform/backend/local/index';

// A stubbed `fetch` is global, so without this it would still answer in the tests that follow.
afterEach(() => vi.unstubAllGlobals());

/**
 * Resolves to null when the call succeeds, so a test that expects a code also fails if nothing is
 * refused.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: FunctionsError) => e.code,
  );

const PNG_B64 = 'iVBORw0KGgo=';

describe('ai-generateOnboardingLogo', () => {
  it.each([
    ['no name', { size: '1024x1024' }],
    ['a blank name', { businessName: '  ', size: '1024x1024' }],
    ['an unknown size', { businessName: 'Lark', size: '9x9' }],
    ['an industry that is not a text', { businessName: 'Lark', size: '1024x1024', industry: 3 }],
  ])('refuses %s', async (_, data) => {
    const backend = await openLocalBackend({ persist: false });
    // No endpoint is set here, so this also pins the order: the payload is checked before the
    // endpoint, else the code would be "unavailable".
    expect(await code(backend.functions.call('ai-generateOnboardingLogo', data))).toBe('invalid-argument');
  });

  it('is unavailable without a configured endpoint, also for a signed-out caller', async () => {
    const backend = await openLocalBackend({ persist: false });
    const data = { businessName: 'Lark', size: '1024x1024' };
    expect(await code(backend.functions.call('ai-generateOnboardingLogo', data))).toBe('unavailable');
  });

  it('stores the endpoint image as a PNG and answers its address; the key only in the header', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ data: [{ b64_json: PNG_B64 }] })));
    vi.stubGlobal('fetch', fetchMock);
    const backend = await openLocalBackend({ persist: false });
    await backend.settings.update({ aiEndpoint: { url: 'https://ai.example/v1/', apiKey: 'sk-secret' } });
    const url = await backend.functions.call<string>('ai-generateOnboardingLogo', {
      businessName: 'Lark & Sons',
      size: '1024x1024',
      industry: 'bakery',
    });
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [address, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // The configured address ends in a slash, which must not lead to "v1//images".
    expect(address).toBe('https://ai.example/v1/images/generations');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer sk-secret');
    const body = JSON.parse(init.body as string) as { prompt: string; size: string };
    expect(body.size).toBe('1024x1024');
    expect(body.prompt).toContain('"Lark & Sons"');
    expect(body.prompt).toContain('"bakery"');
    expect(JSON.stringify(backend.functions.callLog())).not.toContain('sk-secret');
    // The storage path sits percent-encoded in the address: the match stops at "?", "&" or "/",
    // and decoding turns each %2F back into a slash for the download.
    const path = decodeURIComponent(/ai%2Fonboarding-logos%2F[^?&/]+/.exec(url)?.[0] ?? '');
    const stored = await backend.files.download(path);
    expect([...stored.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ['an error status', async () => new Response('nope', { status: 500 }), 'internal'],
    ['no image', async () => new Response(JSON.stringify({ data: [] })), 'internal'],
    [
      'no connection',
      async () => {
        // `fetch` rejects with a TypeError when no connection is made, while an error status still
        // resolves.
        throw new TypeError('fetch failed');
      },
      'unavailable',
    ],
  ])('fails cleanly on %s', async (_, answer, expected) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const backend = await openLocalBackend({ persist: false });
    await backend.settings.update({ aiEndpoint: { url: 'https://ai.example/v1' } });
    const data = { businessName: 'Lark', size: '1024x1024' };
    expect(await code(backend.functions.call('ai-generateOnboardingLogo', data))).toBe(expected);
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
    // Signing in first matters: a signed-out caller is stopped with "unauthenticated" before the
    // payload is looked at.
    const backend = await signedIn();
    expect(await code(backend.functions.call('ai-generateAudio', data))).toBe('invalid-argument');
  });

  it('needs a signed-in caller and a configured endpoint', async () => {
    const signedOut = await openLocalBackend({ persist: false });
    const data = { input: 'Hi', voice: 'nova' };
    expect(await code(signedOut.functions.call('ai-generateAudio', data))).toBe('unauthenticated');
    expect(await code((await signedIn()).functions.call('ai-generateAudio', data))).toBe('unavailable');
  });

  it('answers the endpoint speech as Base64 with its cost', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([0x49, 0x44, 0x33, 0x04])));
    vi.stubGlobal('fetch', fetchMock);
    const backend = await signedIn();
    await backend.settings.update({ aiEndpoint: { url: 'https://ai.example/v1', apiKey: 'sk-secret' } });
    const answer = await backend.functions.call<{ result: string; cost: number }>('ai-generateAudio', {
      input: 'Hello there',
      voice: 'echo',
    });
    // The four bytes are the character codes of "ID3" and U+0004, so `btoa` of that string is the
    // expected Base64.
    expect(answer).toEqual({ result: btoa('ID3\u0004'), cost: 0 });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://ai.example/v1/audio/speech');
    expect(JSON.parse(init.body as string)).toMatchObject({ voice: 'echo', input: 'Hello there' });
  });
});
