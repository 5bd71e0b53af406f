import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import {
  chatPromptFromJson,
  EmptyPrompt,
  ImageGenerationPrompt,
  ImageRecognizerPrompt,
  LogoGenerationPrompt,
  LogoQuestion,
  OcrPrompt,
  QuestionsPrompt,
  SummarizeDocPrompt,
  templateQuestions,
  TranscribeAudioPrompt,
  UserPrompt,
  type ChatPrompt,
} from './chat-prompt';
import {
  AudioFileMessage,
  FileChatMessage,
  ImageRecognitionChatMessage,
  LocalImageMessage,
  TextChatMessage,
  type ChatMessage,
} from './chat-message';
import { chatStarters } from './chat-starters';

const en = lookupAppLocalizations('en');
const noDocuments = { documentText: async () => undefined };

const template = (over: Partial<ConstructorParameters<typeof QuestionsPrompt>[0]> = {}) =>
  new QuestionsPrompt({
    id: 'trip',
    title: 'Trip',
    prompt: 'Plan {placeholder1} for {placeholder2}',
    emoji: '✈️',
    questions: templateQuestions(['Where?', 'Who?']),
    categories: ['traveling'],
    ...over,
  });

const logo = (questions: LogoQuestion[], businessName?: string, businessIndustry = 'Plumbing') =>
  new LogoGenerationPrompt({
    prompt: "Logo '{businessName}' for {businessIndustry} in {color}",
    questions,
    businessName,
    businessIndustry,
  });
const q = (type: string, answer?: string) =>
  new LogoQuestion({ type, question: `${type}?`, hint: `${type} hint`, answer });

/** Role and text of each message, for comparing lists of new messages. */
const lines = (messages: readonly ChatMessage[] | undefined) =>
  messages?.map((m) => {
    if (m instanceof TextChatMessage || m instanceof FileChatMessage) return [m.role, m.content];
    if (m instanceof LocalImageMessage) return ['picture', m.path];
    if (m instanceof AudioFileMessage) return ['audio', m.path, m.url, m.language];
    if (m instanceof ImageRecognitionChatMessage)
      return ['question on', m.url, m.imageRecognitionContent.prompt];
    return [m.role];
  });

describe('readiness', () => {
  it.each<[string, ChatPrompt, boolean]>([
    ['a plain chat with an empty message', new EmptyPrompt({ message: '' }), true],
    ['a plain chat without message', new EmptyPrompt({}), false],
    ['a template with unanswered questions', template(), false],
    ['a template without questions', template({ questions: [] }), true],
    [
      'a user template without message',
      new UserPrompt({ id: 'u', title: 't', emoji: 'e', prompt: 'p', categories: [] }),
      false,
    ],
    ['a logo prompt with an open colour', logo([q('color')]), false],
    ['a logo prompt with every answer', logo([q('color', 'Teal')]), true],
    [
      'a picture question with an empty address',
      new ImageRecognizerPrompt({ path: 'p.png', text: 'what?', url: '' }),
      true,
    ],
    [
      'a picture question without address',
      new ImageRecognizerPrompt({ path: 'p.png', text: 'what?' }),
      false,
    ],
    [
      'a picture question with a blank question',
      new ImageRecognizerPrompt({ path: 'p.png', text: '  ', url: '' }),
      false,
    ],
    ['an image prompt of spaces', new ImageGenerationPrompt({ prompt: '   ' }), false],
    ['audio ending in upper-case M4A', new TranscribeAudioPrompt({ path: '/a/memo.M4A', url: 'u' }), true],
    [
      'audio ending in mp3 without a point',
      new TranscribeAudioPrompt({ path: '/a/memomp3', url: 'u' }),
      true,
    ],
    ['audio ending in .txt', new TranscribeAudioPrompt({ path: '/a/memo.txt', url: 'u' }), false],
    ['audio without address', new TranscribeAudioPrompt({ path: '/a/memo.m4a' }), false],
    ['a document ending in upper-case PDF', new SummarizeDocPrompt({ path: '/a/b.PDF' }), false],
    ['a document ending in .docx', new SummarizeDocPrompt({ path: '/a/b.docx' }), true],
    ['a scan with a blank path', new OcrPrompt({ path: ' ' }), false],
  ])('%s: %s', (_name, prompt, ready) => {
    expect(prompt.isReady).toBe(ready);
  });
});

describe('typed input', () => {
  it('fills the first open question of a template and leaves the template itself alone', () => {
    const original = template();
    const once = original.withInput('a trip');
    expect(once.questions).toEqual([
      ['Where?', 'a trip'],
      ['Who?', undefined],
    ]);
    expect(original.questions[0]![1]).toBeUndefined();
    expect(once.withInput('two').withInput('three').questions).toEqual([
      ['Where?', 'a trip'],
      ['Who?', 'two'],
    ]);
  });

  it('a logo prompt takes a colour name into the open question and its text', async () => {
    const ready = logo([q('color')], 'Acme').withInput('Teal');
    expect(ready.isReady).toBe(true);
    expect(lines(await ready.modelMessages())).toEqual([
      ['system', "Logo '{businessName}' for {businessIndustry} in Teal"],
    ]);
    expect(ready.id).toBe('logo_maker');
  });

  it.each<[string, ChatPrompt, string]>([
    ['a plain chat', new EmptyPrompt({ includeSuggestions: true }), 'plain_chat'],
    ['an image prompt', new ImageGenerationPrompt({}), 'image_generation'],
    ['a picture question', new ImageRecognizerPrompt({ path: 'p', url: 'u' }), 'ask_with_pics'],
  ])('%s keeps its id', (_name, prompt, id) => {
    expect(prompt.withInput('x').id).toBe(id);
  });
});

describe('hints', () => {
  it.each<[string, ChatPrompt, string | undefined]>([
    [
      'the hint of the first open question',
      template({ hints: ['where hint', 'who hint'] }).withInput('x'),
      'who hint',
    ],
    [
      'a hints list shorter than the questions',
      template({ hints: ['where hint'] }).withInput('x'),
      undefined,
    ],
    ['no hints', template(), undefined],
    [
      'every question answered',
      template({ hints: ['a', 'b'] })
        .withInput('x')
        .withInput('y'),
      undefined,
    ],
    ['a logo prompt', logo([q('businessName', 'Acme'), q('color')]), 'color hint'],
  ])('%s', (_name, prompt, hint) => {
    expect(prompt.inputHint(en)).toBe(hint);
  });
});

describe('first shown messages', () => {
  it('a plain chat greets with five different starters and then the message', () => {
    const shown = new EmptyPrompt({ includeSuggestions: true, message: 'Hello' }).initialShownMessages(en);
    expect(lines(shown)).toEqual([
      ['question', en.assistantGreeting],
      ['user', 'Hello'],
    ]);
    const ids = shown[0]!.suggestions.map((s) => s.id);
    expect(new Set(ids).size).toBe(5);
    const all = chatStarters(en);
    expect(shown[0]!.suggestions.every((s) => all.some((a) => a.equals(s)))).toBe(true);
  });

  it('draws the starters from the given random source, each of the 31 reachable', () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 31; seed++) {
      const random = () => (seed + 0.5) / 31;
      const [first] = new EmptyPrompt({ includeSuggestions: true }).initialShownMessages(en, random)[0]!
        .suggestions;
      seen.add(first!.id);
    }
    expect(seen.size).toBeGreaterThan(1);
    expect(chatStarters(en).map((s) => s.id)).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i).padStart(2, '0')),
    );
  });

  it('a stored plain chat without suggestions shows none', () => {
    const prompt = chatPromptFromJson({ id: 'plain_chat', type: 'emptyprompt' }) as EmptyPrompt;
    expect(prompt.initialShownMessages(en)[0]!.suggestions).toEqual([]);
  });

  it.each<[string, ChatPrompt, unknown]>([
    [
      'a template halfway',
      template().withInput('Rome'),
      [
        ['question', 'Where?'],
        ['answer', 'Rome'],
        ['question', 'Who?'],
      ],
    ],
    ['a ready document', new SummarizeDocPrompt({ path: '/tmp/files/report.pdf' }), [['user', 'report.pdf']]],
    ['a document of another kind', new SummarizeDocPrompt({ path: '/tmp/files/report.odt' }), undefined],
    ['a scan', new OcrPrompt({ path: '/p.png' }), [['picture', '/p.png']]],
    ['a scan without picture', new OcrPrompt({}), undefined],
    [
      'audio',
      new TranscribeAudioPrompt({ path: '/m.m4a', url: 'u', language: 'de' }),
      [['audio', '/m.m4a', 'u', 'de']],
    ],
    [
      'a user template without message',
      new UserPrompt({ id: 'u', title: 't', emoji: 'e', prompt: 'p', categories: [] }),
      [],
    ],
    [
      'a picture question from its address',
      new ImageRecognizerPrompt({ url: 'https://x/p.png', text: 'Why?' }),
      [
        ['picture', 'https://x/p.png'],
        ['question', en.imageReceivedWhatDo],
        ['user', 'Why?'],
      ],
    ],
  ])('%s', (_name, prompt, expected) => {
    expect(lines(prompt.initialShownMessages(en))).toEqual(expected);
  });

  it('an image chat invites a description with three examples and then shows a set prompt', () => {
    const shown = new ImageGenerationPrompt({ prompt: 'a red barn' }).initialShownMessages(en);
    expect(lines(shown)).toEqual([
      ['question', en.hiImHereTo],
      ['user', 'a red barn'],
    ]);
    expect(shown[0]!.suggestions.map((s) => s.id)).toEqual([
      'image_generation_suggestion1',
      'image_generation_suggestion2',
      'image_generation_suggestion3',
    ]);
  });

  it('a picture question without picture cannot start', () => {
    expect(() => new ImageRecognizerPrompt({ text: 'x' }).initialShownMessages(en)).toThrow();
  });

  it.each<[string, LogoGenerationPrompt, unknown]>([
    [
      'name and industry known',
      logo([q('color')], 'Acme', 'Plumbing'),
      [['question', `${en.logoIntroduction(' (Acme - Plumbing)')} color?`]],
    ],
    [
      'an industry the app knows, by its name',
      logo([q('color')], 'Acme', 'digitalFreelancer'),
      [['question', `${en.logoIntroduction(' (Acme - Digital freelancer)')} color?`]],
    ],
    [
      'industry other, no name',
      logo([q('businessName'), q('businessIndustry'), q('color')], undefined, 'other'),
      [['question', `${en.logoIntroduction('')} businessName?`]],
    ],
    [
      'the first answered',
      logo([q('businessName', 'Acme'), q('color')], undefined, 'other'),
      [
        ['question', ' businessName?'],
        ['answer', 'Acme'],
        ['question', ' color?'],
      ],
    ],
    [
      'all answered',
      logo([q('color', 'Teal')], 'Acme'),
      [
        ['question', ' color?'],
        ['answer', 'Teal'],
      ],
    ],
  ])('a logo chat with %s', (_name, prompt, expected) => {
    expect(lines(prompt.initialShownMessages(en))).toEqual(expected);
  });
});

describe('model messages', () => {
  it.each<[string, ChatPrompt, unknown]>([
    ['a plain chat with an empty message', new EmptyPrompt({ message: '' }), [['user', '']]],
    ['a plain chat without message', new EmptyPrompt({}), undefined],
    [
      'an image prompt with spaces at its ends',
      new ImageGenerationPrompt({ prompt: ' a barn ' }),
      [['user', ' a barn ']],
    ],
    ['an image prompt of spaces', new ImageGenerationPrompt({ prompt: '  ' }), undefined],
    [
      'a picture question with an empty address',
      new ImageRecognizerPrompt({ path: 'p', text: 'Why?', url: '' }),
      [['question on', '', 'Why?']],
    ],
    ['a picture question without address', new ImageRecognizerPrompt({ path: 'p', text: 'Why?' }), undefined],
    [
      'a user template without message',
      new UserPrompt({ id: 'u', title: 't', emoji: 'e', prompt: 'p', categories: [] }),
      [],
    ],
    [
      'a template filled',
      template().withInput('a trip').withInput('two'),
      [['system', 'Plan a trip for two']],
    ],
    ['a template unfilled', template().withInput('a trip'), undefined],
    [
      'answers with replacement patterns',
      template().withInput('$&').withInput('$1'),
      [['system', 'Plan $& for $1']],
    ],
    [
      'an answer holding a later placeholder, sent as typed',
      template().withInput('{placeholder2} x').withInput('two'),
      [['system', 'Plan {placeholder2} x for two']],
    ],
    [
      'a prompt without placeholder',
      template({ prompt: 'Plan it', questions: templateQuestions(['Where?']) }).withInput('Rome'),
      [['system', 'Plan it']],
    ],
    [
      'a repeated placeholder, replaced everywhere',
      template({
        prompt: '{placeholder1} and again {placeholder1}',
        questions: templateQuestions(['A?']),
      }).withInput('X'),
      [['system', 'X and again X']],
    ],
    [
      'a logo prompt naming its colour twice',
      new LogoGenerationPrompt({
        prompt: '{color} on {color}, for {businessName}',
        questions: [q('color', 'Teal'), q('businessName', '{color}')],
        businessIndustry: 'Plumbing',
      }),
      [['system', 'Teal on Teal, for {color}']],
    ],
  ])('%s', async (_name, prompt, expected) => {
    expect(lines(await prompt.modelMessages(en, noDocuments))).toEqual(expected);
  });

  it('a document chat sends the document text in its instruction, cut to the budget', async () => {
    const text = 'a'.repeat(60_000);
    const env = { documentText: async (path: string) => (path === '/d/report.txt' ? text : undefined) };
    const messages = await new SummarizeDocPrompt({ path: '/d/report.txt' }).modelMessages(en, env);
    expect(lines(messages)).toEqual([['user', en.documentTextPrompt('a'.repeat(56_000))]]);
  });
});

describe('stored prompts', () => {
  it.each<[string, ChatPrompt, string[]]>([
    ['plain', new EmptyPrompt({ includeSuggestions: true }), ['id', 'message', 'includeSuggestions', 'type']],
    ['picture question', new ImageRecognizerPrompt({}), ['id', 'url', 'path', 'text', 'type']],
    ['audio', new TranscribeAudioPrompt({}), ['id', 'path', 'url', 'language', 'type']],
    ['scan', new OcrPrompt({}), ['id', 'path', 'type']],
    ['document', new SummarizeDocPrompt({}), ['id', 'path', 'type']],
    ['image', new ImageGenerationPrompt({}), ['id', 'prompt', 'type']],
    [
      'logo',
      logo([q('color')], 'Acme'),
      ['id', 'prompt', 'questions', 'businessName', 'businessIndustry', 'type'],
    ],
    [
      'template',
      template({ hints: ['h', null], temperature: 0.5 }),
      [
        'name',
        'temperature',
        'id',
        'title',
        'prompt',
        'emoji',
        'avatarPath',
        'imageUrl',
        'questions',
        'hints',
        'subtitle',
        'categories',
        'type',
      ],
    ],
    [
      'user template',
      new UserPrompt({ id: 'u', title: 't', emoji: 'e', prompt: 'p', categories: ['popular', 'discover'] }),
      [
        'name',
        'id',
        'title',
        'subtitle',
        'emoji',
        'imageUrl',
        'avatarPath',
        'prompt',
        'message',
        'categories',
        'type',
      ],
    ],
  ])('a %s prompt writes its keys in order and reads back equal', (_name, prompt, keys) => {
    const json = JSON.parse(JSON.stringify(prompt.toJson()));
    expect(Object.keys(json)).toEqual(keys);
    expect(chatPromptFromJson(json).equals(prompt)).toBe(true);
  });

  it('writes a template’s answers as an object and its kind in lower case', () => {
    expect(template().withInput('Rome').toJson()).toMatchObject({
      questions: { 'Where?': 'Rome', 'Who?': null },
      type: 'questionsprompt',
    });
    expect(logo([q('color')]).toJson()['questions']).toEqual([
      { type: 'color', question: 'color?', answer: null, hint: 'color hint' },
    ]);
  });

  it.each([
    ['QuestionsPrompt', QuestionsPrompt],
    ['QUESTIONSPROMPT', QuestionsPrompt],
    ['qUeStIoNsPrOmPt', QuestionsPrompt],
  ])('reads the type %s as a template', (type, kind) => {
    const json = { ...template().toJson(), type };
    expect(chatPromptFromJson(json)).toBeInstanceOf(kind);
  });

  it.each([
    ['no type', { id: 'x' }],
    ['an unknown type', { id: 'x', type: 'videoprompt' }],
  ])('reads %s as a plain chat without starters', (_name, json) => {
    const prompt = chatPromptFromJson(json);
    expect(prompt).toEqual(new EmptyPrompt({ id: 'plain_chat', includeSuggestions: false }));
  });

  it('reads template questions stored as a list, a repeated text once', () => {
    const prompt = chatPromptFromJson({
      id: 't',
      title: 't',
      prompt: 'p',
      emoji: 'e',
      categories: ['popular'],
      questions: ['A?', 'B?', 'A?'],
      type: 'questionsprompt',
    }) as QuestionsPrompt;
    expect(prompt.questions).toEqual([
      ['A?', undefined],
      ['B?', undefined],
    ]);
    expect(lines(prompt.initialShownMessages())).toEqual([['question', 'A?']]);
  });

  it.each([
    ['a category outside the nine', { ...template().toJson(), categories: ['gardening'] }],
    ['a template without title', { ...template().toJson(), title: undefined }],
    ['a logo prompt without industry', { prompt: 'p', questions: [], type: 'logogenerationprompt' }],
    [
      'a logo question without hint',
      {
        prompt: 'p',
        questions: [{ type: 'color', question: 'c' }],
        businessIndustry: 'x',
        type: 'logogenerationprompt',
      },
    ],
    [
      'a user template without categories',
      { id: 'u', title: 't', emoji: 'e', prompt: 'p', type: 'userprompt' },
    ],
  ])('fails to read %s', (_name, json) => {
    expect(() => chatPromptFromJson(json)).toThrow();
  });

  it.each<[string, object, ChatPrompt]>([
    ['a tool prompt without id', { type: 'ocrprompt' }, new OcrPrompt({ id: 'text_scanner' })],
    [
      'a logo prompt without id',
      { prompt: 'p', questions: [], businessIndustry: 'x', type: 'LogoGenerationPrompt' },
      new LogoGenerationPrompt({ prompt: 'p', questions: [], businessIndustry: 'x' }),
    ],
    [
      'a user template without message',
      { id: 'u', title: 't', emoji: 'e', prompt: 'p', categories: [], type: 'userprompt' },
      new UserPrompt({ id: 'u', title: 't', emoji: 'e', prompt: 'p', categories: [], message: '' }),
    ],
  ])('reads %s with its defaults', (_name, json, expected) => {
    expect(chatPromptFromJson(json).equals(expected)).toBe(true);
  });
});

describe('kind properties', () => {
  it('gives image chats their accent and tools by kind', () => {
    expect(new ImageGenerationPrompt({}).colors).toEqual(['#9575CD', '#9575CD']);
    expect(new EmptyPrompt({}).colors).toBeUndefined();
    expect(
      [new SummarizeDocPrompt({}), new TranscribeAudioPrompt({}), new OcrPrompt({}), template()].map(
        (p) => p.tool,
      ),
    ).toEqual(['docSummary', 'audioTranscription', 'ocr', undefined]);
  });
});
