/*
 * Drives the bill-editing function through a backend opened in the test process, with prepared
 * answers in place of a real model's. Most cases start with setUp, which stores one invoice under
 * the caller's own business and a copy under a stranger's, then hands back helpers that share that
 * stored record. A case takes the unchanged answer, spoils or extends it, queues it with
 * session.answerChat and calls edit. It then compares the result with the stored record, or reads
 * session.requests to see what reached the AI service. Answers and rules must be queued before
 * edit runs, since the call uses them up on its way. The last block runs on the local engine,
 * where typed sentences alone decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice } from '../../model/bill';
import { BillBusiness, BillClient } from '../../model/bill-parties';
import { BillItem } from '../../model/bill-item';
import { BillPayment, Discount } from '../../model/money-parts';
import type { FunctionsError } from '../../platform/backend/ports';
import { editableFields } from './edit-bill';
import { LOCAL_ENGINE_NO_SPEECH } from './local-engine/index';
import { openLocalBackend } from '../../backend/local/index';
import { ownerWorld, type WorldEngine } from './testing/owner-world';

/**
 * Handed to ownerWorld and later searched for in an error's message and details, so it has to be a
 * text that would not turn up there by chance.
 */
const KEY = 'sk-edit-0f0f0f';
const signedInOwner = ownerWorld(() => openLocalBackend({ persist: false, passwordIterations: 1000 }), KEY);

/**
 * The line's tax rate of 21 differs on purpose from the rate of the bill itself, which is 8. A new
 * line that copied its neighbour instead of the bill would therefore show up in the first test.
 */
const line = (id: string, name: string, price: number, quantity = 1) =>
  new BillItem({
    id,
    name,
    description: '',
    price,
    taxable: true,
    taxRate: 21,
    daysHoursType: 'none',
    quantity,
    discount: Discount.none,
  });

/**
 * The last three keys are spread over the bill's own JSON, as fields the backend adds to the
 * document. They let a test check that an edit passes them through. The single line is 3 × 50,
 * with 20 already paid.
 */
const storedInvoice = (uid: string): Record<string, unknown> & { business: object } => ({
  ...(blankInvoice()
    .copyWith({
      id: 'inv-1',
      name: 'INV0007',
      business: BillBusiness.empty.copyWith({ id: 'biz', name: 'Lark & Sons' }),
      client: new BillClient({ name: 'Ann' }),
      items: [line('l1', 'Drainage work', 50, 3)],
      createdAt: new Date('2026-02-10T09:00:00.000Z'),
      paymentRecords: [
        BillPayment.empty.copyWith({ amount: 20, dateTime: new Date('2026-02-11T00:00:00.000Z') }),
      ],
    })
    .toJson() as Record<string, unknown> & { business: object }),
  globalId: 'public-1',
  createdBy: uid,
  systemCreatedAt: '2026-02-10T09:00:01.000Z',
});

/**
 * Both businesses exist with different owners, and each holds an invoice with the same content. A
 * refusal for the stranger's bill therefore comes from ownership and not from a missing document.
 */
async function setUp(engine: WorldEngine = 'service') {
  const { session, backend, stranger, owner } = await signedInOwner(engine);
  await backend.serverStore.doc('businesses/biz').set({ ownerId: owner.uid });
  await backend.serverStore.doc('businesses/other').set({ ownerId: stranger.uid });
  const stored = storedInvoice(owner.uid);
  await backend.serverStore.doc('businesses/biz/invoices/inv-1').set(stored);
  await backend.serverStore.doc('businesses/other/invoices/inv-9').set({ ...stored, id: 'inv-9' });
  /** The answer a model gives that changes nothing. */
  const unchanged = () => editableFields(stored, 'invoice') as Record<string, unknown> & { items: object[] };
  // The function picks the business from bill.business.id, so the third parameter replaces that id
  // inside the sent bill. Because extra is spread last, a case can override any field, even the
  // whole bill. The timeout is 300,000 ms, or five minutes.
  const edit = (extra: Record<string, unknown>, billId = 'inv-1', business = 'biz') =>
    backend.functions.call<{ success: Record<string, unknown> } | null>(
      'bills-editBillWithAI',
      {
        billId,
        billType: 'invoice',
        bill: { ...stored, business: { ...stored.business, id: business } },
        today: '2026-03-01T10:00:00.000',
        ...extra,
      },
      { timeoutMs: 300_000 },
    );
  // The folder is named after the uid passed in, not after the caller. Passing the stranger's uid
  // is how a case gets a recording that the caller may not use.
  const upload = async (uid: string, bytes = new Uint8Array(64), contentType = 'audio/mp4') => {
    const path = `transcription-audios/${uid}/2026-03-01T10:00:00.000.m4a`;
    await backend.serverFiles.upload(path, bytes, { contentType });
    return backend.serverFiles.getDownloadUrl(path);
  };
  return { backend, session, owner, stranger, stored, unchanged, edit, upload };
}

/**
 * Turns a rejection into a value. A call that succeeds gives undefined, so a comparison with an
 * expected code then fails instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: FunctionsError) => e,
  );

describe('bills-editBillWithAI', () => {
  it('adds a line from a recording; what the backend keeps stays whatever the model says', async () => {
    const { session, owner, stored, unchanged, edit, upload } = await setUp();
    await session.answerTranscription('Add gravel for 120');
    // unchanged builds a new object on each call, so altering this answer leaves the stored record
    // intact for the comparisons below.
    const answer = unchanged();
    answer.items = [
      ...answer.items,
      { id: 'l1', name: 'Gravel', description: '', price: 120, quantity: 1, unit: 'none', taxable: true },
    ];
    // These extra keys lie outside the editable fields. applyEdit does not read them, so neither
    // the false id nor the emptied payment list can reach the result.
    await session.answerChat({
      content: JSON.stringify({ ...answer, id: 'hijack', globalId: 'x', createdBy: 'x', paymentRecords: [] }),
    });
    const result = await edit({ audioUrl: await upload(owner.uid), duration: 4.9 });
    const bill = result!.success as Record<string, unknown> & {
      items: { id: string; name: string; taxRate: number }[];
    };
    expect(bill.items.map((i) => i.name)).toEqual(['Drainage work', 'Gravel']);
    // The repeated id makes a second line, with an id of its own.
    expect(bill.items[0]!.id).toBe('l1');
    // The first l1 claims the stored line. The second finds that id already used and gets one from
    // crypto.randomUUID, which is 36 characters of hex digits and hyphens.
    expect(bill.items[1]!.id).toMatch(/^[0-9a-f-]{36}$/);
    // A new line takes the bill's tax.
    expect(bill.items[1]!.taxRate).toBe(8);
    for (const key of [
      'id',
      'name',
      'globalId',
      'createdBy',
      'systemCreatedAt',
      'paymentRecords',
      'business',
    ] as const) {
      expect(bill[key]).toEqual(stored[key]);
    }
    const requests = await session.requests();
    // The order matters: the recording becomes text first, and that text then goes into the chat
    // request. This is why the prompt is read from the second request.
    expect(requests.map((r) => r.route)).toEqual(['audio/transcriptions', 'chat/completions']);
    const prompt = JSON.stringify(requests[1]!.body);
    expect(prompt).toContain('Add gravel for 120');
    expect(prompt).toContain('2026-03-01T10:00:00.000');
  });

  it('rounds a price the edit sets to the currency, and keeps a stored one as it was', async () => {
    const { backend, session, unchanged, edit, stored } = await setUp();
    // Three decimals are more than the currency holds, so rounding would visibly change this
    // price.
    const kept: Record<string, unknown> = {
      ...(stored.items as Record<string, unknown>[])[0]!,
      price: 10.125,
    };
    // Changes the document but not the stored object in memory. unchanged still describes the old
    // line, so the lines of the answer are written out by hand below.
    await backend.serverStore.doc('businesses/biz/invoices/inv-1').update({ items: [kept] });
    const answer = unchanged();
    answer.items = [
      {
        id: kept['id'],
        name: kept['name'],
        description: '',
        price: 10.125,
        quantity: 1,
        unit: 'none',
        taxable: true,
      },
      { id: '', name: 'Gravel', description: '', price: 33.3333, quantity: 1, unit: 'none', taxable: true },
    ];
    await session.answerChat({ content: JSON.stringify(answer) });
    const result = await edit({ transcription: 'Add gravel for a third of a hundred' });
    // 10.125 equals the stored price and passes through as it is. 33.3333 belongs to a new line
    // and is rounded to two digits, 33.33.
    expect((result!.success['items'] as { price: number }[]).map((i) => i.price)).toEqual([10.125, 33.33]);
  });

  it('edits the stored bill, not the one sent, and answers null when nothing changed', async () => {
    const { backend, session, unchanged, edit } = await setUp();
    await session.answerChat({ content: JSON.stringify(unchanged()) });
    // The sent bill has no lines and carries just the business id the function needs. Had it been
    // used as the base, the stored line would be missing from the prompt.
    expect(
      await edit({ transcription: 'Make it look nice', bill: { business: { id: 'biz' }, items: [] } }),
    ).toBeNull();
    const body = JSON.stringify((await session.requests())[0]!.body);
    expect(body).toContain('Drainage work');
    expect(backend.functions.callLog().map((c) => c.name)).toEqual(['bills-editBillWithAI']);
  });

  it.each([
    ['of no type with an amount', { type: 'none', amount: 5 }],
    ['of nothing in percent', { type: 'percentage', amount: 0 }],
  ])('answers null for a discount %s where the bill had none', async (_, discount) => {
    // The stored discount takes nothing off, and neither do these two, though they are written
    // differently. applyEdit keeps the stored form, so the before and after compare as equal.
    const { session, unchanged, edit } = await setUp();
    await session.answerChat({ content: JSON.stringify({ ...unchanged(), discount }) });
    expect(await edit({ transcription: 'Make it look nice' })).toBeNull();
  });

  it.each([
    [
      'a price that is not a number',
      (a: Record<string, unknown> & { items: object[] }) => {
        // The text differs from the stored price of 50, so it goes to the price check and not
        // through the branch for kept values.
        a.items = [{ ...a.items[0], price: 'abc' }];
      },
    ],
    [
      'an endless quantity',
      (a: Record<string, unknown> & { items: object[] }) => {
        // Both numbers are finite, but their product overflows to Infinity. Checking each number
        // for being finite would not be enough to catch this.
        a.items = [{ ...a.items[0], quantity: 1e308, price: 1e308 }];
      },
    ],
    [
      'a kept line sold zero times',
      (a: Record<string, unknown> & { items: object[] }) => {
        // The stored quantity is 3, so 0 counts as a change and has to be above zero. The
        // exception for kept quantities does not apply.
        a.items = [{ ...a.items[0], quantity: 0 }];
      },
    ],
    [
      'a new line of a negative quantity',
      (a: Record<string, unknown> & { items: object[] }) => {
        a.items = [...a.items, { ...a.items[0], id: '', name: 'Refund', quantity: -1 }];
      },
    ],
    [
      'no lines at all',
      (a: Record<string, unknown>) => {
        delete a['items'];
      },
    ],
  ])('refuses an answer with %s as internal', async (_, spoil) => {
    const { session, unchanged, edit } = await setUp();
    const answer = unchanged();
    // spoil changes the answer in place, so it has to run before the answer is turned into JSON
    // and queued.
    spoil(answer);
    await session.answerChat({ content: JSON.stringify(answer) });
    expect((await failure(edit({ transcription: 'Change the price' })))?.code).toBe('internal');
  });

  it('keeps the stored dates where the answer’s do not read, and applies the rest of the edit', async () => {
    const { session, stored, unchanged, edit } = await setUp();
    // Neither text reads as an ISO date. Both dates fall back to the stored ones, while the new
    // notes are still applied.
    const answer = {
      ...unchanged(),
      notes: 'Gate code 4411',
      issuedAt: 'next Friday',
      dueAt: 'in two weeks',
    };
    await session.answerChat({ content: JSON.stringify(answer) });
    const edited = (await edit({ transcription: 'Add the gate code, due in two weeks' }))!.success;
    expect([edited['notes'], edited['createdAt'], edited['dueDate']]).toEqual([
      'Gate code 4411',
      stored['createdAt'],
      stored['dueDate'],
    ]);
    // The service is told the dates' format, which its structured answers then keep to.
    const [request] = await session.requests();
    const schema = (
      request!.body as {
        response_format: { json_schema: { schema: { properties: Record<string, { format?: string }> } } };
      }
    ).response_format.json_schema.schema;
    expect([schema.properties['issuedAt']?.format, schema.properties['dueAt']?.format]).toEqual([
      'date-time',
      'date-time',
    ]);
  });

  it('keeps the transcription on a failure after it', async () => {
    const { session, owner, edit, upload } = await setUp();
    await session.answerTranscription('Remove the drainage line');
    // The failure is limited to the chat route. Transcription has already succeeded by then, so
    // there is a text to hand back and the user need not record again.
    await session.rule({ mode: '500', route: 'chat/completions' });
    const error = await failure(edit({ audioUrl: await upload(owner.uid), duration: 3 }));
    expect(error?.code).toBe('unavailable');
    expect(error?.details).toEqual({ aiService: 'failed', transcription: 'Remove the drainage line' });
    expect(JSON.stringify([error?.message, error?.details])).not.toContain(KEY);
  });

  it.each([
    ['1 MB of text', async () => ({ transcription: 'a'.repeat(1_048_576) })],
    ['a blank text', async () => ({ transcription: '   ' })],
    ['neither text nor recording', async () => ({})],
    ['a bill id that is a path', async () => ({ transcription: 'x', billId: 'inv-1/statuses/s' })],
  ])('refuses %s as invalid-argument, asking no model', async (_, extra) => {
    const { session, edit } = await setUp();
    // The bill id is taken out because edit expects it as its own argument. Cases that give none
    // fall back to inv-1.
    const { billId, ...rest } = (await extra()) as Record<string, unknown>;
    expect((await failure(edit(rest, (billId as string) ?? 'inv-1')))?.code).toBe('invalid-argument');
    // An empty request list shows that the refusal came before the AI service was called, so bad
    // input costs no model request.
    expect(await session.requests()).toEqual([]);
  });

  it('takes recordings only from the caller’s own folder, of at most 25 MB', async () => {
    const { backend, session, owner, stranger, edit, upload } = await setUp();
    const refusals = [
      await upload(stranger.uid),
      await backend.serverFiles
        .upload('businesses/biz/invoices/inv-1/attachedPdfs/f1', new Uint8Array(8), {
          contentType: 'audio/mp4',
        })
        .then(() => backend.serverFiles.getDownloadUrl('businesses/biz/invoices/inv-1/attachedPdfs/f1')),
      await upload(owner.uid, new Uint8Array(26 * 1_048_576)),
      await upload(owner.uid, new Uint8Array(8), 'text/plain'),
      'https://evil.example/recording.m4a',
    ];
    for (const audioUrl of refusals) {
      expect((await failure(edit({ audioUrl, duration: 1 })))?.code).toBe('invalid-argument');
    }
    expect(await session.requests()).toEqual([]);
  });

  it.each([
    ['a bill of a business the caller is not in', 'inv-9', 'other', 'permission-denied'],
    ['a bill that is not there', 'inv-404', 'biz', 'not-found'],
  ])('refuses %s', async (_, billId, business, expected) => {
    const { session, edit } = await setUp();
    expect((await failure(edit({ transcription: 'Add a line' }, billId, business)))?.code).toBe(expected);
    expect(await session.requests()).toEqual([]);
  });

  it.each([
    ['the local engine with a recording', 'local', 'audio', LOCAL_ENGINE_NO_SPEECH],
    ['no engine', 'none', 'text', 'No AI service is set up.'],
  ] as const)('%s is unavailable with a sentence to act on', async (_, engine, kind, message) => {
    const { owner, edit, upload } = await setUp(engine);
    // The local engine is given a recording because it cannot turn speech into text. With no
    // engine, typed text is enough to show the refusal.
    const input =
      kind === 'audio' ? { audioUrl: await upload(owner.uid), duration: 2 } : { transcription: 'Add a line' };
    const error = await failure(edit(input));
    expect([error?.code, error?.message]).toEqual(['unavailable', message]);
    if (engine === 'local') expect(error?.details).toEqual({ engine: 'local', cannot: 'speech' });
  });
});

describe('bills-editBillWithAI on the local engine', () => {
  it.each([
    ['add two hours of design at 50', ['Drainage work', 'Design']],
    ['change the price of drainage work to 65', ['Drainage work']],
    ['thanks', null],
  ])('"%s"', async (transcription, names) => {
    const { edit } = await setUp('local');
    // The answer has the same form as the service's, plus an engine mark that tells the app who
    // made the edit.
    const answer = (await edit({ transcription })) as {
      success: { items: { name: string; price: number }[] };
      engine: string;
    } | null;
    // "thanks" holds no edit the local engine can read, so the function answers null and there are
    // no lines to compare.
    if (names === null) {
      expect(answer).toBeNull();
      return;
    }
    expect(answer!.engine).toBe('local');
    expect(answer!.success.items.map((i) => i.name)).toEqual(names);
    // The names alone would not prove this edit, since changing a price from 50 to 65 leaves the
    // list of names the same.
    if (transcription.startsWith('change')) expect(answer!.success.items[0]!.price).toBe(65);
  });
});
