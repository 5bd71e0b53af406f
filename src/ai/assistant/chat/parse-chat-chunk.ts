/*
 * Turns one streamed chunk and the message before it into the next message of the answer. The
 * payload is first reduced to its parts; a chunk of a tool call, or any chunk when `forced` is
 * set, goes to the tool parser, and the rest is appended as text. What must last between chunks
 * lives in the previous message alone, above all `argumentsRaw`, which gathers fragments until
 * they parse as JSON. Chunks therefore have to come in order, each with the result of the one
 * before. Unusable arguments become messages with an error, while malformed chunks throw.
 */
import { log } from '#/platform/log';
import {
  ImageTextChatMessage,
  LinksTextChatMessage,
  TextChatMessage,
  type ChatMessage,
} from '../model/chat-message';
import { IMAGE_PROMPT_MAX_LENGTH } from '../model/chat-prompt';

/** The tools' arguments could not be read yet: they are still arriving, or some are missing. */
export class ToolArgumentsException extends Error {
  /**
   * `raw` is the text gathered so far, which the next fragment is joined to. It is undefined when
   * the JSON was complete but lacked something, so that nothing is carried on.
   */
  constructor(readonly raw: string | undefined) {
    super('The tool arguments cannot be read yet');
    this.name = 'ToolArgumentsException';
  }
}

/** A part of an answer that cannot be taken. */
export class ChatChunkException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatChunkException';
  }
}

export const COULD_NOT_SATISFY = 'Could not satisitfy your request';
export const SERIALIZATION_FAILED = 'Serialization went wrong';

type Json = Record<string, unknown>;
/**
 * `typeof` gives 'object' for null and arrays as well, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isBlank = (t: string) => t.trim() === '';

interface ChunkParts {
  readonly body: Json;
  readonly content: string;
  readonly finish: string | undefined;
  readonly toolName: string | undefined;
  readonly hasToolCalls: boolean;
}

function partsOf(payload: Json): ChunkParts {
  const result = payload.result;
  const entry = Array.isArray(result) && isMap(result[0]) ? result[0] : undefined;
  if (!entry) throw new ChatChunkException('A chunk without a result');
  // A `message` key wins over `delta` by being present: if its value is not an object, the check
  // below throws and `delta` is not tried.
  const body = 'message' in entry ? entry.message : entry.delta;
  if (!isMap(body)) throw new ChatChunkException('A chunk without a message');
  // Content that is not a string, such as the null in a tool-call chunk, counts as empty text.
  const content = typeof body.content === 'string' ? body.content : '';
  log.debug('Content Received', content);
  const finish = typeof entry.finish_reason === 'string' ? entry.finish_reason : undefined;
  const calls = body.tool_calls;
  const first = Array.isArray(calls) && isMap(calls[0]) ? calls[0] : undefined;
  const fn = first && isMap(first.function) ? first.function : undefined;
  const toolName = typeof fn?.name === 'string' ? fn.name : undefined;
  return { body, content, finish, toolName, hasToolCalls: 'tool_calls' in body };
}

type ToolKind = 'image' | 'links';

/**
 * Later fragments usually lack the tool's name, so the kind of the previous message decides for
 * them. The order matters: with `forced` an unnamed chunk is 'image' whatever came before. A name
 * that matches no tool here also ends as 'image'.
 */
function chooseParser(forced: boolean, toolName: string | undefined, previous: ChatMessage): ToolKind {
  if (forced && toolName === undefined) return 'image';
  if (toolName === 'generate_image' || toolName === 'generate_logo') return 'image';
  if (toolName === undefined && previous instanceof ImageTextChatMessage) return 'image';
  if (toolName === 'highlight_timestamp') return 'links';
  if (toolName === undefined && previous instanceof LinksTextChatMessage) return 'links';
  return 'image';
}

/** A positive whole number of seconds in text, as the links tool gives them. */
function secondsOf(value: unknown): string[] {
  if (!Array.isArray(value)) throw new ToolArgumentsException(undefined);
  return value.map((s) => {
    const n = typeof s === 'number' ? s : typeof s === 'string' ? Number(s) : Number.NaN;
    // Zero passes, while 1.5, -3 and the NaN from other types throw. The caller turns this
    // TypeError into SERIALIZATION_FAILED, but a value that is no array at all into
    // COULD_NOT_SATISFY.
    if (!Number.isInteger(n) || n < 0) throw new TypeError('A highlighted second is not a whole number');
    return String(n);
  });
}

function parseToolCall(kind: ToolKind, parts: ChunkParts, previous: ChatMessage): ChatMessage {
  const Kind = kind === 'image' ? ImageTextChatMessage : LinksTextChatMessage;
  const sameKind = previous instanceof Kind;
  // Once a message of this kind exists, a finish reason only closes the call, so the same object
  // is returned.
  if (parts.finish !== undefined && sameKind) return previous;
  // A failed picture message carries this content along, so "Sure." streamed before the call
  // survives the unfinished fragments and still stands ahead of the reply.
  const previousContent =
    previous instanceof TextChatMessage || sameKind ? (previous as { content: string }).content : '';
  const previousRaw = sameKind
    ? (previous as ImageTextChatMessage | LinksTextChatMessage).argumentsRaw
    : undefined;
  const previousCall = sameKind
    ? (previous as ImageTextChatMessage | LinksTextChatMessage).callId
    : undefined;
  let callId: string | undefined = previousCall;
  // `callId` is read when this function is called, not when it is defined, so an id found in the
  // current chunk is kept even if its arguments fail.
  const failed = (error: string, raw: string | undefined, readFailed: boolean) => {
    if (kind === 'image') {
      return new ImageTextChatMessage({
        id: previous.id,
        role: 'tool',
        callId,
        state: 'completed',
        error,
        argumentsRaw: raw,
        status: previous.status,
        content: previousContent,
        prompt: '',
        createdAt: previous.createdAt,
      });
    }
    // A links message stays 'waiting' while its arguments cannot be read and becomes 'completed'
    // when their values are invalid. The picture message above keeps the previous status in both
    // cases.
    return new LinksTextChatMessage({
      id: previous.id,
      role: 'tool',
      callId,
      state: 'completed',
      error,
      argumentsRaw: raw,
      status: readFailed ? 'waiting' : 'completed',
      content: '',
      seconds: [''],
      createdAt: previous.createdAt,
    });
  };
  try {
    const calls = parts.body.tool_calls;
    if (!Array.isArray(calls)) throw new ChatChunkException('A tool answer without tool calls');
    if (calls.length > 1) log.debug('JSON:', JSON.stringify(parts.body));
    const wanted = kind === 'image' ? 'generate_image' : 'highlight_timestamp';
    // The fallback to the first call is needed for fragments without a name and for
    // 'generate_logo', since neither matches the wanted name.
    const call = calls.find((c) => isMap(c) && isMap(c.function) && c.function.name === wanted) ?? calls[0];
    if (!isMap(call) || !isMap(call.function)) throw new TypeError('A tool call without a function');
    // The first id stays: a different one on a later fragment is ignored.
    callId ??= typeof call.id === 'string' ? call.id : undefined;
    const fragment = typeof call.function.arguments === 'string' ? call.function.arguments : '';
    // For example `{"prompt":` followed by `"p","reply_to_user":"r"}` becomes one complete object
    // here, though neither half parses alone.
    const raw = previousRaw !== undefined ? previousRaw + fragment : fragment;
    let args: unknown;
    try {
      args = JSON.parse(raw);
    } catch {
      // Broken JSON is the normal case in the middle of a stream. The raw text travels with the
      // exception so that `failed` can store it for the next fragment.
      throw new ToolArgumentsException(raw);
    }
    if (!isMap(args)) throw new ToolArgumentsException(raw);
    const reply = args.reply_to_user;
    if (kind === 'image') {
      // The JSON is complete at this point, so no raw text is handed on, and a following fragment
      // would start from nothing.
      if (!('prompt' in args) || !('reply_to_user' in args)) throw new ToolArgumentsException(undefined);
      const prompt = args.prompt;
      // What the model asks for is checked before it is shown, stored or drawn.
      if (typeof reply !== 'string') throw new TypeError('reply_to_user is not a text');
      // `length` counts UTF-16 units, so many emoji use up two or more of the limit.
      if (typeof prompt !== 'string' || prompt.length < 1 || prompt.length > IMAGE_PROMPT_MAX_LENGTH) {
        throw new TypeError('The picture description is not a text of 1 to 4,000 characters');
      }
      log.debug('Engineered prompt', prompt);
      const content = isBlank(previousContent) ? reply : `${previousContent}\n${reply}`;
      return new ImageTextChatMessage({
        id: previous.id,
        role: 'tool',
        callId,
        state: 'running',
        status: 'completed',
        content,
        prompt,
        argumentsRaw: raw,
        createdAt: previous.createdAt,
      });
    }
    if (!('seconds' in args) || !('reply_to_user' in args)) throw new ToolArgumentsException(undefined);
    if (typeof reply !== 'string') throw new TypeError('reply_to_user is not a text');
    const seconds = secondsOf(args.seconds);
    log.debug('Engineered seconds:', seconds.join(', '));
    return new LinksTextChatMessage({
      id: previous.id,
      role: 'tool',
      callId,
      state: 'running',
      status: 'completed',
      content: reply,
      seconds,
      argumentsRaw: raw,
      createdAt: previous.createdAt,
    });
  } catch (error) {
    // The order sets the outcome: a malformed chunk reaches the caller, unreadable arguments keep
    // their raw text, and everything else, such as the TypeErrors above, drops it.
    if (error instanceof ChatChunkException) throw error;
    if (error instanceof ToolArgumentsException) return failed(COULD_NOT_SATISFY, error.raw, true);
    log.debug('JSON:', JSON.stringify(parts.body));
    log.debug('Error', String(error));
    return failed(SERIALIZATION_FAILED, undefined, false);
  }
}

/**
 * The next state of the answer after one streamed chunk: the text so far, or the model's tool call.
 * `forced` says the chat demands a picture tool.
 */
export function parseChatChunk(forced: boolean, payload: unknown, previous: ChatMessage): ChatMessage {
  if (!isMap(payload)) throw new ChatChunkException('A chunk that is not an object');
  const parts = partsOf(payload);
  if (parts.finish === 'tool_calls' || parts.hasToolCalls || forced) {
    return parseToolCall(chooseParser(forced, parts.toolName, previous), parts, previous);
  }
  const before = previous instanceof TextChatMessage ? previous : undefined;
  // Only the content of a TextChatMessage is continued; after another kind of message the text
  // begins anew.
  const content = (before?.content ?? '') + parts.content;
  // A finish reason completes the message even if its text is blank. Without one, blank text is
  // still 'waiting'.
  return new TextChatMessage({
    id: previous.id,
    role: previous.role,
    createdAt: previous.createdAt,
    content,
    isTruncated: parts.finish === 'length',
    status: parts.finish !== undefined ? 'completed' : isBlank(content) ? 'waiting' : 'inprogress',
  });
}
