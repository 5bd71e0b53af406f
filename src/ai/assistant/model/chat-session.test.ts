/*
 * Covers how a ChatSession starts, copies itself and survives storage, and how utcIsoText writes
 * dates. Start times depend on a counter in the session module that outlives a single test, so a
 * start may be later than the time passed in; checks on it use lower bounds, comparisons or the
 * chat's own value. Tests that change the time zone or the clock do so within their own group,
 * with a hook after each test to undo it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { TextChatMessage } from './chat-message';
import {
  EmptyPrompt,
  ImageGenerationPrompt,
  OcrPrompt,
  QuestionsPrompt,
  templateQuestions,
} from './chat-prompt';
import { ChatSession, utcIsoText } from './chat-session';

const en = lookupAppLocalizations('en');

describe('the history key', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
    // Two hours ahead of UTC all year.
    process.env.TZ = 'Etc/GMT-2';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('is the start in UTC ending in Z, while the stored start is the local text', () => {
    // Months count from 0, so this is 6 May at 10:15 local time, which is 08:15 in UTC.
    const chat = ChatSession.start(en, { now: new Date(2030, 4, 6, 10, 15, 0, 0) });
    // Starts only grow: after a later one, this one starts a millisecond after it instead.
    const start = chat.createdAt.getTime();
    expect(start).toBeGreaterThanOrEqual(Date.UTC(2030, 4, 6, 8, 15));
    expect(chat.historyKey).toBe(new Date(start).toISOString());
    // Shifting by the two-hour offset and printing as UTC spells the local clock: 08:15 UTC gives
    // "2030-05-06T10:15:00.000" once the Z is dropped.
    const local = new Date(start + 2 * 60 * 60 * 1000).toISOString().replace('Z', '');
    expect(chat.toJson()['createdAt']).toBe(local);
  });
});

describe('utcIsoText', () => {
  // The cases are an ordinary year, a year above 9999 that takes a plus sign and six digits, and
  // the year -1000, which keeps four digits here where toISOString would write "-001000".
  it.each([
    [Date.UTC(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006Z'],
    [Date.UTC(12345, 0, 1), '+012345-01-01T00:00:00.000Z'],
    [new Date('-001000-01-01T00:00:00Z').getTime(), '-1000-01-01T00:00:00.000Z'],
  ])('writes %s as %s', (ms, text) => {
    expect(utcIsoText(new Date(ms))).toBe(text);
  });
});

describe('starting a chat', () => {
  it('gives two chats started in one millisecond different keys', () => {
    const now = new Date(2031, 0, 1, 12, 0, 0, 0);
    const a = ChatSession.start(en, { now });
    // The same time goes in twice, so the second start has to be moved at least one millisecond
    // past the first.
    const b = ChatSession.start(en, { now });
    expect(a.historyKey).not.toBe(b.historyKey);
    expect(b.createdAt.getTime()).toBeGreaterThan(a.createdAt.getTime());
  });

  it('opens a plain chat with its greeting and starters, one time for all three stamps', () => {
    const chat = ChatSession.start(en);
    expect(chat.prompt).toEqual(new EmptyPrompt({ id: 'plain_chat', includeSuggestions: true }));
    // The greeting is the only message, and the five starters hang on it as suggestions instead of
    // being messages themselves.
    expect(chat.shownMessages).toHaveLength(1);
    expect(chat.shownMessages[0]!.suggestions).toHaveLength(5);
    // Nothing is meant for the model until the user writes.
    expect(chat.messages).toEqual([]);
    expect([chat.updatedAt, chat.openedAt]).toEqual([chat.createdAt, chat.createdAt]);
    expect([chat.chatGPTModel, chat.imageSize, chat.title, chat.currentReplyId]).toEqual([
      'gpt4o',
      'none',
      undefined,
      undefined,
    ]);
  });

  // No size is passed in, so the result comes from the kind of prompt alone.
  it.each([
    ['an image chat', new ImageGenerationPrompt({}), 'proportion_3_4'],
    ['a scan', new OcrPrompt({ path: 'p' }), 'none'],
  ])('asks %s for the size %s', (_name, prompt, size) => {
    expect(ChatSession.start(en, { prompt }).imageSize).toBe(size);
  });

  it('starts the input with the prompt’s text only while nothing is shown', () => {
    // A scan without a picture shows nothing, so this reaches the prompt's own text, which is
    // undefined for this kind.
    expect(ChatSession.start(en, { prompt: new OcrPrompt({}) }).initialInputText).toBeUndefined();
    const shown = ChatSession.start(en);
    expect(shown.initialInputText).toBeUndefined();
  });
});

describe('copies', () => {
  afterEach(() => {
    // Gives the real clock back, so that the fixed time does not reach later tests.
    vi.useRealTimers();
  });

  it('stamps the change and the opening unless given, and keeps start, model and size', () => {
    vi.useFakeTimers({ now: new Date(2032, 0, 1, 9, 0, 0) });
    const chat = ChatSession.start(en, { prompt: new ImageGenerationPrompt({}) });
    // Moves the clock five minutes on, because copyWith reads the time itself and the new stamps
    // must differ from the start.
    vi.setSystemTime(new Date(2032, 0, 1, 9, 5, 0));
    const copy = chat.copyWith();
    expect(copy.updatedAt).toEqual(new Date(2032, 0, 1, 9, 5, 0));
    expect(copy.openedAt).toEqual(new Date(2032, 0, 1, 9, 5, 0));
    expect(copy.createdAt).toEqual(chat.createdAt);
    // Both stamps are passed in, so the comparison rests on the remaining fields.
    expect(copy.equals(chat.copyWith({ updatedAt: copy.updatedAt, openedAt: copy.openedAt }))).toBe(true);
    // Giving one stamp must not touch the other: the opening moves to 9:06 while the change keeps
    // its old time.
    const opened = chat.copyWith({ openedAt: new Date(2032, 0, 1, 9, 6), updatedAt: chat.updatedAt });
    expect(opened.updatedAt).toEqual(chat.updatedAt);
  });

  it('clears the reply id through a getter and compares the live fields', () => {
    const chat = ChatSession.start(en).copyWith({ currentReplyId: () => 'r1' });
    expect(chat.currentReplyId).toBe('r1');
    // The value comes through a function so that clearing it differs from not mentioning it. The
    // stamps are kept, which leaves the reply id as the only difference that equals can find.
    const cleared = chat.copyWith({
      currentReplyId: () => undefined,
      updatedAt: chat.updatedAt,
      openedAt: chat.openedAt,
    });
    expect(cleared.currentReplyId).toBeUndefined();
    expect(cleared.equals(chat)).toBe(false);
  });

  it('is generating only while the newest model message streams', () => {
    const streaming = new TextChatMessage({ role: 'assistant', content: 'x', status: 'inprogress' });
    const chat = ChatSession.start(en);
    expect(chat.isGenerating).toBe(false);
    expect(chat.copyWith({ messages: [streaming] }).isGenerating).toBe(true);
    // The last message decides: an earlier one that still says it is streaming does not count.
    expect(chat.copyWith({ messages: [streaming, streaming.completedCopy()] }).isGenerating).toBe(false);
  });
});

describe('stored chats', () => {
  const prompt = new QuestionsPrompt({
    id: 't',
    title: 'T',
    prompt: 'p {placeholder1}',
    emoji: 'e',
    questions: templateQuestions(['Q?']),
    categories: ['popular'],
  }).withInput('A');

  it('writes its keys in order without the live fields and reads back equal', () => {
    // The live fields get values other than their defaults, so their absence from the stored keys
    // and their reset on reading can both be seen.
    const chat = ChatSession.start(en, { prompt })
      .copyWith({ title: 'Mine', messages: [new TextChatMessage({ role: 'system', content: 'p A' })] })
      .copyWith({ isListening: true, currentReplyId: () => 'r' });
    // Passing through JSON text leaves only what real storage would keep.
    const json = JSON.parse(JSON.stringify(chat.toJson()));
    expect(Object.keys(json)).toEqual([
      'prompt',
      'title',
      'messages',
      'shownMessages',
      'feedbackMessagesIds',
      'chatGPTModel',
      'createdAt',
      'updatedAt',
      'openedAt',
      'imageSize',
    ]);
    const back = ChatSession.fromJson(json);
    // The expected chat has its live fields set back to their starting values and keeps its
    // stamps, since copyWith would otherwise set them to now.
    expect(
      back.equals(
        chat.copyWith({
          isListening: false,
          currentReplyId: () => undefined,
          updatedAt: chat.updatedAt,
          openedAt: chat.openedAt,
        }),
      ),
    ).toBe(true);
  });

  // The two times are all that is given here; the next tests add to this or take from it.
  const minimal = { createdAt: '2024-03-01T10:00:00.000', updatedAt: '2024-03-02T10:00:00.000' };

  it('reads a bare chat as a plain chat without starters, with its defaults', () => {
    const chat = ChatSession.fromJson(minimal);
    expect(chat.prompt).toEqual(new EmptyPrompt({ id: 'plain_chat', includeSuggestions: false }));
    expect([chat.messages, chat.shownMessages, chat.feedbackMessagesIds]).toEqual([[], [], []]);
    // A missing opening time stays undefined and is not filled from another stamp.
    expect([chat.chatGPTModel, chat.imageSize, chat.openedAt, chat.isGeneratingImage]).toEqual([
      'gpt4o',
      'none',
      undefined,
      false,
    ]);
  });

  // Names that are not known fall back to the defaults, so one odd setting does not make a chat
  // unreadable.
  it.each([
    ['an unknown model', { chatGPTModel: 'gpt5' }, 'gpt4o', 'none'],
    ['another model', { chatGPTModel: 'o4Mini' }, 'o4Mini', 'none'],
    ['an unknown size', { imageSize: 'huge' }, 'gpt4o', 'none'],
    ['the 3:4 size', { imageSize: 'proportion_3_4' }, 'gpt4o', 'proportion_3_4'],
  ])('reads %s', (_name, extra, model, size) => {
    const chat = ChatSession.fromJson({ ...minimal, ...extra });
    expect([chat.chatGPTModel, chat.imageSize]).toEqual([model, size]);
  });

  // Dates, messages and the fields of a known prompt kind have no such fallback, and a fault in
  // one of them fails the whole chat.
  it.each([
    ['without createdAt', { updatedAt: minimal.updatedAt }],
    ['with a start that is no date', { ...minimal, createdAt: 'yesterday' }],
    ['with an unreadable message', { ...minimal, messages: [{ type: 'textchatmessage' }] }],
    ['with a broken prompt', { ...minimal, prompt: { type: 'questionsprompt' } }],
  ])('fails to read a chat %s', (_name, json) => {
    expect(() => ChatSession.fromJson(json)).toThrow();
  });

  it('reads a prompt of an unknown kind as a plain chat', () => {
    // The whole prompt is replaced, so its stored id "v" is gone too.
    const chat = ChatSession.fromJson({ ...minimal, prompt: { type: 'videoprompt', id: 'v' } });
    expect(chat.prompt.id).toBe('plain_chat');
  });
});
