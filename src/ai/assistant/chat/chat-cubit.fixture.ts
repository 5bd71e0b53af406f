/*
 * Builds a real `ChatCubit` over a fake repository and gives tests the handles to drive it. A chat
 * request made through `open` creates a `FakeStream` and puts it into `streams`; the test picks it
 * up with `stream` or `sent` and pushes records, errors or 'end', which the cubit pulls through
 * the async iterator. The recording arrays, `effects` and `world` are module state, so a test file
 * calls `resetChatWorldEachTest` at its top level to keep its cases apart.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { CloudFunctionServiceException } from '#/model/exceptions';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import { GeneratedImageMessage, TextChatMessage, type ChatMessage } from '../model/chat-message';
import type { ChatPrompt } from '../model/chat-prompt';
import type { ChatSession } from '../model/chat-session';
import { ChatCubit } from './chat-cubit';
import type { ChatOpening, ChatRepository, ToolsConfig } from './chat-cubit-deps';
import { quietChatDeps } from './chat-cubit.test-util';
import { ChatMessageSent, type ReplyRecord } from './chat-events';

// A chat over a repository whose streams the test feeds; what it opened, stored and drew is kept here.

/** A stream the test feeds record by record. */
export class FakeStream implements AsyncIterable<ReplyRecord> {
  /**
   * Items wait here until they are pulled, so a test may push before the chat asks for its first
   * record.
   */
  readonly #queue: (ReplyRecord | Error | 'end')[] = [];
  /**
   * Resolves the wait inside `next`. Only the latest one is kept, so the stream serves one pending
   * `next` at a time.
   */
  #wake: (() => void) | undefined;
  returned = false;
  constructor(
    readonly messages: readonly ChatMessage[],
    readonly model: string,
    readonly tools: ToolsConfig,
    readonly firstMessageIsDocument = false,
  ) {}
  push(item: ReplyRecord | Error | 'end'): void {
    this.#queue.push(item);
    this.#wake?.();
  }
  [Symbol.asyncIterator](): AsyncIterator<ReplyRecord> {
    return {
      next: async () => {
        while (this.#queue.length === 0) {
          // Looked at only when the queue is empty: items pushed before `return` are still handed
          // out to a consumer that keeps pulling.
          if (this.returned) return { done: true, value: undefined };
          await new Promise<void>((r) => (this.#wake = r));
        }
        const item = this.#queue.shift()!;
        if (item === 'end') return { done: true, value: undefined };
        // Thrown inside the async `next`, so the consumer sees a rejected promise, as it would
        // from a connection that breaks midway.
        if (item instanceof Error) throw item;
        return { done: false, value: item };
      },
      return: async () => {
        this.returned = true;
        // A `next` that is waiting wakes, finds the flag and finishes; without this call it would
        // stay pending for good.
        this.#wake?.();
        return { done: true, value: undefined };
      },
    };
  }
}

/** What the chat asked of its repository; emptied before each test. */
export const streams: FakeStream[] = [];
export const saved: ChatSession[] = [];
/**
 * Model, prompt and size of each picture asked for.
 */
export const images: [string, string, string][] = [];
export const effects = recordingScreenEffects();
/** The signed-in user, and the failure the next stream opens with. */
export const world: { uid: string | undefined; failOpen: Error | undefined } = {
  uid: 'u1',
  failOpen: undefined,
};

export function resetChatWorldEachTest(): void {
  beforeEach(() => {
    // Emptied in place, because the test files hold these same arrays through their imports.
    streams.length = 0;
    saved.length = 0;
    images.length = 0;
    effects.recorded.length = 0;
    world.uid = 'u1';
    world.failOpen = undefined;
  });
  afterEach(() => {
    // Runs after a failed case too, so a fake clock does not leak into the next one.
    vi.useRealTimers();
  });
}

export function open(
  prompt?: ChatPrompt,
  options: { deferStart?: boolean } = {},
  opening: ChatOpening = { prompt },
) {
  const repository: ChatRepository = {
    streamChat: (messages, model, tools, options) => {
      // Thrown by the call itself, before a stream is recorded, and again on each later request
      // until the test clears it.
      if (world.failOpen) throw world.failOpen;
      const s = new FakeStream(messages, model, tools, options?.firstMessageIsDocument === true);
      streams.push(s);
      return s;
    },
    uploadForTextExtraction: async () => undefined,
    extractText: async () => ({ cost: 0, message: new TextChatMessage({ role: 'assistant', content: '' }) }),
    transcribe: async () => ({ cost: 0, message: new TextChatMessage({ role: 'assistant', content: '' }) }),
    generateImage: async (model, p, size) => {
      images.push([model, p, size]);
      // The prompt 'fail' stands for a refused picture; the request is still recorded above.
      if (p === 'fail') throw new CloudFunctionServiceException('unavailable', 'x');
      return {
        cost: 0.04,
        message: new GeneratedImageMessage({ role: 'assistant', urls: ['https://i/1.png'] }),
      };
    },
    saveChat: (chat) => saved.push(chat),
  };
  return new ChatCubit(
    quietChatDeps({
      // Read at each call, so a test can sign the user out while the chat is open.
      uid: () => world.uid,
      business: () => ({ industry: 'Plumbing', currencySymbol: '€', countryName: 'Spain' }),
      repository,
      effects,
      environment: {
        documentText: async (path) => (path.endsWith('.txt') ? 'Lease of the shop.' : undefined),
      },
    }),
    opening,
    options,
  );
}

export const record = (message: ChatMessage, cost = 0.001): ReplyRecord => ({ cost, message });
export const answer = (id: string, content: string, status: 'waiting' | 'inprogress' | 'completed') =>
  new TextChatMessage({ id, role: 'assistant', content, status });
/**
 * A text message becomes a line such as `assistant:inprogress:abc`; a message of another class
 * gives only its type.
 */
export const texts = (list: readonly ChatMessage[]) =>
  list.map((m) => (m instanceof TextChatMessage ? `${m.role}:${m.status}:${m.content}` : m.type));

/** The n-th stream, once it is open. */
export function stream(n: number): Promise<FakeStream> {
  // `n` counts from 1 across the chats of one test, since `streams` is emptied only between tests.
  return vi.waitFor(() => {
    expect(streams.length).toBeGreaterThanOrEqual(n);
    return streams[n - 1]!;
  });
}

export async function sent(cubit: ChatCubit, text: string, options = {}) {
  // Counted before the event goes in, so the wait is for one stream more. An earlier request that
  // has yet to open would be taken for this one, and a message that opens no stream, such as an
  // early template answer, makes the wait time out.
  const before = streams.length;
  cubit.add(new ChatMessageSent(text, options));
  await vi.waitFor(() => expect(streams.length).toBe(before + 1));
  return streams.at(-1)!;
}
