/*
 * Checks how an auth state turns into the presence that the business code reads, and how a stored
 * image URL becomes bytes. The image test passes in its own resolver and fetch, so the list of
 * fetched URLs proves that each address was resolved first and shows which reads were answered
 * without a fetch.
 */
import { describe, expect, it } from 'vitest';
import { AuthSignedIn, AuthSignedOut, AuthUnknown, type AuthState, SignedInUser } from '../account';
import { fileStorageImages, presenceOfAuthState } from './business-services';

const user = new SignedInUser(
  'u1',
  'a@example.com',
  { creationTime: null, lastSignInTime: null },
  'email',
  true,
);

describe('presenceOfAuthState', () => {
  it.each<[string, AuthState, unknown]>([
    ['signed in', new AuthSignedIn(user), { kind: 'signedIn', userId: 'u1' }],
    ['signed out', new AuthSignedOut(), { kind: 'signedOut' }],
    ['unknown', new AuthUnknown(), { kind: 'unknown' }],
  ])('reads %s', (_label, state, presence) => {
    expect(presenceOfAuthState(state)).toEqual(presence);
  });
});

describe('fileStorageImages', () => {
  it('reads a logo every time but keeps a cached read, and fails a cached read that is not found', async () => {
    const fetched: string[] = [];
    const images = fileStorageImages({ resolveUrl: async (url) => `resolved:${url}` }, async (url) => {
      fetched.push(url);
      return new Response(url.endsWith('missing') ? null : new Uint8Array([7]), {
        status: url.endsWith('missing') ? 404 : 200,
      });
    });
    await images.load('logo');
    await images.load('logo');
    expect(await images.loadCached!('signature')).toEqual(new Uint8Array([7]));
    await images.loadCached!('signature');
    await expect(images.loadCached!('missing')).rejects.toThrow();
    // Two plain loads of the logo fetch twice, the second signature read adds no entry, and the
    // 404 is fetched but rejects, where load would give undefined.
    expect(fetched).toEqual(['resolved:logo', 'resolved:logo', 'resolved:signature', 'resolved:missing']);
  });
});
