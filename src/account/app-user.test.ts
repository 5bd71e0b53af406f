import { describe, expect, it } from 'vitest';
import { AppUser, UserFeedbackAnswer } from './app-user';

const read = (doc: Record<string, unknown>) => AppUser.fromDocument({ id: 'u1', ...doc });

describe('AppUser.fromDocument', () => {
  it('applies the defaults of a bare document', () => {
    const user = read({});
    expect(user.lastRating).toEqual(new Date(1998, 5, 12));
    expect(user.usingV2).toBe(false);
    expect(user.keyVault.keystore).toBeUndefined();
    expect(user.deviceLogging).toBeUndefined();
    expect(user.equals(AppUser.empty)).toBe(false);
  });

  it('keeps the document without its own "rawServerUser" and ignores it for equality', () => {
    const user = read({ pushToken: 't', rawServerUser: { stale: true }, usingV2: true });
    expect(user.rawServerUser).toEqual({ id: 'u1', pushToken: 't', usingV2: true });
    expect(user.equals(read({ usingV2: true }))).toBe(true);
  });

  it('reads nested parts and truncates whole numbers', () => {
    const user = read({
      keyVault: { keystore: 'k1' },
      deviceLogging: { totalDevices: 2.9, preferredPlatform: 'iOS' },
      userVariables: {
        lastPopupCommunicationId: 7.6,
        feedbackResponses: { pdf: [{ id: 'q1', response: 'thumbsUp' }] },
      },
      intercomMessengerJwt: { android: 'jwt' },
    });
    expect(user.keyVault.keystore).toBe('k1');
    expect(user.deviceLogging?.totalDevices).toBe(2);
    expect(user.deviceLogging?.preferredPlatform).toBe('iOS');
    expect(user.userVariables?.lastPopupCommunicationId).toBe(7);
    expect(user.userVariables?.feedbackResponses).toEqual({
      pdf: [new UserFeedbackAnswer({ id: 'q1', response: 'thumbsUp' })],
    });
    expect(user.intercomMessengerJwt?.android).toBe('jwt');
  });

  it('reads feedback answers that are not a map as none', () => {
    expect(read({ userVariables: { feedbackResponses: ['x'] } }).userVariables?.feedbackResponses).toEqual(
      {},
    );
  });

  it.each([
    [
      'an unknown feedback response',
      { userVariables: { feedbackResponses: { pdf: [{ id: 'q', response: 'meh' }] } } },
    ],
    ['a feedback answer without response', { userVariables: { feedbackResponses: { pdf: [{ id: 'q' }] } } }],
    ['an unknown preferred platform', { deviceLogging: { preferredPlatform: 'windows' } }],
    ['a lastRating that is no date', { lastRating: 'soon' }],
  ])('fails the whole record on %s', (_label, doc) => {
    expect(() => read(doc)).toThrow();
  });

  it('survives its own JSON form', () => {
    const user = read({ usingV2: true, keyVault: { keystore: 'k' }, userVariables: { pithwellTried: true } });
    expect(AppUser.fromDocument(user.toJson()).equals(user)).toBe(true);
  });
});
