/*
 * Checks how the query of the start address becomes a pending invite link.
 */
import { describe, expect, it } from 'vitest';
import { parseDeepLink } from '../../shell/deep-links/deep-link';
import { startAddressDeepLink } from './install-invite-handler';

describe('startAddressDeepLink', () => {
  it('turns the two link values of the start address into an invite link', () => {
    const result = startAddressDeepLink('?deep_link_value=business_invite&af_sub1=g42');
    expect(result).toEqual({ deepLink: { deep_link_value: 'business_invite', af_sub1: 'g42' } });
    // Feeding the result to the real parser proves that the nested shape is one it understands.
    expect(parseDeepLink(result!)).toMatchObject({ kind: 'businessInvite', inviteId: 'g42' });
  });

  it('leaves an address without link values alone', () => {
    // Other parameters alone must not produce a link.
    expect(startAddressDeepLink('?login=true')).toBeUndefined();
    expect(startAddressDeepLink('')).toBeUndefined();
  });
});
