/*
 * Checks how chat messages are stored as JSON, when two of them count as equal, and what a request
 * to the model carries, including its token budget and its limit on pictures. Tables of cases give
 * a message and the outcome expected of it. A fixed time and a small factory for image replies let
 * two messages differ in nothing but what a case names.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioFileMessage,
  chatMessageFromJson,
  FileChatMessage,
  GeneratedImageMessage,
  ImageRecognitionChatMessage,
  ImageRecognitionContent,
  ImageTextChatMessage,
  LinksTextChatMessage,
  LocalImageMessage,
  TextChatMessage,
  toModelMessages,
  withLatestPictures,
  type ChatMessage,
} from './chat-message';
import { ChatSuggestion } from './chat-suggestion';
import { estimateTokens, trimToTokenBudget } from './token-budget';

/**
 * Messages made without a time get the current one, so cases that compare two messages pass this
 * one to both. Months count from zero: 2 is March.
 */
const at = new Date(2024, 2, 5, 10, 0, 0, 0);
/**
 * The 4 that opens the third group marks version 4, and the fourth group must open with 8, 9, a or
 * b, the standard variant.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Overrides are spread last, so a case can replace any default. Without them the reply is still
 * running, has size 'none' and has no pictures.
 */
const image = (over: Partial<ConstructorParameters<typeof ImageTextChatMessage>[0]> = {}) =>
  new ImageTextChatMessage({ id: 'm1', createdAt: at, content: 'Here', prompt: 'a cat', ...over });

describe('message JSON', () => {
  // Each row holds a name, a message and its keys in written order. Object.keys follows insertion
  // order and toEqual compares arrays by position, so a moved key fails as surely as a missing
  // one. The type comes last in every kind.
  it.each<[string, ChatMessage, string[]]>([
    [
      'text',
      new TextChatMessage({ role: 'user', content: 'hi', createdAt: at }),
      ['role', 'createdAt', 'id', 'status', 'suggestions', 'content', 'isTruncated', 'type'],
    ],
    [
      'file',
      new FileChatMessage({ role: 'user', content: 'a.pdf' }),
      ['role', 'createdAt', 'content', 'type'],
    ],
    [
      'audio',
      new AudioFileMessage({ role: 'user', url: 'u', path: 'p', language: 'en' }),
      ['role', 'createdAt', 'content', 'url', 'path', 'language', 'type'],
    ],
    [
      'links',
      new LinksTextChatMessage({ content: 'c', seconds: ['10'] }),
      [
        'role',
        'createdAt',
        'id',
        'status',
        'content',
        'error',
        'callId',
        'state',
        'argumentsRaw',
        'url',
        'seconds',
        'type',
      ],
    ],
    [
      'image reply',
      image(),
      [
        'role',
        'createdAt',
        'id',
        'status',
        'content',
        'error',
        'callId',
        'state',
        'argumentsRaw',
        'urls',
        'size',
        'prompt',
        'type',
      ],
    ],
    [
      'pictures',
      new GeneratedImageMessage({ role: 'assistant', urls: ['u'] }),
      ['role', 'createdAt', 'urls', 'type'],
    ],
    [
      'picture question',
      new ImageRecognitionChatMessage({
        imageRecognitionContent: new ImageRecognitionContent({ url: 'u', prompt: 'q' }),
        url: 'u',
      }),
      ['role', 'createdAt', 'id', 'imageRecognitionContent', 'url', 'error', 'type'],
    ],
    [
      'local picture',
      new LocalImageMessage({ role: 'user', path: 'p' }),
      ['role', 'createdAt', 'path', 'text', 'type'],
    ],
  ])('a %s message writes its keys in order and reads back equal', (_name, message, keys) => {
    const json = message.toJson();
    expect(Object.keys(json)).toEqual(keys);
    // Going through real JSON text makes sure that nothing in the written form depends on a live
    // Date or object. Rows without a time still read back equal, as the text keeps the
    // milliseconds.
    const back = chatMessageFromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(message)).toBe(true);
  });

  it('writes a local time without a zone and absent optionals as null', () => {
    const json = image({ createdAt: new Date(2024, 0, 2, 3, 4, 5, 6) }).toJson();
    // Absent values must be present as null, not left out. toMatchObject ignores the keys not
    // listed here, such as the id.
    expect(json).toMatchObject({
      createdAt: '2024-01-02T03:04:05.006',
      error: null,
      urls: null,
      role: 'tool',
      state: 'running',
      size: 'none',
      type: 'imagetextchatmessage',
    });
  });

  it('reads six fraction digits as the same local time', () => {
    const m = chatMessageFromJson({
      role: 'user',
      content: 'x',
      createdAt: '2024-01-02T03:04:05.006123',
      type: 'textchatmessage',
    });
    // A Date counts whole milliseconds, so .006123 seconds compares equal to 6 ms.
    expect(m.createdAt).toEqual(new Date(2024, 0, 2, 3, 4, 5, 6));
  });

  it('gives a text message read without id, status and time a fresh UUID, completed and now', () => {
    // Taken before the read, so the default time can be equal to it or later, but not earlier.
    const before = Date.now();
    const m = chatMessageFromJson({ role: 'assistant', content: 'x', type: 'textchatmessage' });
    expect(m.id).toMatch(UUID);
    expect(m.status).toBe('completed');
    expect(m.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // A suggestion stored as a bare text uses that text as its id too: 'a' becomes id 'a' with text
  // 'a'. Stored objects keep their own id and fields.
  it.each([
    [
      'two texts',
      ['a', 'b'],
      [new ChatSuggestion({ id: 'a', text: 'a' }), new ChatSuggestion({ id: 'b', text: 'b' })],
    ],
    ['an empty list', [], []],
    [
      'objects',
      [{ id: '1', text: 'one', textToSend: 'uno', tags: ['work', 'travel'], action: 'focusInput' }],
      [
        new ChatSuggestion({
          id: '1',
          text: 'one',
          textToSend: 'uno',
          tags: ['work', 'travel'],
          action: 'focusInput',
        }),
      ],
    ],
  ])('reads stored suggestions of %s', (_name, suggestions, expected) => {
    const m = chatMessageFromJson({ role: 'question', content: 'q', suggestions, type: 'textchatmessage' });
    expect(m.suggestions).toEqual(expected);
    expect(m.suggestions.map((s) => s.action)).toEqual(expected.map((s) => s.action));
  });

  // Type names are matched with their case: 'textchatmessage' is read, 'TextChatMessage' is
  // refused. Values outside a known set, such as the role 'robot', fail the read instead of
  // falling back to a default.
  it.each([
    [
      'a mixed-case type',
      { role: 'user', content: 'x', type: 'TextChatMessage' },
      'ChatMessage type not recognized: TextChatMessage',
    ],
    ['no type', { role: 'user', content: 'x' }, 'ChatMessage type not recognized: undefined'],
    ['a missing content', { role: 'user', type: 'textchatmessage' }, 'content'],
    ['an unknown role', { role: 'robot', content: 'x', type: 'textchatmessage' }, 'robot'],
    ['an unknown status', { role: 'user', content: 'x', status: 'done', type: 'textchatmessage' }, 'done'],
    ['links without seconds', { content: 'x', type: 'linkstextchatmessage' }, 'seconds'],
    [
      'an unknown tag',
      {
        role: 'user',
        content: 'x',
        suggestions: [{ id: 'a', text: 'a', tags: ['fun'] }],
        type: 'textchatmessage',
      },
      'tag',
    ],
    ['audio without language', { role: 'user', url: 'u', path: 'p', type: 'audiofilemessage' }, 'language'],
  ])('fails to read %s', (_name, json, message) => {
    // Given a string, toThrow asks only that the error's message contains it, so 'content' stands
    // for any message that names that key.
    expect(() => chatMessageFromJson(json)).toThrow(message);
  });

  it('reads the tool replies with their defaults', () => {
    const m = chatMessageFromJson({
      content: 'c',
      prompt: 'p',
      type: 'imagetextchatmessage',
    }) as ImageTextChatMessage;
    expect([m.role, m.status, m.state, m.size, m.urls]).toEqual([
      'tool',
      'completed',
      'running',
      'none',
      undefined,
    ]);
  });
});

describe('message equality', () => {
  // What counts differs by kind: image replies and audio messages ignore some fields, the id in
  // one and the content in the other, while text messages with different ids are unequal. Messages
  // of different kinds are unequal even with the same role, content and time.
  it.each<[string, ChatMessage, ChatMessage, boolean]>([
    ['image replies apart only by id', image({ id: 'a' }), image({ id: 'b' }), true],
    ['image replies apart by state', image(), image({ state: 'completed' }), false],
    [
      'audio apart only by content',
      new AudioFileMessage({
        role: 'user',
        url: 'u',
        path: 'p',
        language: 'en',
        content: 'x',
        createdAt: at,
      }),
      new AudioFileMessage({
        role: 'user',
        url: 'u',
        path: 'p',
        language: 'en',
        content: 'y',
        createdAt: at,
      }),
      true,
    ],
    [
      'files of one name at one time',
      new FileChatMessage({ role: 'user', content: 'a.pdf', createdAt: at }),
      new FileChatMessage({ role: 'user', content: 'a.pdf', createdAt: at }),
      true,
    ],
    [
      'texts apart by id',
      new TextChatMessage({ id: 'a', role: 'user', content: 'x', createdAt: at }),
      new TextChatMessage({ id: 'b', role: 'user', content: 'x', createdAt: at }),
      false,
    ],
    [
      'a file and a text of one content',
      new FileChatMessage({ role: 'user', content: 'a', createdAt: at }),
      new TextChatMessage({ role: 'user', content: 'a', createdAt: at }),
      false,
    ],
  ])('%s: equal %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('finishing an image reply keeps its size and completes it', () => {
    // Only the pictures are passed in; the state turns to 'completed' by itself, and the size and
    // id carry over from the running reply.
    const done = image({ size: 'proportion_3_4' }).finished({ urls: ['u'] });
    expect([done.state, done.size, done.urls, done.id]).toEqual(['completed', 'proportion_3_4', ['u'], 'm1']);
  });
});

describe('model messages', () => {
  // The assistant entry expected for an image reply. The reference is the reply's callId, or its
  // own id when it has none: 'c1' in one row below, 'm1' in the others.
  const call = (ref: string) => ({
    role: 'assistant',
    content: 'Here',
    tool_calls: [
      { index: 0, id: ref, type: 'function', function: { name: 'generate_image', arguments: '' } },
    ],
  });
  // A running reply gives just the call; a completed one adds the tool's answer under the same id,
  // which pairs the two. An error drops a completed reply altogether but leaves a running one as
  // it is. Generated and local pictures give no entries.
  it.each<[string, ChatMessage, unknown[]]>([
    ['a running image reply', image(), [call('m1')]],
    [
      'a completed one',
      image({ state: 'completed', callId: 'c1' }),
      [call('c1'), { role: 'tool', content: 'Here', tool_call_id: 'c1' }],
    ],
    ['a completed one with an error', image({ state: 'completed', error: 'no' }), []],
    ['a running one with an error', image({ error: 'no' }), [call('m1')]],
    ['a file', new FileChatMessage({ role: 'user', content: 'a.pdf' }), [{ role: 'user', content: 'a.pdf' }]],
    [
      'a picture question',
      new ImageRecognitionChatMessage({
        imageRecognitionContent: new ImageRecognitionContent({ url: 'https://x/p.png', prompt: 'what?' }),
        url: 'https://x/p.png',
      }),
      [
        {
          role: 'user',
          content: [
            { type: 'text', text: 'what?' },
            { type: 'image_url', image_url: { url: 'https://x/p.png', detail: 'low' } },
          ],
        },
      ],
    ],
    ['generated pictures', new GeneratedImageMessage({ role: 'assistant', urls: ['u'] }), []],
    ['a local picture', new LocalImageMessage({ role: 'user', path: 'p' }), []],
  ])('%s', (_name, message, entries) => {
    expect(toModelMessages(message)).toEqual(entries);
  });

  it('names the links tool in a links reply', () => {
    // No callId is given, so the message's own id 'l' becomes the id of the call.
    const [entry] = toModelMessages(new LinksTextChatMessage({ id: 'l', content: 'c', seconds: [] }));
    expect(entry).toMatchObject({ tool_calls: [{ id: 'l', function: { name: 'highlight_timestamp' } }] });
  });
});

describe('token budget', () => {
  const text = (length: number, role: 'system' | 'user' = 'user') =>
    new TextChatMessage({ role, content: 'x'.repeat(length) });

  // Four characters make a token and the rest is dropped: 7 / 4 is 1.75, so 1, while 8 gives 2.
  it.each([
    [7, 1],
    [0, 0],
    [8, 2],
  ])('estimates %i characters as %i tokens', (length, tokens) => {
    expect(estimateTokens(text(length))).toBe(tokens);
  });

  it('counts nothing for pictures', () => {
    // If the path counted as text, its 400 characters would make 100 tokens.
    expect(estimateTokens(new LocalImageMessage({ role: 'user', path: 'x'.repeat(400) }))).toBe(0);
  });

  // The budget of 16,085 tokens may be used up in full. The first row has 64,332 characters,
  // 16,083 tokens, and the two short entries bring it to exactly 16,085, so all three stay. Four
  // more characters make 16,086, and one entry goes.
  it.each([
    ['exactly the budget', 16_085 * 4 - 4 * 2, 3],
    ['one token more', 16_085 * 4 - 4 * 2 + 4, 2],
  ])('%s', (_name, firstLength, kept) => {
    // 1 token each for the entries around the first, the first filling the rest.
    const list = [text(firstLength, 'system'), text(4), text(4)];
    expect(trimToTokenBudget(list)).toHaveLength(kept);
  });

  it('drops the oldest texts after the first entry, skips tool replies, and keeps the newest entry', () => {
    const first = text(4, 'system');
    const old = text(40_000);
    const tool = image({ content: 'y'.repeat(80_000) });
    const newest = text(40_000);
    // At four characters a token these are 1, 10,000, 20,000 and 10,000. The list is over the
    // budget even without the tool reply, at 20,001, so the old text has to go.
    const list = [first, old, tool, newest];
    const same = trimToTokenBudget(list);
    // The list is shortened in place and returned, so a caller who needs the full list must pass a
    // copy.
    expect(same).toBe(list);
    expect(list).toEqual([first, tool, newest]);
  });

  it('leaves a list whose text beyond the first entry is all in tool replies', () => {
    const list = [
      text(4, 'system'),
      image({ content: 'y'.repeat(100_000) }),
      image({ content: 'z'.repeat(100_000) }),
    ];
    // The copy keeps the original intact as the expected value, since trimming edits the array it
    // is given. Each tool reply comes to 25,000 tokens by length, yet neither is removed.
    expect(trimToTokenBudget([...list])).toEqual(list);
  });
});

describe('the pictures one request shows', () => {
  // The number appears in both the words and the picture's address, so a kept or dropped part can
  // be traced to its question.
  const question = (n: number) => ({
    role: 'user',
    content: [
      { type: 'text', text: `What is on picture ${n}?` },
      { type: 'image_url', image_url: { url: `p${n}`, detail: 'low' } },
    ],
  });
  // Collects the picture addresses in order. Entries whose content is a plain string have no parts
  // and add nothing.
  const pictures = (entries: ReturnType<typeof withLatestPictures>) =>
    entries.flatMap((e) =>
      Array.isArray(e['content'])
        ? (e['content'] as { image_url?: { url: string } }[]).flatMap((p) =>
            p.image_url ? [p.image_url.url] : [],
          )
        : [],
    );

  it('keeps the latest ten and the words of every older question', () => {
    const entries = [
      ...Array.from({ length: 12 }, (_, i) => question(i + 1)),
      { role: 'user', content: 'And?' },
    ];
    const sent = withLatestPictures(entries);
    // Twelve pictures against a limit of ten: the two oldest, p1 and p2, are left out and the
    // order of the rest is kept.
    expect(pictures(sent)).toEqual(['p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10', 'p11', 'p12']);
    // All 13 entries remain, twelve questions and the closing text, because an old question loses
    // its picture part and not its place in the conversation.
    expect(sent).toHaveLength(13);
    expect(sent[0]).toEqual({ role: 'user', content: [{ type: 'text', text: 'What is on picture 1?' }] });
  });

  it('leaves a conversation within the bound as it is', () => {
    const entries = [question(1), question(2)];
    expect(withLatestPictures(entries)).toEqual(entries);
  });
});
