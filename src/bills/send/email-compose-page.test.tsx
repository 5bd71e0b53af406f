// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalHost, useModalPresenter } from '../../design_system/sheets/modal-presenter';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { EmailComposePage } from './send-bill-sheet';

afterEach(cleanup);

const texts = new AppLocalizationsEn();

/**
 * A component of its own because useModalPresenter is a hook and has to run below the ModalHost
 * that mount puts around it.
 */
function Page(props: { to: string; logEvent: () => void; onSend: () => Promise<void> }) {
  const presenter = useModalPresenter();
  return (
    <EmailComposePage
      texts={texts}
      analytics={{ logEvent: props.logEvent, logEventWithoutProperties: props.logEvent }}
      presenter={presenter}
      initial={{ toEmail: props.to, subject: 'Invoice INV-1', body: 'Hello' }}
      kind="invoice"
      replyTo="office@lark.example"
      onSend={props.onSend}
      onCancel={() => undefined}
    />
  );
}

/**
 * Renders the page with an empty service registry and returns the two spies, so a test can check
 * what was logged and what was handed on. Subject and body are fixed in Page; the recipient alone
 * varies.
 */
function mount(to: string) {
  const logEvent = vi.fn();
  const onSend = vi.fn(async () => undefined);
  const view = render(
    <ServicesProvider registry={new ServiceRegistry()}>
      <Themed>
        <ModalHost>
          <Page to={to} logEvent={logEvent} onSend={onSend} />
        </ModalHost>
      </Themed>
    </ServicesProvider>,
  );
  return { logEvent, onSend, view };
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, as a paste would, so a filter sees the full text
 * at once and not key by key.
 */
const change = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });

describe('EmailComposePage', () => {
  // The last column is the test id expected to have the focus; undefined stands for no marked
  // field having it.
  it.each([
    ['an empty recipient takes the focus', '', 'compose-to'],
    ['a given one leaves every field alone', 'ann@example.com', undefined],
  ])('%s', (_, to, focused) => {
    mount(to);
    const active = document.activeElement as HTMLElement | null;
    // getAttribute answers null when the attribute is absent, as on the body element, so null is
    // turned into the undefined that the table uses.
    expect(active?.getAttribute('data-testid') ?? undefined).toBe(focused);
  });

  // The last two columns are the text typed and the text kept. In the message the brackets,
  // braces, equals sign and slash go but spaces stay, so '= 1/2' leaves two spaces before '12'.
  // The subject row holds the same kinds of characters and must come through unchanged.
  it.each([
    ['the recipient', 'compose-to', 'ann<x>@example.com', 'annx@example.com'],
    ['the message', 'compose-body', 'Thanks (again) = 1/2 {x} [y]', 'Thanks again  12 x y'],
    ['not the subject', 'compose-subject', 'Invoice (1) = done', 'Invoice (1) = done'],
  ])('filters markup characters out of %s', (_, id, typed, kept) => {
    mount('ann@example.com');
    change(id, typed);
    expect(field(id).value).toBe(kept);
  });

  it('an invalid recipient is explained and nothing is sent; a valid one is handed on', async () => {
    const { logEvent, onSend } = mount('ann@');
    // The async act lets the promises and state updates set off by the click settle before the
    // checks go on.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send Email' })));
    await screen.findByText('You must enter a valid email address');
    expect(onSend).not.toHaveBeenCalled();
    // The explanation is closed first, so the second press happens on the page with the corrected
    // address.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Understood!' })));
    change('compose-to', 'ann@example.com');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Send Email' })));
    expect(onSend).toHaveBeenCalledWith({
      toEmail: 'ann@example.com',
      subject: 'Invoice INV-1',
      body: 'Hello',
    });
    // The filter leaves out other events the page may log. Two entries are expected, one per
    // press, which pins that the refused press with 'ann@' is logged as well as the accepted one.
    expect(logEvent.mock.calls.filter((c) => c[0] === 'send_bill_custom_mail_button')).toEqual([
      [
        'send_bill_custom_mail_button',
        {
          billType: 'invoice',
          sentTo: 'ann@',
          replyTo: 'office@lark.example',
          mailBody: 'Hello',
          mailSubject: 'Invoice INV-1',
        },
      ],
      [
        'send_bill_custom_mail_button',
        {
          billType: 'invoice',
          sentTo: 'ann@example.com',
          replyTo: 'office@lark.example',
          mailBody: 'Hello',
          mailSubject: 'Invoice INV-1',
        },
      ],
    ]);
  });
});
