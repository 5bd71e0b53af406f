/*
 * Checks how the attribution client hands back an invite link and when it writes that link to the
 * log. The `client` helper starts a client over a fake service, and the tests then call
 * `generateInviteLink` on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { AttributionClient } from './attribution';
import { FakeAttributionService } from './testing/fakes';

let restore: ReturnType<typeof setLogSink> | undefined;
afterEach(() => {
  if (restore) setLogSink(restore);
});

async function client(isDevelopment: boolean, fails: boolean) {
  const service = new FakeAttributionService();
  // Replaced before `start`, which needs a non-empty `devKey`; without one no service is kept and
  // the link would be `undefined`, not a rejection.
  if (fails) service.generateInviteLink = () => Promise.reject(new Error('no link today'));
  const attribution = new AttributionClient(() => service);
  await attribution.start({
    devKey: 'key',
    isDevelopment,
    gdprApplies: false,
    linkTemplateId: undefined,
    onDeepLink: () => {},
  });
  return attribution;
}

describe('AttributionClient.generateInviteLink', () => {
  it.each([
    [false, []],
    [true, ['AppsFlyer Invite Link: https://ledgerlark.example/invite']],
  ])('logs the secret link only in development builds (%s)', async (isDevelopment, expected) => {
    const attribution = await client(isDevelopment, false);
    const lines: string[] = [];
    // Installed after `start`, so `lines` holds only what the link request logs; the returned
    // previous sink goes back in `afterEach`.
    restore = setLogSink((line) => lines.push(line));
    expect(await attribution.generateInviteLink({})).toBe('https://ledgerlark.example/invite');
    expect(lines.filter((l) => l.includes('Invite Link'))).toEqual(expected);
  });

  it('a failed request fails instead of answering the error as a link', async () => {
    const attribution = await client(false, true);
    await expect(attribution.generateInviteLink({})).rejects.toThrow('no link today');
  });
});
