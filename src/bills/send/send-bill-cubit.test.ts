/*
 * Runs the bill sending flow from the choice of a way to the toast that tells the outcome, with no
 * real screen or network. The world function builds the cubit over fakes: scripted sheets answer
 * as a user would, a fake sender records requests and returns a chosen result, and screen effects
 * are recorded in order. Tests then compare the requests, effects, logged events and calls. One
 * world serves one test, so nothing recorded carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Client } from '../../clients';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { BillSentStatus } from '../../model/bill-status';
import type { Business } from '../../model/business/business';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { sampleInvoice } from '../documents/document-fixtures';
import { MailException, type SendBillRequest, type SendResult } from './bill-sending-state';
import { SendBillCubit, type SendBillSheets } from './send-bill-cubit';

const texts = new AppLocalizationsEn();
const bill = sampleInvoice();
/**
 * Months count from 0 in Date, so this 0 is January.
 */
const sent = new BillSentStatus({ dateTime: new Date(2026, 0, 2), method: 'email' });
const saved = Client.empty.copyWith({ id: 'client-1', name: 'Acme Ltd', email: 'accounts@acme.example' });

type Delivery = 'custom' | 'native' | 'needsBusinessUpdate';

/**
 * The holder over recorded effects. `way` is what the ways sheet answers ('email' taps the mail row),
 * `typed` the recipient the compose page sends to, `keep` the answer to the new-address question.
 */
function world(
  options: {
    way?: 'email' | 'link' | 'pdf';
    result?: SendResult | undefined;
    delivery?: Delivery;
    typed?: string;
    keep?: boolean;
    send?: () => Promise<SendResult>;
  } = {},
) {
  const { way = 'email', delivery = 'custom', typed = 'accounts@acme.example' } = options;
  // Looks for the key and not the value, because an explicit undefined has a meaning here: the
  // send was dropped. A destructuring default would turn it into a success.
  const result = 'result' in options ? options.result : { kind: 'success' as const };
  const requests: SendBillRequest[] = [];
  const calls: string[] = [];
  let waysClosed = false;
  let composed: boolean | undefined;
  const effects = recordingScreenEffects<SendBillSheets>({
    sheets: {
      // The mail row runs its callback while the ways sheet is still open, and the callback's
      // answer says whether that sheet should close too. The other ways are simply returned as the
      // sheet's answer.
      sendWay: async ({ email }) => {
        if (way !== 'email') return way;
        waysClosed = await email();
        return undefined;
      },
      // Sends the mail the cubit prepared with just the recipient replaced, so the other fields in
      // the recorded request are the cubit's own.
      compose: async ({ initial, send }) => {
        composed = await send({ ...initial, toEmail: typed });
        return composed;
      },
      updateClientEmail: async () => options.keep,
    },
  });
  const events: string[] = [];
  const holder = new SendBillCubit({
    effects,
    texts,
    analytics: {
      logEvent: (name) => void events.push(name),
      logEventWithoutProperties: (name) => void events.push(name),
    },
    sending: {
      // The request is recorded before the answer, so it can be checked even while a send is still
      // pending. A test that must control when the answer comes passes its own send.
      send: async (request) => {
        requests.push(request);
        return options.send ? options.send() : result;
      },
    },
    remoteConfig: { getBool: () => true },
    // Supplies just the fields this flow is tested with, hence the cast. An empty e-mail makes the
    // business incomplete, and sendWithIosMail selects the mail app.
    business: () =>
      ({
        details: {
          name: 'Lark Studio',
          email: delivery === 'needsBusinessUpdate' ? '' : 'office@lark.example',
        },
        settingsOrDefault: { emailConfig: { sendWithIosMail: delivery === 'native' } },
      }) as unknown as Business,
    savedClient: () => saved,
    updateClientEmail: async (client, email) => void calls.push(`keep ${email} on ${client.name}`),
    // Records the question and then runs the action, as if the user had completed the details.
    requireBusinessContact: async (action) => {
      calls.push('business contact asked');
      await action();
    },
    // Resolves at once, so no test has to wait for the history.
    historySettled: async () => undefined,
  });
  // Flattens each effect to one line, so that order and content compare together: a loader becomes
  // "loader bill_details on", a sheet "sheet sendWay". The trim removes the space left by an
  // effect without a name.
  const seen = () =>
    effects.recorded.map((e) =>
      e.effect === 'toast'
        ? `toast ${e.kind} ${e.text}`
        : e.effect === 'loader'
          ? `loader ${e.name} ${e.shown ? 'on' : 'off'}`
          : `${e.effect} ${'name' in e ? e.name : ''}`.trim(),
    );
  return {
    holder,
    requests,
    calls,
    events,
    seen,
    // A function, because the variable is set after this object is returned; a plain property
    // would stay false.
    waysClosed: () => waysClosed,
    composed: () => composed,
  };
}

/**
 * The reason decides the toast: notEnoughTime tells of too many e-mails, tooManyErrors of a failed
 * mail, and a plain error gives the general message.
 */
const failed = (reason?: 'notEnoughTime' | 'tooManyErrors'): SendResult => ({
  kind: 'failure',
  error: reason === undefined ? new Error('offline') : new MailException(reason),
});

describe('SendBillCubit', () => {
  // Each row holds a title, the options, the request kinds, the effects in order, and whether the
  // mail callback told the ways sheet to close. The order matters: the loader must be off before
  // the toast appears.
  it.each<[string, Parameters<typeof world>[0], string[], string[], boolean]>([
    [
      'a mail the backend sent: its loader, its toast, the page and the ways closed',
      {},
      ['email'],
      [
        'sheet sendWay',
        'sheet compose',
        'loader bill_details on',
        'loader bill_details off',
        'toast success Invoice sent successfully',
      ],
      true,
    ],
    [
      'a mail refused for too many sends: why, with the page and the ways left open',
      { result: failed('notEnoughTime') },
      ['email'],
      [
        'sheet sendWay',
        'sheet compose',
        'loader bill_details on',
        'loader bill_details off',
        `toast error ${texts.tooManyEmailsIn}`,
      ],
      false,
    ],
    [
      'a mail that failed to go out',
      { result: failed('tooManyErrors') },
      ['email'],
      [
        'sheet sendWay',
        'sheet compose',
        'loader bill_details on',
        'loader bill_details off',
        `toast error ${texts.failedToSendEmail}`,
      ],
      false,
    ],
    [
      'the mail app: no page, no loader, the ways left open',
      { delivery: 'native' },
      ['nativeEmail'],
      ['sheet sendWay'],
      false,
    ],
    ['a shared PDF: nothing to tell', { way: 'pdf' }, ['shareBillPdf'], ['sheet sendWay'], false],
    [
      'a PDF that could not be shared',
      { way: 'pdf', result: failed() },
      ['shareBillPdf'],
      ['sheet sendWay', `toast error ${texts.somethingWentWrongPleaseTryAgain}`],
      false,
    ],
    [
      'a dismissed link share',
      { way: 'link', result: { kind: 'dismissed' } },
      ['shareBillLink'],
      ['sheet sendWay'],
      false,
    ],
    [
      'a send while another runs, which the sending holder drops',
      { way: 'link', result: undefined },
      ['shareBillLink'],
      ['sheet sendWay'],
      false,
    ],
  ])('%s', async (_, options, kinds, seen, closed) => {
    const w = world(options);
    await w.holder.open(bill, sent);
    expect(w.requests.map((r) => r.kind)).toEqual(kinds);
    expect(w.seen()).toEqual(seen);
    expect(w.waysClosed()).toBe(closed);
    // Each way logs the send once, and the request carries the newest event to skip a repeated status.
    expect(w.events.filter((e) => e === 'invoice_send')).toEqual(['invoice_send']);
    // A request without the field gives false here, which does not match the status, so a
    // forgotten one fails the test.
    expect(w.requests.map((r) => 'previousStatus' in r && r.previousStatus)).toEqual([sent]);
    expect(w.holder.state.way).toBeUndefined();
  });

  it('asks a business without a name and e-mail for them before the compose page', async () => {
    // The slice leaves out the loader and toast that follow, which the table above covers.
    const w = world({ delivery: 'needsBusinessUpdate' });
    await w.holder.open(bill, undefined);
    expect([w.calls, w.seen().slice(0, 2), w.requests[0]?.kind]).toEqual([
      ['business contact asked'],
      ['sheet sendWay', 'sheet compose'],
      'email',
    ]);
  });

  it('writes the mail from the bill: its recipient, subject, message and the button to it', async () => {
    // The typed address differs from the saved client's, which brings up the question; answering
    // false sends the mail without changing the client.
    const w = world({ typed: 'ann@example.com', keep: false });
    await w.holder.open(bill, undefined);
    expect(w.requests[0]).toMatchObject({
      kind: 'email',
      toEmail: 'ann@example.com',
      subject: 'Invoice INV-0042 from Northwind Studio',
      body: expect.stringContaining('Acme Ltd'),
      callToActionText: texts.viewInvoice,
      billTypeLocalized: 'invoice',
      hasCachedPdf: true,
    });
    // With no earlier status the field must be absent altogether, not present as undefined.
    expect(w.requests[0]).not.toHaveProperty('previousStatus');
  });

  // True stores the address on the client, false logs the refusal, and a dismissal does neither.
  // The question itself is logged in all three rows.
  it.each([
    ['kept on the client', true, ['keep ann@example.com on Acme Ltd'], []],
    ['not now', false, [], ['update_client_email_not_now']],
    ['dismissed', undefined, [], []],
  ] as const)('a new address %s: the mail goes out all the same', async (_, keep, calls, events) => {
    const w = world({ typed: 'ann@example.com', keep });
    await w.holder.open(bill, undefined);
    expect(w.seen().slice(0, 3)).toEqual(['sheet sendWay', 'sheet compose', 'sheet updateClientEmail']);
    expect(w.calls).toEqual(calls);
    expect(w.events.filter((e) => e.startsWith('update_client_email'))).toEqual([
      'update_client_email_bottomsheet',
      ...events,
    ]);
    expect(w.requests.map((r) => r.kind)).toEqual(['email']);
  });

  it('asks nothing when the mail goes to the address the bill names', async () => {
    const w = world();
    await w.holder.open(bill, undefined);
    expect(w.seen()).not.toContain('sheet updateClientEmail');
  });

  // The menu's share opens no sheet first, so the failure toast is the one effect expected.
  it('shares the PDF of the menu with no previous event, so that it always records a send', async () => {
    const w = world({ result: failed() });
    await w.holder.sharePdf(bill);
    expect(w.requests).toEqual([{ kind: 'shareBillPdf', bill }]);
    expect(w.seen()).toEqual([`toast error ${texts.somethingWentWrongPleaseTryAgain}`]);
  });

  it('tells nothing once its screen has gone', async () => {
    let answer: (r: SendResult) => void = () => undefined;
    const w = world({ way: 'pdf', send: () => new Promise((resolve) => (answer = resolve)) });
    const opened = w.holder.open(bill, undefined);
    // Waits until the way is chosen, so that the close falls between the choice and the answer.
    // The failure given afterwards would show a toast on an open screen, as the table's failed PDF
    // row does; here the ways sheet stays the last effect.
    await vi.waitFor(() => expect(w.holder.state.way).toBe('pdf'));
    await w.holder.close();
    answer(failed());
    await opened;
    expect(w.seen()).toEqual(['sheet sendWay']);
  });
});
