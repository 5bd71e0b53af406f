/*
 * Exercises the AI methods of BillFunctionsService in two settings. The builder calls run against
 * a scripted functions client, which records each request and returns or throws what the test
 * supplies, so both the payload and the reading of the answer can be checked without a server. The
 * upload tests use the file storage of a local backend together with an in-memory map of local
 * files. Results are compared at the service's edge: typed records, null, or a specific error.
 */
import { describe, expect, it } from 'vitest';
import { AiBillTextContent, AiBillVoiceContent } from '../model/ai-bill';
import { blankInvoice } from '../model/bill';
import { BillBusiness } from '../model/bill-parties';
import { DuplicatedBillNameException } from '../model/exceptions';
import { openLocalBackend } from '../backend/local/index';
import { FunctionsError } from '../platform/backend/ports';
import { captureLogLines } from '../platform/testing/log-capture';
import { AI_BUILDER_TIMEOUT_MS, BillFunctionsService } from './bill-functions-service';
import type { FirebaseFunctionsService } from './functions-client';

interface Call {
  name: string;
  data: Record<string, unknown>;
  timeoutMs: number | undefined;
}

/** A functions client that answers from a script and keeps what was asked. */
function scripted(answer: (name: string) => unknown) {
  const calls: Call[] = [];
  const client = {
    async callCloudFunction(
      name: string,
      args: { data?: Record<string, unknown>; options?: { timeoutMs?: number } } = {},
    ) {
      // Recorded before the answer is worked out, so a call that throws is still on the list. The
      // spread copies the data, and a caller that gives no options is kept with an undefined
      // timeout.
      calls.push({ name, data: { ...args.data }, timeoutMs: args.options?.timeoutMs });
      const value = answer(name);
      // An Error returned by the script is thrown, which lets one function describe both
      // successful and failed calls.
      if (value instanceof Error) throw value;
      return value;
    },
  } as unknown as FirebaseFunctionsService;
  return { calls, bills: new BillFunctionsService(client) };
}

const invoice = blankInvoice().copyWith({
  id: 'inv-1',
  name: 'INV0042',
  business: new BillBusiness({ id: 'biz' }),
});
/**
 * 12_999 has to arrive as duration 12: the rest is dropped, where rounding would give 13.
 */
const voice = new AiBillVoiceContent('ledgerlark-local:files/transcription-audios%2Fu1%2Fa.m4a', 12_999);
const text = new AiBillTextContent('Three hours of drainage work');

// The calls' log lines stay out of the test output.
captureLogLines();

describe('the AI builder calls', () => {
  it.each([
    ['a recording', voice, { audioUrl: voice.url, duration: 12 }, ['description', 'transcription']],
    ['a text', text, { description: text.text }, ['audioUrl', 'duration']],
  ])('sends %s as its own members, with five minutes to answer', async (_, content, members, absent) => {
    const { calls, bills } = scripted(() => ({
      estimateBullets: { title: 'Drainage', bullets: ['Dig'] },
      billClient: { name: 'Lark & Sons' },
    }));
    const answer = await bills.getEstimateBullets('biz', content);
    expect(calls[0]!.data).toMatchObject({ businessId: 'biz', model: 'gpt-4.1-mini', ...members });
    // toMatchObject ignores extra keys, so the other content kind's members need this check of
    // their own.
    for (const key of absent) expect(calls[0]!.data).not.toHaveProperty(key);
    expect(calls[0]!.timeoutMs).toBe(AI_BUILDER_TIMEOUT_MS);
    expect(answer.client.name).toBe('Lark & Sons');
    // The scripted client has only a name; the missing email is read as an empty text rather than
    // failing the answer.
    expect(answer.client.email).toBe('');
    expect(answer.bullets).toEqual({ title: 'Drainage', bullets: ['Dig'] });
  });

  it('sends an unanswered question as an empty answer and keeps the sections in their order', async () => {
    const item = {
      ...invoice.items[0],
      id: 'i',
      name: 'Pipe',
      description: '',
      price: 12,
      taxable: true,
      taxRate: 0,
      quantity: 2,
      discount: { type: 'none', amount: 0 },
    };
    // Zeta stands before Alpha so that sorted sections would fail the order check below.
    const { calls, bills } = scripted(() => ({ items: { Zeta: [item], Alpha: [item, item] } }));
    const { sections, fromLocalEngine } = await bills.createEstimateItems(
      { title: 'Drainage', bullets: ['Dig'] },
      [
        { question: 'Depth?', answers: ['1 m', '2 m'], selectedAnswer: '2 m' },
        { question: 'Pipe?', answers: ['PVC', 'Clay'], selectedAnswer: null },
      ],
      { country: 'United States', region: '', city: '' },
    );
    // Each question becomes its own one-key object in a list, which keeps their order. An empty
    // region and city still leave their separators in the location.
    expect(calls[0]!.data).toMatchObject({
      answeredQuestions: [{ 'Depth?': '2 m' }, { 'Pipe?': '' }],
      projectLocation: 'United States, , ',
      model: 'o4-mini',
    });
    expect([...sections.keys()]).toEqual(['Zeta', 'Alpha']);
    expect(sections.get('Alpha')).toHaveLength(2);
    expect(fromLocalEngine).toBe(false);
  });

  // The cases stop at different checks: the empty answer in plainAnswer, the text "Dig" in
  // readBullets, the absent client in requiredObject. toThrow with a string needs only a part of
  // the message.
  it.each([
    ['no answer', null, 'response-data-is-null'],
    [
      'bullets that are not a list',
      { estimateBullets: { bullets: 'Dig' }, billClient: {} },
      '"bullets" must be a list',
    ],
    ['no client', { estimateBullets: { bullets: [] } }, '"billClient" is missing'],
  ])('fails on %s', async (_, answer, message) => {
    const { bills } = scripted(() => answer);
    await expect(bills.getEstimateBullets('biz', text)).rejects.toThrow(message);
  });

  it('turns a taken number into a duplicated-number error naming the number sent', async () => {
    const { bills } = scripted(() => new FunctionsError('already-exists', 'taken'));
    const error = await bills.createBillWithAi(invoice, text).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DuplicatedBillNameException);
    expect((error as DuplicatedBillNameException).billName).toBe('INV0042');
  });

  it('reads a created bill with its transcription, and passes other failures on unchanged', async () => {
    // Keys set to undefined vanish in readBillAnswer's JSON round trip, so this bill arrives
    // without a currency and is still read, as USD.
    const stored = { ...invoice.toJson(), templateConfig: undefined, currency: undefined, globalId: 'g1' };
    const ok = scripted(() => ({ success: stored, transcription: 'heard', engine: 'local' }));
    const answer = await ok.bills.createBillWithAi(invoice, voice);
    expect(ok.calls[0]!.name).toBe('invoices-createInvoiceWithAI');
    expect(ok.calls[0]!.data).toMatchObject({ invoice: { id: 'inv-1' }, allowDuplicatedNames: false });
    expect([answer.bill.globalId, answer.bill.currency.abbreviation, answer.transcription]).toEqual([
      'g1',
      'USD',
      'heard',
    ]);
    expect(answer.fromLocalEngine).toBe(true);
    // The same object must come out, so wrapping the error or rebuilding it without its
    // transcription detail would fail.
    const failure = new FunctionsError('internal', 'boom', { transcription: 'heard' });
    await expect(scripted(() => failure).bills.createBillWithAi(invoice, text)).rejects.toBe(failure);
  });

  it('asks for an edit with the bill, its kind and the local time, and reads no answer as no change', async () => {
    const { calls, bills } = scripted(() => null);
    // Months count from 0, so 2 is March. A null answer returns before readBillAnswer, which would
    // throw on it.
    expect(await bills.editBillWithAi(invoice, text, new Date(2026, 2, 1, 9, 30))).toBeNull();
    expect(calls[0]!.data).toMatchObject({
      billId: 'inv-1',
      billType: 'invoice',
      bill: { name: 'INV0042' },
      today: '2026-03-01T09:30:00.000',
      transcription: text.text,
    });
  });
});

describe('uploading a recording', () => {
  async function world() {
    const backend = await openLocalBackend({ persist: false, passwordIterations: 1000 });
    const user = await backend.auth.signInAnonymously();
    const files = new Map<string, Uint8Array>();
    const bills = new BillFunctionsService({} as FirebaseFunctionsService, {
      storage: backend.files,
      readLocalFile: async (path) => {
        const bytes = files.get(path);
        // uploadTranscriptionAudio catches this and answers null, which the missing-file case
        // below relies on.
        if (!bytes) throw new Error(`No such file: ${path}`);
        return bytes;
      },
    });
    return { backend, bills, files, uid: user.uid };
  }

  it('stores a recording under the user’s folder, named by the time, keeping its extension', async () => {
    const { backend, bills, files, uid } = await world();
    files.set('web-temp/5d1e.m4a', new Uint8Array(100));
    const url = await bills.uploadTranscriptionAudio('web-temp/5d1e.m4a', uid, new Date(2026, 2, 1, 9, 30));
    expect(url).not.toBeNull();
    const [stored] = await backend.serverFiles.list();
    expect([stored!.path, stored!.contentType]).toEqual([
      `transcription-audios/${uid}/2026-03-01T09:30:00.000.m4a`,
      'audio/mp4',
    ]);
  });

  // The first size is one byte over the limit; exactly 25 MB passes the service's own check, which
  // uses a strict comparison. The size -1 means the file is never put in the map.
  it.each([
    ['larger than 25 MB', 'big.m4a', 25 * 1_048_576 + 1],
    ['not a recording', 'notes.txt', 10],
    ['missing', 'gone.m4a', -1],
  ])('gives no address for a file %s, storing nothing', async (_, name, size) => {
    const { backend, bills, files, uid } = await world();
    if (size >= 0) files.set(name, new Uint8Array(size));
    expect(await bills.uploadTranscriptionAudio(name, uid)).toBeNull();
    expect(await backend.serverFiles.list()).toEqual([]);
  });
});
