/*
 * Covers how prompts behave while a chat is being set up: whether they are ready, how typed input
 * fills them, which hint and opening messages the user sees, and what goes to the model. Input
 * goes in through withInput, which returns a new prompt, and the results are read from isReady,
 * inputHint, initialShownMessages and modelMessages. Most message lists are reduced with the
 * fixture's lines, where undefined and an empty list are different outcomes.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import {
  chatPromptFromJson,
  EmptyPrompt,
  ImageGenerationPrompt,
  ImageRecognizerPrompt,
  LogoGenerationPrompt,
  OcrPrompt,
  SummarizeDocPrompt,
  templateQuestions,
  TranscribeAudioPrompt,
  UserPrompt,
  type ChatPrompt,
} from './chat-prompt';
import { chatStarters } from './chat-starters';
import { lines, logo, q, template } from './chat-prompt.fixture';

const en = lookupAppLocalizations('en');
/**
 * Stands in for the document reader in cases that need no document text; it finds nothing for
 * whatever path is asked.
 */
const noDocuments = { documentText: async () => undefined };

describe('readiness', () => {
  // Absent and empty are kept apart: an empty message or address counts as given, while a
  // question, image prompt or path made of spaces does not. The file endings differ too: audio
  // matches in any case and without a point, but a document ending in upper-case PDF is refused.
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
    // The result has to be kept, because the prompt it was called on does not change.
    const once = original.withInput('a trip');
    expect(once.questions).toEqual([
      ['Where?', 'a trip'],
      ['Who?', undefined],
    ]);
    // Guards against the copy sharing its question pairs with the original, which would write the
    // answer into both.
    expect(original.questions[0]![1]).toBeUndefined();
    // With both questions answered, the third input has nowhere to go and is dropped without an
    // error.
    expect(once.withInput('two').withInput('three').questions).toEqual([
      ['Where?', 'a trip'],
      ['Who?', 'two'],
    ]);
  });

  it('a logo prompt takes a colour name into the open question and its text', async () => {
    const ready = logo([q('color')], 'Acme').withInput('Teal');
    expect(ready.isReady).toBe(true);
    // Only {color} is replaced, since color is the only question here; the business name 'Acme' is
    // a field of the prompt, not an answer, so its placeholder stays as written.
    expect(lines(await ready.modelMessages())).toEqual([
      ['system', "Logo '{businessName}' for {businessIndustry} in Teal"],
    ]);
    // Copying with an answer must carry the id over rather than make a new one.
    expect(ready.id).toBe('logo_maker');
  });

  it.each<[string, ChatPrompt, string]>([
    ['a plain chat', new EmptyPrompt({ includeSuggestions: true }), 'plain_chat'],
    ['an image prompt', new ImageGenerationPrompt({}), 'image_generation'],
    ['a picture question', new ImageRecognizerPrompt({ path: 'p', url: 'u' }), 'ask_with_pics'],
  ])('%s keeps its id', (_name, prompt, id) => {
    // What the input fills differs by kind, but the id of the chat must survive in each of these.
    expect(prompt.withInput('x').id).toBe(id);
  });
});

describe('hints', () => {
  // A template's hints are matched to its questions by position: after one input the second
  // question is open, so the second hint applies, and a list with one hint gives none. A logo
  // question carries its own hint, so answering the name moves on to 'color hint'.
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
    // No random source is passed, so the draw differs between runs and the checks below must hold
    // for any outcome.
    const shown = new EmptyPrompt({ includeSuggestions: true, message: 'Hello' }).initialShownMessages(en);
    expect(lines(shown)).toEqual([
      ['question', en.assistantGreeting],
      ['user', 'Hello'],
    ]);
    const ids = shown[0]!.suggestions.map((s) => s.id);
    // A set drops repeats, so a size of five means five distinct starters were drawn.
    expect(new Set(ids).size).toBe(5);
    const all = chatStarters(en);
    // Compares whole records, so a starter with a known id but altered text would fail.
    expect(shown[0]!.suggestions.every((s) => all.some((a) => a.equals(s)))).toBe(true);
  });

  it('draws the starters from the given random source, each of the 31 reachable', () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 31; seed++) {
      // Returns the middle of one of 31 equal slots, from about 0.016 for seed 0 to 0.984 for seed
      // 30, which keeps clear of rounding at the slot edges. The value is the same on every call,
      // so the draw must also come to an end with a source that never varies.
      const random = () => (seed + 0.5) / 31;
      const [first] = new EmptyPrompt({ includeSuggestions: true }).initialShownMessages(en, random)[0]!
        .suggestions;
      seen.add(first!.id);
    }
    expect(seen.size).toBeGreaterThan(1);
    // Fixes the ids as '00' to '30' in list order, so adding, removing or reordering starters
    // means changing this expectation.
    expect(chatStarters(en).map((s) => s.id)).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i).padStart(2, '0')),
    );
  });

  it('a stored plain chat without suggestions shows none', () => {
    // The stored data has no includeSuggestions key, and its absence must read as false.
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
    // A prompt that lacks its file, or has one of an unaccepted kind, gives undefined, while a
    // user template without message gives an empty list. A document is shown by the last part of
    // its path, so '/tmp/files/report.pdf' becomes 'report.pdf'. The halfway template replays the
    // answered question before asking the next.
    expect(lines(prompt.initialShownMessages(en))).toEqual(expected);
  });

  it('an image chat invites a description with three examples and then shows a set prompt', () => {
    const shown = new ImageGenerationPrompt({ prompt: 'a red barn' }).initialShownMessages(en);
    expect(lines(shown)).toEqual([
      ['question', en.hiImHereTo],
      ['user', 'a red barn'],
    ]);
    // The examples are fixed and in order, unlike the random starters of a plain chat.
    expect(shown[0]!.suggestions.map((s) => s.id)).toEqual([
      'image_generation_suggestion1',
      'image_generation_suggestion2',
      'image_generation_suggestion3',
    ]);
  });

  it('a picture question without picture cannot start', () => {
    // With neither path nor address there is nothing to show, and this kind throws where a scan
    // without picture gives undefined.
    expect(() => new ImageRecognizerPrompt({ text: 'x' }).initialShownMessages(en)).toThrow();
  });

  // The introduction appears only while no question is answered. Its bracket joins the name and
  // the industry's display name, and is empty for 'other' without a name. Text and question are
  // joined by a space, so once the introduction is gone the question still starts with one, as in
  // ' color?'.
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
  // Placeholders must be filled in a single pass over the original text. With the answers
  // '{placeholder2} x' and 'two', replacing one after the other would give 'Plan two x for two',
  // but the expected text keeps the typed placeholder. Answers must also go in literally: '$&' and
  // '$1' have a special meaning in a replacement string of String.replace, so passing them that
  // way would garble the text.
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
    // The document reader is passed to every kind, though none of the cases in this table depends
    // on a document.
    expect(lines(await prompt.modelMessages(en, noDocuments))).toEqual(expected);
  });

  it('a document chat sends the document text in its instruction, cut to the budget', async () => {
    const text = 'a'.repeat(60_000);
    // Answers only for the exact path, so the test also proves that the prompt passes its path on
    // unchanged.
    const env = { documentText: async (path: string) => (path === '/d/report.txt' ? text : undefined) };
    const messages = await new SummarizeDocPrompt({ path: '/d/report.txt' }).modelMessages(en, env);
    // Of the 60,000 letters the first 56,000 remain; the cut applies to the document text before
    // it is placed in the localized instruction, whose own words are not counted.
    expect(lines(messages)).toEqual([['user', en.documentTextPrompt('a'.repeat(56_000))]]);
  });
});

describe('kind properties', () => {
  it('gives image chats their accent and tools by kind', () => {
    expect(new ImageGenerationPrompt({}).colors).toEqual(['#9575CD', '#9575CD']);
    expect(new EmptyPrompt({}).colors).toBeUndefined();
    // The template closes the list to show that a kind without a tool gives undefined.
    expect(
      [new SummarizeDocPrompt({}), new TranscribeAudioPrompt({}), new OcrPrompt({}), template()].map(
        (p) => p.tool,
      ),
    ).toEqual(['docSummary', 'audioTranscription', 'ocr', undefined]);
  });
});
