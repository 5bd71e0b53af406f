// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { networkQualityCubitToken } from '../../analytics/network-quality-cubit';
import { businessCubitToken } from '../../business/business-cubit';
import { setLogSink, type LogSink } from '../../platform/log';
import { supportChatOpenerToken, type SupportChatPlace } from '../../shell/support-chat-opener';
import { renderHome } from '../home/testing/home-harness';
import { InitializationErrorPage } from './initialization-error-page';

/**
 * Holds the sink that setLogSink replaced, so that afterEach can put it back.
 */
let restore: LogSink;
// The void matters: Vitest takes a function returned from beforeEach as a teardown, and the
// previous sink is a function.
beforeEach(() => void (restore = setLogSink(() => {})));
afterEach(() => {
  cleanup();
  setLogSink(restore);
});

async function open(connected: boolean) {
  const chat: string[] = [];
  // The fake probe answers with a status code. 204 counts as connected, while 0 is neither 200 nor
  // 204 and so counts as offline.
  const world = await renderHome(
    () => <InitializationErrorPage probe={async () => (connected ? 204 : 0)} />,
    {
      services: (r) => {
        // The device's own report and the probe agree here, so the connected case goes from
        // checking to online and the other starts offline and stays there.
        r.value(networkQualityCubitToken, {
          hasUsableConnection: connected,
          state: { hasConnection: connected, quality: connected ? 'good' : 'none' },
          subscribe: () => () => {},
        } as never);
        r.value(businessCubitToken, { state: { business: { id: '' }, userBusinessIds: [] } } as never);
        r.value(supportChatOpenerToken, {
          // Opening and logging in leave different entries, so the exact comparison below also
          // shows that the chat was not opened by itself.
          openSupportChat: async (place: SupportChatPlace) => void chat.push(`open ${place}`),
          loginSupportChat: async () => void chat.push('login'),
        });
      },
    },
  );
  return { world, chat };
}

describe('InitializationErrorPage', () => {
  it.each([
    [true, 'initialization-error-online', ['login']],
    [false, 'initialization-error-offline', []],
  ])(
    'with a connection %s: shows %s and logs the user into the support chat %j',
    async (connected, page, chat) => {
      const opened = await open(connected);
      // Waiting is needed for the online case, which first renders the checking phase until the
      // probe's promise settles.
      await waitFor(() => expect(screen.getByTestId(page)).toBeTruthy());
      // The page event and the chat login come from the same after-first-frame callback, so the
      // chat list is compared only once the event is there.
      await waitFor(() => expect(opened.world.events()).toContain('initialization_error_page'));
      expect(opened.chat).toEqual(chat);
    },
  );
});
