/*
 * Checks how the column titles of a client or item file are matched to field names, first by
 * matchCsvHeaders alone, then by the function "ai-matchCSVHeadersToModelFields" on a local
 * backend. The matcher takes rows and the allowed fields, and answers a header row index with a
 * map from column index to a field or null. The function tests share one fake AI endpoint, while
 * setUp makes a session and a backend for each test. A model's answer is queued on the session
 * before the call that uses it; when the proposal is unsound or the limit is spent, the fixed
 * rules' answer is expected instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLocalBackend } from '../../backend/local/index';
import type { FunctionsError } from '../../platform/backend/ports';
import { FakeAiEndpoint, FakeEndpointSession } from './testing/fake-endpoint';
import { matchCsvHeaders } from './local-engine/csv-headers';

/**
 * "none" is listed like a field, but the expected answer for a column without a match is null, not
 * "none".
 */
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

const ITEM_FIELDS = ['daysHoursType', 'description', 'name', 'price', 'taxable', 'none'];

describe('real-world column titles', () => {
  // The title is the only cell of the only row, so no other column competes for the field and the
  // answer stands under key "0".
  const fieldFor = (title: string, fields: string[]) => matchCsvHeaders([[title]], fields).matches['0'];

  // Several titles hold words of two fields, and the table fixes which wins: "Adresse e-mail" is
  // email, not address, and "Organization 1 - Name" is companyName, not name. A number picks the
  // slot, so "E-mail 2 Address" feeds emailSecond, while "First name" feeds nothing although it
  // contains "name".
  it.each([
    // English, as address books and accounting tools export them
    ['E-mail address', 'email'],
    ['E-Mail', 'email'],
    ['email', 'email'],
    ['EmailAddress', 'email'],
    ['Customer Email', 'email'],
    ['E-mail 1 - Value', 'email'],
    ['E-mail 2 Address', 'emailSecond'],
    ['E-mail 3 - Value', 'emailThird'],
    ['Street address', 'address'],
    ['Address 1 - Formatted', 'address'],
    ['Billing Address', 'address'],
    ['Tel.', 'phone'],
    ['Phone #', 'phone'],
    ['Business Phone', 'phone'],
    ['Phone 2 - Value', 'phoneSecond'],
    ['Fax number', 'fax'],
    ['ContactName', 'name'],
    ['Customer', 'name'],
    ['Organization 1 - Name', 'companyName'],
    ['Company name', 'companyName'],
    ['VAT number', 'idNumber'],
    ['Tax ID', 'idNumber'],
    ['Notes', 'additionalNotes'],
    // German
    ['E-Mail-Adresse', 'email'],
    ['Telefonnummer', 'phone'],
    ['Straße und Hausnummer', 'address'],
    ['Firmenname', 'companyName'],
    ['USt-IdNr.', 'idNumber'],
    ['Bemerkungen', 'additionalNotes'],
    // French
    ['Adresse e-mail', 'email'],
    ['Courriel', 'email'],
    ['Tél.', 'phone'],
    ['Numéro de téléphone', 'phone'],
    ['Raison sociale', 'companyName'],
    ['N° TVA', 'idNumber'],
    ['Nom du client', 'name'],
    // Spanish
    ['Correo electrónico', 'email'],
    ['Teléfono', 'phone'],
    ['Dirección de facturación', 'address'],
    ['Razón social', 'companyName'],
    ['Nombre del cliente', 'name'],
    // none of the fields
    ['First name', null],
    ['Balance', null],
    ['VAT %', null],
  ])('a client file’s %j feeds %s', (title, field) => {
    expect(fieldFor(title, CLIENT_FIELDS)).toBe(field);
  });

  // The word "rate" alone does not rule a title out: "Sales Price / Rate" still feeds price.
  // Beside a tax word it does, so "Tax (yes/no)" feeds taxable but "Tax rate" gives null.
  it.each([
    ['Product/Service Name', 'name'],
    ['Item name', 'name'],
    ['Sales Price / Rate', 'price'],
    ['Unit price (EUR)', 'price'],
    ['Sales Description', 'description'],
    ['Taxable', 'taxable'],
    ['Tax (yes/no)', 'taxable'],
    ['Unit of measure', 'daysHoursType'],
    ['Artikelbezeichnung', 'name'],
    ['Einzelpreis', 'price'],
    ['Steuerpflichtig', 'taxable'],
    ['Einheit', 'daysHoursType'],
    ['Désignation', 'name'],
    ['Prix unitaire', 'price'],
    ['Unité', 'daysHoursType'],
    ['Nombre del producto', 'name'],
    ['Precio unitario', 'price'],
    ['Descripción', 'description'],
    // a rate of tax is a number, never the yes-or-no field
    ['Tax %', null],
    ['Tax rate', null],
    ['VAT rate', null],
    ['VAT (%)', null],
    ['MwSt-Satz', null],
    ['Steuersatz', null],
    ['USt. %', null],
    ['Taux de TVA', null],
    ['TVA %', null],
    ['IVA %', null],
    ['Tipo de IVA', null],
    ['Tasa de impuesto', null],
  ])('an item file’s %j feeds %s', (title, field) => {
    expect(fieldFor(title, ITEM_FIELDS)).toBe(field);
  });

  it('keeps a tax rate beside the price from taking the taxable field', () => {
    // "Tax %" stands left of "Taxable", and a field is fed by one column at most. If the rate
    // matched too, it would take the field first and column 3 would be left with null.
    expect(matchCsvHeaders([['Item', 'Price', 'Tax %', 'Taxable']], ITEM_FIELDS).matches).toEqual({
      0: 'name',
      1: 'price',
      2: null,
      3: 'taxable',
    });
  });
});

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
    // The second row is five cells wide, yet the four English titles expect keys 0 to 3 only, so
    // the columns are counted from the title row and not from the widest row.
    const match = matchCsvHeaders(
      [titles as readonly (string | null)[], ['x', 'y', 'z', 'w', 'v']],
      CLIENT_FIELDS,
    );
    expect(match.headerRowIndex).toBe(0);
    // Object.entries turns the number keys into strings, and the rebuilt plain object compares by
    // the same keys as the matcher's answer.
    expect(match.matches).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, v])));
  });

  it('finds the titles under two note rows, and takes the first row on a tie', () => {
    // Row 2 wins with two matched titles. Row 1 stands earlier and begins with "Name", but a
    // sentence around the word must not make it the title row.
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
    // Without any title the answer keeps its usual shape, index 0 and a null for each column, so a
    // caller needs no special case for it.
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
    // "Price" is a title the rules know from item files, but price is not in this list, so the
    // column gets null.
    expect(matchCsvHeaders([['Name', 'Price']], ['name', 'none']).matches).toEqual({ 0: 'name', 1: null });
  });
});

/**
 * Assigned in beforeAll, so it can be read only inside tests and hooks, as setUp does, and not
 * while the describe blocks are being collected.
 */
let fake: FakeAiEndpoint;
beforeAll(async () => {
  fake = await FakeAiEndpoint.start();
});
afterAll(() => fake.close());

async function setUp(withService = false) {
  // Each test queues its answers and reads its requests through its own session, although the
  // endpoint behind them is shared.
  const session = new FakeEndpointSession(fake.origin);
  const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
  // No local engine: the matcher needs none.
  await backend.settings.update({ aiEngine: 'off' });
  // The engine stays "off" here; setting the endpoint is enough for the matcher to ask the model,
  // as the single request counted in the limit test shows.
  if (withService) await backend.settings.update({ aiEndpoint: { url: session.apiUrl, apiKey: 'k' } });
  // Creating the account also signs the user in, so tests can call at once; the test for a
  // signed-out caller has to sign out first.
  await backend.auth.createUserWithEmailAndPassword('olga@example.com', 'correct-horse');
  const call = (data: Record<string, unknown>) =>
    backend.functions.call<{ headerRowIndex: number; matches: Record<string, string | null> }>(
      'ai-matchCSVHeadersToModelFields',
      data,
    );
  return { backend, session, call };
}

/**
 * Turns both outcomes into a value to compare: a call that wrongly succeeds gives "resolved",
 * which matches no expected error code.
 */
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
    // The whole log is searched as one string, so a cell would be found at any depth of an entry.
    expect(JSON.stringify(backend.functions.callLog())).not.toContain('ann@example.com');
  });

  it('refuses a caller who is not signed in', async () => {
    const { backend, call } = await setUp();
    await backend.auth.signOut();
    expect(await codeOf(call({ modelFields: CLIENT_FIELDS, csvData: sample }))).toBe('unauthenticated');
  });

  const long = 'x'.repeat(1_001);
  // Apart from "nothing", each case spoils one argument and keeps the other valid, so the refusal
  // can be traced to the value named in its title.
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
    // setUp leaves the caller signed in, so the code answers the data and not a missing user.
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
    // A second answer waits although no second request is expected: if the limit failed, the model
    // would reply normally and the request count below would show it.
    await session.answerChat({ content: proposal });
    expect((await call({ modelFields: CLIENT_FIELDS, csvData: rows })).matches).toEqual({
      0: 'name',
      1: 'email',
    });
    // The expected value is computed by the fixed rules from the same rows, so this check holds
    // even if those rules learn more titles.
    expect(await call({ modelFields: CLIENT_FIELDS, csvData: rows })).toEqual(
      matchCsvHeaders(rows, CLIENT_FIELDS),
    );
    // The answers alone could be the same from model and rules; the count of one proves that the
    // second call did not reach the model.
    expect(await session.requests()).toHaveLength(1);
  });

  it('takes the model proposal only when it passes the checks', async () => {
    const { session, call } = await setUp(true);
    const rows = [
      ['Kontakt', 'Mail'],
      ['Ann', 'ann@example.com'],
    ];
    // The proposal lists its fields by column position, so ["name", "email"] becomes { 0: "name",
    // 1: "email" } in the answer.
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
      // These calls send the sample with the plain titles "Name" and "Email", which the fixed
      // rules match by themselves, so the fallback has a known answer. Index 9 lies outside its
      // two rows, 0 and 1, and must not show up in the result.
      expect(await call({ modelFields: CLIENT_FIELDS, csvData: sample })).toEqual({
        headerRowIndex: 0,
        matches: { 0: 'name', 1: 'email' },
      });
    }
  });
});
