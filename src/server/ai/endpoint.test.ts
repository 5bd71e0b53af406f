/*
 * Runs the AI service client over HTTP against one local fake server, then checks its pure helpers
 * directly. The wire tests share that server, but each opens its own session, scripts the answers
 * or failures there, makes the call and reads back what the session recorded. Failures are
 * compared by their function code, and where it matters by message and details. The remaining
 * tests cover reading the settings, choosing a model, the Retry-After header and JSON answers,
 * with no server involved.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FunctionsError } from '../../platform/backend/ports';
import { AiEndpointClient, readJsonAnswer, retryAfterDate } from './endpoint';
import { endpointSettingsOf, type AiEndpointSettings } from './endpoint-settings';
import { SAFETY_REFUSAL } from '../../model/ai-failure';
import { FakeAiEndpoint, FakeEndpointSession, type FakeMode } from './testing/fake-endpoint';

const KEY = 'sk-test-5e6f7a8b';
/**
 * Handed to the client as its clock, so a Retry-After of 120 seconds gives exactly 10:02:00 in the
 * expectations below.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z');

let fake: FakeAiEndpoint;
beforeAll(async () => {
  fake = await FakeAiEndpoint.start();
});
afterAll(() => fake.close());

/**
 * Builds the settings through endpointSettingsOf rather than by hand, so the wire tests also
 * depend on its rules: it must accept the session's address, or the client gets undefined
 * settings. Naming no models leaves the defaults in force.
 */
async function client(session = new FakeEndpointSession(fake.origin)) {
  const settings = endpointSettingsOf({ get: () => ({ url: session.apiUrl, apiKey: KEY }) })!;
  return { session, client: new AiEndpointClient(settings, { now: () => NOW }) };
}

/**
 * Turns a rejection into a value that can be inspected. A call that unexpectedly succeeds gives
 * undefined, so the comparison with a code then fails instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e as FunctionsError,
  );

const chatRequest = {
  model: 'gpt-4.1-mini',
  messages: [{ role: 'user' as const, content: 'Add a line' }],
};

describe('the AI service client on the wire', () => {
  it('streams a chat with a strict schema and tools, and sends the key only as a header', async () => {
    const { session, client: ai } = await client();
    const content = JSON.stringify({ lines: [{ name: 'Gravel', price: 120 }] });
    await session.answerChat({ content, toolCalls: [{ name: 'draw', arguments: '{"prompt":"a lark"}' }] });
    const pieces: string[] = [];
    const answer = await ai.chat(
      {
        ...chatRequest,
        jsonSchema: { name: 'bill_edit', schema: { type: 'object' } },
        tools: [{ type: 'function', function: { name: 'draw', parameters: {} } }],
      },
      (delta) => {
        // A delta may carry only tool calls, so text is collected only when there is some.
        if (delta.content) pieces.push(delta.content);
      },
    );
    // Every event came split in two pieces; the text and the tool call are whole again.
    expect(answer.content).toBe(content);
    // More than one piece shows that the text reached the callback in parts, not once as a whole.
    expect(pieces.length).toBeGreaterThan(1);
    expect(answer.toolCalls).toEqual([{ id: 'call_0', name: 'draw', arguments: '{"prompt":"a lark"}' }]);
    const [request] = await session.requests();
    // The whole body is compared, so a field the request did not ask for, such as temperature or
    // tool_choice, would fail here. The client itself adds stream and strict.
    expect(request).toEqual({
      route: 'chat/completions',
      authorization: `Bearer ${KEY}`,
      body: {
        model: 'gpt-4.1-mini',
        messages: [{ role: 'user', content: 'Add a line' }],
        stream: true,
        tools: [{ type: 'function', function: { name: 'draw', parameters: {} } }],
        response_format: {
          type: 'json_schema',
          json_schema: { name: 'bill_edit', strict: true, schema: { type: 'object' } },
        },
      },
    });
  });

  it('sends a recording as a form and reads its text; pictures and speech come back as bytes', async () => {
    const { session, client: ai } = await client();
    await session.answerTranscription('Three hours of drainage work');
    const audio = new Uint8Array(2048).fill(7);
    expect(
      await ai.transcribe({
        audio,
        fileName: '2026-03-01T10:00:00.000.m4a',
        contentType: 'audio/mp4',
        language: 'en',
      }),
    ).toBe('Three hours of drainage work');
    const [png] = await ai.images({ prompt: 'A lark', size: '1024x1024' });
    // These four bytes open every PNG file, so the base64 text of the answer was decoded and not
    // passed on as it came.
    expect([...png!.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect([...(await ai.speech({ input: 'Hello', voice: 'nova' })).slice(0, 3)]).toEqual([0x49, 0x44, 0x33]);
    const requests = await session.requests();
    expect(requests.map((r) => r.route)).toEqual([
      'audio/transcriptions',
      'images/generations',
      'audio/speech',
    ]);
    // The request named no model, so the transcription default is sent. The size matches the 2048
    // bytes recorded above.
    expect(requests[0]!.body).toEqual({
      fields: { model: 'whisper-1', response_format: 'json', language: 'en' },
      file: { name: '2026-03-01T10:00:00.000.m4a', type: 'audio/mp4', size: 2048 },
    });
    expect(requests.every((r) => r.authorization === `Bearer ${KEY}`)).toBe(true);
  });

  it('reads a long answer streamed in many small pieces whole', async () => {
    const { session, client: ai } = await client();
    // 20,000 characters in pieces of a dozen: some 300 KB of events around them.
    const content = Array.from({ length: 2_500 }, (_, i) => `word${i % 10} ab`).join('');
    await session.answerChat({ content });
    // The text limit is 262,144 bytes. The 20,000 characters fit well within it but the events
    // around them do not, so this fails if that limit is ever applied to the raw stream.
    expect((await ai.chat(chatRequest)).content).toBe(content);
  });

  // Each row gives the fake's mode, the expected code and, where the wording matters, a pattern
  // for the message. The dots of the refusal text are escaped so that they match only dots.
  it.each<[FakeMode, string, RegExp | undefined]>([
    ['401', 'unavailable', undefined],
    ['500', 'unavailable', undefined],
    ['429', 'resource-exhausted', /2026-03-01T10:02:00\.000Z/],
    ['malformed', 'internal', undefined],
    ['cut', 'unavailable', undefined],
    ['endless', 'internal', /more than/],
    ['content-filter', 'aborted', new RegExp(SAFETY_REFUSAL.replace(/\./g, '\\.'))],
  ])('a chat answered %s fails with %s, the key in no error', async (mode, code, message) => {
    const { session, client: ai } = await client();
    await session.rule({ mode });
    const error = await failure(ai.chat(chatRequest));
    expect(error).toBeInstanceOf(FunctionsError);
    expect(error!.code).toBe(code);
    if (message) expect(error!.message).toMatch(message);
    // The message is picked out by hand because JSON.stringify leaves out an Error's own message;
    // serialising the error itself would miss a key placed there.
    expect(JSON.stringify([error!.message, error!.details])).not.toContain(KEY);
  });

  // A blank header names no time, so retryAt is absent rather than empty, while the busy mark
  // stays in both cases.
  it.each([
    ['with the time it names', '120', { aiService: 'busy', retryAt: '2026-03-01T10:02:00.000Z' }],
    ['without a time', '', { aiService: 'busy' }],
  ])('marks the service’s own limit as its own, %s', async (_, retryAfter, details) => {
    const { session, client: ai } = await client();
    await session.rule({ mode: '429', retryAfter });
    expect((await failure(ai.chat(chatRequest)))?.details).toEqual(details);
  });

  // Pictures come back as one whole body instead of a stream, so this covers the other path
  // through the client, including the JSON parsing that turns a malformed body into "internal".
  it.each<[FakeMode, string]>([
    ['429', 'resource-exhausted'],
    ['malformed', 'internal'],
    ['content-filter', 'aborted'],
    ['500', 'unavailable'],
  ])('a picture answered %s fails with %s', async (mode, code) => {
    const { session, client: ai } = await client();
    await session.rule({ mode, route: 'images/generations' });
    expect((await failure(ai.images({ prompt: 'A lark', size: '1024x1024' })))?.code).toBe(code);
  });

  it('gives up on a stream that stays silent for 30 s', async () => {
    // Only these two timers are faked, and before the call starts, so that the client's time
    // limits run on the test's clock while the network exchange goes on for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { session, client: ai } = await client();
      await session.rule({ mode: 'stall' });
      let settled = false;
      const pending = failure(ai.chat(chatRequest)).finally(() => (settled = true));
      // The clock may move only once the request has arrived; otherwise the silence would be
      // measured before the service was even asked.
      await vi.waitUntil(async () => (await session.requests()).length === 1);
      await vi.advanceTimersByTimeAsync(29_000);
      expect(settled).toBe(false);
      // 29 s is still under the 30 s silence limit and one more second reaches it. The overall
      // limit of 270 s gives the same code but is far off, so the silence timer must be what ended
      // the call.
      await vi.advanceTimersByTimeAsync(1_000);
      expect((await pending)?.code).toBe('deadline-exceeded');
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });

  it('reports a service nobody listens on as unavailable', async () => {
    const settings: AiEndpointSettings = {
      ...endpointSettingsOf({ get: () => ({ url: 'http://127.0.0.1:9/v1' }) })!,
    };
    // Here fetch itself rejects, with no status to read. Neither a time-out nor a cancel caused
    // it, so it falls through to "unavailable".
    expect((await failure(new AiEndpointClient(settings).chat(chatRequest)))?.code).toBe('unavailable');
  });
});

describe('the service settings', () => {
  // The last address has no scheme, so the URL parser throws and the setting counts as absent.
  // Plain http passes only for a loopback host.
  it.each([
    ['https with a trailing slash', { url: 'https://ai.example/v1/' }, 'https://ai.example/v1'],
    ['plain http on this machine', { url: 'http://127.0.0.1:8080/v1' }, 'http://127.0.0.1:8080/v1'],
    ['plain http across a network', { url: 'http://ai.example/v1' }, undefined],
    ['no address', { apiKey: KEY }, undefined],
    ['not an address', { url: 'ai.example' }, undefined],
  ])('%s', (_, value, url) => {
    expect(endpointSettingsOf({ get: () => value })?.url).toBe(url);
  });

  it('lets a request pick only among the configured models', () => {
    const settings = endpointSettingsOf({
      get: () => ({ url: 'https://ai.example/v1', textModel: 'small', reasoningModel: 'thinker' }),
    })!;
    const ai = new AiEndpointClient(settings);
    // In order: no request gives the kind's own model; "o4-mini" is not configured here, but its
    // "o" and digit select the reasoning model; "thinker" is configured and taken by name;
    // "gpt-5-pro" is neither, so the text model is used.
    expect([
      ai.model('text'),
      ai.model('text', 'o4-mini'),
      ai.model('text', 'thinker'),
      ai.model('text', 'gpt-5-pro'),
    ]).toEqual(['small', 'thinker', 'thinker', 'small']);
    expect(settings.timeoutMs).toBe(270_000);
  });

  // Digits count as seconds from NOW, while an HTTP date stands on its own. Anything unparseable,
  // or no header, gives no date.
  it.each([
    ['120', '2026-03-01T10:02:00.000Z'],
    ['Sun, 01 Mar 2026 11:00:00 GMT', '2026-03-01T11:00:00.000Z'],
    ['soon', undefined],
    [null, undefined],
  ])('Retry-After %s is %s', (header, iso) => {
    expect(retryAfterDate(header, NOW)?.toISOString()).toBe(iso);
  });
});

describe('reading a JSON answer', () => {
  it.each([
    ['plain', '{"a":1}', { a: 1 }],
    ['in a fence', '```json\n{"a":1}\n```', { a: 1 }],
    ['in a bare fence', '```\n[1]\n```', [1]],
  ])('%s', (_, content, value) => {
    expect(readJsonAnswer(content)).toEqual(value);
  });

  // None of these has a fence, so each goes to the JSON parser as it stands and its syntax error
  // becomes the "internal" code.
  it.each([
    ['cut', '{"a":'],
    ['prose', 'Sure! Here it is.'],
    ['empty', ''],
  ])('refuses %s as internal', (_, content) => {
    expect(() => readJsonAnswer(content)).toThrow(expect.objectContaining({ code: 'internal' }));
  });
});
