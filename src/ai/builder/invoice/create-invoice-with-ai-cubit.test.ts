/*
 * Runs the real invoice builder cubit against scripted services and checks what it sends, stores,
 * logs and shows. The builder helper wires the fakes, starts the run unless told otherwise and
 * returns the recorded calls; settle then waits until the run rests. Replies are queues used up
 * one per call, so their order decides what the first attempt and its retry each get. The groups
 * cover the normal run and retries, the naming of failures, the client an invoice mentions, and
 * the effects on the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnalyticsService } from '#/analytics/analytics-service';
import type { AiBillAnswer } from '#/data/bill-functions-service';
import type { AttachedFile } from '#/model/attachments';
import { blankInvoice, type Invoice } from '#/model/bill';
import { BillBusiness, BillClient } from '#/model/bill-parties';
import { DuplicatedBillNameException } from '#/model/exceptions';
import { FunctionsError } from '#/platform/backend/ports';
import { setLogSink, type LogSink } from '#/platform/log';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { AiBillTextContent, AiBillUserInput, AiBillVoiceContent, type AiBillContent } from '../ai-bill-input';
import { aiFailureText } from '../ai-errors';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import type { BuilderSheets } from '../builder-screen';
import { CreateInvoiceWithAICubit, type CreateInvoiceWithAIDeps } from './create-invoice-with-ai-cubit';

const en = lookupAppLocalizations('en');
/**
 * The numbered invoice that each request for a template returns. The builder is expected to keep
 * its number and to put it under an id from newId.
 */
const prepared = blankInvoice().copyWith({ name: 'INV0007', business: new BillBusiness({ id: 'biz' }) });

/**
 * One scripted reply of the bill function: an Error is thrown, while a function returns just the
 * parts of the answer that differ from the default.
 */
type Answer = Error | ((invoice: Invoice, content: AiBillContent) => Partial<AiBillAnswer<Invoice>>);

/**
 * Creates a builder with its fakes and the lists they fill. The answers array is consumed as the
 * builder calls, so a test that shares its answers has to pass a copy.
 */
function builder(
  input: AiBillUserInput,
  answers: Answer[],
  options: {
    uploads?: readonly (string | null)[];
    failPhotos?: string[];
    totalInvoices?: number;
    start?: boolean;
    /** The stored client for the drafted one; the drafted one by default. */
    resolveClient?: (named: BillClient) => Promise<BillClient | undefined>;
    /** The number taken in the new-number question; none dismisses it. */
    newNumber?: string;
  } = {},
) {
  // Filled before the reply is chosen, so attempts that fail are recorded too.
  const sent: { invoice: Invoice; content: AiBillContent }[] = [];
  const uploadedPhotos: string[][] = [];
  const documentWrites: unknown[] = [];
  const updates: { bill: Invoice; base: Invoice | undefined }[] = [];
  const events: string[] = [];
  const listed: Invoice[] = [];
  let templates = 0;
  let ids = 0;
  // Copied because each upload removes an entry. By default there is one address, so a second
  // upload in the same test gets null and fails.
  const uploads = [...(options.uploads ?? ['ledgerlark-local:files/rec'])];
  const failing = new Set(options.failPhotos ?? []);
  const effects = recordingScreenEffects<BuilderSheets>({
    sheets: { newNumber: async () => options.newNumber },
  });
  const deps: CreateInvoiceWithAIDeps = {
    input,
    effects,
    texts: () => lookupAppLocalizations('en'),
    newNumberedInvoice: async () => {
      templates += 1;
      return prepared;
    },
    billFunctions: {
      uploadTranscriptionAudio: async () => uploads.shift() ?? null,
      createBillWithAi: async <B>(invoice: B, content: AiBillContent) => {
        sent.push({ invoice: invoice as Invoice, content });
        const answer = answers.shift();
        // An empty queue throws as well, so a call the test did not plan for cannot pass as a
        // success.
        if (answer === undefined || answer instanceof Error) throw answer ?? new Error('no answer');
        const made = answer(invoice as Invoice, content);
        // Defaults come first and the scripted parts replace them: a reply that sets only the bill
        // still says it did not come from the local engine.
        return { bill: invoice, fromLocalEngine: false, ...made } as unknown as AiBillAnswer<B & Invoice>;
      },
    } as unknown as CreateInvoiceWithAIDeps['billFunctions'],
    bills: {
      uploadAttachedFiles: async (files: readonly AttachedFile[]) => {
        uploadedPhotos.push(files.map((f) => f.url));
        // A failing photo is left out of the result and nothing is thrown. With blob:b failing,
        // blob:a and blob:b come back as stored/blob:a alone.
        return files.filter((f) => !failing.has(f.url)).map((f) => f.copyWith({ url: `stored/${f.url}` }));
      },
      updateBillDocument: async (...args: unknown[]) => {
        // Only the fourth argument is kept; the tests look at how many writes there were.
        documentWrites.push(args[3]);
      },
      updateBill: async (_: boolean, bill: Invoice, options: { base?: Invoice }) => {
        // The base is recorded too, so a test can compare the invoice before and after its client
        // was replaced.
        updates.push({ bill, base: options.base });
        return bill;
      },
    } as unknown as CreateInvoiceWithAIDeps['bills'],
    resolveClient: options.resolveClient ?? (async (named) => named),
    uid: () => 'u1',
    billsList: { upsertBill: (bill) => listed.push(bill) },
    analytics: {
      logEvent: (name: string) => events.push(name),
      // Errors go into the same list as events, with a prefix, so their order relative to the
      // events is kept.
      logBillCreateError: (_: string, v: { error: string }) => events.push(`error ${v.error}`),
    } as unknown as AnalyticsService,
    // The default of 5 is neither the first nor the second invoice, so no extra event appears
    // unless a test asks for it.
    totalInvoices: () => options.totalInvoices ?? 5,
    // Counts up from id-1. A retry that wrongly took a new id would show up as id-2.
    newId: () => `id-${++ids}`,
  };
  const cubit = new CreateInvoiceWithAICubit(deps);
  const statuses: string[] = [];
  cubit.subscribe((s) => {
    // Several state changes under one status are recorded once, so the list shows the path through
    // the statuses and not each emit.
    if (statuses.at(-1) !== s.status) statuses.push(s.status);
  });
  // Started after subscribing, so that the first status change is recorded as well.
  if (options.start ?? true) cubit.start();
  return {
    cubit,
    effects,
    sent,
    uploadedPhotos,
    documentWrites,
    updates,
    events,
    listed,
    statuses,
    templates: () => templates,
    // The run is over once the builder rests in a status that waits for the user.
    settle: () => vi.waitFor(() => expect(RESTING).toContain(cubit.state.status)),
  };
}

/**
 * The statuses at which settle stops waiting. It returns at once if the builder already rests, so
 * tests that retry await the retry call itself.
 */
const RESTING = ['submissionSuccess', 'submissionFailure', 'timeout', 'duplicatedInvoiceName'];

const typed = new AiBillUserInput([], new AiBillTextContent('Three hours of drainage work'));
/**
 * The length is given in milliseconds: the 7,000 here is read back as 7 seconds in the retry test.
 */
const spoken = new AiBillUserInput([], new AiBillVoiceContent('web-temp/r.m4a', 7_000));
/**
 * Returns a reply that keeps the sent id and number and sets the notes, so a test can tell the
 * function's invoice from the one that was sent.
 */
const made =
  (notes = 'made') =>
  (invoice: Invoice) => ({ bill: invoice.copyWith({ notes }) });

let restore: LogSink;
beforeEach(() => {
  // The previous sink is kept and put back after each test, so the silence does not reach other
  // tests.
  restore = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restore));

describe('the AI invoice builder', () => {
  it('prepares the numbered invoice under a new id, stores it through the function and lists it', async () => {
    const b = builder(typed, [made()]);
    await b.settle();
    expect(b.statuses).toEqual(['generatingInvoice', 'submissionSuccess']);
    expect([b.sent[0]!.invoice.name, b.sent[0]!.invoice.id]).toEqual(['INV0007', 'id-1']);
    expect(b.sent[0]!.content).toEqual(typed.content);
    expect(b.listed.map((i) => i.notes)).toEqual(['made']);
    expect(b.events).toEqual(['invoice_create', 'invoice_create_success']);
    // No photos: nothing uploaded, the stored invoice not written again.
    expect([b.uploadedPhotos, b.documentWrites]).toEqual([[], []]);
  });

  it.each([
    [0, ['invoice_create', 'invoice_create_first', 'invoice_create_success']],
    [1, ['invoice_create', 'invoice_create_second', 'invoice_create_success']],
    [2, ['invoice_create', 'invoice_create_success']],
  ])('logs the creation at %d invoices before', async (totalInvoices, events) => {
    // With 0 invoices before, this one is the first, and with 1 it is the second; from 2 on only
    // the creation and its success are logged.
    const b = builder(typed, [made()], { totalInvoices });
    await b.settle();
    expect(b.events).toEqual(events);
  });

  it('keeps the id, the number and the uploaded recording for a retry after a time-out', async () => {
    const b = builder(spoken, [new FunctionsError('deadline-exceeded', 'x'), made()]);
    await b.settle();
    expect(b.statuses.at(-1)).toBe('timeout');
    expect(b.events).toContain('error Timeout: FunctionsError: x');
    await b.cubit.createInvoiceWithAi();
    // One template request means that the retry took no second number. The recording was not
    // uploaded again either: the upload queue is empty by then, and another upload would have
    // returned null.
    expect(b.templates()).toBe(1);
    expect(b.sent.map((s) => [s.invoice.id, s.invoice.name, (s.content as AiBillVoiceContent).url])).toEqual([
      ['id-1', 'INV0007', 'ledgerlark-local:files/rec'],
      ['id-1', 'INV0007', 'ledgerlark-local:files/rec'],
    ]);
    expect((b.sent[1]!.content as AiBillVoiceContent).seconds).toBe(7);
  });

  it('sends what the function heard as text once a failure carried it', async () => {
    const heard = new FunctionsError('internal', 'x', { transcription: 'Three hours of drainage work' });
    const b = builder(spoken, [heard, made()]);
    await b.settle();
    expect(b.cubit.state.status).toBe('submissionFailure');
    await b.cubit.createInvoiceWithAi();
    // The second request carries the transcription from the error's details as typed text, in
    // place of the recording.
    expect(b.sent[1]!.content).toEqual(new AiBillTextContent('Three hours of drainage work'));
  });

  it('sends the same invoice under the number chosen after a taken one', async () => {
    const b = builder(typed, [new DuplicatedBillNameException('INV0007'), made()]);
    await b.settle();
    expect(b.cubit.state.status).toBe('duplicatedInvoiceName');
    await b.cubit.renameAndSendInvoice('INV0100');
    // Only the number changes between the two requests; the id stays, so it remains the same
    // invoice.
    expect(b.sent.map((s) => [s.invoice.id, s.invoice.name])).toEqual([
      ['id-1', 'INV0007'],
      ['id-1', 'INV0100'],
    ]);
    expect(b.cubit.state.status).toBe('submissionSuccess');
  });

  it('names the photos it could not attach, and the retry uploads only those', async () => {
    const b = builder(new AiBillUserInput(['blob:a', 'blob:b'], typed.content), [made()], {
      failPhotos: ['blob:b'],
    });
    await b.settle();
    expect([b.cubit.state.status, b.cubit.state.photosMissing]).toEqual(['submissionFailure', 1]);
    await b.cubit.createInvoiceWithAi();
    // The first run uploads both photos and blob:b fails, so the retry offers blob:b alone. The
    // invoice was already made and is not sent again. The fake still refuses blob:b, which is why
    // the status is a failure once more.
    expect(b.uploadedPhotos).toEqual([['blob:a', 'blob:b'], ['blob:b']]);
    expect(b.sent).toHaveLength(1);
    expect(b.cubit.state.status).toBe('submissionFailure');
  });

  it('attaches every photo and writes them into the stored invoice', async () => {
    const b = builder(new AiBillUserInput(['blob:a', 'blob:b'], typed.content), [made()]);
    await b.settle();
    expect(b.cubit.state.status).toBe('submissionSuccess');
    expect(b.cubit.state.invoice!.attachedFiles!.map((f) => f.url)).toEqual([
      'stored/blob:a',
      'stored/blob:b',
    ]);
    // Both photos go into the stored invoice with a single write.
    expect(b.documentWrites).toHaveLength(1);
  });

  it('makes nothing until started, and starts once', async () => {
    const b = builder(typed, [made(), made()], { start: false });
    expect(b.sent).toEqual([]);
    b.cubit.start();
    // Two replies are queued so that a second run would have succeeded and been visible as a
    // second request.
    b.cubit.start();
    await b.settle();
    expect(b.sent).toHaveLength(1);
  });

  it('ignores a retry while a run is under way', async () => {
    const b = builder(typed, [made()]);
    // Deliberately not awaited: the run begun by the helper is still under way, and this call has
    // to leave it alone.
    void b.cubit.createInvoiceWithAi();
    await b.settle();
    expect(b.sent).toHaveLength(1);
  });

  it.each([
    [
      'a failed upload of the recording',
      spoken,
      [],
      { uploads: [null] },
      'error Error: Failed to upload audio to Firebase Storage',
    ],
    ['a backend error', typed, [new FunctionsError('internal', 'boom')], {}, 'error internal: boom'],
  ] as const)('ends %s as a failure', async (_, input, answers, options, event) => {
    // The answers are copied because the builder empties the array it is given.
    const b = builder(input, [...answers], { ...options });
    await b.settle();
    expect(b.cubit.state.status).toBe('submissionFailure');
    // A backend error is logged by its code and message, as in internal: boom, while a plain error
    // is logged in its string form.
    expect(b.events).toContain(event);
  });

  it('tells when the local engine drafted it', async () => {
    const b = builder(typed, [(invoice) => ({ bill: invoice, fromLocalEngine: true })]);
    await b.settle();
    expect(b.cubit.state.draftedLocally).toBe(true);
  });
});

describe('a failed AI invoice', () => {
  // Each row gives the error, the text expected for it and whether the description may be handed
  // back. The error whose details mention the AI service gets its own text, the bare refusal gets
  // the general one, and the time-out does not allow handing back.
  it.each<[string, Error, string, boolean]>([
    [
      'a 500 of the service',
      new FunctionsError('unavailable', 'The AI service failed (500).', { aiService: 'failed' }),
      en.aiServiceFailed,
      true,
    ],
    [
      'a refusal without a reason',
      new FunctionsError('internal', 'INTERNAL'),
      en.somethingWentWrongPleaseTryAgain,
      true,
    ],
    ['a time-out', new FunctionsError('deadline-exceeded', 'late'), en.aiTookTooLong, false],
  ])('after %s names it, and may hand the description back', async (_, error, text, again) => {
    const b = builder(typed, [error, made()]);
    await b.settle();
    const { status, failure } = b.cubit.state;
    // The text depends on the status as well as on the failure, because the time-out is passed in
    // as a separate flag.
    expect(aiFailureText(failure, status === 'timeout', en)).toBe(text);
    expect(b.cubit.canDescribeAgain).toBe(again);
    // The retry repeats the same invoice, and then nothing more is handed back.
    await b.cubit.createInvoiceWithAi();
    expect(b.cubit.state.status).toBe('submissionSuccess');
    expect(b.cubit.state.failure).toBeUndefined();
    expect(b.cubit.canDescribeAgain).toBe(false);
    // Two requests and one distinct id: the retry repeated the invoice and did not make a second
    // one.
    expect(new Set(b.sent.map((s) => s.invoice.id)).size).toBe(1);
  });

  it('hands nothing back once the invoice is stored, even when its photos failed', async () => {
    const withPhoto = new AiBillUserInput(['web-temp/p.jpg'], typed.content);
    const b = builder(withPhoto, [made()], { failPhotos: ['web-temp/p.jpg'] });
    await b.settle();
    expect(b.cubit.state.status).toBe('submissionFailure');
    // The status is the same as after a refused request, but here the invoice exists already, so
    // describing it again is not offered.
    expect(b.cubit.canDescribeAgain).toBe(false);
  });
});

describe('the client an AI invoice names', () => {
  // As a reply would draft it: a name and no id. The stored client below has the same name and an
  // id.
  const drafted = new BillClient({ name: 'Acme Studio' });
  const acme = new BillClient({ id: 'c-acme', name: 'Acme Studio', email: 'hi@acme.example' });
  const naming = (invoice: Invoice) => ({ bill: invoice.copyWith({ client: drafted }) });

  it('stores the invoice for the stored client, before it is listed and opened', async () => {
    const asked: string[] = [];
    // The comma expression records the name that was asked for and then returns the stored client.
    const b = builder(typed, [naming], { resolveClient: async (named) => (asked.push(named.name), acme) });
    await b.settle();
    expect(asked).toEqual(['Acme Studio']);
    // The update carries the stored client's id, while its base still has the drafted client with
    // an empty id.
    expect(b.updates.map((u) => [u.bill.client.id, u.base?.client.id])).toEqual([['c-acme', '']]);
    // A single entry with the stored client shows that the invoice was not listed earlier with the
    // drafted one.
    expect(b.listed.map((i) => i.client)).toEqual([acme]);
    expect(b.cubit.state.invoice!.client).toEqual(acme);
  });

  it.each<[string, () => Promise<BillClient | undefined>]>([
    ['the question is dismissed', async () => undefined],
    ['the client cannot be saved', async () => Promise.reject(new Error('permission-denied'))],
  ])('keeps the drafted client when %s, and the invoice is made', async (_, resolveClient) => {
    const b = builder(typed, [naming], { resolveClient });
    await b.settle();
    expect(b.cubit.state.status).toBe('submissionSuccess');
    // A dismissed question and a rejected lookup end alike: no second write, and the invoice is
    // listed with the client as drafted.
    expect(b.updates).toEqual([]);
    expect(b.listed.map((i) => i.client)).toEqual([drafted]);
  });

  it('asks nothing for an invoice that names no client', async () => {
    const asked: BillClient[] = [];
    const b = builder(typed, [made()], { resolveClient: async (named) => (asked.push(named), named) });
    await b.settle();
    // The reply leaves the template's blank client in place, so there is neither a question nor an
    // update.
    expect([asked, b.updates]).toEqual([[], []]);
  });
});

describe('what the AI invoice builder does to its screen', () => {
  const details = (id: string) => ({
    effect: 'navigate',
    name: 'billDetails',
    options: { pathParameters: { id } },
  });
  // The progress ring being shown or taken away, under the name the builder gives it.
  const ring = (shown: boolean) => ({ effect: 'progress', name: 'create_invoice_with_ai', shown });

  // Each row lists the complete effects in order. The ring has to be gone before a toast, a sheet
  // or the details page appears, and a retry under a new number shows it a second time.
  it.each<[string, Answer[], { newNumber?: string }, unknown[]]>([
    ['a made invoice opens its details', [made()], {}, [ring(true), ring(false), details('id-1')]],
    [
      'one drafted here says so first',
      [(invoice) => ({ bill: invoice, fromLocalEngine: true })],
      {},
      [
        ring(true),
        ring(false),
        { effect: 'toast', text: lookupAppLocalizations('en').draftedWithoutAiService, kind: 'info' },
        details('id-1'),
      ],
    ],
    [
      'a failure takes the ring away and says so',
      [new FunctionsError('internal', 'x')],
      {},
      [
        ring(true),
        ring(false),
        { effect: 'toast', text: en.somethingWentWrongPleaseTryAgain, kind: 'error' },
      ],
    ],
    [
      'a time-out takes the ring away and says it took too long',
      [new FunctionsError('deadline-exceeded', 'late')],
      {},
      [ring(true), ring(false), { effect: 'toast', text: en.aiTookTooLong, kind: 'error' }],
    ],
    [
      'a taken number asks for another and sends the invoice under it',
      [new DuplicatedBillNameException('INV0007'), made()],
      { newNumber: 'INV0100' },
      [
        ring(true),
        ring(false),
        { effect: 'sheet', name: 'newNumber', args: expect.anything() },
        ring(true),
        ring(false),
        details('id-1'),
      ],
    ],
  ])('%s', async (_name, answers, options, recorded) => {
    const b = builder(typed, answers, options);
    // Waits for the effects and not for a resting status: a taken number is itself a resting
    // status, and in the last case the run continues after it.
    await vi.waitFor(() => expect(b.effects.recorded).toEqual(recorded));
  });

  it.each<[string, Answer[], unknown]>([
    ['after a refusal the description goes back', [new FunctionsError('internal', 'x')], typed],
    ['after a time-out nothing goes back', [new FunctionsError('deadline-exceeded', 'late')], undefined],
  ])('back: %s', async (_name, answers, value) => {
    const b = builder(typed, answers);
    await b.settle();
    b.cubit.leave();
    // Only the last effect is checked, since the ring and the toast come before it. toEqual treats
    // an undefined property like an absent one, so the time-out case means that no description was
    // handed back.
    expect(b.effects.recorded.at(-1)).toEqual({ effect: 'close', value });
  });
});
