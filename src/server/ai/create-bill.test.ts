/*
 * Runs the AI invoice call against an in-process backend whose AI service gives scripted answers.
 * Each test builds its own world with `setUp`, queues what the model will say, calls `create`, and
 * then compares the returned invoice with the stored documents and the requests the service
 * received. Answers have to be queued before the call that uses them. The fixtures lean on each
 * other: the prepared invoice, the caller's today and the drafted days are chosen so that each
 * expected date can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice } from '../../model/bill';
import { BillBusiness } from '../../model/bill-parties';
import { currencyByAbbreviation } from '../../model/currency';
import type { FunctionsError } from '../../platform/backend/ports';
import { openLocalBackend } from '../../backend/local/index';
import { ownerWorld, type WorldEngine } from './testing/owner-world';
import { uploadedRecording } from './testing/signed-in-world';

const signedInOwner = ownerWorld(() => openLocalBackend({ persist: false, passwordIterations: 1000 }));

/**
 * The hours have no price and the gravel has one, which is what the local engine's test tells
 * apart. The same text serves as the scripted transcription of a recording.
 */
const LARK = 'three hours of drainage work for Lark & Sons, gravel 120';

/**
 * The prepared invoice in the JSON form the app sends. Its `createdAt` falls on the same day as
 * the `today` that `create` sends, so an answered day becomes the stored day unchanged; moving one
 * without the other breaks the date expectations.
 */
const template = (id = 'inv-ai-1', name = 'INV0042') =>
  blankInvoice()
    .copyWith({
      id,
      name,
      business: BillBusiness.empty.copyWith({ id: 'biz', name: 'Lark Gardens' }),
      currency: currencyByAbbreviation('EUR')!,
      createdAt: new Date('2026-03-01T09:30:00.000Z'),
    })
    .toJson();

/** What a model answers for the Lark & Sons job. */
const drafted = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    client: {
      name: 'Lark & Sons',
      companyName: '',
      email: '',
      phone: '',
      address: '',
      idNumber: '',
      fax: '',
    },
    items: [
      { name: 'Drainage work', description: '', price: 45, quantity: 3, unit: 'hours' },
      { name: 'Gravel', description: '', price: 120, quantity: 1, unit: 'none' },
    ],
    sectionTitles: [],
    notes: '',
    issuedOn: '2026-02-28',
    dueOn: null,
    ...extra,
  });

async function setUp(engine: WorldEngine = 'service') {
  const { session, backend, owner } = await signedInOwner(engine);
  // The path matches the business id inside `template`, and `ownerId` is what gives the signed-in
  // owner the right to create invoices there.
  await backend.serverStore
    .doc('businesses/biz')
    .set({ ownerId: owner.uid, systemConfig: { totalInvoices: 0 } });
  // `extra` is spread last, so a test can replace any default field. `today` has no zone because
  // it is the caller's local time, and the handler takes the day from its first ten characters.
  const create = (extra: Record<string, unknown> = {}, invoice = template()) =>
    backend.functions.call<{ success: Record<string, unknown>; transcription?: string; engine?: string }>(
      'invoices-createInvoiceWithAI',
      { invoice, allowDuplicatedNames: false, today: '2026-03-01T10:30:00.000', ...extra },
      { timeoutMs: 300_000 },
    );
  // Reads the server's store directly, so the result does not depend on who is signed in.
  const invoices = async () =>
    backend.serverStore.allDocuments().filter(([path]) => path.startsWith('businesses/biz/invoices/'));
  return { backend, session, owner, create, invoices };
}

/**
 * Turns a rejection into a value. A call that unexpectedly succeeds gives undefined, so the check
 * on `?.code` fails plainly instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: FunctionsError) => e,
  );

describe('the prices an AI invoice is made with', () => {
  // Rounded to the invoice's currency where they are made, whatever the model answers.
  it.each<[string, string, number, number]>([
    ['a third of a hundred in euros', 'EUR', 33.333333, 33.33],
    ['a half yen', 'JPY', 1499.5, 1500],
    ['binary noise', 'EUR', 990.0000000000001, 990],
    ['three digits of dinars', 'KWD', 1.23456, 1.235],
  ])('stores %s as the currency writes it', async (_, currency, price, stored) => {
    const { session, create } = await setUp();
    await session.answerChat({
      content: drafted({
        items: [{ name: 'Design', description: '', price, quantity: 3, unit: 'hours' }],
      }),
    });
    const invoice = template();
    // The currency is replaced on the prepared invoice, not in the model's answer, because the
    // handler takes the number of decimals from there: two for euros, none for yen, three for
    // dinars.
    const made = await create(
      { transcription: 'Design for Lark & Sons' },
      { ...invoice, currency: currencyByAbbreviation(currency)!.toJson() },
    );
    // With three decimals 1.23456 becomes 1.235, and with none 1499.5 goes up to 1500.
    expect((made.success['items'] as { price: number }[]).map((l) => l.price)).toEqual([stored]);
  });
});

describe('invoices-createInvoiceWithAI', () => {
  it('stores one invoice under the prepared number and currency with the drafted client and fresh lines', async () => {
    const { session, owner, create, invoices } = await setUp();
    // The answer also tries to set the id, the business and the creator. `applyDraft` copies only
    // the fields it knows, so the expectations below must still show the prepared or server-side
    // values.
    await session.answerChat({ content: drafted({ id: 'x', business: { id: 'other' }, createdBy: 'x' }) });
    const { success } = await create({ transcription: LARK });
    const stored = (await invoices()).map(([, doc]) => doc);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toEqual(success);
    expect([success['id'], success['name'], success['createdBy']]).toEqual([
      'inv-ai-1',
      'INV0042',
      owner.uid,
    ]);
    expect((success['business'] as { id: string }).id).toBe('biz');
    expect((success['currency'] as { abbreviation: string }).abbreviation).toBe('EUR');
    expect((success['client'] as { name: string }).name).toBe('Lark & Sons');
    const lines = success['items'] as { id: string; name: string; quantity: number; daysHoursType: string }[];
    expect(lines.map((l) => [l.name, l.quantity, l.daysHoursType])).toEqual([
      ['Drainage work', 3, 'hours'],
      ['Gravel', 1, 'none'],
    ]);
    // Line ids are made by the server for each line, since the model's schema has no place for
    // them.
    expect(new Set(lines.map((l) => l.id)).size).toBe(2);
    expect(lines.every((l) => /^[0-9a-f-]{36}$/.test(l.id))).toBe(true);
    // "Yesterday" moves the prepared time back one day.
    expect(success['createdAt']).toBe('2026-02-28T09:30:00.000Z');
    const [request] = await session.requests();
    // The description is encoded as JSON inside a body that is encoded again here. The search
    // still works because the text has no quotes or backslashes to escape.
    expect(JSON.stringify(request!.body)).toContain(LARK);
  });

  it('answers the stored invoice to a create repeated after a lost answer, asking no model again', async () => {
    const { backend, session, create, invoices } = await setUp();
    await session.answerChat({ content: drafted() });
    // The first create does its work and stores the invoice, but the caller sees only a timeout.
    await backend.settings.update({ loseAnswersOnce: ['invoices-createInvoiceWithAI'] });
    expect((await failure(create({ transcription: LARK })))?.code).toBe('deadline-exceeded');
    // Sends the same id as the same user, so the handler finds the stored invoice and returns it
    // before it chooses an engine. Only one chat answer was queued, and the single chat request
    // counted below confirms it was enough.
    const again = await create({ transcription: LARK });
    expect((again.success['client'] as { name: string }).name).toBe('Lark & Sons');
    expect(await invoices()).toHaveLength(1);
    expect((await session.requests()).filter((r) => r.route === 'chat/completions')).toHaveLength(1);
  });

  it.each([
    ['a number another invoice carries', 'already-exists'],
    ['a text of 1 MB', 'invalid-argument'],
    ['a blank text', 'invalid-argument'],
  ])('refuses %s before asking any model', async (label, code) => {
    const { backend, session, create } = await setUp();
    // An invoice under another id that already carries INV0042. The duplicate case sends `inv-2`,
    // so it gets past the check on ids and is stopped by the one on numbers.
    await backend.serverStore
      .doc('businesses/biz/invoices/old')
      .set({ ...template('old'), createdBy: 'someone' });
    // Both text cases use the free number INV0099, which leaves the text as the only reason to
    // refuse.
    const extra =
      label === 'a text of 1 MB'
        ? { transcription: 'a'.repeat(1_048_576), invoice: template('inv-2', 'INV0099') }
        : label === 'a blank text'
          ? { transcription: '  ', invoice: template('inv-2', 'INV0099') }
          : { transcription: LARK, invoice: template('inv-2', 'INV0042') };
    const { invoice, ...rest } = extra;
    expect((await failure(create(rest, invoice)))?.code).toBe(code);
    expect(await session.requests()).toEqual([]);
  });

  it.each([
    [
      'a price that is not a number',
      drafted({ items: [{ name: 'Gravel', description: '', price: 'abc', quantity: 1, unit: 'none' }] }),
    ],
    ['a cut answer', drafted().slice(0, 60)],
    ...[0, -3].map((quantity) => [
      `a quantity of ${quantity}`,
      drafted({ items: [{ name: 'Gravel', description: '', price: 120, quantity, unit: 'none' }] }),
    ]),
  ])('stores nothing after %s', async (_, content) => {
    const { session, create, invoices } = await setUp();
    await session.answerChat({ content });
    // An answer that cannot be used counts as the service's failure, hence `internal` and not
    // `invalid-argument`, which would blame the caller. The cut answer fails as JSON; the others
    // parse and fail on a value.
    expect((await failure(create({ transcription: LARK })))?.code).toBe('internal');
    expect(await invoices()).toEqual([]);
  });

  it('stores the draft with the prepared days where the answer names days that do not read', async () => {
    const { session, create, invoices } = await setUp();
    // One is no date at all, the other has the right form but names a day February does not have.
    // Neither may cost the user the rest of the draft.
    await session.answerChat({ content: drafted({ issuedOn: 'next Friday', dueOn: '2026-02-30' }) });
    const { success } = await create({ transcription: LARK });
    const prepared = template();
    expect([success['createdAt'], success['dueDate']]).toEqual([prepared['createdAt'], prepared['dueDate']]);
    expect((success['client'] as { name: string }).name).toBe('Lark & Sons');
    expect(await invoices()).toHaveLength(1);
    const [request] = await session.requests();
    // The request must still ask for the `date` format, even though the handler tolerates answers
    // that ignore it.
    const schema = (
      request!.body as {
        response_format: { json_schema: { schema: { properties: Record<string, { format?: string }> } } };
      }
    ).response_format.json_schema.schema;
    expect([schema.properties['issuedOn']?.format, schema.properties['dueOn']?.format]).toEqual([
      'date',
      'date',
    ]);
  });

  // Today is 1 March 2026 for the caller; the prepared invoice is dated that day.
  it.each([
    ['a day of last year’s February', '2025-02-27', undefined],
    ['a day two years on', '2028-03-01', undefined],
    ['the day a year ago', '2025-03-01', '2025-03-01'],
    ['a day in eleven months', '2027-02-01', '2027-02-01'],
  ])('takes as the issue day %s only within a year of today', async (_, issuedOn, taken) => {
    const { session, create } = await setUp();
    // The window runs from 2025-03-01 to 2027-03-01 with both ends included, so a day exactly one
    // year back is taken while 2025-02-27 and 2028-03-01 leave the prepared dates alone.
    await session.answerChat({ content: drafted({ issuedOn, dueOn: issuedOn }) });
    const { success } = await create({ transcription: LARK });
    const prepared = template();
    const day = (iso: unknown) => String(iso).slice(0, 10);
    expect(day(success['createdAt'])).toBe(taken ?? day(prepared['createdAt']));
    // A taken due day is counted from the prepared `createdAt`, not from the prepared due date, so
    // it keeps that time of day: 2025-03-01 becomes 2025-03-01T09:30:00.000Z.
    expect(success['dueDate']).toBe(
      taken === undefined ? prepared['dueDate'] : `${taken}${String(prepared['createdAt']).slice(10)}`,
    );
  });

  it('drafts by rule on the local engine and says so', async () => {
    const { create } = await setUp('local');
    const answer = await create({ transcription: LARK });
    expect(answer.engine).toBe('local');
    expect((answer.success['client'] as { name: string }).name).toBe('Lark & Sons');
    const lines = answer.success['items'] as { name: string; price: number }[];
    // No price is said for the hours, so that line is stored at 0 for the user to fill in.
    expect(lines.map((l) => [l.name, l.price])).toEqual([
      ['Drainage work', 0],
      ['Gravel', 120],
    ]);
  });

  it.each([
    ['no engine', 'none', 'unavailable'],
    ['a caller outside the business', 'stranger', 'permission-denied'],
  ] as const)('with %s: %s, nothing stored', async (_, who, code) => {
    // The stranger's world does have a working service, so the refusal there can come only from
    // the access check.
    const { backend, create, invoices } = await setUp(who === 'none' ? 'none' : 'service');
    if (who === 'stranger') {
      await backend.auth.signOut();
      // Signing in after `setUp` leaves the business with its owner while `create` now runs as a
      // different account.
      await backend.auth.signInWithEmailAndPassword('sam@example.com', 'correct-horse');
    }
    expect((await failure(create({ transcription: LARK })))?.code).toBe(code);
    expect(await invoices()).toEqual([]);
  });

  it('answers what it heard, and keeps it on a failure after hearing', async () => {
    const { backend, session, owner, create } = await setUp();
    const audioUrl = await uploadedRecording(backend.serverFiles, owner.uid);
    await session.answerTranscription(LARK);
    // Only the chat route fails, and only once: the recording is heard first, then drafting
    // breaks.
    await session.rule({ mode: '500', route: 'chat/completions', times: 1 });
    // The error has to carry the heard text, so the app can keep the user's words although no
    // invoice was made.
    const error = await failure(create({ audioUrl, duration: 4 }));
    expect([error?.code, error?.details]).toEqual([
      'unavailable',
      { aiService: 'failed', transcription: LARK },
    ]);
    // The recording is sent again and heard again, so a second transcription must be queued. The
    // same invoice id works because the failed attempt stored nothing.
    await session.answerTranscription(LARK);
    await session.answerChat({ content: drafted() });
    expect((await create({ audioUrl, duration: 4 })).transcription).toBe(LARK);
  });
});
