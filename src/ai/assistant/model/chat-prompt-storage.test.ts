/*
 * Pins the stored form of the prompts: which keys toJson writes, and what chatPromptFromJson makes
 * of complete, older or faulty data. Prompts come from the shared fixture or straight from their
 * constructors, pass through plain JSON, and are compared with the record's own equals or by their
 * fields. An unknown type and a broken known type part ways here: the first falls back to a plain
 * chat, the second throws.
 */
import { describe, expect, it } from 'vitest';
import {
  chatPromptFromJson,
  EmptyPrompt,
  ImageGenerationPrompt,
  ImageRecognizerPrompt,
  LogoGenerationPrompt,
  OcrPrompt,
  QuestionsPrompt,
  SummarizeDocPrompt,
  TranscribeAudioPrompt,
  UserPrompt,
  type ChatPrompt,
} from './chat-prompt';
import { lines, logo, q, template } from './chat-prompt.fixture';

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
    // Going through JSON text drops keys whose value is undefined, so a listed key such as the
    // unset message of the plain prompt must be written with a real value or null.
    const json = JSON.parse(JSON.stringify(prompt.toJson()));
    // Array comparison is sensitive to order, so moving a field in a prompt's definition fails
    // here even when reading still works.
    expect(Object.keys(json)).toEqual(keys);
    expect(chatPromptFromJson(json).equals(prompt)).toBe(true);
  });

  it('writes a template’s answers as an object and its kind in lower case', () => {
    // One input answers only the first question, so the open one must appear as null rather than
    // be left out; toMatchObject ignores the remaining keys.
    expect(template().withInput('Rome').toJson()).toMatchObject({
      questions: { 'Where?': 'Rome', 'Who?': null },
      type: 'questionsprompt',
    });
    // Logo questions stay a list of objects, unlike a template's answers, which are keyed by
    // question text.
    expect(logo([q('color')]).toJson()['questions']).toEqual([
      { type: 'color', question: 'color?', answer: null, hint: 'color hint' },
    ]);
  });

  it.each([
    ['QuestionsPrompt', QuestionsPrompt],
    ['QUESTIONSPROMPT', QuestionsPrompt],
    ['qUeStIoNsPrOmPt', QuestionsPrompt],
  ])('reads the type %s as a template', (type, kind) => {
    // The type comes after the spread so that it replaces the one toJson wrote.
    const json = { ...template().toJson(), type };
    expect(chatPromptFromJson(json)).toBeInstanceOf(kind);
  });

  it.each([
    ['no type', { id: 'x' }],
    ['an unknown type', { id: 'x', type: 'videoprompt' }],
  ])('reads %s as a plain chat without starters', (_name, json) => {
    const prompt = chatPromptFromJson(json);
    // The stored id 'x' is lost: the fallback is a fresh plain chat under its own id, not a
    // partial reading of the data.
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
    // The second 'A?' folds into the first, which keeps its place, and list entries arrive without
    // answers.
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
    // The call sits in an arrow function so that expect can catch the throw; these types are
    // known, so no fallback to a plain chat applies.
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
    // The expected prompts spell out or inherit the defaults, so equality covers the id as well as
    // the missing fields.
    expect(chatPromptFromJson(json).equals(expected)).toBe(true);
  });
});
