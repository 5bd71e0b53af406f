import type { AppLocalizations } from '#/l10n/app-localizations';
import type { CloudFunctionServiceException } from '#/model/exceptions';
import type { JsonReader } from '#/model/json';
import { decodeRecord, defaulted, defineRecord, Field, required, type Changes } from '#/model/record';
import { lenientOneOf, optText } from '#/model/record-fields';
import { ChatModels, ImageSizes, type ImageSize } from './chat-enums';
import { localDate, optLocalDate, textList } from './chat-fields';
import { chatMessageFromJson, type ChatMessage } from './chat-message';
import {
  chatPromptFromJson,
  EmptyPrompt,
  ImageGenerationPrompt,
  plainChatPrompt,
  type ChatPrompt,
} from './chat-prompt';

const promptField = () =>
  required<ChatPrompt>(
    (r: JsonReader, k) => {
      const v = r.raw(k);
      return v == null ? plainChatPrompt() : r.object(k, (c) => chatPromptFromJson(c.map, c.path));
    },
    (p) => p.toJson(),
  );

const messagesField = () =>
  defaulted<readonly ChatMessage[]>(
    [],
    (r, k) => r.optList(k, (c) => chatMessageFromJson(c.map, c.path)),
    (list) => list.map((m) => m.toJson()),
  ).frozen();

const feedbackField = () => {
  const base = textList();
  return new Field<readonly string[], 'optional'>({
    ...base.rule,
    read: (r, k) => (r.raw(k) == null ? Object.freeze([]) : base.rule.read!(r, k)),
    init: (v) => v ?? Object.freeze([]),
  });
};

/** A value only the running chat holds; stored chats start with `value`. */
function live<T>(value: T): Field<T, 'optional'> {
  const base = required<T>(() => value).notStored();
  return new Field<T, 'optional'>({ ...base.rule, init: (v) => v ?? value });
}

const sessionFields = {
  /** What the chat was started from. */
  prompt: promptField(),
  /** The name the user gave it. */
  title: optText(),
  /** What the model sees. */
  messages: messagesField(),
  /** What the screen shows. */
  shownMessages: messagesField(),
  /** Rated messages; nothing adds to it, so it stays as read. */
  feedbackMessagesIds: feedbackField(),
  chatGPTModel: lenientOneOf(ChatModels, 'gpt4o').carried(),
  /** Its start, and the source of its key in the history. */
  createdAt: localDate().carried(),
  updatedAt: localDate(),
  openedAt: optLocalDate(),
  imageSize: lenientOneOf(ImageSizes, 'none').carried(),
  isGeneratingImage: live(false),
  isListening: live(false),
  /** The reply being produced. */
  currentReplyId: live<string | undefined>(undefined).clearable(),
  /** Why the last reply failed, shown in its place with a retry until the next reply starts. */
  failedReply: live<string | undefined>(undefined).clearable(),
  /** The backend's error behind it, which says when a retry may help: after a limit's wait, or never. */
  failedReplyCause: live<CloudFunctionServiceException | undefined>(undefined).clearable(),
};

export type ChatSessionChanges = Changes<typeof sessionFields>;

let lastCreatedAt = 0;

/** A start time after every chat started before in this run, so that no two chats share a key. */
function nextCreatedAt(now: Date): Date {
  const ms = Math.max(now.getTime(), lastCreatedAt + 1);
  lastCreatedAt = ms;
  return new Date(ms);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO-8601 in UTC; a year outside -9999 to 9999 takes six digits and a sign. */
export function utcIsoText(date: Date): string {
  const y = date.getUTCFullYear();
  const sign = y < 0 ? '-' : '';
  const year =
    Math.abs(y) > 9999 ? `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}` : `${sign}${pad(Math.abs(y), 4)}`;
  return (
    `${year}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}T${pad(date.getUTCHours())}:` +
    `${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

export interface ChatStart {
  readonly prompt?: ChatPrompt;
  readonly imageSize?: ImageSize;
  readonly now?: Date;
  /** The source of the starters' shuffle. */
  readonly random?: () => number;
}

/** One chat: its prompt, the model's and the screen's messages, and its times. */
export class ChatSession extends defineRecord(sessionFields) {
  /** A new chat; a plain one shows starters. Image chats ask for the 3:4 size unless told otherwise. */
  static start(texts: AppLocalizations, start: ChatStart = {}): ChatSession {
    const prompt = start.prompt ?? new EmptyPrompt({ id: 'plain_chat', includeSuggestions: true });
    const at = nextCreatedAt(start.now ?? new Date());
    return new ChatSession({
      prompt,
      messages: [],
      shownMessages: prompt.initialShownMessages(texts, start.random) ?? [],
      createdAt: at,
      updatedAt: at,
      openedAt: at,
      imageSize: start.imageSize ?? (prompt instanceof ImageGenerationPrompt ? 'proportion_3_4' : 'none'),
    });
  }

  static fromJson(json: unknown, path = ''): ChatSession {
    return decodeRecord(ChatSession, json, path);
  }

  /** A copy; unless given, the last change and the last opening become now. */
  override copyWith(changes: ChatSessionChanges = {}): this {
    const now = new Date();
    return super.copyWith({
      ...changes,
      updatedAt: changes.updatedAt ?? now,
      openedAt: changes.openedAt ?? now,
    });
  }

  /** The chat's key in the history: its start in UTC. */
  get historyKey(): string {
    return utcIsoText(this.createdAt);
  }

  /** The newest model message is still streaming. */
  get isGenerating(): boolean {
    return this.messages.at(-1)?.status === 'inprogress';
  }

  /** What the input starts with while the chat shows nothing. */
  get initialInputText(): string | undefined {
    return this.shownMessages.length === 0 ? this.prompt.initialInputText : undefined;
  }
}
