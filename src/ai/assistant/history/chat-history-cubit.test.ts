/*
 * Tests the chat history from stored data to visible state: period labels, search, selection,
 * deletion, renaming and the age limit of the history notice. Most cases build chats with a chosen
 * change time, put them into an in-memory box and run the cubit over a real repository through
 * harness. The user, analytics and navigation are small fakes that record calls, so a test can
 * check both the emitted state and its side effects. A fixed NOW keeps the labels stable.
 */
import { describe, expect, it } from 'vitest';
import { LocalBoxes, MemoryBoxPersistence } from '#/data/local-boxes';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { loadAppLanguage } from '#/l10n/catalogues';
import { AiAssistantRepository } from '../ai-assistant-repository';
import { TextChatMessage } from '../model/chat-message';
import { EmptyPrompt, QuestionsPrompt, templateQuestions, UserPrompt } from '../model/chat-prompt';
import { ChatSession } from '../model/chat-session';
import { chatDisplayTitle } from './chat-display';
import {
  CHAT_HISTORY_DELETE_LOADER,
  ChatHistoryCubit,
  groupChats,
  type ChatDeletionUi,
} from './chat-history-cubit';
import { reminderIsDue } from './history-reminder';

const en = lookupAppLocalizations('en');
/**
 * Months count from 0, so this is 15 June 2025, 10:00 local time. The period labels expected below
 * are relative to it.
 */
const NOW = new Date(2025, 5, 15, 10, 0);

const user = (content: string) => new TextChatMessage({ role: 'user', content });
const reply = (content: string) => new TextChatMessage({ role: 'assistant', content });

/** A stored-looking chat: something the user said, changed at `at`. */
function chat(at: Date, options: { title?: string; said?: string; answer?: string } = {}): ChatSession {
  // The same two messages serve as both the full and the shown list, so searching and tile titles
  // have text to work on.
  const messages = [user(options.said ?? 'hello'), reply(options.answer ?? 'hi there')];
  // updatedAt is set through copyWith because sorting and grouping read that field.
  return ChatSession.start(en, {
    prompt: new EmptyPrompt({ id: 'plain_chat', message: options.said ?? 'hello' }),
    now: at,
  }).copyWith({
    messages,
    shownMessages: messages,
    updatedAt: at,
    title: options.title,
  });
}

describe('grouping by period', () => {
  // Groups a single chat and takes the only key, which tests the label apart from the list under
  // it.
  const label = (at: Date) => [...groupChats([chat(at)], en, () => NOW).keys()][0];
  // groupChats compares with a strict >, so a chat changed at exactly midnight falls into the
  // earlier period: 15 June 00:00 counts as yesterday, and 14 June 00:00 is already labelled by
  // its month. The year is added only when it differs from the year of NOW.
  it.each<[string, Date, string]>([
    ['one minute after midnight today', new Date(2025, 5, 15, 0, 1), 'Today'],
    ['exactly midnight today', new Date(2025, 5, 15, 0, 0), 'Yesterday'],
    ['yesterday at 23:59', new Date(2025, 5, 14, 23, 59), 'Yesterday'],
    ['exactly midnight yesterday', new Date(2025, 5, 14, 0, 0), 'June'],
    ['March of this year', new Date(2025, 2, 3), 'March'],
    ['March of an earlier year', new Date(2024, 2, 3), 'March, 2024'],
  ])('%s → %s', (_, at, expected) => {
    expect(label(at)).toBe(expected);
  });

  it('names the months in the app language, capitalised', async () => {
    await loadAppLanguage('es');
    const es = lookupAppLocalizations('es');
    // Intl writes Spanish month names in lower case, so the capital M comes from groupChats
    // itself.
    expect([...groupChats([chat(new Date(2024, 2, 3))], es, () => NOW).keys()]).toEqual(['Marzo, 2024']);
  });
});

/**
 * What a test drives and observes: signIn plays the user's session, while events and pushed
 * collect the analytics calls and opened routes in call order.
 */
interface Harness {
  cubit: ChatHistoryCubit;
  store: AiAssistantRepository;
  events: string[];
  pushed: unknown[];
  signIn: (signedIn: boolean) => void;
}

async function harness(chats: ChatSession[], signedIn = true): Promise<Harness> {
  const boxes = new LocalBoxes(new MemoryBoxPersistence());
  await boxes.openAll();
  const history = boxes.box<string>('ai_assistant_history');
  // The chats are stored as JSON before the repository and cubit are built, so the cubit's first
  // listing already holds them. Tests should take chats from the cubit's state or compare titles
  // and keys, not object identity.
  for (const c of chats) await history.put(c.historyKey, JSON.stringify(c.toJson()));
  const store = new AiAssistantRepository({ history, markers: boxes.box('ai_assistant'), now: () => NOW });
  const events: string[] = [];
  const pushed: unknown[] = [];
  // Does nothing until the cubit's constructor subscribes and replaces it. Only the latest
  // listener is held, which is enough for one cubit.
  let listener: (s: boolean) => void = () => {};
  let current = signedIn;
  const cubit = new ChatHistoryCubit({
    store,
    user: {
      // A getter, so each read gives the present value and not the one from construction.
      get isSignedIn() {
        return current;
      },
      subscribe: (l) => {
        listener = l;
        return () => {};
      },
    },
    analytics: {
      // Events with properties are logged as the name, a space and the JSON, while the others are
      // logged as the bare name. The expected strings below depend on this format.
      logEvent: (name, props) => events.push(`${name} ${JSON.stringify(props)}`),
      logEventWithoutProperties: (name) => events.push(name),
    },
    texts: () => en,
    navigation: { pushRoute: async (name, options) => void pushed.push([name, options]) },
    now: () => NOW,
  });
  return {
    cubit,
    store,
    events,
    pushed,
    signIn: (s) => {
      // Changed before the listener runs, so isSignedIn and the listener's argument agree.
      current = s;
      listener(s);
    },
  };
}

/**
 * Reduces the filtered groups to a plain object of label to titles. An untitled chat is
 * represented by the text of its first message.
 */
const titles = (h: Harness) =>
  Object.fromEntries(
    [...h.cubit.state.filteredChatsByPeriod].map(([k, v]) => [
      k,
      v.map((c) => c.title ?? (c.messages[0] as TextChatMessage).content),
    ]),
  );

describe('following the user', () => {
  it('lists the stored chats newest first while signed in, and nothing after sign-out', async () => {
    const older = chat(new Date(2025, 5, 15, 8), { title: 'older' });
    const newer = chat(new Date(2025, 5, 15, 9), { title: 'newer' });
    // The older chat is passed in first, so the expected order does not simply repeat the
    // insertion order.
    const h = await harness([older, newer]);
    expect(h.cubit.state.chats.map((c) => c.title)).toEqual(['newer', 'older']);
    // Signing out cancels the store subscription and emits the initial state, which empties the
    // list and the groups together.
    h.signIn(false);
    expect(h.cubit.state.chats).toEqual([]);
    expect(h.cubit.state.chatsByPeriod.size).toBe(0);
  });

  it('stays empty before sign-in', async () => {
    const h = await harness([chat(new Date(2025, 5, 15, 8))], false);
    expect(h.cubit.state.chats).toEqual([]);
    // The state is read straight after this call, so the test relies on the store handing over its
    // present chats as soon as the cubit starts watching.
    h.signIn(true);
    expect(h.cubit.state.chats).toHaveLength(1);
  });
});

describe('search', () => {
  // Has no title, so it can only be found through its messages.
  const inv = chat(new Date(2025, 5, 15, 9), { said: 'Send the INVOICE', answer: 'Here is your invoice' });
  const titled = chat(new Date(2024, 1, 1), { title: 'Inventory count' });
  const other = chat(new Date(2025, 2, 1), { title: 'Holiday plans' });
  // The system message and the prompt text both contain "secret wording", but chatMatches skips
  // system messages and reads only the template's title. This chat falls under Yesterday.
  const template = ChatSession.start(en, {
    prompt: new QuestionsPrompt({
      id: 'trip',
      title: 'Travel Planner',
      prompt: 'Plan a trip to {placeholder1} with secret wording',
      emoji: '🛩️',
      questions: templateQuestions(['Where?']),
      categories: ['traveling'],
    }),
    now: new Date(2025, 5, 14, 12),
  }).copyWith({
    updatedAt: new Date(2025, 5, 14, 12),
    messages: [new TextChatMessage({ role: 'system', content: 'Plan a trip to Rome with secret wording' })],
    shownMessages: [new TextChatMessage({ role: 'answer', content: 'Rome' })],
  });

  it('finds model messages and titles in any case, and drops periods without a match', async () => {
    const h = await harness([inv, titled, other, template]);
    h.cubit.search('INV');
    // "INV" is lower-cased before comparing, so it matches both "INVOICE" and "Inventory". The
    // holiday chat and the template hold no match, which is why March and Yesterday are missing
    // from the result.
    expect(titles(h)).toEqual({ Today: ['Send the INVOICE'], 'February, 2024': ['Inventory count'] });
    h.cubit.search('');
    // toBe checks identity: an empty search reuses the chatsByPeriod map instead of building an
    // equal one.
    expect(h.cubit.state.filteredChatsByPeriod).toBe(h.cubit.state.chatsByPeriod);
  });

  it.each<[string, number]>([
    ['travel planner', 1],
    ['secret wording', 0],
  ])('a template chat is found by its title, not its instruction: "%s"', async (text, found) => {
    const h = await harness([template]);
    h.cubit.search(text);
    expect(h.cubit.state.shownChats).toHaveLength(found);
  });

  it('keeps the search when the chats change', async () => {
    const h = await harness([inv, other]);
    h.cubit.search('holiday');
    // Saving reaches the cubit through the store's change stream. It regroups all chats and then
    // repeats the search with the text kept in the state, so the new chat passes the same filter.
    h.store.saveChat(chat(new Date(2025, 5, 15, 9, 30), { title: 'Holiday budget' }));
    // Sorted by name, so the check is about which chats match and not about their order.
    expect(h.cubit.state.shownChats.map((c) => c.title).sort()).toEqual(['Holiday budget', 'Holiday plans']);
  });
});

describe('selection', () => {
  // Nine, eight and seven o'clock give the newest-first order a, b, c.
  const three = [
    chat(new Date(2025, 5, 15, 9), { title: 'a' }),
    chat(new Date(2025, 5, 15, 8), { title: 'b' }),
    chat(new Date(2025, 5, 15, 7), { title: 'c' }),
  ];

  it('with two of three selected, selects all; again, none', async () => {
    const h = await harness(three);
    h.cubit.toggleSelectionMode();
    const [a, b] = h.cubit.state.chats;
    h.cubit.toggleChat(a!, true);
    h.cubit.toggleChat(b!, true);
    // With two of three ticked, allShownSelected is false, so this call selects all three. The
    // next call finds it true and clears the selection.
    h.cubit.selectAllOrNone();
    expect(h.cubit.state.selectedChats.map((c) => c.title)).toEqual(['a', 'b', 'c']);
    expect(h.cubit.state.allShownSelected).toBe(true);
    h.cubit.selectAllOrNone();
    expect(h.cubit.state.selectedChats).toEqual([]);
  });

  it('with a search on, selects only the chats shown', async () => {
    const h = await harness(three);
    h.cubit.toggleSelectionMode();
    h.cubit.search('b');
    // Selection works on shownChats, which comes from the filtered groups, so a and c stay
    // unticked.
    h.cubit.selectAllOrNone();
    expect(h.cubit.state.selectedChats.map((c) => c.title)).toEqual(['b']);
  });

  it('leaves an empty history with an empty selection, and switching the mode clears it', async () => {
    const empty = await harness([]);
    // allShownSelected needs at least one chat, so this takes the select-all branch and copies an
    // empty list.
    empty.cubit.selectAllOrNone();
    expect(empty.cubit.state.selectedChats).toEqual([]);
    const h = await harness(three);
    h.cubit.toggleSelectionMode();
    h.cubit.toggleChat(h.cubit.state.chats[0]!, true);
    // Switching the mode replaces the selection with an empty list in either direction.
    h.cubit.toggleSelectionMode();
    expect(h.cubit.state).toMatchObject({ isSelecting: false, selectedChats: [] });
  });
});

describe('deletion with confirmation', () => {
  // A fake screen that gives a fixed answer and logs each call, so the order of the deletion steps
  // can be checked.
  function ui(answer: boolean): ChatDeletionUi & { log: string[] } {
    const log: string[] = [];
    return {
      log,
      haptic: () => log.push('haptic'),
      // The comma expression logs the question and then yields the answer.
      confirm: async (count) => (log.push(`confirm ${count}`), answer),
      withLoader: async (id, run) => {
        log.push(`show ${id}`);
        // The finally logs the hiding whether run succeeds or throws, and always after run has
        // settled.
        try {
          return await run();
        } finally {
          log.push(`hide ${id}`);
        }
      },
      showError: () => log.push('error'),
    };
  }
  const two = [
    chat(new Date(2025, 5, 15, 9), { title: 'a' }),
    chat(new Date(2025, 5, 15, 8), { title: 'b' }),
  ];

  it('deletes the chats after a yes, logs each, and leaves selection mode', async () => {
    const h = await harness(two);
    h.cubit.toggleSelectionMode();
    h.cubit.selectAllOrNone();
    const flow = ui(true);
    expect(await h.cubit.deleteChatsWithConfirmation(flow, h.cubit.state.selectedChats, true)).toBe(true);
    expect(h.store.allChats()).toEqual([]);
    // One event is logged per chat, not one per deletion request.
    expect(h.events).toEqual(['assistant_chat_deleted', 'assistant_chat_deleted']);
    expect(flow.log).toEqual([
      'haptic',
      'confirm 2',
      `show ${CHAT_HISTORY_DELETE_LOADER}`,
      `hide ${CHAT_HISTORY_DELETE_LOADER}`,
    ]);
    // The chats disappear because the store reports the change; deleteChats itself only clears the
    // selection.
    expect(h.cubit.state).toMatchObject({ isSelecting: false, selectedChats: [], chats: [] });
  });

  it('deletes nothing after a no and keeps selection mode', async () => {
    const h = await harness(two);
    h.cubit.toggleSelectionMode();
    // exitSelection is true here, yet a no returns before that flag is looked at.
    expect(await h.cubit.deleteChatsWithConfirmation(ui(false), h.cubit.state.chats, true)).toBe(false);
    expect(h.store.allChats()).toHaveLength(2);
    expect(h.cubit.state.isSelecting).toBe(true);
  });

  it('a failed deletion takes the loader down, says so and keeps the chats as stored', async () => {
    const h = await harness(two);
    // Replaces the method on the very instance the cubit holds, so its first delete call rejects.
    h.store.deleteChat = () => Promise.reject(new Error('disk full'));
    const flow = ui(true);
    expect(await h.cubit.deleteChatsWithConfirmation(flow, h.cubit.state.chats, false)).toBe(false);
    // The cubit catches the failure inside the callback given to withLoader, so the error is shown
    // before the loader goes away.
    expect(flow.log.slice(-2)).toEqual(['error', `hide ${CHAT_HISTORY_DELETE_LOADER}`]);
    expect(h.cubit.state.chats).toHaveLength(2);
  });
});

describe('rename and reopen', () => {
  it('a new title is stored and moves the chat to the top of today', async () => {
    const h = await harness([
      chat(new Date(2025, 5, 15, 9), { title: 'new' }),
      chat(new Date(2025, 1, 1), { title: 'old' }),
    ]);
    // The list is newest first, so the February chat is at index 1.
    const old = h.cubit.state.chats[1]!;
    h.cubit.renameChat(old, 'Renamed');
    // Saving stamps the chat with the repository's clock, NOW. At 10:00 it sorts ahead of the 9:00
    // chat, and the February group is left without chats and vanishes.
    expect([...h.cubit.state.chatsByPeriod.keys()]).toEqual(['Today']);
    expect(h.cubit.state.chats.map((c) => c.title)).toEqual(['Renamed', 'new']);
    expect(h.events).toEqual(['assistant_chat_renamed {"new_name":"Renamed"}']);
  });

  it('opens a chat by its history key', async () => {
    const c = chat(new Date(2025, 5, 15, 9));
    const h = await harness([c]);
    h.cubit.openChat(h.cubit.state.chats[0]!);
    expect(h.events).toEqual(['assistant_chat_from_history_open']);
    // The id equals the key of the chat built above, so the key survives being stored and read
    // back.
    expect(h.pushed).toEqual([['chat-history', { pathParameters: { id: c.historyKey } }]]);
  });
});

describe('the title a chat offers for renaming', () => {
  // Both kinds count as task templates, and the chats started from them have no title of their
  // own, so the template's title is used.
  const template = (kind: 'questions' | 'user') =>
    kind === 'questions'
      ? new QuestionsPrompt({
          id: 'q',
          title: 'Travel Planner',
          prompt: 'p',
          emoji: 'x',
          questions: templateQuestions(['?']),
          categories: ['traveling'],
        })
      : new UserPrompt({
          id: 'u',
          title: 'Business ideas',
          prompt: 'p',
          emoji: 'x',
          categories: ['businessIdeas'],
        });
  // The rows follow the order of the fallbacks: own title, then template title, then the default
  // text.
  it.each<[string, ChatSession, string]>([
    ['its own title', chat(NOW, { title: 'Mine' }), 'Mine'],
    ['a question template', ChatSession.start(en, { prompt: template('questions') }), 'Travel Planner'],
    ['a user template', ChatSession.start(en, { prompt: template('user') }), 'Business ideas'],
    ['a plain chat', chat(NOW), 'Type chat title here'],
  ])('%s', (_, c, expected) => {
    expect(chatDisplayTitle(c, en)).toBe(expected);
  });
});

describe('the history notice', () => {
  const shown = new Date(2025, 4, 1, 12, 0, 0, 0);
  // Adds exact milliseconds instead of calendar days, so a clock change within the month cannot
  // shift the limit.
  const thirtyDaysLater = new Date(shown.getTime() + 30 * 24 * 3600 * 1000);
  // The limit is exclusive: at exactly 30 days the notice is not yet due, and one millisecond
  // later it is.
  it.each<[string, Date, boolean]>([
    ['exactly 30 days later', thirtyDaysLater, false],
    ['1 ms after that', new Date(thirtyDaysLater.getTime() + 1), true],
  ])('%s', (_, now, due) => {
    expect(reminderIsDue(shown, now)).toBe(due);
  });

  it('shows on a device that never showed it', async () => {
    const h = await harness([]);
    // Nothing was recorded in this fresh store, and that must count as due.
    expect(reminderIsDue(h.store.historyReminderLastShown(), NOW)).toBe(true);
  });
});
