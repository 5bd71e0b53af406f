import { randomUUID } from 'node:crypto';
import { openLocalBackend } from '../backend/local/index';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bulkWork, processBulkReceipts } from './expenses';
import type { LocalFunctionContext } from './registry';
import { localAiEngine } from './ai/engine';
import { provideTextScanAssets } from './ai/local-engine/text-scan';
import { blankPng, receiptPng } from './ai/testing/receipt-pictures';
import { nodeTextScanAssets } from './ai/testing/text-scan-assets';
import { KEY, failure, jpeg, reading, runFakeAiEndpoint, expensesSetUp, sha256 } from './expenses.fixture';

runFakeAiEndpoint();
/**
 * Each call opens a backend of its own with the owner of "biz" signed in. The engine is the
 * service unless a test names another.
 */
const setUp = expensesSetUp(() => openLocalBackend({ persist: false, passwordIterations: 1000 }));
type Setup = Awaited<ReturnType<typeof setUp>>;

describe('expenses-scanExpense', () => {
  it('sends the picture and the categories to the service and answers its checked reading', async () => {
    const { session, receipt, scan, backend } = await setUp();
    await session.answerChat({ content: reading() });
    const bytes = jpeg(1);
    const answer = await scan(await receipt(bytes));
    // The reply's '12,50 EUR' comes back as the number 12.5 and its category id as a whole
    // category. The hash is taken from the picture's bytes, not from the reply.
    expect(answer).toEqual({
      success: {
        merchant: 'Aral',
        total: 12.5,
        tax: 2,
        date: '2026-03-05',
        category: { id: 'expense_category_fuel', name: null, type: 'fuel' },
        imageHash: sha256(bytes),
      },
    });
    const [request] = await session.requests();
    expect(request!.authorization).toBe(`Bearer ${KEY}`);
    const sent = JSON.stringify(request!.body);
    expect(sent).toContain(`data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
    // The reply names the fuel category, so finding meals in the request shows that the list of
    // choices was sent along.
    expect(sent).toContain('expense_category_meals');
    // The key belongs in the authorization header and must not turn up in the log of function
    // calls.
    expect(JSON.stringify(backend.functions.callLog())).not.toContain(KEY);
  });

  // Each field is one a receipt may not show: what does not read is none, the rest of the reading stands.
  it.each([
    ['a category that was not sent', { categoryId: 'custom-1' }, { category: null }],
    ['a total that is no amount', { total: 'abc' }, { merchant: 'Aral', total: null, tax: 2 }],
    ['a merchant that is a number', { merchant: 7 }, { merchant: null, total: 12.5 }],
    ['a day that is none', { date: 'last Tuesday' }, { date: null, merchant: 'Aral' }],
    [
      'nothing readable on the receipt',
      { merchant: null, total: null, tax: null, date: null, categoryId: null },
      {
        merchant: null,
        total: null,
        tax: null,
        date: null,
        category: null,
      },
    ],
  ])('answers %s as such', async (_name, fields, expected) => {
    const { session, receipt, scan } = await setUp();
    await session.answerChat({ content: reading(fields) });
    const answer = (await scan(await receipt(jpeg(2)))) as { success: Record<string, unknown> };
    // Compares just the fields a row lists. With a total of 'abc', the total is null while the
    // merchant Aral and the tax of 2 stay.
    expect(answer.success).toMatchObject(expected);
  });

  // Unlike a single bad field, a reply that is not a JSON object leaves nothing to keep. '[]'
  // parses well and still fails.
  it.each([
    ['no JSON', 'Sorry, I cannot read that.'],
    ['a list', '[]'],
  ])('fails "internal" for %s from the service', async (_name, content) => {
    const { session, receipt, scan } = await setUp();
    await session.answerChat({ content });
    expect(await failure(scan(await receipt(jpeg(3))))).toBe('internal');
  });

  it('refuses a picture an expense of the business was made from, without asking the service', async () => {
    const { session, receipt, scan, store } = await setUp();
    const bytes = jpeg(4);
    // The new upload gets a random id of its own, so the hash is all that links it to e1.
    await store.doc('businesses/biz/expenses/e1').set({ id: 'e1', imageHash: sha256(bytes) });
    expect(await scan(await receipt(bytes))).toEqual({ error: 'duplicate_expense' });
    expect(await session.requests()).toEqual([]);
    // Another business's expense of the same picture is no duplicate here.
    await store.doc('businesses/biz/expenses/e1').delete();
    await store.doc('businesses/other/expenses/e9').set({ id: 'e9', imageHash: sha256(bytes) });
    await session.answerChat({ content: reading() });
    expect(await scan(await receipt(bytes))).toHaveProperty('success');
  });

  // The rows are functions of the setup because most must store a file first. The missing picture
  // has a well-formed address inside the business's receipts, but no file behind it. The PDF is
  // stored with the type image/jpeg, so its content has to give it away.
  it.each([
    ['another business’s receipt', (s: Setup) => s.receipt(jpeg(5), randomUUID(), 'other')],
    ['a file outside the receipts', (s: Setup) => s.put('businesses/biz/logos/l1', jpeg(5))],
    ['a receipt two folders down', (s: Setup) => s.put('businesses/biz/expenses/a/b', jpeg(5))],
    ['an address that is no stored file', () => Promise.resolve('https://evil.example/receipt.jpg')],
    ['a missing picture', () => Promise.resolve('ledgerlark-local:files/businesses%2Fbiz%2Fexpenses%2Fnone')],
    ['a PDF named as a picture', (s: Setup) => s.receipt(new TextEncoder().encode('%PDF-1.7 receipt'))],
    ['a picture over 10 MB', (s: Setup) => s.receipt(new Uint8Array(10 * 1024 * 1024 + 1).fill(0xff))],
  ])('refuses %s as "invalid-argument", asking no service', async (_name, urlOf) => {
    const s = await setUp();
    expect(await failure(s.scan(await urlOf(s)))).toBe('invalid-argument');
    expect(await s.session.requests()).toEqual([]);
  });

  // An undefined code stands for success, as failure() resolves to undefined when the call does
  // not reject.
  it.each([
    ['employee', undefined],
    ['manager', undefined],
    ['accountant', 'permission-denied'],
  ] as const)('a member who is an %s, on its own receipt: %s', async (role, code) => {
    const s = await setUp();
    await s.session.answerChat({ content: reading() });
    // Signs the owner out, so the receipt stored on the next line is recorded as this member's
    // upload.
    await s.member(role);
    expect(await failure(s.scan(await s.receipt(jpeg(6))))).toBe(code);
  });

  it('refuses a caller who is no member and a signed-out one', async () => {
    const s = await setUp();
    // Stored while the owner is still signed in. Both refusals below are then about the caller,
    // not about a missing picture.
    const url = await s.receipt(jpeg(7));
    await s.backend.auth.signOut();
    expect(await failure(s.scan(url))).toBe('unauthenticated');
    // The stranger from the fixture: a valid account that owns "other" and has no membership in
    // "biz".
    await s.backend.auth.signInWithEmailAndPassword('sam@example.com', 'correct-horse');
    expect(await failure(s.scan(url))).toBe('permission-denied');
  });

  it('answers the picture’s hash alone on the local engine when it reads nothing, marked as its answer', async () => {
    const { receipt, scan } = await setUp('local');
    const bytes = jpeg(8);
    // The eight bytes hold no readable picture. That is no failure for the local engine: the
    // fields are null, and the hash is there for later duplicate checks.
    expect(await scan(await receipt(bytes))).toEqual({
      success: {
        merchant: null,
        total: null,
        tax: null,
        date: null,
        category: null,
        imageHash: sha256(bytes),
      },
      engine: 'local',
    });
  });

  it('says "unavailable" without any engine', async () => {
    const { receipt, scan } = await setUp('none');
    expect(await failure(scan(await receipt(jpeg(9))))).toBe('unavailable');
  });
});

describe('expenses-createExpensesInBulk', () => {
  it('writes a placeholder per receipt, answers, then completes them and tells the caller', async () => {
    const s = await setUp();
    // The expense 'old' already carries this picture's hash, which makes the third item the
    // duplicate of the batch.
    const stored = jpeg(20);
    await s.store.doc('businesses/biz/expenses/old').set({ id: 'old', imageHash: sha256(stored) });
    const items = await Promise.all(
      [jpeg(21), jpeg(22), stored].map(async (bytes) => {
        const expenseId = randomUUID();
        // A receipt has to be stored under the id of the expense it is for; a mismatch is refused,
        // as a row further down shows.
        return { expenseId, imageUrl: await s.receipt(bytes, expenseId) };
      }),
    );
    // Two replies are enough for three receipts, since the duplicate is recognized by its hash and
    // not sent to be read.
    await s.session.answerChat({ content: reading({ merchant: 'Aral' }) });
    await s.session.answerChat({ content: reading({ merchant: 'Shell', total: 40, date: 'March 5, 2026' }) });
    // Counts the receipts taken on, not the expenses that come of them: 3 here, though one is
    // dropped later.
    expect(await s.bulk(items)).toEqual({ success: { count: 3 } });
    await bulkWork.last;
    const docs = await Promise.all(
      items.map(async (i) => (await s.store.doc(`businesses/biz/expenses/${i.expenseId}`).get()).data()),
    );
    // The duplicate's placeholder is gone, so its data is undefined, and `d &&` passes that
    // through to the comparison.
    expect(docs.map((d) => d && [d['merchant'], d['totalAmount'], d['status'], d['creation']])).toEqual([
      ['Aral', 12.5, 'completed', 'bulk'],
      ['Shell', 40, 'completed', 'bulk'],
      undefined,
    ]);
    expect(docs[0]).toMatchObject({
      createdBy: s.owner.uid,
      imageUrl: items[0]!.imageUrl,
      imageHash: sha256(jpeg(21)),
    });
    // 'March 5, 2026' is turned into a timestamp at midnight, with either separator between day
    // and time accepted.
    expect(docs[1]!['dateTime']).toMatch(/^2026-03-05[T ]00:00:00/);
    // The duplicate's picture went with its placeholder.
    expect(
      await failure(s.backend.serverFiles.getMetadata(`businesses/biz/expenses/${items[2]!.expenseId}`)),
    ).toBe('object-not-found');
    const inbox = await s.store.collection(`users/${s.owner.uid}/notifications`).get();
    // Sorted, so the test does not depend on which notification was stored first. The counters 2
    // and 1 add up to the 3 receipts.
    expect(inbox.docs.map((d) => [d.get('type'), d.get('data')]).sort()).toEqual([
      ['expensesBulkCompleted', { counter: 2 }],
      ['expensesDuplicated', { counter: 1 }],
    ]);
  });

  it('stops with "unavailable" before writing anything when there is no engine', async () => {
    const s = await setUp('none');
    const expenseId = randomUUID();
    const code = await failure(s.bulk([{ expenseId, imageUrl: await s.receipt(jpeg(30), expenseId) }]));
    expect(code).toBe('unavailable');
    // The engine is checked before the placeholders are written; otherwise they would stay behind
    // with nothing to complete them.
    expect(await s.expenseIds()).toEqual([]);
  });

  it.each([
    [
      'a picture stored under another id',
      async (s: Setup) => [{ expenseId: randomUUID(), imageUrl: await s.receipt(jpeg(31)) }],
    ],
    [
      'an id that is no UUID',
      async (s: Setup) => [{ expenseId: 'e1', imageUrl: await s.receipt(jpeg(32), 'e1') }],
    ],
    [
      'an id of a stored expense',
      async (s: Setup) => {
        const expenseId = randomUUID();
        // A placeholder written under this id would replace the expense 'Kept'.
        await s.store
          .doc(`businesses/biz/expenses/${expenseId}`)
          .set({ id: expenseId, merchant: 'Kept', createdBy: s.owner.uid });
        return [{ expenseId, imageUrl: await s.receipt(jpeg(33), expenseId) }];
      },
    ],
    [
      'one id twice',
      async (s: Setup) => {
        // Two items with one id would share a single expense document and a single picture.
        const expenseId = randomUUID();
        const imageUrl = await s.receipt(jpeg(34), expenseId);
        return [
          { expenseId, imageUrl },
          { expenseId, imageUrl },
        ];
      },
    ],
    [
      '101 receipts',
      async (s: Setup) => {
        const expenseId = randomUUID();
        const imageUrl = await s.receipt(jpeg(35), expenseId);
        return Array.from({ length: 101 }, () => ({ expenseId, imageUrl }));
      },
    ],
  ])('refuses %s, writing nothing', async (_name, itemsOf) => {
    const s = await setUp();
    const items = await itemsOf(s);
    // Taken after the items are built, because one row stores an expense of its own that has to
    // survive the call.
    const before = await s.expenseIds();
    expect(await failure(s.bulk(items))).toBe('invalid-argument');
    expect(await s.expenseIds()).toEqual(before);
  });

  it.each([
    ['its picture still stored', true],
    ['its picture gone with it', false],
  ])('leaves no record behind of a placeholder deleted while it was read, %s', async (_, keepPicture) => {
    // Calls processBulkReceipts directly and never writes the placeholder. The work then finds the
    // same state as if the user had deleted it in the meantime.
    const s = await setUp('local');
    const expenseId = randomUUID();
    const imageUrl = await s.receipt(jpeg(37), expenseId);
    const path = `businesses/biz/expenses/${expenseId}`;
    if (!keepPicture) await s.backend.serverFiles.delete(path);
    // Holds just the members this run needs, hence the cast. If processBulkReceipts comes to use
    // more of the context, add it here.
    const ctx = {
      store: s.store,
      files: s.backend.serverFiles,
      settings: s.backend.settings,
      now: () => new Date(),
    } as unknown as LocalFunctionContext;
    const items = [{ expenseId, imageUrl, path }];
    const caller = { uid: s.owner.uid, readsAll: true };
    const counts = await processBulkReceipts(ctx, localAiEngine, caller, 'biz', items, []);
    expect(await s.expenseIds()).toEqual([]);
    // A deleted placeholder is neither a success nor a failure, so no counter moves and the user
    // gets no notification.
    expect(counts).toEqual({ completed: 0, duplicated: 0, failed: 0, unread: 0 });
    expect((await s.store.collection(`users/${s.owner.uid}/notifications`).get()).docs).toEqual([]);
  });

  it('refuses an accountant', async () => {
    const s = await setUp();
    const expenseId = randomUUID();
    const imageUrl = await s.receipt(jpeg(36), expenseId);
    await s.member('accountant');
    expect(await failure(s.bulk([{ expenseId, imageUrl }]))).toBe('permission-denied');
    expect(await s.expenseIds()).toEqual([]);
  });
});

describe('receipts read on the device by the local engine', () => {
  // The assets are shared by the whole module, so they are given for this block and taken back
  // after it. The earlier local engine tests run without them.
  beforeAll(() => provideTextScanAssets(() => nodeTextScanAssets()));
  afterAll(() => provideTextScanAssets(undefined));

  // A pair is a label with its amount. The slip holds traps for a reader: 30,00 is litres and not
  // money, 52,47 appears twice, and 02.03.2026 is 2 March only when read day first.
  const kiosk = receiptPng([
    'Tankstelle Aral',
    'Kassenbon',
    '02.03.2026 18:12',
    ['Super E10 30,00 L', '52,47'],
    ['Summe EUR', '52,47'],
    ['MwSt 19%', '8,38'],
  ]);

  /** A German business, whose receipts are German and dated day first. */
  async function germanBusiness(s: Setup) {
    // An update and not a set, which would drop the ownerId. The owner has no member document, so
    // its rights hang on that field.
    await s.store.doc('businesses/biz').update({
      config: { country: { code: 'DE' }, templateConfig: { dateFormat: 'dd.MM.yyyy', languageCode: 'de' } },
    });
  }

  it('reads the fields of a receipt in the business’s language, and none of a blank picture', async () => {
    const s = await setUp('local');
    await germanBusiness(s);
    // Uses put in place of receipt, which would store the picture as image/jpeg.
    const url = await s.put(`businesses/biz/expenses/${randomUUID()}`, kiosk, 'image/png');
    expect(await s.scan(url)).toEqual({
      success: {
        merchant: 'Tankstelle Aral',
        total: 52.47,
        tax: 8.38,
        date: '2026-03-02',
        category: { id: 'expense_category_fuel', name: null, type: 'fuel' },
        imageHash: sha256(kiosk),
      },
      engine: 'local',
    });
    const blank = await s.put(`businesses/biz/expenses/${randomUUID()}`, blankPng(), 'image/png');
    expect(await s.scan(blank)).toMatchObject({
      success: { merchant: null, total: null, tax: null, date: null, category: null },
      engine: 'local',
    });
  }, 60_000);

  it('fills the bulk expenses it can read and says which pictures are left to fill in', async () => {
    const s = await setUp('local');
    await germanBusiness(s);
    // One readable and one blank picture, in this order, which the expected lists below rely on.
    const items = await Promise.all(
      [kiosk, blankPng()].map(async (bytes) => {
        const expenseId = randomUUID();
        const imageUrl = await s.put(`businesses/biz/expenses/${expenseId}`, bytes, 'image/png');
        return { expenseId, imageUrl };
      }),
    );
    expect(await s.bulk(items)).toEqual({ success: { count: 2 }, engine: 'local' });
    await bulkWork.last;
    const docs = await Promise.all(
      items.map(async (i) => (await s.store.doc(`businesses/biz/expenses/${i.expenseId}`).get()).data()),
    );
    // An unread receipt still becomes a completed expense, with an empty merchant and zero amounts
    // where the scan answers null.
    expect(docs.map((d) => d && [d['merchant'], d['totalAmount'], d['taxAmount'], d['status']])).toEqual([
      ['Tankstelle Aral', 52.47, 8.38, 'completed'],
      ['', 0, 0, 'completed'],
    ]);
    const inbox = await s.store.collection(`users/${s.owner.uid}/notifications`).get();
    // The counter of 2 includes the blank picture, and unread says how many of those the user has
    // to fill in. Nothing failed, so there is one notification and not two.
    expect(inbox.docs.map((d) => [d.get('type'), d.get('data'), d.get('content')])).toEqual([
      [
        'expensesBulkCompleted',
        { counter: 2, unread: 1 },
        '2 expenses added; nothing could be read from 1 receipt: its picture is attached, fill that expense in.',
      ],
    ]);
  }, 60_000);
});
