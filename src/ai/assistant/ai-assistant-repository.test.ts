/*
 * Exercises AiAssistantRepository on boxes held in memory, so a test can put raw text into a box
 * and see how the repository reads it back. Each test starts from fresh boxes, an empty list of
 * reports and a clock set to one fixed time. A test moves that clock by assigning `now`, which the
 * repository reads anew for each stamp. Saves are not awaited, so the checks after them count on
 * the box showing a put at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalBoxes, MemoryBoxPersistence, type LocalBox } from '../../data/local-boxes';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { AiAssistantRepository } from './ai-assistant-repository';
import { TextChatMessage } from './model/chat-message';
import {
  EmptyPrompt,
  QuestionsPrompt,
  SummarizeDocPrompt,
  templateQuestions,
  type ChatPrompt,
} from './model/chat-prompt';
import { ChatSession } from './model/chat-session';

const en = lookupAppLocalizations('en');
let history: LocalBox<string>;
let markers: LocalBox<string>;
let reports: string[][];
let now: Date;
let repository: AiAssistantRepository;

beforeEach(async () => {
  const boxes = new LocalBoxes(new MemoryBoxPersistence());
  await boxes.openAll();
  history = boxes.box('ai_assistant_history');
  markers = boxes.box('ai_assistant');
  reports = [];
  // Months count from 0, so 5 is June. The time is local, as is the marker text without a zone
  // suffix that is compared with it further down.
  now = new Date(2031, 5, 1, 9, 30);
  repository = new AiAssistantRepository({
    history,
    markers,
    analytics: { logSerializationError: (error, id, type) => reports.push([id, type, error]) },
    now: () => now,
  });
});

const said = (role: 'user' | 'assistant' | 'system' | 'question' | 'tool' | 'answer', content = 'x') =>
  new TextChatMessage({ role, content });
const template = new QuestionsPrompt({
  id: 't',
  title: 'Trip',
  prompt: 'Plan {placeholder1}',
  emoji: '✈️',
  questions: templateQuestions(['Where?']),
  categories: ['traveling'],
});

function chat(prompt: ChatPrompt, shown: TextChatMessage[]): ChatSession {
  return ChatSession.start(en, { prompt }).copyWith({ shownMessages: [...shown] });
}

describe('saving a chat', () => {
  // Both guards of saveChat are hit. The plain chat and the chat of app and model messages hold no
  // `user` or `answer` message; the open template and the .odt document do hold a user message, so
  // only `isReady` can turn them away.
  it.each<[string, ChatSession]>([
    ['a plain chat in which nothing was typed', ChatSession.start(en)],
    [
      'a template with an open question, though the user typed',
      chat(template, [said('question'), said('user')]),
    ],
    [
      'a chat that shows only the app and the model',
      chat(
        new EmptyPrompt({ message: 'hi' }),
        ['assistant', 'system', 'question', 'tool'].map((r) => said(r as 'tool')),
      ),
    ],
    ['a document of another kind', chat(new SummarizeDocPrompt({ path: '/d/a.odt' }), [said('user')])],
  ])('never stores %s', (_name, c) => {
    repository.saveChat(c);
    expect(history.keys()).toEqual([]);
  });

  // The template passes by its `answer` message alone, as nothing in it has the role `user`;
  // withInput fills its one question, which makes the prompt ready.
  it.each<[string, ChatSession]>([
    [
      'a template answered in full',
      chat(template.withInput('Rome'), [said('question'), said('answer', 'Rome')]),
    ],
    [
      'a plain chat with a message',
      chat(new EmptyPrompt({ message: 'hi' }), [said('question'), said('user', 'hi')]),
    ],
  ])('stores %s under its key, stamped now', (_name, c) => {
    repository.saveChat(c);
    expect(history.keys()).toEqual([c.historyKey]);
    const stored = repository.getChat(c.historyKey)!;
    expect(stored.updatedAt).toEqual(now);
    expect(stored.openedAt).toEqual(now);
    expect(stored.shownMessages).toEqual(c.shownMessages);
  });

  it('writes two saves of one chat to one entry, the later one kept', () => {
    const c = chat(new EmptyPrompt({ message: 'hi' }), [said('user', 'hi')]);
    repository.saveChat(c);
    // Half an hour passes between the saves, yet the entry is replaced: the key belongs to the
    // chat and does not follow the time of saving.
    now = new Date(2031, 5, 1, 10, 0);
    repository.saveChat(c.copyWith({ title: 'Renamed' }));
    expect(history.keys()).toHaveLength(1);
    expect(repository.getChat(c.historyKey)!.title).toBe('Renamed');
    expect(repository.getChat(c.historyKey)!.updatedAt).toEqual(now);
  });

  it('answers none for a key not stored, and deletes', async () => {
    const c = chat(new EmptyPrompt({ message: 'hi' }), [said('user', 'hi')]);
    repository.saveChat(c);
    expect(repository.getChat('2000-01-01T00:00:00.000Z')).toBeUndefined();
    await repository.deleteChat(c.historyKey);
    expect(repository.allChats()).toEqual([]);
  });
});

describe('reading the history', () => {
  it('leaves out a chat that does not read, reports it, and keeps following the box', async () => {
    const good = chat(new EmptyPrompt({ message: 'hi' }), [said('user', 'hi')]);
    repository.saveChat(good);
    // This text is valid JSON that ChatSession.fromJson refuses, while the next one already fails
    // in JSON.parse; both end in the same catch.
    await history.put('2020-01-01T00:00:00.000Z', '{"prompt": null}');
    await history.put('2020-01-02T00:00:00.000Z', 'not json');
    const lists: number[] = [];
    const stop = repository.watchChats((chats) => lists.push(chats.length));
    expect(lists).toEqual([1]);
    // A pass over the box reports its unreadable entries again, so the two reports are checked
    // here, before the next save sets off a second pass.
    expect(reports.map(([id, type]) => [id, type])).toEqual([
      ['2020-01-01T00:00:00.000Z', 'ChatSession'],
      ['2020-01-02T00:00:00.000Z', 'ChatSession'],
    ]);
    const other = ChatSession.start(en, { prompt: new EmptyPrompt({ message: 'more' }) }).copyWith({
      shownMessages: [said('user', 'more')],
    });
    repository.saveChat(other);
    expect(lists).toEqual([1, 2]);
    // If the listener were still attached, the deletion below would append a 1 to the list.
    stop();
    await repository.deleteChat(other.historyKey);
    expect(lists).toEqual([1, 2]);
  });
});

describe('markers', () => {
  it('keeps when each tool was last opened, as local time', () => {
    expect(repository.toolLastOpened('ocr')).toBeUndefined();
    repository.markToolOpened('ocr');
    // The key comes from toolKey, which writes `ocr` as `text_scanner`.
    expect(markers.get('text_scanner-last-opened')).toBe('2031-06-01T09:30:00.000');
    expect(repository.toolLastOpened('ocr')).toEqual(now);
    expect(repository.toolLastOpened('logoGeneration')).toBeUndefined();
  });

  it('reads an unreadable opening time as none', async () => {
    await markers.put('logo_maker-last-opened', 'last week');
    expect(repository.toolLastOpened('logoGeneration')).toBeUndefined();
  });

  it('dates a never-shown history notice long ago, a shown one now, and fails on an unreadable one', async () => {
    expect(repository.historyReminderLastShown()).toEqual(new Date(1990, 0, 1));
    await repository.markHistoryReminderShown();
    expect(repository.historyReminderLastShown()).toEqual(now);
    // A tool's opening time that does not read counts as none, but here the same kind of text
    // throws, so it is not mistaken for a notice never shown.
    await markers.put('chat-history-reminder-last-showed', 'soon');
    expect(() => repository.historyReminderLastShown()).toThrow();
  });
});
