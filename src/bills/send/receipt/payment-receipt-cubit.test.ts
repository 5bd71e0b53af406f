/*
 * Drives PaymentReceiptCubit through its whole flow with fakes in place of the screen, the sending
 * and the drawing. world builds one cubit and records the requests, the calls and the effects it
 * causes; a test starts it with the invoice and then compares those records. The user's part is
 * played by onPage, which runs while the receipt page is open. Most scenarios sit in one table,
 * and the later tests look at the exact request contents and the order of steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { Client } from '#/clients';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import { sampleInvoice } from '../../documents/document-fixtures';
import type { SendBillRequest, SendResult } from '../bill-sending-state';
import {
  PaymentReceiptCubit,
  type PaymentReceiptSheets,
  type ReceiptMail,
  type ReceiptPageArgs,
} from './payment-receipt-cubit';

const texts = new AppLocalizationsEn();
/**
 * The slash makes the name unfit as a file name, so the share test can show that the request
 * carries it unaltered.
 */
const invoice = sampleInvoice({ name: 'INV/7' });
/**
 * Mails to this address go out without a question; another address brings up the updateClientEmail
 * sheet.
 */
const saved = Client.empty.copyWith({ id: 'client-1', name: 'Acme Ltd', email: 'accounts@acme.example' });

/**
 * The receipt flow over recorded effects: `medium` is the way chosen, `onPage` what the user does on
 * the page it opens (its answer is kept), `keep` the answer to the new-address question.
 */
function world(options: {
  medium?: 'mail' | 'pdf';
  onPage?: (page: ReceiptPageArgs) => Promise<boolean>;
  result?: SendResult;
  keep?: boolean;
  detailsComplete?: boolean;
  /** Whether the receipt ever finishes drawing. */
  draws?: boolean;
}) {
  const requests: SendBillRequest[] = [];
  const calls: string[] = [];
  const pageAnswers: boolean[] = [];
  let page: ReceiptPageArgs | undefined;
  const effects = recordingScreenEffects<PaymentReceiptSheets>({
    sheets: {
      // With no medium given this answers undefined, which stands for the choice being dismissed.
      receiptWay: async () => options.medium,
      receiptPage: async (args) => {
        page = args;
        // Awaiting the step keeps the page open until the user's action is over. The boolean it
        // answers says whether the page should close, and is kept for the checks.
        if (options.onPage) pageAnswers.push(await options.onPage(args));
      },
      updateClientEmail: async () => options.keep,
    },
  });
  const holder = new PaymentReceiptCubit({
    effects,
    texts,
    analytics: { logEventWithoutProperties: vi.fn() },
    sending: {
      // Keeps the request before answering, so a send that is made to fail still shows up in
      // requests.
      send: async (request) => {
        requests.push(request);
        return options.result ?? { kind: 'success' };
      },
    },
    // A promise that never settles holds the receipt in the drawing stage for good. Otherwise a
    // single byte, 7, serves as the PDF and is easy to recognise in a request.
    render: () => (options.draws === false ? new Promise(() => {}) : Promise.resolve(new Uint8Array([7]))),
    savedClient: () => saved,
    updateClientEmail: async (_client, email) => void calls.push(`keep ${email}`),
    requireBusinessDetails: async (action) => {
      // Noted before the decision, so the order against 'keep' can be checked. With incomplete
      // details the action is simply never run.
      calls.push('details asked');
      if (options.detailsComplete ?? true) action();
    },
    paidDate: () => 'Mar 5, 2025',
  });
  // Flattens the recorded effects into short strings, so one list comparison covers both which
  // effects occurred and their order.
  const seen = () =>
    effects.recorded.map((e) =>
      e.effect === 'toast'
        ? `toast ${e.kind} ${e.text}`
        : e.effect === 'loader'
          ? `loader ${e.shown ? 'on' : 'off'}`
          : `sheet ${'name' in e ? e.name : ''}`,
    );
  // page is handed out as a function because the variable is still undefined at this point and is
  // set once the page opens.
  return { holder, requests, calls, pageAnswers, seen, page: () => page };
}

/** The page's step once the preview has drawn the receipt. */
const whenDrawn =
  (step: (page: ReceiptPageArgs) => Promise<boolean>) =>
  async (page: ReceiptPageArgs): Promise<boolean> => {
    // Drawing is asynchronous, so sharing at once would find no receipt. Waiting for it here
    // separates the successful share from the row that shares too early.
    await vi.waitFor(() => expect(page.preview.state.receipt).toBeDefined());
    return step(page);
  };

const mail = (toEmail: string, subject = ''): ReceiptMail => ({ toEmail, subject });

describe('PaymentReceiptCubit', () => {
  it('opens no page when the way is dismissed, and lets the preview go', async () => {
    const w = world({});
    await w.holder.start(invoice);
    // One sheet and no page: the flow ends at the first question.
    expect([w.seen(), w.page()]).toEqual([['sheet receiptWay'], undefined]);
  });

  // The columns are the title, the options for world, the kinds of request sent, the effects in
  // order and the answers of the page. An answer of true goes with a closed page and false with
  // one left open, so the failed share expects a toast and false. Mail rows expect a loader around
  // the send, while share rows expect none.
  it.each<[string, Parameters<typeof world>[0], string[], string[], boolean[]]>([
    [
      'the drawn receipt to the share sheet, which closes the page',
      { medium: 'pdf', onPage: whenDrawn((p) => p.share()) },
      ['sharePaymentReceiptPdf'],
      ['sheet receiptWay', 'sheet receiptPage'],
      [true],
    ],
    [
      'nothing to share while the receipt is being drawn',
      { medium: 'pdf', onPage: (p) => p.share(), draws: false },
      [],
      ['sheet receiptWay', 'sheet receiptPage'],
      [false],
    ],
    [
      'a share that failed: why, with the page left open',
      { medium: 'pdf', onPage: whenDrawn((p) => p.share()), result: { kind: 'failure' } },
      ['sharePaymentReceiptPdf'],
      ['sheet receiptWay', 'sheet receiptPage', `toast error ${texts.somethingWentWrongPleaseTryAgain}`],
      [false],
    ],
    [
      'a mail to the saved address: its loader and toast, and the page closed',
      { medium: 'mail', onPage: (p) => p.send(mail('accounts@acme.example')) },
      ['emailPaymentReceipt'],
      [
        'sheet receiptWay',
        'sheet receiptPage',
        'loader on',
        'loader off',
        `toast success ${texts.paymentReceiptSentSuccessfully}`,
      ],
      [true],
    ],
    [
      'a new address dismissed: nothing goes out',
      { medium: 'mail', onPage: (p) => p.send(mail('ann@example.com')) },
      [],
      ['sheet receiptWay', 'sheet receiptPage', 'sheet updateClientEmail'],
      [false],
    ],
    [
      'a business without its details: nothing goes out',
      { medium: 'mail', onPage: (p) => p.send(mail('accounts@acme.example')), detailsComplete: false },
      [],
      ['sheet receiptWay', 'sheet receiptPage'],
      [false],
    ],
  ])('%s', async (_, options, kinds, seen, answers) => {
    const w = world(options);
    await w.holder.start(invoice);
    expect(w.requests.map((r) => r.kind)).toEqual(kinds);
    expect(w.seen()).toEqual(seen);
    expect(w.pageAnswers).toEqual(answers);
    // Holds for each row, whatever the outcome: once start has finished, no page may remain in the
    // state.
    expect(w.holder.state.page).toBeUndefined();
  });

  it('names the receipt by the invoice in the share', async () => {
    const w = world({ medium: 'pdf', onPage: whenDrawn((p) => p.share()) });
    await w.holder.start(invoice);
    // Compares the full request: the raw invoice number as name, and the text built from that
    // number and the localized receipt title.
    expect(w.requests).toEqual([
      {
        kind: 'sharePaymentReceiptPdf',
        pdf: new Uint8Array([7]),
        name: 'INV/7',
        text: `INV/7 ${texts.paymentReceipt}`,
      },
    ]);
  });

  it('keeps a new address on the client first, then mails under the subject given or its own', async () => {
    const typed = world({
      medium: 'mail',
      keep: true,
      onPage: (p) => p.send(mail('ann@example.com', 'Thanks')),
    });
    await typed.holder.start(invoice);
    // The order matters: the new address is kept on the client before the business details are
    // asked for, and the mail follows both.
    expect(typed.calls).toEqual(['keep ann@example.com', 'details asked']);
    expect(typed.requests).toEqual([
      {
        kind: 'emailPaymentReceipt',
        invoice,
        toEmail: 'ann@example.com',
        subject: 'Thanks',
        paidDate: 'Mar 5, 2025',
      },
    ]);
    // Two things vary here. Declining to keep the address leaves out the 'keep' call but still
    // sends the mail, unlike a dismissed question, and the empty subject is replaced by the
    // localized title.
    const empty = world({ medium: 'mail', keep: false, onPage: (p) => p.send(mail('ann@example.com')) });
    await empty.holder.start(invoice);
    expect([empty.calls, empty.requests[0]]).toMatchObject([
      ['details asked'],
      { subject: texts.paymentReceipt },
    ]);
  });
});
