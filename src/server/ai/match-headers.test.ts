import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLocalBackend } from '../../platform/backend/local/index';
import type { FunctionsError } from '../../platform/backend/ports';
import { FakeAiEndpoint, FakeEndpointSession } from './testing/fake-endpoint';
import { matchCsvHeaders } from './local-engine/csv-headers';

const CLIENT_FIELDS = [
  'additionalNotes',
  'address',
  'companyName',
  'email',
  'emailSecond',
  'emailThird',
  'fax',
  'idNumber',
  'name',
  'phone',
  'phoneSecond',
  'rating',
  'none',
];

describe('matching column titles by fixed rules', () => {
  it.each([
    [
      'English',
      ['Name', 'E-mail', 'Phone number', 'Company'],
      { 0: 'name', 1: 'email', 2: 'phone', 3: 'companyName' },
    ],
    [
      'German',
      ['Kundenname', 'E-Mail-Adresse', 'Telefon', 'Straße', 'Notizen'],
      { 0: 'name', 1: 'email', 2: 'phone', 3: 'address', 4: 'additionalNotes' },
    ],
    [
      'Spanish',
      ['NOMBRE', 'Correo electrónico', 'Teléfono', 'Dirección'],
      { 0: 'name', 1: 'email', 2: 'phone', 3: 'address' },
    ],
    ['two "Email": the first feeds it', ['Email', 'Name', 'email'], { 0: 'email', 1: 'name', 2: null }],
    ['empty and missing titles', ['', null, 'Name', '  '], { 0: null, 1: null, 2: 'name', 3: null }],
  ] as const)('%s', (_, titles, expected) => {
    const match = matchCsvHeaders(
      [titles as readonly (string | null)[], ['x', 'y', 'z', 'w', 'v']],
      CLIENT_FIELDS,
    );
    expect(match.headerRowIndex).toBe(0);
    expect(match.matches).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, v])));
  });

  it('finds the titles under two note rows, and takes the first row on a tie', () => {
    const rows = [
      ['Exported from my old tool', null],
      ['Name: all my clients', ''],
      ['Name', 'Email'],
      ['Ann', 'ann@example.com'],
    ];
    expect(matchCsvHeaders(rows, CLIENT_FIELDS)).toEqual({
      headerRowIndex: 2,
      matches: { 0: 'name', 1: 'email' },
    });
    // "Name" in rows 0 and 1 alike: the first wins.
    expect(matchCsvHeaders([['Name'], ['name']], CLIENT_FIELDS).headerRowIndex).toBe(0);
  });

  it('answers row 0 with nothing matched when no row holds a title', () => {
    expect(
      matchCsvHeaders(
        [
          ['Ann', 'ann@example.com'],
          ['Bob', 'bob@example.com'],
        ],
        CLIENT_FIELDS,
      ),
    ).toEqual({
      headerRowIndex: 0,
      matches: { 0: null, 1: null },
    });
  });

  it('never offers a field the caller did not list', () => {
    expect(matchCsvHeaders([['Name', 'Price']], ['name', 'none']).matches).toEqual({ 0: 'name', 1: null });
  });
});

let fake: FakeAiEndpoint;
beforeAll(async () => {
  fake = await FakeAiEndpoint.start();
});
afterAll(() => fake.close());

async function setUp(withService = false) {
  const session = new FakeEndpointSession(fake.origin);
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  // No local engine: the matcher needs none.
  await backend.settings.update({ aiEngine: 'off' });
  if (withService) await backend.settings.update({ aiEndpoint: { url: session.apiUrl, apiKey: 'k' } });
  await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
  const call = (data: Record<string, unknown>) =>
    backend.functions.call<{ headerRowIndex: number; matches: Record<string, string | null> }>(
      'ai-matchCSVHeadersToModelFields',
      data,
    );
  return { backend, session, call };
}

const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: FunctionsError) => e.code,
  );

describe('"ai-matchCSVHeadersToModelFields"', () => {
  const sample = [
    ['Name', 'Email'],
    ['Ann', 'ann@example.com'],
  ];

  it('answers a signed-in caller without any AI service, and keeps no row in the call log', async () => {
    const { backend, call } = await setUp();
    expect(await call({ modelFields: CLIENT_FIELDS, csvData: sample })).toEqual({
      headerRowIndex: 0,
      matches: { 0: 'name', 1: 'email' },
    });
    expect(JSON.stringify(backend.functions.callLog())).not.toContain('ann@example.com');
  });

  it('refuses a caller who is not signed in', async () => {
    const { backend, call } = await setUp();
    await backend.auth.signOut();
    expect(await codeOf(call({ modelFields: CLIENT_FIELDS, csvData: sample }))).toBe('unauthenticated');
  });

  const long = 'x'.repeat(1_001);
  it.each([
    ['no fields', { modelFields: [], csvData: sample }],
    ['21 fields', { modelFields: Array.from({ length: 21 }, (_, i) => `f${i}`), csvData: sample }],
    ['a field of 101 characters', { modelFields: ['n'.repeat(101)], csvData: sample }],
    ['a field that is no text', { modelFields: ['name', 3], csvData: sample }],
    ['6 rows', { modelFields: CLIENT_FIELDS, csvData: Array.from({ length: 6 }, () => ['a']) }],
    ['201 cells', { modelFields: CLIENT_FIELDS, csvData: [Array.from({ length: 201 }, () => 'a')] }],
    ['a cell of 1,001 characters', { modelFields: CLIENT_FIELDS, csvData: [['Name', long]] }],
    ['a cell that is a number', { modelFields: CLIENT_FIELDS, csvData: [['Name', 5]] }],
    ['rows that are no list', { modelFields: CLIENT_FIELDS, csvData: 'Name,Email' }],
    ['nothing', {}],
  ])('answers "invalid-argument" to %s', async (_, data) => {
    const { call } = await setUp();
    expect(await codeOf(call(data))).toBe('invalid-argument');
  });

  it('asks the model no more often than the chat limit allows; past it the fixed rules answer', async () => {
    const { backend, session, call } = await setUp(true);
    await backend.settings.update({ aiUsageLimits: { chat: { callsPerHour: 1, cooldownSeconds: 600 } } });
    const rows = [
      ['Kontakt', 'Mail'],
      ['Ann', 'ann@example.com'],
    ];
    const proposal = JSON.stringify({ headerRowIndex: 0, fields: ['name', 'email'] });
    await session.answerChat({ content: proposal });
    await session.answerChat({ content: proposal });
    expect((await call({ modelFields: CLIENT_FIELDS, csvData: rows })).matches).toEqual({
      0: 'name',
      1: 'email',
    });
    expect(await call({ modelFields: CLIENT_FIELDS, csvData: rows })).toEqual(
      matchCsvHeaders(rows, CLIENT_FIELDS),
    );
    expect(await session.requests()).toHaveLength(1);
  });

  it('takes the model proposal only when it passes the checks', async () => {
    const { session, call } = await setUp(true);
    const rows = [
      ['Kontakt', 'Mail'],
      ['Ann', 'ann@example.com'],
    ];
    await session.answerChat({ content: JSON.stringify({ headerRowIndex: 0, fields: ['name', 'email'] }) });
    expect(await call({ modelFields: CLIENT_FIELDS, csvData: rows })).toEqual({
      headerRowIndex: 0,
      matches: { 0: 'name', 1: 'email' },
    });
    // Unsound proposals fall back to the fixed rules: a row outside the sample, a field fed twice,
    // a field not asked for.
    for (const bad of [
      { headerRowIndex: 9, fields: ['name', 'email'] },
      { headerRowIndex: 0, fields: ['name', 'name'] },
      { headerRowIndex: 0, fields: ['name', 'password'] },
    ]) {
      await session.answerChat({ content: JSON.stringify(bad) });
      expect(await call({ modelFields: CLIENT_FIELDS, csvData: sample })).toEqual({
        headerRowIndex: 0,
        matches: { 0: 'name', 1: 'email' },
      });
    }
  });
});
