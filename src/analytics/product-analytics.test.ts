/*
 * Checks that startMixpanel passes the expected settings to init and turns a failed load into a
 * log line and undefined, using injected loaders in place of the real library.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../platform/testing/log-capture';
import { startMixpanel } from './product-analytics';
import { FakeMixpanel } from './testing/fakes';

const lines = captureLogLines();

describe('startMixpanel', () => {
  it('starts the client with the token, tracking on and automatic events on', async () => {
    const client = new FakeMixpanel();
    const inits: unknown[] = [];
    const started = await startMixpanel('tok', async () =>
      Object.assign(client, { init: (...args: unknown[]) => (inits.push(args), client) }),
    );
    // The replaced init records its arguments and then returns the fake, so this shows that the
    // result of init is passed on.
    expect(started).toBe(client);
    expect(inits).toEqual([['tok', { opt_out_tracking_by_default: false, autocapture: true }, 'ledgerlark']]);
  });

  it('leaves the client absent and logs when the start fails', async () => {
    const started = await startMixpanel('tok', async () => {
      throw new Error('blocked');
    });
    expect(started).toBeUndefined();
    expect(lines).toEqual([expect.stringContaining('Error initializing mixpanel: Error: blocked')]);
  });
});
