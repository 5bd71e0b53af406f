/*
 * Checks the AI client against fake cloud functions: what each method sends, how it reads the
 * answer, and which service error a bad answer or a rejected call becomes. Plain calls go through
 * a mock that records its arguments, the streamed chat through a fake async generator that plays
 * back given chunks. Failures are caught and returned as values, so their type and fields can be
 * compared. A further group turns such errors into the text shown to the user, measured from a
 * fixed `now` so that countdowns come out exact.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloudFunctionCooldownServiceException, CloudFunctionServiceException } from '../../model/exceptions';
import type { CloudFunctionCaller, CloudFunctionStreamer } from '../../data/functions-client';
import { FunctionsError } from '../../platform/backend/ports';
import { AiChatService, withModelParameter } from './ai-chat-service';
import { aiErrorUserText } from './ai-service-errors';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { loadAppLanguage } from '../../l10n/catalogues';
import { GeneratedImageMessage, TextChatMessage } from './model/chat-message';

/**
 * The fake has no streamCloudFunction, hence the cast through unknown; it serves the methods that
 * make one call and wait for its answer. The mock is returned beside the client so that a test can
 * inspect the recorded calls.
 */
const caller = (answer: () => Promise<unknown>) => {
  const callCloudFunction = vi.fn(answer);
  return {
    callCloudFunction,
    client: { callCloudFunction } as unknown as CloudFunctionCaller & CloudFunctionStreamer,
  };
};

describe('the logo call', () => {
  // An unknown industry or colour is left out of the request instead of being sent as an empty
  // value.
  it.each([
    ['neither colour nor industry', undefined, undefined, { businessName: 'Lark', size: '1024x1024' }],
    [
      'both',
      'Teal',
      'bakery',
      { businessName: 'Lark', size: '1024x1024', industry: 'bakery', color: 'Teal' },
    ],
  ])('with %s sends only what is known, on the default time-out', async (_name, color, industry, data) => {
    const functions = caller(async () => 'https://img/logo.png');
    const url = await new AiChatService(functions.client).generateLogo('Lark', color, industry, '1024x1024');
    expect(url).toBe('https://img/logo.png');
    // The recorded argument holds `data` and no `options`, which is how generateLogo leaves the
    // time-out to the caller's default.
    expect(functions.callCloudFunction.mock.calls).toEqual([['ai-generateLogo', { data }]]);
  });

  // The object is not a string, so generateLogo throws a TypeError inside its own try;
  // aiServiceError then turns that into the exception with empty code and message. Had the call
  // resolved, the comparison would meet a URL and fail.
  it('turns an answer without an address into a service error', async () => {
    const functions = caller(async () => ({ url: 1 }));
    const error = await new AiChatService(functions.client)
      .generateLogo('Lark', undefined, undefined, '1024x1024')
      .catch((e: unknown) => e);
    expect(error).toEqual(new CloudFunctionServiceException('', ''));
  });
});

describe('the onboarding logo call', () => {
  it('sends the name and size, the industry only when given, with a 300 s time-out', async () => {
    const functions = caller(async () => 'https://img/logo.png');
    const service = new AiChatService(functions.client);
    await expect(service.generateOnboardingLogo('Lark', undefined, '1024x1024')).resolves.toBe(
      'https://img/logo.png',
    );
    await service.generateOnboardingLogo('Lark', 'bakery', '1024x1024');
    expect(functions.callCloudFunction.mock.calls).toEqual([
      [
        'ai-generateOnboardingLogo',
        { data: { businessName: 'Lark', size: '1024x1024' }, options: { timeoutMs: 300_000 } },
      ],
      [
        'ai-generateOnboardingLogo',
        {
          data: { businessName: 'Lark', size: '1024x1024', industry: 'bakery' },
          options: { timeoutMs: 300_000 },
        },
      ],
    ]);
  });

  // Three ways a rejected call is translated: a functions error keeps code and message, a date
  // found in the message makes it a cool-down that carries that moment, and an error without a
  // functions code loses its own text, so "boom" does not reach the caller.
  it.each<[string, unknown, (e: unknown) => void]>([
    [
      'a functions error keeps its code',
      new FunctionsError('unavailable', 'No AI endpoint is configured.'),
      (e) =>
        expect(e).toEqual(new CloudFunctionServiceException('unavailable', 'No AI endpoint is configured.')),
    ],
    [
      'a message with a date is a cool-down',
      new FunctionsError('resource-exhausted', 'Try again at 2099-12-22T10:00:00Z'),
      (e) => {
        expect(e).toBeInstanceOf(CloudFunctionCooldownServiceException);
        expect((e as CloudFunctionCooldownServiceException).availableAt.toISOString()).toBe(
          '2099-12-22T10:00:00.000Z',
        );
      },
    ],
    [
      'anything else has an empty code',
      new TypeError('boom'),
      (e) => expect(e).toEqual(new CloudFunctionServiceException('', '')),
    ],
  ])('%s', async (_, thrown, check) => {
    const service = new AiChatService(
      caller(async () => {
        throw thrown;
      }).client,
    );
    const error = await service
      .generateOnboardingLogo('Lark', undefined, '1024x1024')
      .catch((e: unknown) => e);
    check(error);
  });
});

describe('the picture call', () => {
  // The cost, not the model asked for, decides the mark. A cost of 0.04 gives `model=Dalle3` even
  // when flux was requested, and 0.08 gives the bare `model` even for dalle3. With `any` the
  // request has no model key, and its cost arrives as the text '0.04', which parseFloat turns into
  // the same number before the comparison.
  it.each([
    [
      'flux',
      0.04,
      { prompt: 'a barn', size: '1500x2000', platform: 'android', model: 'flux' },
      'https://i/a.png?x=1&model=Dalle3',
    ],
    [
      'dalle3',
      0.08,
      { prompt: 'a barn', size: '1500x2000', platform: 'android', model: 'dalle3' },
      'https://i/a.png?x=1&model',
    ],
    [
      'any',
      '0.04',
      { prompt: 'a barn', size: '1500x2000', platform: 'android' },
      'https://i/a.png?x=1&model=Dalle3',
    ],
  ] as const)('asks %s, and a cost of %s marks the addresses', async (model, cost, data, url) => {
    const functions = caller(async () => ({ result: ['https://i/a.png?x=1'], cost }));
    const answer = await new AiChatService(functions.client).generateImage(model, 'a barn', '1500x2000');
    expect(functions.callCloudFunction).toHaveBeenCalledWith('ai-generateImage', {
      data,
      options: { timeoutMs: 540_000 },
    });
    expect(answer.cost).toBe(Number(cost));
    expect(answer.message).toBeInstanceOf(GeneratedImageMessage);
    expect(answer.message.urls).toEqual([url]);
    expect(answer.message.role).toBe('assistant');
  });

  // The second address shows all the steps: `#top` is cut off first, `model=old` is dropped, `b=2`
  // stays, the new value is appended, and the fragment goes back to the end. The third shows that
  // kept parameters stay raw text: `a%2Fb` is neither decoded nor encoded a second time.
  it.each([
    ['https://i/a.png', undefined, 'https://i/a.png?model'],
    ['https://i/a.png?model=old&b=2#top', 'Dalle3', 'https://i/a.png?b=2&model=Dalle3#top'],
    ['https://i/a.png?token=a%2Fb', undefined, 'https://i/a.png?token=a%2Fb&model'],
  ])('marks %s', (url, value, marked) => {
    expect(withModelParameter(url, value)).toBe(marked);
  });
});

describe('the other media calls', () => {
  it('sends the transcription language and reads the text and cost', async () => {
    const functions = caller(async () => ({ result: 'Hallo', cost: 0.006 }));
    const answer = await new AiChatService(functions.client).transcribe('https://f/a.m4a', 'de');
    expect(functions.callCloudFunction).toHaveBeenCalledWith('ai-generateTranscription', {
      data: { url: 'https://f/a.m4a', language: 'de' },
    });
    expect([answer.cost, answer.message.content, answer.message.role]).toEqual([0.006, 'Hallo', 'assistant']);
  });

  it('reads the scanned text of the first result with a 540 s time-out', async () => {
    // Only the first entry of the list is read, and in it the `text` of its `fullTextAnnotation`.
    const functions = caller(async () => ({
      result: [{ fullTextAnnotation: { text: 'INVOICE 12' } }],
      cost: 0.0015,
    }));
    const answer = await new AiChatService(functions.client).extractText('https://f/p.png');
    expect(functions.callCloudFunction).toHaveBeenCalledWith('ai-extractText', {
      data: { url: 'https://f/p.png' },
      options: { timeoutMs: 540_000 },
    });
    expect([answer.cost, answer.message.content]).toEqual([0.0015, 'INVOICE 12']);
  });

  it('decodes the speech and its cost', async () => {
    const functions = caller(async () => ({ result: btoa('ID3'), cost: 0.01 }));
    const answer = await new AiChatService(functions.client).generateSpeech('Hi', 'shimmer');
    expect(functions.callCloudFunction).toHaveBeenCalledWith('ai-generateAudio', {
      data: { input: 'Hi', voice: 'shimmer' },
    });
    // The bytes are the character codes of I, D and 3, so the base64 text was decoded and not
    // passed on as it came. Array.from makes a plain array that can be compared with the literal.
    expect([Array.from(answer.bytes), answer.cost]).toEqual([[0x49, 0x44, 0x33], 0.01]);
  });

  // Missing text is tested before the cost and has its own code, for an entry without annotation
  // as well as for an empty list, whose absent first entry is read as an empty object. The other
  // rows give the empty code. Transcription and speech need a cost that is already a number, so
  // '0.1' is refused here, while generateImage parses a cost given as text.
  it.each<[string, (s: AiChatService) => Promise<unknown>, unknown, CloudFunctionServiceException]>([
    [
      'a picture without text',
      (s) => s.extractText('u'),
      { result: [{}], cost: 0 },
      new CloudFunctionServiceException('ocr-no-text', ''),
    ],
    [
      'an empty result list',
      (s) => s.extractText('u'),
      { result: [], cost: 0 },
      new CloudFunctionServiceException('ocr-no-text', ''),
    ],
    [
      'a transcription cost as text',
      (s) => s.transcribe('u', 'en'),
      { result: 'x', cost: '0.1' },
      new CloudFunctionServiceException('', ''),
    ],
    [
      'a speech cost missing',
      (s) => s.generateSpeech('x', 'nova'),
      { result: 'AAAA' },
      new CloudFunctionServiceException('', ''),
    ],
    [
      'pictures without addresses',
      (s) => s.generateImage('any', 'p', '1024x1024'),
      { cost: 0.04 },
      new CloudFunctionServiceException('', ''),
    ],
  ])('%s fails', async (_name, run, answer, expected) => {
    const error = await run(new AiChatService(caller(async () => answer).client)).catch((e: unknown) => e);
    expect(error).toEqual(expected);
    expect(String(error)).toBe(String(expected));
  });
});

describe('the user text of an AI failure', () => {
  const en = lookupAppLocalizations('en');
  // Built in UTC, so the remaining times do not depend on the zone of the machine that runs the
  // tests.
  const now = new Date(Date.UTC(2030, 0, 1, 12));
  const inFuture = (ms: number) =>
    new CloudFunctionCooldownServiceException('resource-exhausted', 'wait', new Date(now.getTime() + ms));

  // Both `aborted` rows share a code, so the wording of the message is what separates the safety
  // refusal from another one. The cool-downs show the two ways of writing time: 3,570,000 ms,
  // under an hour, becomes minutes and seconds, while 11,100,000 ms is written out in hours and
  // minutes.
  it.each<[string, unknown, string]>([
    ['unavailable', new CloudFunctionServiceException('unavailable', 'x'), en.thisServiceIsCurrently],
    [
      'the safety refusal',
      new CloudFunctionServiceException(
        'aborted',
        'No: Your prompt may contain text that is not allowed by our safety system.',
      ),
      en.textInYourPrompt,
    ],
    [
      'another refusal',
      new CloudFunctionServiceException('aborted', 'Stopped.'),
      en.somethingWentWrongPleaseTryAgain,
    ],
    ['no text in a picture', new CloudFunctionServiceException('ocr-no-text', ''), en.ocrNoText],
    ['an empty code', new CloudFunctionServiceException('', ''), en.somethingWentWrongPleaseTryAgain],
    ['any other error', new TypeError('x'), en.somethingWentWrongPleaseTryAgain],
    ['a cooldown of 59:30', inFuture(59 * 60_000 + 30_000), en.availableAgainIn('59:30')],
    ['a cooldown of hours', inFuture(3 * 3_600_000 + 5 * 60_000), en.availableAgainIn('3 hours 5 minutes')],
  ])('%s', (_name, error, text) => {
    expect(aiErrorUserText(error, en, now)).toBe(text);
  });

  // What the backend names in the error's details is what the user is told, in a call or a stream.
  it.each<[string, FunctionsError, string]>([
    [
      'the local engine and speech',
      new FunctionsError('unavailable', 'The local engine cannot turn speech into text', {
        engine: 'local',
        cannot: 'speech',
      }),
      en.localEngineCannotTranscribe,
    ],
    [
      'the local engine and a voice',
      new FunctionsError('unavailable', 'The local engine has no voice', {
        engine: 'local',
        cannot: 'voice',
      }),
      en.localEngineCannotSpeak,
    ],
    [
      'a service that failed',
      new FunctionsError('unavailable', 'The AI service failed (500).', { aiService: 'failed' }),
      en.aiServiceFailed,
    ],
    [
      'no service at all',
      new FunctionsError('unavailable', 'No AI service is set up.', { aiService: 'none' }),
      en.thisServiceIsCurrently,
    ],
    // The service's own limit is not the user's heavy usage; both count down to their end.
    [
      'the service’s own limit, for a time',
      new FunctionsError(
        'resource-exhausted',
        'The AI service is busy; try again after 2030-01-01T12:01:59.000Z.',
        { aiService: 'busy', retryAt: '2030-01-01T12:01:59.000Z' },
      ),
      en.aiServiceBusyIn('01:59'),
    ],
    [
      'the service’s own limit, without a time',
      new FunctionsError('resource-exhausted', 'The AI service is busy; try again later.', {
        aiService: 'busy',
      }),
      en.aiServiceBusyLater,
    ],
    [
      'the user’s usage limit',
      new FunctionsError(
        'resource-exhausted',
        'The usage limit of "audio-transcription" is reached; it is available again at 2030-01-01T12:01:59.000Z.',
      ),
      en.availableAgainIn('01:59'),
    ],
  ])('names the reason of %s', async (_name, error, text) => {
    // First path: the call itself is rejected with the functions error. For the rows with a time,
    // 12:01:59 lies 119 seconds after `now`, hence '01:59'.
    const called = await new AiChatService(caller(() => Promise.reject(error)).client)
      .transcribe('https://x/a.m4a', 'en')
      .catch((e: unknown) => e);
    expect(aiErrorUserText(called, en, now)).toBe(text);
    const streamed = new AiChatService({
      callCloudFunction: vi.fn(),
      // Second path: the same error arrives as a chunk, with its code under `status` and its
      // details under `reason`, the fields streamChat reads when it builds the exception. Both
      // paths must lead to the same user text.
      async *streamCloudFunction() {
        yield { error: true, details: { status: error.code, message: error.message, reason: error.details } };
      },
    } as never);
    // A generator does no work until it is iterated, so the loop has to drain it. The waiting
    // placeholder comes out first; the error is thrown on the step after it.
    const failed = await (async () => {
      for await (const _ of streamed.streamChat([], 'gpt-4o', {})) void _;
    })().catch((e: unknown) => e);
    expect(aiErrorUserText(failed, en, now)).toBe(text);
  });

  it('writes the remaining time in the UI language', async () => {
    await loadAppLanguage('de');
    const de = lookupAppLocalizations('de');
    // 2 × 86,400,000 ms are exactly two days, and the unit is written in German as well as the
    // sentence around it.
    expect(aiErrorUserText(inFuture(2 * 86_400_000), de, now)).toBe(de.availableAgainIn('2 Tage'));
  });
});

describe('the streamed chat', () => {
  // One streamed piece in the shape the parser expects; a null content adds no text, and a finish
  // reason marks the end of the answer.
  const chunk = (content: string | null, finish: string | null = null, cost: unknown = 0.001) => ({
    result: [{ delta: { content }, finish_reason: finish }],
    cost,
  });
  // An Error among the chunks is thrown at its place instead of yielded, which imitates a
  // connection that breaks midway. `calls` is filled when the stream is first iterated, so it must
  // be read after collecting.
  function streaming(chunks: unknown[]) {
    const calls: [string, unknown][] = [];
    const service = new AiChatService({
      callCloudFunction: vi.fn(),
      async *streamCloudFunction(name: string, data?: unknown) {
        calls.push([name, data]);
        for (const c of chunks) {
          if (c instanceof Error) throw c;
          yield c;
        }
      },
    } as never);
    return { service, calls };
  }
  // Reduces each record to cost, status and text. If the stream fails, the promise rejects and the
  // records gathered so far are lost, so a failing test sees just the error.
  const collect = async (it: AsyncIterable<{ cost: number; message: { status: string } }>) => {
    const out: [number, string, string][] = [];
    for await (const r of it)
      out.push([r.cost, r.message.status, (r.message as { content?: string }).content ?? '']);
    return out;
  };

  it('starts with a waiting placeholder and sends the model form of the messages', async () => {
    // The cost 'x' parses to NaN, so the second chunk yields no record; by then streamChat has
    // already stored the grown message as `previous`, and the last chunk builds on it. That chunk
    // brings no text, but its 'stop' completes the message, and its cost '0.002' is accepted as
    // text.
    const { service, calls } = streaming([
      chunk('Hi'),
      chunk(' there', null, 'x'),
      chunk(null, 'stop', '0.002'),
    ]);
    const records = await collect(
      service.streamChat(
        [
          new TextChatMessage({ role: 'system', content: 'rules' }),
          new TextChatMessage({ role: 'user', content: 'Q' }),
        ],
        'gpt-4o-2024-08-06',
        { generate_image: 'auto', highlight_timestamp: 'none' },
      ),
    );
    expect(records).toEqual([
      [0, 'waiting', ''],
      [0.001, 'inprogress', 'Hi'],
      // The chunk with an unreadable cost is passed over; its text still counts.
      [0.002, 'completed', 'Hi there'],
    ]);
    // The system message is sent along with the question, and `firstMessageIsDocument` is absent
    // because the option was not given.
    expect(calls).toEqual([
      [
        'ai-generateChatStream',
        {
          messages: [
            { role: 'system', content: 'rules' },
            { role: 'user', content: 'Q' },
          ],
          model: 'gpt-4o-2024-08-06',
          temperature: null,
          toolsConfig: { generate_image: 'auto', highlight_timestamp: 'none' },
        },
      ],
    ]);
  });

  // In both rows a good chunk comes first, so the failure hits a stream already under way. The
  // first failure is an ordinary chunk with an `error` key, which streamChat itself throws as an
  // exception; the second is thrown by the stream and keeps its code `internal`.
  it.each<[string, unknown[], (e: unknown) => void]>([
    [
      'an error chunk with a time to come',
      [
        chunk('a'),
        {
          error: true,
          details: { status: 'resource-exhausted', message: 'Wait until 2099-01-01T00:00:00.000Z' },
        },
      ],
      (e) => expect(e).toBeInstanceOf(CloudFunctionCooldownServiceException),
    ],
    [
      'a cut stream',
      [chunk('a'), new FunctionsError('internal', 'cut')],
      (e) => expect(e).toEqual(new CloudFunctionServiceException('internal', 'cut')),
    ],
  ])('%s ends the stream with the service error', async (_name, chunks, check) => {
    const { service } = streaming(chunks);
    const error = await collect(service.streamChat([], 'm', {})).catch((e: unknown) => e);
    check(error);
  });
});
