import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FunctionsError } from '../platform/backend/ports';
import { openLocalBackend } from '../platform/backend/local/index';

afterEach(() => vi.unstubAllGlobals());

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
    const [address, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe('https://ai.example/v1/images/generations');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer sk-secret');
    const body = JSON.parse(init.body as string) as { prompt: string; size: string };
    expect(body.size).toBe('1024x1024');
    expect(body.prompt).toContain('"Lark & Sons"');
    expect(body.prompt).toContain('"bakery"');
    expect(JSON.stringify(backend.functions.callLog())).not.toContain('sk-secret');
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
