import { JsonReader, type JsonMap } from '#/model/json';
import { MAX_CHAT_PICTURES } from '#/model/chat-pictures';
import { defaulted, defineRecord, readRecord, type ChangesOf } from '#/model/record';
import { boolOr, oneOf, oneOfOr, optText, rec, text, textOr } from '#/model/record-fields';
import {
  ImageSizes,
  MessageStatuses,
  Roles,
  ToolStates,
  type ImageSize,
  type MessageStatus,
  type ToolState,
} from './chat-enums';
import { fixed, idOrNew, kindName, nowOr, optTextList, textList } from './chat-fields';
import { ChatSuggestion } from './chat-suggestion';

const suggestionsField = () =>
  defaulted<readonly ChatSuggestion[]>([], (r, k) =>
    r.optList(k, (c) => readRecord(ChatSuggestion, c)),
  ).frozen();

const noSuggestions = () => fixed<readonly ChatSuggestion[]>(() => Object.freeze([]));
const completed = () => fixed<MessageStatus>(() => 'completed');

/** A message with a text: the user's, the model's, or a question of a prompt kind. */
export class TextChatMessage extends defineRecord({
  role: oneOf(Roles),
  createdAt: nowOr(),
  id: idOrNew(),
  status: oneOfOr(MessageStatuses, 'completed'),
  suggestions: suggestionsField(),
  content: text(),
  /** The model stopped at its length limit. */
  isTruncated: boolOr(false),
  type: kindName('textchatmessage'),
}) {
  /** The same message, finished: a stopped reply keeps what it had. */
  completedCopy(): TextChatMessage {
    return this.copyWith({ status: 'completed' });
  }
}

/** A document the user attached; its content is the file's name. */
export class FileChatMessage extends defineRecord({
  role: oneOf(Roles),
  createdAt: nowOr(),
  id: fixed(() => crypto.randomUUID()),
  status: completed(),
  suggestions: noSuggestions(),
  content: text(),
  type: kindName('filechatmessage'),
}) {}

/** An audio file the user chose for transcription. */
export class AudioFileMessage extends defineRecord({
  role: oneOf(Roles),
  createdAt: nowOr(),
  id: fixed(() => crypto.randomUUID()),
  status: completed(),
  suggestions: noSuggestions(),
  content: textOr('').notCompared(),
  /** The uploaded file's download address. */
  url: text(),
  path: text(),
  /** The language chosen for the transcription. */
  language: text(),
  type: kindName('audiofilemessage'),
}) {}

/** The reply of the tool "highlight_timestamp". */
export class LinksTextChatMessage extends defineRecord({
  role: oneOfOr(Roles, 'tool'),
  createdAt: nowOr(),
  id: idOrNew(),
  status: oneOfOr(MessageStatuses, 'completed'),
  suggestions: noSuggestions(),
  content: text(),
  /** A failure for the user. */
  error: optText(),
  callId: optText(),
  state: oneOfOr(ToolStates, 'running'),
  argumentsRaw: optText(),
  url: optText(),
  seconds: textList(),
  type: kindName('linkstextchatmessage'),
}) {}

/** The reply of the tool "generate_image": the description the model chose and, once made, the pictures. */
export class ImageTextChatMessage extends defineRecord({
  role: oneOfOr(Roles, 'tool'),
  createdAt: nowOr(),
  id: idOrNew().notCompared(),
  status: oneOfOr(MessageStatuses, 'completed'),
  suggestions: noSuggestions(),
  content: text(),
  error: optText(),
  callId: optText(),
  state: oneOfOr(ToolStates, 'running'),
  argumentsRaw: optText(),
  urls: optTextList(),
  size: oneOfOr(ImageSizes, 'none'),
  prompt: text(),
  type: kindName('imagetextchatmessage'),
}) {
  /** With another size and, when given, another error, pictures or state. */
  withSize(
    size: ImageSize,
    change: { error?: string; urls?: readonly string[]; state?: ToolState } = {},
  ): ImageTextChatMessage {
    return this.copyWith({ size, ...change } as ChangesOf<typeof ImageTextChatMessage>);
  }

  /** Finished, with its pictures or its error. */
  finished(change: { urls?: readonly string[]; error?: string }): ImageTextChatMessage {
    return this.copyWith({ ...change, state: 'completed' } as ChangesOf<typeof ImageTextChatMessage>);
  }
}

/** Pictures the image service returned. */
export class GeneratedImageMessage extends defineRecord({
  role: oneOf(Roles),
  createdAt: nowOr(),
  id: fixed(() => crypto.randomUUID()),
  status: completed(),
  suggestions: noSuggestions(),
  urls: textList(),
  type: kindName('generatedimagemessage'),
}) {}

export class ImageRecognitionContent extends defineRecord({
  url: text(),
  /** The user's question about the picture. */
  prompt: text(),
}) {}

/** A question about an uploaded picture. */
export class ImageRecognitionChatMessage extends defineRecord({
  role: oneOfOr(Roles, 'user'),
  createdAt: nowOr(),
  id: idOrNew(),
  status: completed(),
  suggestions: noSuggestions(),
  imageRecognitionContent: rec(ImageRecognitionContent),
  url: text(),
  error: optText(),
  type: kindName('imagerecognitionchatmessage'),
}) {}

/** A picture shown in the chat, from a local path or an address. */
export class LocalImageMessage extends defineRecord({
  role: oneOf(Roles),
  createdAt: nowOr(),
  id: fixed(() => crypto.randomUUID()),
  status: completed(),
  suggestions: noSuggestions(),
  path: text(),
  text: optText(),
  type: kindName('localimagemessage'),
}) {}

/** The kinds built on a text message (they carry `content`). */
export type TextBasedMessage =
  TextChatMessage | FileChatMessage | AudioFileMessage | LinksTextChatMessage | ImageTextChatMessage;
export type ToolReplyMessage = LinksTextChatMessage | ImageTextChatMessage;

export type ChatMessage =
  TextBasedMessage | GeneratedImageMessage | ImageRecognitionChatMessage | LocalImageMessage;

/** In the order a stored "type" is matched. */
const KINDS = [
  TextChatMessage,
  FileChatMessage,
  AudioFileMessage,
  GeneratedImageMessage,
  LocalImageMessage,
  ImageTextChatMessage,
  ImageRecognitionChatMessage,
  LinksTextChatMessage,
] as const;
const KIND_NAMES = [
  'textchatmessage',
  'filechatmessage',
  'audiofilemessage',
  'generatedimagemessage',
  'localimagemessage',
  'imagetextchatmessage',
  'imagerecognitionchatmessage',
  'linkstextchatmessage',
] as const;

export function isTextBased(m: ChatMessage): m is TextBasedMessage {
  return (
    m instanceof TextChatMessage ||
    m instanceof FileChatMessage ||
    m instanceof AudioFileMessage ||
    m instanceof LinksTextChatMessage ||
    m instanceof ImageTextChatMessage
  );
}

export function isToolReply(m: ChatMessage): m is ToolReplyMessage {
  return m instanceof LinksTextChatMessage || m instanceof ImageTextChatMessage;
}

/** Reads a stored message by its "type"; an unknown type fails. */
export function chatMessageFromJson(json: unknown, path = ''): ChatMessage {
  const reader = JsonReader.of(json, path);
  let map = reader.map;
  const suggestions = map['suggestions'];
  // Older chats kept suggestions as plain texts.
  if (Array.isArray(suggestions) && typeof suggestions[0] === 'string') {
    map = { ...map, suggestions: suggestions.map((s: unknown) => ({ id: s, text: s, tags: [] })) };
  }
  const type = map['type'];
  const index = KIND_NAMES.findIndex((name) => name === type);
  if (index < 0) throw new Error(`ChatMessage type not recognized: ${String(type)}`);
  return readRecord(
    KINDS[index]! as never,
    map === reader.map ? reader : JsonReader.of(map, path),
  ) as ChatMessage;
}

/** One entry of a model request. */
export type ModelEntry = JsonMap;

const TOOL_NAMES = { links: 'highlight_timestamp', image: 'generate_image' } as const;

/** The entries a message gives the model; the kinds the model never sees give none. */
export function toModelMessages(m: ChatMessage): ModelEntry[] {
  if (m instanceof TextChatMessage || m instanceof FileChatMessage || m instanceof AudioFileMessage) {
    return [{ role: m.role, content: m.content }];
  }
  if (isToolReply(m)) {
    if (m.error !== undefined && m.state === 'completed') return [];
    const ref = m.callId ?? m.id;
    const name = m instanceof LinksTextChatMessage ? TOOL_NAMES.links : TOOL_NAMES.image;
    const entries: ModelEntry[] = [
      {
        role: 'assistant',
        content: m.content,
        tool_calls: [{ index: 0, id: ref, type: 'function', function: { name, arguments: '' } }],
      },
    ];
    if (m.state === 'completed') entries.push({ role: m.role, content: m.content, tool_call_id: ref });
    return entries;
  }
  if (m instanceof ImageRecognitionChatMessage) {
    const { url, prompt } = m.imageRecognitionContent;
    return [
      {
        role: m.role,
        content: [
          { type: 'text', text: prompt },
          { type: 'image_url', image_url: { url, detail: 'low' } },
        ],
      },
    ];
  }
  return [];
}

/**
 * The entries with only the latest pictures kept, as many as one request may show; an older
 * picture question goes on as its words.
 */
export function withLatestPictures(entries: readonly ModelEntry[], max = MAX_CHAT_PICTURES): ModelEntry[] {
  let kept = 0;
  return [...entries]
    .reverse()
    .map((entry) => {
      const content = entry['content'];
      if (!Array.isArray(content)) return entry;
      const parts = content.filter((part) => {
        const picture = (part as JsonMap | null)?.['type'] === 'image_url';
        return !picture || kept++ < max;
      });
      return parts.length === content.length ? entry : { ...entry, content: parts };
    })
    .reverse();
}

/** Whether the model ever sees the kind. */
export function isModelVisible(m: ChatMessage): boolean {
  return !(m instanceof GeneratedImageMessage || m instanceof LocalImageMessage);
}
