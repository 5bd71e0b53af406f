/*
 * Models what a chat can be started from as record classes that share one protocol. The user's
 * texts go in through withInput, which gives back a prompt holding the text where the kind takes
 * one; isReady tells when enough is known. initialShownMessages builds what the screen opens with,
 * while modelMessages builds what the model gets and yields undefined until the prompt is ready.
 * The two lists differ on purpose: greetings, example suggestions and template questions stay on
 * the screen. chatPromptFromJson chooses the class of a stored prompt by its "type".
 */
import type { AppLocalizations } from '#/l10n/app-localizations';
import { JsonReadError, JsonReader, type JsonMap } from '#/model/json';
import { defineRecord, extendRecord, optional, readRecord, required } from '#/model/record';
import { boolOr, list, optNum, optText, text, textOr } from '#/model/record-fields';
import { industryWords } from '#/business';
import { fitToTokenBudget } from '../../common';
import type { Tools } from './chat-enums';
import { kindName } from './chat-fields';
import {
  AudioFileMessage,
  FileChatMessage,
  ImageRecognitionChatMessage,
  ImageRecognitionContent,
  LocalImageMessage,
  type ChatMessage,
} from './chat-message';
import { drawStarters } from './chat-starters';
import { ChatSuggestion } from './chat-suggestion';
import {
  askedSoFar,
  fillMarks,
  isBlank,
  PromptKind,
  question,
  system,
  user,
  type PromptEnvironment,
} from './prompt-kind';

export type { PromptEnvironment } from './prompt-kind';

/** The categories of the task templates, in their order. */
export const Categories = [
  'discover',
  'popular',
  'financials',
  'emails',
  'marketing',
  'socialMedia',
  'businessIdeas',
  'traveling',
  'healthAndFitness',
] as const;
/**
 * Derived from the array, so adding a category there stops categoryKey from compiling until the
 * new entry has a key.
 */
export type Category = (typeof Categories)[number];

/** The key a category is known by in the template browser and in analytics. */
export const categoryKey: Readonly<Record<Category, string>> = {
  discover: 'quick_answers',
  popular: 'popular',
  financials: 'financials',
  emails: 'emails',
  marketing: 'marketing',
  socialMedia: 'social_media',
  businessIdeas: 'business_ideas',
  traveling: 'traveling',
  healthAndFitness: 'health_and_fitness',
};

/** The audio formats the transcription takes. */
export const AUDIO_ENDINGS = ['mpga', 'm4a', 'flac', 'mp3', 'mp4', 'mpeg', 'ogg', 'wav', 'webm'];
const DOCUMENT_ENDINGS = ['.pdf', '.txt', '.docx'];
/** The accent of image chats (#9575CD). */
export const IMAGE_CHAT_COLOR = '#9575CD';
/** The longest picture description the image service takes. */
export const IMAGE_PROMPT_MAX_LENGTH = 4000;

/**
 * Judges by the end of the path alone; the file is not opened, so its content may still yield no
 * text later.
 */
export function isAcceptedDocumentPath(path: string): boolean {
  return DOCUMENT_ENDINGS.some((end) => path.endsWith(end));
}

export function isAcceptedAudioPath(path: string): boolean {
  // Lower-casing first lets a name such as "Memo.M4A" match the lower-case endings.
  const lower = path.toLowerCase();
  return AUDIO_ENDINGS.some((end) => lower.endsWith(end));
}

const categoriesField = () =>
  required<readonly Category[]>((r, k) => {
    // Looking the value up in Categories narrows it to the union type; undefined marks a value
    // that is no category.
    const values = r.optValues(k, 'a category', (v) => Categories.find((c) => c === v));
    // A template without this key fails to read, and the error carries the path of the key within
    // the stored data.
    if (values === undefined) throw new JsonReadError(`Missing required key "${k}"`, r.pathOf(k));
    return Object.freeze(values);
  });

/** A plain conversation; its message is the user's first one. */
export class EmptyPrompt extends extendRecord(PromptKind, {
  id: textOr('plain_chat'),
  message: optText(),
  includeSuggestions: boolOr(false),
  type: kindName('emptyprompt'),
}) {
  get isReady(): boolean {
    // An empty string counts as given here; only undefined leaves the prompt waiting.
    return this.message !== undefined;
  }
  /**
   * Replaces any earlier message. includeSuggestions has to be passed on, because the new record
   * would otherwise fall back to false and the greeting would lose its starters.
   */
  withInput(message: string): EmptyPrompt {
    return new EmptyPrompt({ id: 'plain_chat', message, includeSuggestions: this.includeSuggestions });
  }
  initialShownMessages(texts: AppLocalizations, random?: () => number): ChatMessage[] {
    // A caller can pass its own random source for a repeatable draw; when it is undefined,
    // drawStarters falls back to its default.
    const starters = this.includeSuggestions ? drawStarters(texts, 5, random) : [];
    // The greeting is added in every case, so this list is never empty and ChatSession offers no
    // initial input text for a plain chat.
    const out: ChatMessage[] = [question(texts.assistantGreeting, starters)];
    if (this.message !== undefined) out.push(user(this.message));
    return out;
  }
  override async modelMessages(): Promise<ChatMessage[] | undefined> {
    // The greeting is left out: the model sees the user's words only.
    return this.message === undefined ? undefined : [user(this.message)];
  }
}

/** A question about a picture: the local picture, its uploaded address and the question. */
export class ImageRecognizerPrompt extends extendRecord(PromptKind, {
  id: textOr('ask_with_pics'),
  url: optText(),
  path: optText(),
  text: optText(),
  type: kindName('imagerecognizerprompt'),
}) {
  override readonly tool: Tools = 'imageRecognizer';
  get isReady(): boolean {
    // The address only has to be defined, while the path and the question must also not be blank.
    return !isBlank(this.path) && !isBlank(this.text) && this.url !== undefined;
  }
  /**
   * Only the question changes; the picture's path and address are carried over, so they have to be
   * set before or the prompt stays unready.
   */
  withInput(text: string): ImageRecognizerPrompt {
    return new ImageRecognizerPrompt({ id: 'ask_with_pics', url: this.url, path: this.path, text });
  }
  initialShownMessages(texts: AppLocalizations): ChatMessage[] {
    // The local file is preferred over the uploaded address, so the picture can be shown before
    // its upload has ended.
    const shown = this.path ?? this.url;
    // Throws where other kinds return undefined, so a chat may be started from this prompt only
    // once a path or an address is set.
    if (shown === undefined) throw new Error('A picture question needs a picture');
    const examples = [texts.whatIsInThis, texts.howManyItemsAre, texts.describeThisImageInDetail];
    const out: ChatMessage[] = [
      new LocalImageMessage({ role: 'user', path: shown }),
      question(
        texts.imageReceivedWhatDo,
        examples.map((t, i) => new ChatSuggestion({ id: `image-recognizer-${i}`, text: t })),
      ),
    ];
    if (this.text !== undefined && this.text !== '') out.push(user(this.text));
    return out;
  }
  override async modelMessages(): Promise<ChatMessage[] | undefined> {
    // This check is what the non-null assertions on the address and the question below rest on.
    if (!this.isReady) return undefined;
    const url = this.url!;
    return [
      new ImageRecognitionChatMessage({
        role: 'user',
        imageRecognitionContent: new ImageRecognitionContent({ url, prompt: this.text! }),
        url,
      }),
    ];
  }
}

/** Text scanning of a local picture. */
export class OcrPrompt extends extendRecord(PromptKind, {
  id: textOr('text_scanner'),
  path: optText(),
  type: kindName('ocrprompt'),
}) {
  override readonly tool: Tools = 'ocr';
  get isReady(): boolean {
    return !isBlank(this.path);
  }
  /**
   * Typed text is ignored, as the picture is the only input of a scan.
   */
  withInput(): OcrPrompt {
    return this;
  }
  initialShownMessages(): ChatMessage[] | undefined {
    // Without a path the result is undefined, which ChatSession.start turns into an empty list of
    // shown messages.
    return isBlank(this.path) ? undefined : [new LocalImageMessage({ role: 'user', path: this.path! })];
  }
}

/** A picture described by the user. */
export class ImageGenerationPrompt extends extendRecord(PromptKind, {
  id: textOr('image_generation'),
  prompt: optText(),
  type: kindName('imagegenerationprompt'),
}) {
  override readonly tool: Tools = 'imageGeneration';
  override readonly colors: readonly string[] = [IMAGE_CHAT_COLOR, IMAGE_CHAT_COLOR];
  override readonly maxInputLength = IMAGE_PROMPT_MAX_LENGTH;
  get isReady(): boolean {
    return !isBlank(this.prompt);
  }
  withInput(prompt: string): ImageGenerationPrompt {
    return new ImageGenerationPrompt({ id: 'image_generation', prompt });
  }
  initialShownMessages(texts: AppLocalizations): ChatMessage[] {
    const examples = [
      texts.designModernWoodenKitchen,
      texts.patioWithOutdoorKitchen,
      texts.organizedGarageWithStorage,
    ];
    // The invitation comes first with its three examples, whose ids count from 1:
    // "image_generation_suggestion1" to "image_generation_suggestion3".
    const out: ChatMessage[] = [
      question(
        texts.hiImHereTo,
        examples.map((t, i) => new ChatSuggestion({ id: `image_generation_suggestion${i + 1}`, text: t })),
      ),
    ];
    // Uses the same blank test as isReady, so a description appears on the screen exactly when
    // modelMessages would send it.
    if (!isBlank(this.prompt)) out.push(user(this.prompt!));
    return out;
  }
  override async modelMessages(): Promise<ChatMessage[] | undefined> {
    return this.isReady ? [user(this.prompt!)] : undefined;
  }
}

/** An uploaded audio file to transcribe, with its spoken language. */
export class TranscribeAudioPrompt extends extendRecord(PromptKind, {
  id: textOr('transcribe_audio'),
  path: optText(),
  url: optText(),
  language: optText(),
  type: kindName('transcribeaudioprompt'),
}) {
  override readonly tool: Tools = 'audioTranscription';
  get isReady(): boolean {
    // Needs both the uploaded address and a local path with an accepted ending; the language may
    // be left out.
    return this.url !== undefined && this.path !== undefined && isAcceptedAudioPath(this.path);
  }
  withInput(): TranscribeAudioPrompt {
    // The file, its address and its language are given when the record is built, so typed text
    // changes nothing.
    return this;
  }
  initialShownMessages(): ChatMessage[] | undefined {
    if (!this.isReady) return undefined;
    return [
      new AudioFileMessage({
        role: 'user',
        url: this.url!,
        path: this.path!,
        language: this.language ?? '',
        content: '',
      }),
    ];
  }
}

/** Questions on a local document, whose text the first message carries. */
export class SummarizeDocPrompt extends extendRecord(PromptKind, {
  id: textOr('doc_master'),
  path: optText(),
  type: kindName('summarizedocprompt'),
}) {
  override readonly tool: Tools = 'docSummary';
  get isReady(): boolean {
    return this.path !== undefined && isAcceptedDocumentPath(this.path);
  }
  withInput(): SummarizeDocPrompt {
    return this;
  }
  initialShownMessages(): ChatMessage[] | undefined {
    if (!this.isReady) return undefined;
    // Keeps what follows the last slash: "/tmp/a/report.pdf" gives "report.pdf". Without a slash
    // lastIndexOf gives -1, the slice starts at 0 and the whole path is kept.
    const name = this.path!.slice(this.path!.lastIndexOf('/') + 1);
    return [new FileChatMessage({ role: 'user', content: name })];
  }
  override async modelMessages(
    texts: AppLocalizations,
    env: PromptEnvironment,
  ): Promise<ChatMessage[] | undefined> {
    if (!this.isReady) return undefined;
    // The text is fetched through the environment on each call and is not kept in the prompt, so
    // the stored record holds only the path.
    const documentText = await env.documentText(this.path!);
    // A document that yields no text gives no messages, although isReady is true; callers have to
    // handle undefined even for a ready prompt.
    if (documentText === undefined) return undefined;
    // The budget is applied to the document's text before the request is worded around it, so the
    // instruction itself is never what gets shortened.
    return [user(texts.documentTextPrompt(fitToTokenBudget(documentText)))];
  }
}

/** One question of a logo prompt; `type` names the placeholder its answer fills. */
export class LogoQuestion extends defineRecord({
  type: text(),
  question: text(),
  answer: optText(),
  hint: text(),
}) {}

/**
 * Gives -1 when every question is answered. An empty answer counts as one, since only undefined
 * means open.
 */
const firstOpen = (questions: readonly LogoQuestion[]) => questions.findIndex((q) => q.answer === undefined);

/** A logo drawn from the business's name, industry and the user's colour. */
export class LogoGenerationPrompt extends extendRecord(PromptKind, {
  id: textOr('logo_maker'),
  prompt: text(),
  questions: list(LogoQuestion),
  businessName: optText(),
  businessIndustry: text(),
  type: kindName('logogenerationprompt'),
}) {
  override readonly tool: Tools = 'logoGeneration';
  /** The hint of the first question without an answer. */
  override inputHint(_texts?: AppLocalizations): string | undefined {
    const i = firstOpen(this.questions);
    return i < 0 ? undefined : this.questions[i]!.hint;
  }
  get isReady(): boolean {
    // Also true for a prompt with no questions at all.
    return firstOpen(this.questions) < 0;
  }
  withInput(text: string): LogoGenerationPrompt {
    const i = firstOpen(this.questions);
    // Only the first open question takes the text. When all are answered i is -1, no index matches
    // and the text is dropped from the copy.
    const questions = this.questions.map((q, j) => (j === i ? q.copyWith({ answer: text }) : q));
    return new LogoGenerationPrompt({
      id: 'logo_maker',
      prompt: this.prompt,
      questions,
      businessName: this.businessName,
      businessIndustry: this.businessIndustry,
    });
  }
  initialShownMessages(texts: AppLocalizations): ChatMessage[] {
    // The industry as the user knows it, not the key it is stored as ("digitalFreelancer").
    const industry = this.businessIndustry === 'other' ? '' : industryWords(this.businessIndustry, texts);
    // Joins only the parts that are there: "Acme" and "Bakery" give "Acme - Bakery", and a single
    // part stands without the dash.
    const info = [this.businessName ?? '', industry].filter((t) => t !== '').join(' - ');
    const intro = texts.logoIntroduction(info === '' ? '' : ` (${info})`);
    // The introduction leads only while the first question is open; once that is answered, the
    // questions are shown without it.
    const lead = firstOpen(this.questions) === 0 ? intro : '';
    return askedSoFar(this.questions.map((q) => [`${lead} ${q.question}`, q.answer] as const));
  }
  override async modelMessages(): Promise<ChatMessage[] | undefined> {
    if (!this.isReady) return undefined;
    // A question of type "color" answered "blue" pairs "{color}" with "blue". Only the answers
    // become marks here; the business name and industry do not.
    const marks = this.questions.map((q) => [`{${q.type}}`, q.answer ?? ''] as const);
    return [system(fillMarks(this.prompt, marks))];
  }
}

/** A task template's questions: ordered question texts with their answers, none until given. */
export type TemplateQuestions = readonly (readonly [question: string, answer: string | undefined])[];

/**
 * Reads two stored shapes: an array of question texts, where nothing is answered, and an object
 * from question to answer or null. Writing always uses the object form, so the order of its keys
 * carries the order of the questions, on which hints and numbered placeholders depend.
 */
const questionsField = () =>
  required<TemplateQuestions>(
    (r, k) => {
      const v = r.raw(k);
      if (v == null) throw new JsonReadError(`Missing required key "${k}"`, r.pathOf(k));
      if (Array.isArray(v)) {
        const texts = r.optValues(k, 'a text', (x) => (typeof x === 'string' ? x : undefined))!;
        // Repeated texts collapse to their first place, since the object form can hold each
        // question once: "A?", "B?", "A?" becomes "A?", "B?".
        return Object.freeze([...new Set(texts)].map((q) => Object.freeze([q, undefined] as const)));
      }
      if (typeof v !== 'object')
        throw new JsonReadError(`Expected an object but found ${typeof v}`, r.pathOf(k));
      return Object.freeze(
        Object.entries(v as JsonMap).map(([q, a]) => {
          // Null stands for an open question; any other value that is no text fails, with the
          // question's own text at the end of the error path.
          if (a != null && typeof a !== 'string') {
            throw new JsonReadError(`Expected a text but found ${typeof a}`, `${r.pathOf(k)}.${q}`);
          }
          // Null becomes undefined because the search for the next open question compares with
          // undefined.
          return Object.freeze([q, a ?? undefined] as const);
        }),
      );
    },
    (questions) => Object.fromEntries(questions.map(([q, a]) => [q, a ?? null])),
  );

/**
 * Hints match questions by position, so null holds the place of a question that has none.
 */
const hintsField = () =>
  optional<readonly (string | null)[]>((r, k) =>
    r.optValues(k, 'a text or null', (x) => (x === null || typeof x === 'string' ? x : undefined)),
  );

/** Makes the ordered questions of a template from their texts, none answered. */
export function templateQuestions(texts: readonly string[]): TemplateQuestions {
  // An open question is marked by undefined and not by an empty text, which would count as an
  // answer.
  return Object.freeze(texts.map((q) => Object.freeze([q, undefined] as const)));
}

/** A task template that asks its questions before its instruction goes to the model. */
export class QuestionsPrompt extends extendRecord(PromptKind, {
  name: optText(),
  temperature: optNum(),
  id: text(),
  title: text(),
  prompt: text(),
  emoji: text(),
  avatarPath: optText(),
  imageUrl: optText(),
  questions: questionsField(),
  hints: hintsField(),
  subtitle: optText(),
  categories: categoriesField(),
  type: kindName('questionsprompt'),
}) {
  override inputHint(_texts?: AppLocalizations): string | undefined {
    const i = this.questions.findIndex(([, a]) => a === undefined);
    if (i < 0 || this.hints === undefined) return undefined;
    // A list shorter than the questions, or a null entry, gives no hint.
    return this.hints[i] ?? undefined;
  }
  get isReady(): boolean {
    return this.questions.every(([, a]) => a !== undefined);
  }
  withInput(text: string): QuestionsPrompt {
    const i = this.questions.findIndex(([, a]) => a === undefined);
    // With nothing left to ask, the same record comes back and the text is ignored.
    if (i < 0) return this;
    // With Q1 answered and Q2 open, the text goes to Q2; the other pairs are reused, not copied.
    const questions = this.questions.map((qa, j) => (j === i ? Object.freeze([qa[0], text] as const) : qa));
    return this.copyWith({ questions: Object.freeze(questions) });
  }
  initialShownMessages(): ChatMessage[] {
    return askedSoFar(this.questions);
  }
  /** The instruction with every "{placeholderN}" replaced by answer N. */
  filledPrompt(): string | undefined {
    if (!this.isReady) return undefined;
    // Placeholders count from 1 while the index counts from 0: "p {placeholder1}" with the first
    // answer "A" becomes "p A".
    return fillMarks(
      this.prompt,
      this.questions.map(([, a], i) => [`{placeholder${i + 1}}`, a!] as const),
    );
  }
  override async modelMessages(): Promise<ChatMessage[] | undefined> {
    const filled = this.filledPrompt();
    // Goes out as a system message; the questions and answers shown on the screen are not sent as
    // turns of their own.
    return filled === undefined ? undefined : [system(filled)];
  }
}

/** A task template without questions: the user's message goes to the model as it is. */
export class UserPrompt extends extendRecord(PromptKind, {
  name: optText(),
  id: text(),
  title: text(),
  subtitle: optText(),
  emoji: text(),
  imageUrl: optText(),
  avatarPath: optText(),
  prompt: text(),
  message: textOr(''),
  categories: categoriesField(),
  type: kindName('userprompt'),
}) {
  /** The input starts with the request the template stands for, for the user to send or change. */
  override get initialInputText(): string | undefined {
    return this.prompt;
  }
  get isReady(): boolean {
    return this.message !== '';
  }
  withInput(message: string): UserPrompt {
    return this.copyWith({ message });
  }
  initialShownMessages(): ChatMessage[] {
    // Being empty until a message exists is what lets ChatSession offer initialInputText for this
    // kind.
    return this.message === '' ? [] : [user(this.message)];
  }
}

/**
 * A new kind needs a place here and in KINDS; without an entry there, its stored chats would read
 * back as plain ones.
 */
export type ChatPrompt =
  | EmptyPrompt
  | ImageRecognizerPrompt
  | OcrPrompt
  | ImageGenerationPrompt
  | TranscribeAudioPrompt
  | SummarizeDocPrompt
  | LogoGenerationPrompt
  | QuestionsPrompt
  | UserPrompt;

/** The templates of the task tables. */
export type TaskTemplate = QuestionsPrompt | UserPrompt;

export function isTaskTemplate(p: ChatPrompt): p is TaskTemplate {
  // Checks the class, so a plain object with the same fields does not pass.
  return p instanceof QuestionsPrompt || p instanceof UserPrompt;
}

/** A stored chat whose prompt kind is unknown, or that has none, is a plain chat without starters. */
export const plainChatPrompt = (): EmptyPrompt =>
  new EmptyPrompt({ id: 'plain_chat', includeSuggestions: false });

/** In the order a stored "type" is matched, lower-cased. */
const KINDS = [
  ['questionsprompt', QuestionsPrompt],
  ['summarizedocprompt', SummarizeDocPrompt],
  ['transcribeaudioprompt', TranscribeAudioPrompt],
  ['imagegenerationprompt', ImageGenerationPrompt],
  ['ocrprompt', OcrPrompt],
  ['userprompt', UserPrompt],
  ['imagerecognizerprompt', ImageRecognizerPrompt],
  ['emptyprompt', EmptyPrompt],
  ['logogenerationprompt', LogoGenerationPrompt],
] as const;

/** Reads a stored prompt; its "type" matches in any letter case. */
export function chatPromptFromJson(json: unknown, path = ''): ChatPrompt {
  const reader = JsonReader.of(json, path);
  // A missing type turns into the text "undefined", which matches no kind and so leads to the
  // plain chat.
  const type = String(reader.raw('type')).toLowerCase();
  const kind = KINDS.find(([name]) => name === type);
  // Only an unknown kind falls back. A known kind with missing or broken fields throws in
  // readRecord instead.
  if (kind === undefined) return plainChatPrompt();
  return readRecord(kind[1] as never, reader) as ChatPrompt;
}
