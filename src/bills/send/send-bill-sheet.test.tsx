// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { ToastHost } from '../../design_system/feedback/toast-host';
import { ModalHost, ModalStack } from '../../design_system/sheets/modal-presenter';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { AppLocalizationsProvider } from '../../l10n';
import type { Business } from '../../model/business/business';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { sampleInvoice } from '../documents/document-fixtures';
import type { SendBillRequest, SendResult } from './bill-sending-state';
import { SendBillCubit, type SendBillSheets } from './send-bill-cubit';
import { useSendBillSheets } from './send-bill-sheet';

// Unmounts the tree between tests. `screen` searches the whole document, and some tests end with
// sheets still open, which the next one would otherwise find.
afterEach(cleanup);

const texts = new AppLocalizationsEn();

/** The send holder over its real sheets, with a sending holder that answers `result` to every request. */
async function mount(result: SendResult, sendWithIosMail = false) {
  // The kinds of the requests that reached the sending holder, in order. Tests compare the whole
  // list, so a second, unwanted send fails them too.
  const requests: SendBillRequest['kind'][] = [];
  const sending = {
    send: vi.fn(async (request: SendBillRequest) => {
      requests.push(request.kind);
      return result;
    }),
  };
  // Holds just the fields the send holder reads. With a name, an e-mail and the remote switch on,
  // `sendWithIosMail` alone decides between the device mail app and the compose page.
  const business = {
    details: { name: 'Lark Studio', email: 'office@lark.example' },
    settingsOrDefault: { emailConfig: { sendWithIosMail } },
  } as unknown as Business;
  const analytics = { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() };
  // Assigned while `Screen` renders, so it may be used only after `render` has returned.
  let holder: SendBillCubit | undefined;
  function Screen() {
    const sheets = useSendBillSheets();
    // The initializer runs on the first render alone, so one holder lives through later renders
    // and keeps the sheet openers of that first one.
    [holder] = useState(
      () =>
        new SendBillCubit({
          effects: recordingScreenEffects<SendBillSheets>({ sheets }),
          texts,
          analytics,
          sending,
          remoteConfig: { getBool: () => true },
          business: () => business,
          // Without a saved client the compose page starts from the invoice's own address, and no
          // question about keeping a new one comes between the tap and the send.
          savedClient: () => undefined,
          updateClientEmail: async () => undefined,
          requireBusinessContact: (action) => action(),
          historySettled: async () => undefined,
        }),
    );
    return null;
  }
  const stack = new ModalStack();
  render(
    <ServicesProvider registry={new ServiceRegistry().value(analyticsServiceToken, analytics as never)}>
      <AppLocalizationsProvider savedLanguageCode="en">
        <Themed>
          <ToastHost>
            <ModalHost stack={stack}>
              <Screen />
            </ModalHost>
          </ToastHost>
        </Themed>
      </AppLocalizationsProvider>
    </ServicesProvider>,
  );
  let done = false;
  // `open` is not awaited: it resolves only after the options have closed, which needs a tap that
  // the test makes later. `done` records that moment.
  await act(async () => {
    void holder!.open(sampleInvoice(), undefined).then(() => (done = true));
  });
  // `done` is a function because the flag changes after `mount` has returned.
  return { requests, done: () => done };
}

const options = () => screen.queryByTestId('options-sheet');
const compose = () => screen.queryByTestId('email-compose');
const tap = async (text: string) => {
  await act(async () => {
    fireEvent.click(await screen.findByText(text, { exact: true }));
  });
};

describe('the send options', () => {
  it.each([
    ['an e-mail the backend sent closes the compose page, then the options', 'success', false],
    ['a failed e-mail leaves the compose page and the options open', 'failure', true],
  ] as const)('%s', async (_, kind, open) => {
    // A failure must carry an error; a plain one stands for any cause without a mail-specific
    // reason.
    const sheet = await mount(kind === 'success' ? { kind } : { kind, error: new Error('offline') });
    await tap('Send by Email');
    await screen.findByTestId('email-compose');
    // The options wait under the page.
    expect(options()).not.toBeNull();
    await act(async () => {
      fireEvent.click(within(compose()!).getByRole('button', { name: 'Send Email' }));
    });
    await vi.waitFor(() => expect(sheet.requests).toEqual(['email']));
    // Polled, because the sheets close some promise steps after the request was recorded.
    await vi.waitFor(() => expect([compose() !== null, options() !== null]).toEqual([open, open]));
    // `open` settles exactly when the options are gone, so it is still pending after a failure.
    expect(sheet.done()).toBe(!open);
  });

  it('stays open under the device mail app', async () => {
    const sheet = await mount({ kind: 'success' }, true);
    await tap('Send by Email');
    await vi.waitFor(() => expect(sheet.requests).toEqual(['nativeEmail']));
    // The send succeeded, yet the native way answers false to the options, so they stay, and the
    // compose page was never opened.
    expect([compose(), options() !== null]).toEqual([null, true]);
  });

  it.each([
    ['Send PDF', 'shareBillPdf'],
    ['Send Link', 'shareBillLink'],
  ] as const)('%s closes the options at once and shares', async (label, request) => {
    const sheet = await mount({ kind: 'success' });
    await tap(label);
    // The choice is the sheet's answer, so the options are gone before the share starts; the
    // request itself is waited for below.
    expect(options()).toBeNull();
    await vi.waitFor(() => expect([sheet.requests, sheet.done()]).toEqual([[request], true]));
  });
});
