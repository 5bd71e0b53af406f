/*
 * Tests how bills are mailed and shared, at three depths. Pure helpers are checked with tables,
 * the cubit is then driven over fakes, and finally it runs over the embedded backend, where the
 * outbox, the status documents and the sent counter are inspected. The fake cloud function holds
 * each call until the test releases it, so those tests start a send, wait for the call to appear,
 * release it and only then await the send.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingAnalytics } from '../../analytics/testing/fakes';
import { keepImage, StorageAttachmentFiles } from '../data/attachment-files';
import { localBillsRepository, localFunctionsClient } from '../testing/local-bills-repository';
import { blankInvoice, type Bill } from '../../model/bill';
import { BillBusiness, BillClient } from '../../model/bill-parties';
import { BillOpenedStatus, BillSentStatus } from '../../model/bill-status';
import { Business, BusinessDetails } from '../../model/business/business';
import { BusinessSettings, EmailConfig } from '../../model/business/business-settings';
import { defaultCountry } from '../../model/country';
import { FieldValue } from '../../platform/backend/ports';
import { openLocalBackend } from '../../backend/local/index';
import { setLogSink } from '../../platform/log';
import { plainTextPdf } from '../details/bill-pdf-source';
import {
  BillSendingCubit,
  mailtoUri,
  MAX_ATTACHMENT_BYTES,
  recordsSentStatus,
  type BillSendingDeps,
} from './bill-sending-cubit';
import { DOWNLOADED, type SendBillRequest, type SendResult } from './bill-sending-state';

// Discards log output for all tests here, since several of them provoke failures on purpose.
setLogSink(() => undefined);
/**
 * The slash in the name matters: it cannot stay in a file name, and the attachment test expects
 * 'INV_1.pdf'.
 */
const bill = blankInvoice().copyWith({
  id: 'inv-1',
  name: 'INV/1',
  business: new BillBusiness({ id: 'biz', name: 'Lark' }),
  client: new BillClient({ name: 'Ann', email: 'ann@example.com' }),
});
/**
 * Attaching the PDF is on unless a caller passes false; the attachment tests rely on that default.
 */
const business = (attach = true) =>
  new Business({
    id: 'biz',
    ownerId: 'o',
    details: new BusinessDetails({ name: 'Lark', email: 'office@lark.example' }),
    config: new BusinessSettings({
      country: defaultCountry,
      emailConfig: EmailConfig.defaults.copyWith({ attachDocumentAsPdf: attach }),
    }),
  });
/**
 * The overrides are spread last, so a test states only the fields it cares about, such as the
 * recipient or the body.
 */
const emailRequest = (extra: Partial<Extract<SendBillRequest, { kind: 'email' }>> = {}): SendBillRequest => ({
  kind: 'email',
  bill,
  toEmail: 'ann@example.com',
  subject: 'Invoice INV/1',
  body: 'Hi <b>Ann</b>',
  callToActionText: 'View',
  billTypeLocalized: 'Invoice',
  hasCachedPdf: true,
  ...extra,
});

/**
 * The parameters set what the cloud function answers, how many bytes the PDF has and how sharing
 * it ends. The defaults describe a small PDF and a send that succeeds.
 */
function fakes(answer: unknown = { sent: true }, pdfSize = 100, pdfShare: SendResult = { kind: 'success' }) {
  const calls: { name: string; data: Record<string, unknown> }[] = [];
  const statuses: string[] = [];
  // Does nothing until a cloud call has started; each call then replaces it with its own resolver.
  let release: () => void = () => undefined;
  const deps: BillSendingDeps = {
    analytics: { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() },
    sharing: {
      sharePdf: async () => pdfShare,
      shareText: async () => ({ kind: 'dismissed' }),
      openNativeEmail: async () => ({ kind: 'success' }),
    },
    functions: {
      callCloudFunction: async <T>(name: string, request: { data: Record<string, unknown> }) => {
        calls.push({ name, data: request.data });
        // The call is recorded first and then stays pending until it is released. A test that
        // releases before the call has been recorded reaches an outdated resolver, and its send
        // never ends.
        await new Promise<void>((r) => (release = r));
        return answer as T;
      },
    } as BillSendingDeps['functions'],
    pdfs: { currentPdf: async () => new Uint8Array(pdfSize) },
    bills: {
      // Flattened to value and method, so an email send reads 'sent:email'.
      addStatus: async (_id, status) =>
        void statuses.push(`${status.toJson()['value']}:${status.toJson()['method']}`),
    },
    business: () => business(),
    countSent: async () => undefined,
  };
  // Wrapped in a function because the variable is reassigned by each call; returning it directly
  // would hand out the initial one, which does nothing.
  return { deps, calls, statuses, release: () => release() };
}

describe('mail app addresses', () => {
  // Recipients are percent-encoded, so '@' becomes '%40', and an empty subject or body is dropped
  // together with its key. Entries that are not plain addresses are left out: the one carrying
  // '?cc=' disappears while the second recipient stays, and with no valid recipient the address
  // still starts with 'mailto:'.
  it.each([
    [['ann@example.com'], 'Hi', 'Body text', 'mailto:ann%40example.com?subject=Hi&body=Body%20text'],
    [['ann@example.com'], '', 'Only body', 'mailto:ann%40example.com?body=Only%20body'],
    [['ann@example.com'], '', '', 'mailto:ann%40example.com'],
    [
      ['ann@example.com?cc=spy@evil.example', 'bob@example.com'],
      'S',
      '',
      'mailto:bob%40example.com?subject=S',
    ],
    [['not-an-address'], 'A&B', '', 'mailto:?subject=A%26B'],
  ])('%j with %j and %j', (recipients, subject, body, uri) => {
    expect(mailtoUri(recipients, subject, body)).toBe(uri);
  });
});

describe('recording a send', () => {
  const at = new Date(2025, 0, 2);
  // Only a repeat is skipped, when the previous status is already a send by the same method. After
  // an opened status, or a send by another method, a new one is recorded.
  it.each([
    [undefined, 'pdf', true],
    [new BillOpenedStatus({ dateTime: at }), 'pdf', true],
    [new BillSentStatus({ dateTime: at, method: 'email' }), 'pdf', true],
    [new BillSentStatus({ dateTime: at, method: 'pdf' }), 'pdf', false],
  ] as const)('after %o, a send by %s is recorded: %s', (previous, method, recorded) => {
    expect(recordsSentStatus(previous, method)).toBe(recorded);
  });
});

describe('BillSendingCubit', () => {
  it('drops a send asked for while one runs, and takes the next once it ended', async () => {
    const f = fakes();
    const cubit = new BillSendingCubit(f.deps);
    // Not awaited, because the first send must still be running when the second is asked for. The
    // second can be awaited right away: it is dropped and never waits on the held cloud call.
    const first = cubit.send(emailRequest());
    await cubit.send(emailRequest({ toEmail: 'other@example.com' }));
    await vi.waitFor(() => expect(f.calls).toHaveLength(1));
    f.release();
    await first;
    expect(cubit.state.result).toEqual({ kind: 'success' });
    const again = cubit.send(emailRequest());
    // The count reaches two only through this third request, which shows that the cubit accepts
    // sends again once the first has ended.
    await vi.waitFor(() => expect(f.calls).toHaveLength(2));
    f.release();
    await again;
  });

  // The two known reasons have their own error reason; an unfamiliar reason and a null answer both
  // end as 'unknown'.
  it.each([
    [{ sent: true }, 'success', undefined],
    [{ sent: false, reason: 'not-enough-time' }, 'failure', 'notEnoughTime'],
    [{ sent: false, reason: 'too-many-errors' }, 'failure', 'tooManyErrors'],
    [{ sent: false, reason: 'odd' }, 'failure', 'unknown'],
    [null, 'failure', 'unknown'],
  ])('the answer %j gives %s (%s)', async (answer, kind, reason) => {
    const f = fakes(answer);
    const cubit = new BillSendingCubit(f.deps);
    const sending = cubit.send(emailRequest());
    await vi.waitFor(() => expect(f.calls).toHaveLength(1));
    f.release();
    await sending;
    const result = cubit.state.result!;
    expect(result.kind).toBe(kind);
    expect(result.kind === 'failure' ? (result.error as { reason?: string }).reason : undefined).toBe(reason);
    // A failed send must leave no status behind, and a successful one leaves exactly one.
    expect(f.statuses).toEqual(kind === 'success' ? ['sent:email'] : []);
  });

  // The limit itself is excluded: a PDF of exactly MAX_ATTACHMENT_BYTES is left out, and one byte
  // less is attached. The mail is requested in both cases.
  it.each([
    [MAX_ATTACHMENT_BYTES, false],
    [MAX_ATTACHMENT_BYTES - 1, true],
  ])('a PDF of %i bytes goes along: %s', async (size, attached) => {
    const f = fakes({ sent: true }, size);
    const cubit = new BillSendingCubit(f.deps);
    const sending = cubit.send(emailRequest());
    await vi.waitFor(() => expect(f.calls).toHaveLength(1));
    f.release();
    await sending;
    // A PDF that is left out is sent as an explicit null. The comparison is strict, so a missing
    // key would count as attached.
    expect(f.calls[0]!.data['attachment'] !== null).toBe(attached);
  });

  it('analytics of a custom mail carry lengths and flags, never the texts or addresses', async () => {
    const f = fakes();
    const cubit = new BillSendingCubit(f.deps);
    const sending = cubit.send(emailRequest());
    await vi.waitFor(() => expect(f.calls).toHaveLength(1));
    f.release();
    await sending;
    // Serialising the recorded calls lets one pattern search the event names and all nested
    // property values.
    const logged = JSON.stringify(vi.mocked(f.deps.analytics.logEvent).mock.calls);
    expect(logged).not.toMatch(/ann@example\.com|office@lark|Hi <b>Ann|Invoice INV\/1/);
    // The body 'Hi <b>Ann</b>' has 13 characters with its tags counted.
    expect(logged).toContain('"mailBodyLength":13');
  });

  it('two PDF shares with the newest status passed along write one sent status', async () => {
    const f = fakes();
    const cubit = new BillSendingCubit(f.deps);
    // Needs no release, since a PDF share goes through the sharing fake and not through the held
    // cloud function.
    await cubit.send({ kind: 'shareBillPdf', bill });
    const sent = new BillSentStatus({ dateTime: new Date(), method: 'pdf' });
    // The bill object is the same as before; the status passed along is what tells the cubit that
    // the latest send was already a PDF.
    await cubit.send({ kind: 'shareBillPdf', bill, previousStatus: sent });
    expect(f.statuses).toEqual(['sent:pdf']);
  });

  // Success alone is not enough to record a send: with DOWNLOADED as the app id the file was only
  // saved, so no status is written, just as for a closed sheet.
  it.each<[string, SendResult, string[]]>([
    ['handed to an app', { kind: 'success', appId: 'mail' }, ['sent:pdf']],
    ['only downloaded, the share sheet missing', { kind: 'success', appId: DOWNLOADED }, []],
    ['with the share sheet closed', { kind: 'dismissed' }, []],
  ])('a PDF %s is recorded as sent: %j', async (_, shared, statuses) => {
    // Passing undefined selects the default answer; only the share result matters here.
    const f = fakes(undefined, 100, shared);
    await new BillSendingCubit(f.deps).send({ kind: 'shareBillPdf', bill });
    expect(f.statuses).toEqual(statuses);
  });
});

describe('sharing a payment receipt', () => {
  it('shares the rendered receipt under its safe name, records no send and counts nothing', async () => {
    const { deps, statuses } = fakes();
    const shared: [string, number, string][] = [];
    // Replaces the fake to capture the file name, byte count and title, and answers as if the user
    // had closed the share sheet.
    deps.sharing.sharePdf = async (name, bytes, title) => {
      shared.push([name, bytes.length, title]);
      return { kind: 'dismissed' };
    };
    deps.countSent = vi.fn(async () => undefined);
    const cubit = new BillSendingCubit(deps);
    await cubit.send({
      kind: 'sharePaymentReceiptPdf',
      pdf: new Uint8Array(7),
      name: 'A/1:2',
      text: 'A/1:2 Payment receipt',
    });
    // The slash and the colon both become underscores in the file name, while the title keeps the
    // text as given. The 7 is the length of the PDF passed in.
    expect(shared).toEqual([['A_1_2_payment_receipt.pdf', 7, 'A/1:2 Payment receipt']]);
    // A dismissed share sheet is kept as the answer: the receipt page stays open.
    expect(cubit.state.result).toEqual({ kind: 'dismissed' });
    expect(deps.analytics.logEventWithoutProperties).toHaveBeenCalledWith(
      'invoice_payment_receipt_shared_pdf',
    );
    expect(statuses).toEqual([]);
    expect(deps.countSent).not.toHaveBeenCalled();
  });
});

describe('sending through the embedded backend', () => {
  // Builds a separate backend for each test, with a user, their business, one stored invoice and a
  // cubit over the repository and functions client. The settings configure the backend; shown,
  // when given, becomes the business the app displays in place of the bill's own.
  async function world(settings: Record<string, unknown> = {}, shown?: Business) {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000, settings });
    const user = await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
    const biz = business();
    // The builder's owner 'o' is replaced by the id of the user just created, so that this user
    // owns the stored business.
    await backend.serverStore.doc('businesses/biz').set({ ...biz.toJson(), ownerId: user.uid });
    await backend.serverStore
      .doc('businesses/biz/invoices/inv-1')
      .set({ ...bill.toJson(), createdBy: user.uid, globalId: 'G-biz' });
    if (shown !== undefined) {
      // Another business of the user with a bill of the same id, as the onboarding sample's is.
      await backend.serverStore.doc(`businesses/${shown.id}`).set({ ...shown.toJson(), ownerId: user.uid });
      // Same document id as the other invoice but a different name and global id, so the mail
      // reveals which of the two was used.
      await backend.serverStore.doc(`businesses/${shown.id}/invoices/inv-1`).set({
        ...bill
          .copyWith({ name: 'OWN-1', business: new BillBusiness({ id: shown.id, name: 'Own' }) })
          .toJson(),
        createdBy: user.uid,
        globalId: 'G-own',
      });
    }
    const recording = await recordingAnalytics();
    const client = localFunctionsClient(recording.analytics, backend);
    const repository = localBillsRepository(
      recording.analytics,
      backend,
      new StorageAttachmentFiles(backend.files, recording.analytics, async () => null, keepImage),
      client,
    );
    // Sharing is only stubbed, because the tests of this group send mail.
    const cubit = new BillSendingCubit({
      analytics: recording.analytics,
      sharing: { sharePdf: vi.fn(), shareText: vi.fn(), openNativeEmail: vi.fn() },
      functions: client,
      pdfs: { currentPdf: async (b: Bill) => plainTextPdf([b.name]) },
      bills: repository,
      business: () => shown ?? biz,
      countSent: (id) =>
        backend.store
          .doc(`businesses/${id}`)
          .update({ 'systemConfig.totalBillsSent': FieldValue.increment(1) }),
    });
    // Reads from 'biz', the bill's own business, whichever one is displayed. Each status becomes a
    // pair of method and value, returned with the counter of sent bills.
    const recorded = async () => {
      const statuses = await backend.serverStore.collection('businesses/biz/invoices/inv-1/statuses').get();
      const count = (await backend.serverStore.doc('businesses/biz').get()).get(
        'systemConfig.totalBillsSent',
      );
      return { statuses: statuses.docs.map((d) => [d.get('method'), d.get('value')]), count };
    };
    /** The send's status and count are written after it answers. */
    const settled = (expected: Awaited<ReturnType<typeof recorded>>) =>
      vi.waitFor(async () => expect(await recorded()).toEqual(expected));
    return { backend, cubit, settled };
  }

  it('a compose send with the PDF attached mails once, records the send and counts it', async () => {
    const w = await world();
    await w.cubit.send(emailRequest({ body: 'Hi Ann,\n<img src=x onerror=alert(1)>' }));
    expect(w.cubit.state.result).toEqual({ kind: 'success' });
    const [mail] = w.backend.outbox.list();
    expect(mail?.attachments).toEqual([
      expect.objectContaining({ filename: 'INV_1.pdf', contentType: 'application/pdf' }),
    ]);
    // The line break in the body becomes a '<br>', and the angle brackets are escaped, so the
    // typed tag arrives as visible text and not as an element.
    expect(mail?.html).toContain('Hi Ann,<br>&lt;img src=x onerror=alert(1)&gt;');
    await w.settled({ statuses: [['email', 'sent']], count: 1 });
  });

  // Both kinds of mail concern 'inv-1', an id that exists under both businesses, so the id alone
  // cannot pick the right invoice.
  it.each<[string, SendBillRequest]>([
    ['the bill', emailRequest()],
    [
      'a payment receipt of the invoice',
      {
        kind: 'emailPaymentReceipt',
        invoice: bill,
        toEmail: 'ann@example.com',
        subject: 'Paid',
        paidDate: '',
      },
    ],
  ])('mails %s it was given when the app shows another business meanwhile', async (_label, request) => {
    const w = await world({}, business().copyWith({ id: 'own' }));
    await w.cubit.send(request);
    expect(w.cubit.state.result).toEqual({ kind: 'success' });
    const [mail] = w.backend.outbox.list();
    // 'G-biz' is stored on the invoice of the bill's own business; 'G-own' would mean that the
    // invoice was looked up under the displayed one.
    expect(mail?.html).toContain('G-biz');
    expect(mail?.html).not.toContain('G-own');
  });

  it('a refused mail writes no status and counts nothing', async () => {
    // An allowance of zero mails per minute makes the backend refuse the very first send.
    const w = await world({ billMailsPerMinute: 0 });
    await w.cubit.send(emailRequest());
    expect(w.cubit.state.result).toMatchObject({ kind: 'failure', error: { reason: 'notEnoughTime' } });
    // Once mails are allowed, the next send is the only one recorded.
    await w.backend.settings.update({ billMailsPerMinute: 10 });
    await w.cubit.send(emailRequest());
    expect(w.cubit.state.result).toMatchObject({ kind: 'success' });
    // Statuses and counts are written after a send has answered, so checking right after the
    // refusal could miss a late write. Checking after a later success covers it: a trace of the
    // refused mail would show as a second status or a count of 2.
    await w.settled({ statuses: [['email', 'sent']], count: 1 });
  });
});
