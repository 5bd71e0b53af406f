/*
 * Drives the chat cubit from outside, through events and `retryFailedReply`, and checks what it
 * sends to the model, what it shows and which toasts it raises. A typical case opens a chat, waits
 * for its fake stream, pushes records or an error, and waits for the state to follow. The cubit
 * works asynchronously, so a wait has to separate a push from the step that relies on it; without
 * one, a stop or a second message could overtake a record. Stream numbers start again with each
 * case, because the fixture empties its arrays in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { CloudFunctionCooldownServiceException, CloudFunctionServiceException } from '#/model/exceptions';
import { ImageTextChatMessage } from '../model/chat-message';
import {
  EmptyPrompt,
  ImageGenerationPrompt,
  QuestionsPrompt,
  SummarizeDocPrompt,
  templateQuestions,
} from '../model/chat-prompt';
import { FIRST_SYSTEM_TEXT } from './chat-request';
import {
  answer,
  effects,
  type FakeStream,
  images,
  open,
  record,
  sent,
  stream,
  streams,
  texts,
  resetChatWorldEachTest,
  world,
} from './chat-cubit.fixture';
import { ChatMessageSent, ChatRevealFinished, ChatStopRequested, type ReplyRecord } from './chat-events';

/**
 * The chat under test takes its texts from the same English table, so a reworded string needs no
 * change in these expectations.
 */
const en = lookupAppLocalizations('en');

resetChatWorldEachTest();

describe('an answer', () => {
  it('asks with the two instructions, the business and the chat, then streams into one reply', async () => {
    const cubit = open(new EmptyPrompt({ includeSuggestions: false }));
    // This prompt carries no message of its own, so the user's first text has to come in as an
    // event.
    cubit.add(new ChatMessageSent('Hi'));
    await vi.waitFor(() => expect(cubit.state.prompt.isReady).toBe(true));
    const stream = await vi.waitFor(() => {
      expect(streams).toHaveLength(1);
      return streams[0]!;
    });
    // The list is compared whole and in order: the instructions come first, then the line built
    // from the fixture's industry, and the user's text last.
    expect(texts(stream.messages)).toEqual([
      `system:completed:${FIRST_SYSTEM_TEXT}`,
      'system:completed:Avoid mathematic equations as much as possible.',
      'system:completed:The industry of my business is Plumbing',
      'user:completed:Hi',
    ]);
    expect([stream.model, stream.tools]).toEqual([
      'gpt-4o-2024-08-06',
      { generate_image: 'auto', highlight_timestamp: 'none' },
    ]);
    // Three steps of one reply under the id `a1`. Each has to replace the one before it, which the
    // count of a single assistant message below confirms.
    stream.push(record(answer('a1', '', 'waiting')));
    stream.push(record(answer('a1', 'Hel', 'inprogress')));
    stream.push(record(answer('a1', 'Hello', 'completed')));
    await vi.waitFor(() => expect(texts(cubit.state.shownMessages).at(-1)).toBe('assistant:completed:Hello'));
    expect(cubit.state.messages.filter((m) => m.role === 'assistant')).toHaveLength(1);
    expect(cubit.state.currentReplyId).toBe('a1');
    await cubit.close();
  });

  it.each([
    [
      'while waiting, the placeholder goes',
      [] as ReplyRecord[],
      ['question:completed:' + en.assistantGreeting, 'user:completed:Hi'],
    ],
    [
      'while streaming, the text stays',
      [record(answer('a1', 'Half', 'inprogress'))],
      ['question:completed:' + en.assistantGreeting, 'user:completed:Hi', 'assistant:completed:Half'],
    ],
  ])('a stop %s', async (_name, records, shown) => {
    // The first row pushes nothing, so the stop meets the waiting placeholder; the second has text
    // on screen that must survive it.
    const cubit = open(new EmptyPrompt({ message: 'Hi' }));
    const stream = await vi.waitFor(() => {
      expect(streams).toHaveLength(1);
      return streams[0]!;
    });
    for (const r of records) stream.push(r);
    // Without this wait the stop could arrive before the pushed record was read, and the row would
    // test the placeholder again.
    if (records.length > 0) await vi.waitFor(() => expect(cubit.state.isGenerating).toBe(true));
    cubit.add(new ChatStopRequested());
    await vi.waitFor(() => expect(texts(cubit.state.shownMessages)).toEqual(shown));
    // The stop has to reach the iterator's `return`, or the source would go on producing an answer
    // that nobody reads.
    expect(stream.returned).toBe(true);
    // Looks at `messages`, not only at what is shown, so an unfinished entry left in the history
    // sent to the model would be caught too.
    expect(cubit.state.messages.every((m) => m.status === 'completed')).toBe(true);
    await cubit.close();
  });

  // A failed reply is marked in its place with its reason, a toast says it (the service's reason as
  // information, for 5 s when the answer could not start), and a retry asks the same again.
  const wait = new RegExp(`^${en.availableAgainIn('').trim()} .+`);
  // A row holds its name, a step before the chat opens, a failure for the open stream, the
  // expected reason, and the toast's kind and duration. It fails in one of two places: by setting
  // `world.failOpen`, so the request itself throws, or by pushing an error into the stream. The
  // cooldown rows end their wait at `new Date(0)`, long past, so that Retry may ask again at once.
  it.each<
    [string, () => void, (live: FakeStream) => void, string | RegExp, 'info' | 'error', number | undefined]
  >([
    [
      'a 500 of the service while streaming',
      () => {},
      (live) =>
        live.push(
          new CloudFunctionServiceException('unavailable', 'The AI service failed (500).', 'serviceFailed'),
        ),
      en.aiServiceFailed,
      'info',
      undefined,
    ],
    [
      'a 429 whose wait is over',
      () => {},
      (live) =>
        live.push(new CloudFunctionCooldownServiceException('resource-exhausted', 'busy', new Date(0))),
      wait,
      'info',
      undefined,
    ],
    [
      'a broken stream',
      () => {},
      (live) => live.push(new Error('socket closed')),
      en.somethingWentWrongPleaseTryAgain,
      'error',
      undefined,
    ],
    [
      'a service refusal before the stream',
      () => (world.failOpen = new CloudFunctionServiceException('unavailable', 'down')),
      () => {},
      en.thisServiceIsCurrently,
      'info',
      5000,
    ],
    [
      'a 429 before the stream whose wait is over',
      () =>
        (world.failOpen = new CloudFunctionCooldownServiceException(
          'resource-exhausted',
          'busy',
          new Date(0),
        )),
      () => {},
      wait,
      'info',
      5000,
    ],
    [
      'a failure before the stream',
      () => (world.failOpen = new Error('offline')),
      () => {},
      en.somethingWentWrongPleaseTryAgain,
      'error',
      undefined,
    ],
  ])(
    '%s marks the reply as failed, says so, and Retry answers it',
    async (_name, before, fail, reason, kind, ms) => {
      before();
      const cubit = open(new EmptyPrompt({ message: 'Hi' }));
      // When the request itself throws, no stream is recorded, and waiting for the first one would
      // time out.
      if (world.failOpen === undefined) fail(await stream(1));
      await vi.waitFor(() => expect(cubit.state.failedReply).toMatch(reason));
      // The whole array is compared, so a second toast for the same failure would break the case.
      expect(effects.recorded).toEqual([
        {
          effect: 'toast',
          text: expect.stringMatching(reason),
          kind,
          ...(ms === undefined ? {} : { durationMs: ms }),
        },
      ]);
      // The failure is held in `failedReply` rather than as an assistant message, so the shown
      // list ends with the user's question.
      expect(cubit.state.shownMessages.some((m) => m.role === 'assistant')).toBe(false);
      expect(texts(cubit.state.shownMessages).at(-1)).toBe('user:completed:Hi');
      // Cleared before the retry, since the fake repository throws for as long as it is set.
      world.failOpen = undefined;
      // The rows differ here: one stream exists if the answer broke while streaming, none if the
      // request was refused, so the retry opens number 2 or number 1.
      const opened = streams.length;
      await cubit.retryFailedReply();
      const again = await stream(opened + 1);
      expect(cubit.state.failedReply).toBeUndefined();
      // The retry sends the question again as the last message, with no trace of the failed reply
      // after it.
      expect(texts(again.messages).at(-1)).toBe('user:completed:Hi');
      again.push(record(answer('a2', 'Hello', 'completed')));
      await vi.waitFor(() =>
        expect(texts(cubit.state.shownMessages).at(-1)).toBe('assistant:completed:Hello'),
      );
      await cubit.close();
    },
  );

  it('a 429 keeps Retry from asking again until its wait is over', async () => {
    // Only `Date` is faked, since the wait is measured by the clock; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const cubit = open(new EmptyPrompt({ message: 'Hi' }));
      // 119 seconds is far more than the case takes, so the first retry surely falls inside the
      // wait.
      const wait = new Date(Date.now() + 119_000);
      (await stream(1)).push(new CloudFunctionCooldownServiceException('resource-exhausted', 'busy', wait));
      await vi.waitFor(() => expect(cubit.state.failedReplyCause).toBeDefined());
      // Inside the wait the retry resolves without throwing and opens nothing, which the unchanged
      // stream count shows.
      await cubit.retryFailedReply();
      expect(streams).toHaveLength(1);
      // The clock is set to the very end of the wait: that moment already allows a retry, not only
      // the time after it.
      vi.setSystemTime(wait);
      await cubit.retryFailedReply();
      await stream(2);
      await cubit.close();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a new message clears the mark of a failed reply, and is answered', async () => {
    world.failOpen = new Error('offline');
    const cubit = open(new EmptyPrompt({ message: 'Hi' }));
    await vi.waitFor(() => expect(cubit.state.failedReply).toBeDefined());
    world.failOpen = undefined;
    const live = await sent(cubit, 'Again');
    // The mark is gone once the new stream is open, before a record of the new answer has arrived.
    expect(cubit.state.failedReply).toBeUndefined();
    live.push(record(answer('a2', 'Yes', 'completed')));
    await vi.waitFor(() => expect(texts(cubit.state.shownMessages).at(-1)).toBe('assistant:completed:Yes'));
    await cubit.close();
  });

  it('a stream that ends without a finish reason finishes the answer as it stands', async () => {
    const cubit = open(new EmptyPrompt({ message: 'Hi' }));
    const live = await stream(1);
    live.push(record(answer('a1', 'Part', 'inprogress')));
    // The source ends with the reply still `inprogress`, so the chat has to complete the message
    // itself; otherwise it would count as generating for good.
    live.push('end');
    await vi.waitFor(() => expect(texts(cubit.state.shownMessages).at(-1)).toBe('assistant:completed:Part'));
    expect(cubit.state.isGenerating).toBe(false);
    await cubit.close();
  });

  it('a second message cancels the running stream', async () => {
    const cubit = open(new EmptyPrompt({ message: 'Hi' }));
    const first = await stream(1);
    first.push(record(answer('a1', 'Going', 'inprogress')));
    await vi.waitFor(() => expect(cubit.state.isGenerating).toBe(true));
    const second = await sent(cubit, 'Other');
    // Checked as soon as the second stream is open: by then the first has been told to return, so
    // the two answers do not run side by side.
    expect(first.returned).toBe(true);
    second.push(record(answer('a2', 'New', 'completed')));
    await vi.waitFor(() => expect(texts(cubit.state.shownMessages).at(-1)).toBe('assistant:completed:New'));
    await cubit.close();
  });

  it('an answer cut off by a second message stands finished, and one stop ends the new one', async () => {
    const cubit = open(new EmptyPrompt({ message: 'Hi' }));
    (await stream(1)).push(record(answer('a1', 'Going', 'inprogress')));
    await vi.waitFor(() => expect(cubit.state.isGenerating).toBe(true));
    const second = await sent(cubit, 'Other');
    // Searched for anywhere in the list, because the user's second message now stands after the
    // cut-off answer.
    await vi.waitFor(() => expect(texts(cubit.state.shownMessages)).toContain('assistant:completed:Going'));
    second.push(record(answer('a2', 'New', 'inprogress')));
    await vi.waitFor(() => expect(texts(cubit.state.shownMessages).at(-1)).toBe('assistant:inprogress:New'));
    cubit.add(new ChatStopRequested());
    await vi.waitFor(() => expect(texts(cubit.state.shownMessages).at(-1)).toBe('assistant:completed:New'));
    // Had the first answer been left `inprogress`, it would show up here even though the stop
    // ended the second.
    expect(cubit.state.messages.filter((m) => m.status !== 'completed')).toEqual([]);
    await cubit.close();
  });

  it('the end of the reveal keeps the reply id while the answer still streams', async () => {
    vi.useFakeTimers();
    const cubit = open(new EmptyPrompt({ message: 'Hi' }));
    await vi.advanceTimersByTimeAsync(0);
    streams[0]!.push(record(answer('a1', 'Go', 'inprogress')));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.currentReplyId).toBe('a1');
    // The same event is sent twice in this case. Here the answer is still `inprogress` and the id
    // must stay; after the completed record it has to go.
    cubit.add(new ChatRevealFinished());
    // A second is let pass so that a delayed clearing of the id would show as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.currentReplyId).toBe('a1');
    streams[0]!.push(record(answer('a1', 'Gone', 'completed')));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.isGenerating).toBe(false);
    cubit.add(new ChatRevealFinished());
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state.currentReplyId).toBeUndefined();
    await cubit.close();
  });
});

describe('the document tool', () => {
  it('tells the backend that the first message is its own request around the document', async () => {
    // The path ends in `.txt`, which is what makes the fixture's environment return the lease text
    // expected below.
    const cubit = open(new SummarizeDocPrompt({ path: '/tmp/lease.txt' }));
    const first = await stream(1);
    expect(first.firstMessageIsDocument).toBe(true);
    expect(texts(first.messages).at(-1)).toBe(
      `user:completed:${en.documentTextPrompt('Lease of the shop.')}`,
    );
    await cubit.close();
    const plain = open(new EmptyPrompt({ message: 'Hi' }));
    // The second chat's stream is number 2, because the closed chat's stream stays in the array
    // until the next test.
    expect((await stream(2)).firstMessageIsDocument).toBe(false);
    await plain.close();
  });
});

describe('templates', () => {
  it('shows each answer without sending it, then sends the filled instruction with the currency line', async () => {
    const prompt = new QuestionsPrompt({
      id: 'how_much_to_charge',
      title: 'Price',
      prompt: 'Price {placeholder1} in {placeholder2}',
      emoji: '💶',
      questions: templateQuestions(['What?', 'Where?']),
      categories: ['popular'],
    });
    const cubit = open(prompt);
    cubit.add(new ChatMessageSent('a deck'));
    // Three entries are the first question, its answer and the second question, so the template
    // still lacks one value.
    await vi.waitFor(() => expect(texts(cubit.state.shownMessages)).toHaveLength(3));
    expect(streams).toEqual([]);
    // The answers so far exist only in the shown list; `messages`, the history for the model,
    // stays empty until the template is filled.
    expect(cubit.state.messages).toEqual([]);
    // The last answer completes the template: 'a deck' takes the first placeholder and 'Madrid'
    // the second, which gives 'Price a deck in Madrid'.
    const stream = await sent(cubit, 'Madrid');
    // Skips the two fixed instructions. The filled text goes out with the system role, while the
    // user's own answers are not sent as messages.
    expect(texts(stream.messages).slice(2)).toEqual([
      'system:completed:The industry of my business is Plumbing',
      'system:completed:The currency I use is €, and the country I am in is  Spain',
      'system:completed:Price a deck in Madrid',
    ]);
    // The shown list keeps the dialogue as the user saw it, without the filled instruction between
    // its entries.
    expect(texts(cubit.state.shownMessages).slice(0, 4)).toEqual([
      'question:completed:What?',
      'user:completed:a deck',
      'question:completed:Where?',
      'user:completed:Madrid',
    ]);
    await cubit.close();
  });
});

describe('pictures', () => {
  // A reply whose text is complete while its picture is still `running`; this is what makes the
  // chat ask the repository for the picture.
  const reply = (promptText: string) =>
    new ImageTextChatMessage({
      id: 'a1',
      content: 'Here',
      prompt: promptText,
      status: 'completed',
      state: 'running',
    });

  // The size follows the kind of chat: 1500x2000 is 3:4 for the image prompt, and 1024x1024 is
  // square for the plain one.
  it.each([
    ['an image chat asks 3:4 pictures', new ImageGenerationPrompt({ prompt: 'a barn' }), 'any', '1500x2000'],
    ['a plain chat asks square ones', new EmptyPrompt({ message: 'draw a barn' }), 'any', '1024x1024'],
  ])('%s', async (_name, prompt, model, size) => {
    const cubit = open(prompt);
    const live = await stream(1);
    if (prompt instanceof ImageGenerationPrompt)
      expect(live.tools).toEqual({ generate_image: 'required', highlight_timestamp: 'none' });
    live.push(record(reply('a red barn')));
    await vi.waitFor(() =>
      expect((cubit.state.shownMessages.at(-1) as ImageTextChatMessage).urls).toEqual(['https://i/1.png']),
    );
    // The picture is drawn from the prompt inside the reply, 'a red barn', and not from the user's
    // own words, 'a barn' or 'draw a barn'.
    expect(images).toEqual([[model, 'a red barn', size]]);
    expect((cubit.state.shownMessages.at(-1) as ImageTextChatMessage).state).toBe('completed');
    expect(cubit.state.isGeneratingImage).toBe(false);
    await cubit.close();
  });

  it('a failed picture puts its reason into the reply, not a mark beside it nor a toast', async () => {
    const cubit = open(new EmptyPrompt({ message: 'draw' }));
    const live = await stream(1);
    // The prompt 'fail' makes the fixture throw a service exception with the code `unavailable`,
    // whose text is expected in the reply's `error`.
    live.push(record(reply('fail')));
    await vi.waitFor(() =>
      expect((cubit.state.shownMessages.at(-1) as ImageTextChatMessage).error).toBe(
        en.thisServiceIsCurrently,
      ),
    );
    // The text answer itself succeeded, so the failed picture must not take the path of a failed
    // reply, with its mark and toast.
    expect(cubit.state.failedReply).toBeUndefined();
    expect(effects.recorded).toEqual([]);
    await cubit.close();
  });
});
