/*
 * Feeds small hand-made requests to the field kinds of the app and of the AI functions, and pins
 * what each one answers or the sentence it refuses with. There are two tables of cases, and a row
 * names a kind, the key it reads, the whole request and the expected outcome. The helper `read`
 * runs the kind and turns both endings, a value or a refusal, into a plain object, so one equality
 * check serves accepted and refused requests alike. The rows share only constants and a helper
 * that builds receipt addresses, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_FILE_URL_PREFIX } from '../model/stored-file-url';
import { FunctionsError } from '../platform/backend/ports';
import {
  answeredQuestions,
  callerNow,
  callerToday,
  chatMessages,
  estimateOutline,
  modelFields,
  sampleRows,
  spokenInput,
  toolsConfig,
} from './ai/request-fields';
import type { FieldKind } from './request-checks';
import {
  base64Logo,
  bulkReceipts,
  currency,
  newBusinessDetails,
  numberPrefix,
  receiptPicture,
  scanCategories,
} from './request-fields';

/** What a kind reads `key` of the request as: its value, or the sentence it refuses it with. */
function read(kind: FieldKind<unknown>, key: string, request: Record<string, unknown>) {
  // A kind reports a bad field by throwing, so the call sits inside the try and a refusal becomes
  // data that a row can compare.
  try {
    // The kind gets the same three arguments that `fields` passes it. A key the request lacks
    // arrives as undefined, which is how the "left out" rows work. The whole request goes along
    // for kinds that read siblings: `receiptPicture` builds its folder from "businessId", and the
    // recording rows carry "audioUrl" but no "transcription".
    return { value: kind(request[key], key, request) };
  } catch (error) {
    // Only an "invalid-argument" error counts as a refusal. Anything else, such as a TypeError
    // inside a kind, is thrown on and fails the row instead of passing for a refused field.
    if (!(error instanceof FunctionsError) || error.code !== 'invalid-argument') throw error;
    // The message is kept whole, so rewording a refusal breaks its row. The currency row matches
    // only the start, because the rest is the text of the error that decoding threw.
    return { refused: error.message };
  }
}

/**
 * The whole path is encoded as one piece, so its slashes become %2F. The default business matches
 * the "businessId" the rows send; with "b2" the path no longer starts with businesses/b1/expenses/
 * and is refused.
 */
const receipt = (name: string, business = 'b1') =>
  `${LOCAL_FILE_URL_PREFIX}${encodeURIComponent(`businesses/${business}/expenses/${name}`)}`;
/**
 * Must fit the UUID pattern of `bulkReceipts`: here the third group starts with 4 (1 to 8 are
 * allowed) and the fourth with 9 (8, 9, a or b). It has no file extension because the stored name
 * has to equal the id exactly.
 */
const EXPENSE = '0b8f3c2e-6a1d-4c5e-9f7a-2d3b4c5e6f70';
/**
 * The eight leading bytes `base64Logo` compares, plus one more. That kind asks for more than 8
 * bytes, so without the trailing 0 this would be refused as no image.
 */
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0));

describe('the fields of the app in a request', () => {
  // Several rows depend on which check comes first. "hello" is valid Base64 and small enough, so
  // it gets as far as the image check, while "a b" already fails on its space. The 65 categories
  // are refused by the list's length before an entry is read. In the doubled receipt the first
  // entry passes and records its id, so the refusal names receipt 2, counted from 1.
  it.each<[string, FieldKind<unknown>, string, Record<string, unknown>, unknown]>([
    ['a number prefix', numberPrefix, 'prefix', { prefix: 'RECHN' }, { value: 'RECHN' }],
    ['a number prefix: left out', numberPrefix, 'prefix', {}, { value: undefined }],
    [
      'a number prefix: a digit',
      numberPrefix,
      'prefix',
      { prefix: 'R2' },
      { refused: '"prefix" must be a short text without digits.' },
    ],
    [
      'a currency: a name only',
      currency,
      'currency',
      { currency: { name: 'Euro' } },
      { refused: expect.stringMatching(/^"currency" is not a valid currency: /) },
    ],
    [
      'the details of a new business: no name',
      newBusinessDetails,
      'businessDetails',
      { businessDetails: { name: ' ' } },
      { refused: 'The business needs a name.' },
    ],
    [
      'the details of a new business: a list',
      newBusinessDetails,
      'businessDetails',
      { businessDetails: [] },
      { refused: '"businessDetails" must be the details of a business.' },
    ],
    [
      'a logo: a PNG',
      base64Logo,
      'logo',
      { logo: PNG },
      { value: { bytes: Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)), type: 'png' } },
    ],
    [
      'a logo: a text file',
      base64Logo,
      'logo',
      { logo: btoa('hello') },
      { refused: 'The logo must be a PNG or JPEG image.' },
    ],
    ['a logo: no Base64', base64Logo, 'logo', { logo: 'a b' }, { refused: '"logo" must be Base64 text.' }],
    ['categories: left out', scanCategories, 'categories', {}, { value: [] }],
    [
      'categories: one unreadable',
      scanCategories,
      'categories',
      { categories: [{ id: 'c1' }, 7] },
      { refused: 'Category 2 cannot be read.' },
    ],
    [
      'categories: too many',
      scanCategories,
      'categories',
      { categories: Array(65).fill({ id: 'c' }) },
      { refused: '"categories" must be a list of at most 64 categories.' },
    ],
    [
      'a receipt of the business',
      receiptPicture,
      'url',
      { businessId: 'b1', url: receipt('r.png') },
      { value: 'businesses/b1/expenses/r.png' },
    ],
    [
      'a receipt of another business',
      receiptPicture,
      'url',
      { businessId: 'b1', url: receipt('r.png', 'b2') },
      { refused: 'The picture must be a receipt stored for this business.' },
    ],
    [
      'bulk receipts',
      bulkReceipts,
      'expenses',
      { businessId: 'b1', expenses: [{ expenseId: EXPENSE, imageUrl: receipt(EXPENSE) }] },
      {
        value: [
          { expenseId: EXPENSE, imageUrl: receipt(EXPENSE), path: `businesses/b1/expenses/${EXPENSE}` },
        ],
      },
    ],
    [
      'bulk receipts: one twice',
      bulkReceipts,
      'expenses',
      {
        businessId: 'b1',
        expenses: [
          { expenseId: EXPENSE, imageUrl: receipt(EXPENSE) },
          { expenseId: EXPENSE, imageUrl: receipt(EXPENSE) },
        ],
      },
      { refused: 'Receipt 2 needs an expense id of its own (a UUID).' },
    ],
    [
      'bulk receipts: a picture under another name',
      bulkReceipts,
      'expenses',
      { businessId: 'b1', expenses: [{ expenseId: EXPENSE, imageUrl: receipt('r.png') }] },
      { refused: 'Each picture must be stored under its expense id.' },
    ],
    [
      'bulk receipts: none',
      bulkReceipts,
      'expenses',
      { businessId: 'b1', expenses: [] },
      { refused: '"expenses" must be a list of 1 to 100 receipts.' },
    ],
  ])('%s', (_, kind, key, request, expected) => {
    // `toEqual` ignores properties that are undefined, yet a left-out row still fails if the kind
    // refuses, since the result then carries a `refused` text.
    expect(read(kind, key, request)).toEqual(expected);
  });
});

describe('the fields of the AI functions in a request', () => {
  // Limits are tested one step beyond: 20,001 characters against 20,000, 11 pictures against 10.
  // The long day has 10 characters of date and 40 of filler, so a cut at 40 leaves 30 of the
  // filler. Unreadable times and lengths are not refused: they read as undefined or 0, and 7.9
  // seconds becomes 7. Messages are numbered from 0 in their refusals, unlike receipts and
  // categories.
  it.each<[string, FieldKind<unknown>, string, Record<string, unknown>, unknown]>([
    [
      'typed text, trimmed',
      spokenInput,
      'description',
      { description: ' Paint ' },
      { value: { kind: 'text', text: 'Paint' } },
    ],
    [
      'typed text: blank',
      spokenInput,
      'description',
      { description: ' ' },
      { refused: '"description" must be a text.' },
    ],
    [
      'typed text: too long',
      spokenInput,
      'description',
      { description: 'x'.repeat(20_001) },
      { refused: '"description" is longer than 20000 characters.' },
    ],
    [
      'a recording, its length in whole seconds',
      spokenInput,
      'transcription',
      { audioUrl: 'u', duration: 7.9 },
      { value: { kind: 'audio', url: 'u', durationSeconds: 7 } },
    ],
    [
      'a recording of an unreadable length',
      spokenInput,
      'transcription',
      { audioUrl: 'u', duration: -1 },
      { value: { kind: 'audio', url: 'u', durationSeconds: 0 } },
    ],
    [
      'neither',
      spokenInput,
      'transcription',
      {},
      { refused: 'Either "transcription" or "audioUrl" is needed.' },
    ],
    [
      'the local time',
      callerNow,
      'today',
      { today: '2026-03-01T10:00:00' },
      { value: '2026-03-01T10:00:00' },
    ],
    ['the local time: unreadable, none', callerNow, 'today', { today: 'next Friday' }, { value: undefined }],
    [
      'the local day: its first 40 characters',
      callerToday,
      'today',
      { today: `2026-03-01${'x'.repeat(40)}` },
      { value: `2026-03-01${'x'.repeat(30)}` },
    ],
    [
      'the local day: no day of the calendar',
      callerToday,
      'today',
      { today: '2026-02-30' },
      { value: undefined },
    ],
    [
      'messages: none',
      chatMessages,
      'messages',
      { messages: [] },
      { refused: '"messages" must be a list of messages.' },
    ],
    [
      'messages: a role unknown',
      chatMessages,
      'messages',
      { messages: [{ role: 'root', content: 'x' }] },
      { refused: 'Message 0 has no known role.' },
    ],
    [
      'messages: a picture as sent',
      chatMessages,
      'messages',
      { messages: [{ role: 'user', content: [{ type: 'image_url', image_url: { url: 'u' } }] }] },
      { value: [{ role: 'user', content: [{ type: 'image_url', image_url: { url: 'u' } }] }] },
    ],
    [
      'messages: too many pictures',
      chatMessages,
      'messages',
      {
        messages: [{ role: 'user', content: Array(11).fill({ type: 'image_url', image_url: { url: 'u' } }) }],
      },
      { refused: 'A conversation may show at most 10 pictures.' },
    ],
    ['tools: left out', toolsConfig, 'toolsConfig', {}, { value: {} }],
    [
      'tools: one unknown',
      toolsConfig,
      'toolsConfig',
      { toolsConfig: { run_code: 'auto' } },
      { refused: '"toolsConfig" must map tools to auto, none or required.' },
    ],
    [
      'an outline, blank points left out',
      estimateOutline,
      'estimateBullets',
      { estimateBullets: { title: ' Roof ', bullets: ['Tiles', ' '] } },
      { value: { title: 'Roof', bullets: ['Tiles'] } },
    ],
    [
      'an outline: no points',
      estimateOutline,
      'estimateBullets',
      { estimateBullets: { bullets: [' '] } },
      { refused: '"estimateBullets.bullets" has no points.' },
    ],
    ['answers: left out', answeredQuestions, 'answeredQuestions', {}, { value: [] }],
    [
      'answers: two in one',
      answeredQuestions,
      'answeredQuestions',
      { answeredQuestions: [{ a: '1', b: '2' }] },
      { refused: 'Each answered question must be one question with its answer.' },
    ],
    [
      'field keys: one empty',
      modelFields,
      'modelFields',
      { modelFields: ['name', ''] },
      { refused: '"modelFields" must be 1 to 20 texts of at most 100 characters.' },
    ],
    [
      'rows: a cell of a number',
      sampleRows,
      'csvData',
      { csvData: [['a', 1]] },
      {
        refused:
          '"csvData" must be 1 to 5 rows of at most 200 cells, each a text of at most 1000 characters or null.',
      },
    ],
    ['rows, empty cells too', sampleRows, 'csvData', { csvData: [['a', null]] }, { value: [['a', null]] }],
  ])('%s', (_, kind, key, request, expected) => {
    // Null and undefined stay different here, so the row with an empty cell proves that null is
    // kept as sent.
    expect(read(kind, key, request)).toEqual(expected);
  });
});
