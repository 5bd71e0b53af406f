import { AI_FAILURE_DETAILS, SAFETY_REFUSAL } from '../../model/ai-failure';
import { concatBytes } from '../../model/bytes';
import { FunctionsError } from '../../platform/backend/ports';
import { isRecord } from './answer-checks';
import { readChatStream } from './chat-stream';
import {
  errorBodyOf,
  refusedBySafety,
  timedOut,
  unavailable,
  unreadable,
  type ErrorBody,
} from './endpoint-failures';
import { modelFor, type AiEndpointSettings, type ModelKind } from './endpoint-settings';

// The one client of the OpenAI-compatible HTTP API behind every AI function. The key travels only in
// the Authorization header; no error, answer or record of a call carries it.

/** Text answers (chat, transcription) larger than this are refused as unreadable. */
export const MAX_TEXT_ANSWER_BYTES = 256 * 1024;
/** Pictures and speech are larger by nature. */
export const MAX_MEDIA_ANSWER_BYTES = 32 * 1024 * 1024;
/**
 * What a streamed answer may send in all: each piece of a few characters comes in an event of a few
 * hundred bytes, so its text is held to MAX_TEXT_ANSWER_BYTES, not the events.
 */
export const MAX_STREAMED_ANSWER_BYTES = 32 * 1024 * 1024;
/** A streamed answer that sends nothing for this long has stalled. */
export const SILENCE_LIMIT_MS = 30_000;

export type ChatContentPart =
  { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant' | 'tool';
  content: string | ChatContentPart[] | null;
  tool_calls?: unknown[];
  tool_call_id?: string;
}

export interface ChatRequest {
  model: string;
  messages: ChatMessage[];
  /** The answer must be one JSON value of this schema (strict structured output). */
  jsonSchema?: { name: string; schema: Record<string, unknown> };
  /** Passed on as the API takes them. */
  tools?: unknown[];
  /** Which tool the model must call, or "auto", as the API takes it. */
  toolChoice?: unknown;
  temperature?: number;
}

export interface ChatToolCall {
  id: string;
  name: string;
  arguments: string;
}

export interface ChatAnswer {
  content: string;
  toolCalls: ChatToolCall[];
  finishReason: string | null;
}

/** What a streamed answer has added: text, or the tool calls so far. */
export interface ChatDelta {
  content?: string;
  toolCalls?: readonly ChatToolCall[];
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface AiEndpointClientOptions {
  /** The caller's end: a cancelled call stops the request. */
  signal?: AbortSignal;
  now?: () => Date;
  fetch?: FetchLike;
  /**
   * Told when a request may have cost the service's work: it answered (not with an error), or the
   * call stopped waiting once the request was sent (a cancel, a time-out), when the work may be done.
   */
  onSpent?: () => void;
}

/** The date a Retry-After header names: seconds from now, or an HTTP date. */
export function retryAfterDate(header: string | null, now: Date): Date | undefined {
  if (header === null || header.trim() === '') return undefined;
  const trimmed = header.trim();
  if (/^\d+$/.test(trimmed)) return new Date(now.getTime() + Number(trimmed) * 1000);
  const at = Date.parse(trimmed);
  return Number.isNaN(at) ? undefined : new Date(at);
}

export class AiEndpointClient {
  private readonly now: () => Date;
  private readonly fetch: FetchLike;

  constructor(
    readonly endpoint: AiEndpointSettings,
    private readonly options: AiEndpointClientOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  model(kind: ModelKind, requested?: unknown): string {
    return modelFor(this.endpoint, kind, requested);
  }

  /** One chat completion, streamed; `onDelta` sees each piece as it comes. */
  async chat(request: ChatRequest, onDelta?: (delta: ChatDelta) => void): Promise<ChatAnswer> {
    const body: Record<string, unknown> = {
      model: request.model,
      messages: request.messages,
      stream: true,
    };
    if (request.temperature !== undefined) body['temperature'] = request.temperature;
    if (request.tools && request.tools.length > 0) {
      body['tools'] = request.tools;
      if (request.toolChoice !== undefined) body['tool_choice'] = request.toolChoice;
    }
    if (request.jsonSchema) {
      body['response_format'] = {
        type: 'json_schema',
        json_schema: { name: request.jsonSchema.name, strict: true, schema: request.jsonSchema.schema },
      };
    }
    const stream = readChatStream(MAX_TEXT_ANSWER_BYTES, onDelta);
    await this.send('/chat/completions', JSON.stringify(body), 'application/json', {
      stream: true,
      maxBytes: MAX_STREAMED_ANSWER_BYTES,
      onText: (piece) => stream.feed(piece),
    });
    return stream.finish();
  }

  /** Speech to text; the language, when known, helps the model. */
  async transcribe(request: {
    audio: Uint8Array;
    fileName: string;
    contentType: string;
    language?: string;
    model?: string;
  }): Promise<string> {
    const form = new FormData();
    form.append(
      'file',
      new Blob([request.audio as BlobPart], { type: request.contentType }),
      request.fileName,
    );
    form.append('model', request.model ?? this.endpoint.models.transcription);
    form.append('response_format', 'json');
    if (request.language) form.append('language', request.language);
    const bytes = await this.send('/audio/transcriptions', form, undefined, {
      stream: false,
      maxBytes: MAX_TEXT_ANSWER_BYTES,
    });
    const json = parseJson(bytes);
    if (!isRecord(json) || typeof json['text'] !== 'string') {
      throw unreadable('The AI service answered no transcription.');
    }
    return json['text'];
  }

  /** Pictures as PNG bytes. */
  async images(request: { prompt: string; size: string; n?: number; model?: string }): Promise<Uint8Array[]> {
    const body = {
      model: request.model ?? this.endpoint.models.image,
      prompt: request.prompt,
      size: request.size,
      n: request.n ?? 1,
      response_format: 'b64_json',
    };
    const bytes = await this.send('/images/generations', JSON.stringify(body), 'application/json', {
      stream: false,
      maxBytes: MAX_MEDIA_ANSWER_BYTES,
    });
    const json = parseJson(bytes);
    const data = isRecord(json) && Array.isArray(json['data']) ? json['data'] : [];
    const images = data.flatMap((entry: unknown) =>
      isRecord(entry) && typeof entry['b64_json'] === 'string' ? [decodeBase64(entry['b64_json'])] : [],
    );
    if (images.length === 0) throw unreadable('The AI service answered no picture.');
    return images;
  }

  /** A text read aloud, as MP3 bytes. */
  async speech(request: { input: string; voice: string; model?: string }): Promise<Uint8Array> {
    const body = {
      model: request.model ?? this.endpoint.models.speech,
      voice: request.voice,
      input: request.input,
      response_format: 'mp3',
    };
    const bytes = await this.send('/audio/speech', JSON.stringify(body), 'application/json', {
      stream: false,
      maxBytes: MAX_MEDIA_ANSWER_BYTES,
    });
    if (bytes.length === 0) throw unreadable('The AI service answered no audio.');
    return bytes;
  }

  /**
   * One request with the service's failures turned into the functions' codes. A streamed answer is
   * handed on piece by piece (`onText` answers true once it has all it needs); else the whole body.
   */
  private async send(
    path: string,
    body: BodyInit,
    contentType: string | undefined,
    mode: { stream: boolean; maxBytes: number; onText?: (piece: string) => boolean },
  ): Promise<Uint8Array> {
    const controller = new AbortController();
    let ownTimeout = false;
    const expire = () => {
      ownTimeout = true;
      controller.abort();
    };
    const total = setTimeout(expire, this.endpoint.timeoutMs);
    let silence: ReturnType<typeof setTimeout> | undefined;
    const heard = () => {
      if (!mode.stream) return;
      clearTimeout(silence);
      silence = setTimeout(expire, SILENCE_LIMIT_MS);
    };
    const onCallerAbort = () => controller.abort();
    this.options.signal?.addEventListener('abort', onCallerAbort, { once: true });
    const failed = (error: unknown): FunctionsError => {
      if (error instanceof FunctionsError) return error;
      if (ownTimeout) return timedOut();
      if (this.options.signal?.aborted) return new FunctionsError('cancelled', 'The call was cancelled.');
      return unavailable('The AI service could not be reached.');
    };
    try {
      if (this.options.signal?.aborted) throw new FunctionsError('cancelled', 'The call was cancelled.');
      heard();
      let response: Response;
      try {
        response = await this.fetch(`${this.endpoint.url}${path}`, {
          method: 'POST',
          headers: {
            ...(contentType ? { 'Content-Type': contentType } : {}),
            ...(this.endpoint.apiKey ? { Authorization: `Bearer ${this.endpoint.apiKey}` } : {}),
          },
          body,
          signal: controller.signal,
        });
      } catch (error) {
        if (controller.signal.aborted) this.options.onSpent?.();
        throw failed(error);
      }
      heard();
      if (!response.ok) {
        const text = await response.text().catch(() => '');
        throw this.statusError(response, errorBodyOf(text.slice(0, MAX_TEXT_ANSWER_BYTES)));
      }
      this.options.onSpent?.();
      const declared = Number(response.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > mode.maxBytes) {
        await response.body?.cancel().catch(() => {});
        throw unreadable('The AI service answered more than the app reads.');
      }
      const reader = response.body?.getReader();
      if (!reader) return new Uint8Array();
      const decoder = new TextDecoder();
      const parts: Uint8Array[] = [];
      let size = 0;
      try {
        for (;;) {
          let read: ReadableStreamReadResult<Uint8Array>;
          try {
            read = await reader.read();
          } catch (error) {
            throw failed(error);
          }
          if (read.done) break;
          heard();
          size += read.value.byteLength;
          if (size > mode.maxBytes) throw unreadable('The AI service answered more than the app reads.');
          if (mode.onText) {
            if (mode.onText(decoder.decode(read.value, { stream: true }))) break;
          } else {
            parts.push(read.value);
          }
        }
      } finally {
        void reader.cancel().catch(() => {});
      }
      if (mode.onText) mode.onText(decoder.decode());
      return concatBytes(parts, size);
    } catch (error) {
      throw failed(error);
    } finally {
      clearTimeout(total);
      clearTimeout(silence);
      this.options.signal?.removeEventListener('abort', onCallerAbort);
    }
  }

  private statusError(response: Response, body: ErrorBody): FunctionsError {
    const status = response.status;
    if (refusedBySafety(body)) return new FunctionsError('aborted', SAFETY_REFUSAL);
    if (status === 429) {
      const at = retryAfterDate(response.headers.get('retry-after'), this.now());
      // Marked as the service's own limit, which the app tells apart from the user's usage limit.
      return at
        ? new FunctionsError(
            'resource-exhausted',
            `The AI service is busy; try again after ${at.toISOString()}.`,
            { ...AI_FAILURE_DETAILS.serviceBusy, retryAt: at.toISOString() },
          )
        : new FunctionsError(
            'resource-exhausted',
            'The AI service is busy; try again later.',
            AI_FAILURE_DETAILS.serviceBusy,
          );
    }
    if (status === 401 || status === 403) return unavailable('The AI service refused the configured key.');
    if (status >= 500) return unavailable(`The AI service failed (${status}).`);
    return unreadable(`The AI service did not take the request (${status}).`);
  }
}

function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
  } catch {
    throw unreadable('The AI service answered something that is not JSON.');
  }
}

function decodeBase64(b64: string): Uint8Array {
  const binary = atob(b64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The JSON value of a model's answer. Models asked for JSON now and then wrap it in a Markdown
 * fence; nothing else is forgiven.
 */
export function readJsonAnswer(content: string): unknown {
  const fenced = /^\s*```(?:json)?\s*\n?([\s\S]*?)\n?\s*```\s*$/i.exec(content);
  const text = fenced ? fenced[1]! : content;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw unreadable('The AI service answered no readable JSON.');
  }
}
