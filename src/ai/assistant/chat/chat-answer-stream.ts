import type { ChatMessage } from '../model/chat-message';
import type { ReplyRecord } from './chat-events';

/** What a running answer's stream tells its chat. */
export interface AnswerListener {
  /** A step that differs from the one before. */
  step(record: ReplyRecord): void;
  /** The stream ran out without being cancelled. */
  ended(): void;
  failed(error: unknown): void;
  /** Always last, cancelled or not. */
  settled(): void;
}

interface Subscription {
  cancelled: boolean;
  iterator: AsyncIterator<ReplyRecord> | undefined;
}

/** The chat's one streaming answer: once cancelled, nothing more of it reaches the chat. */
export class ChatAnswerStream {
  #answer: Subscription | undefined;

  async cancel(): Promise<void> {
    const running = this.#answer;
    this.#answer = undefined;
    if (!running) return;
    running.cancelled = true;
    await running.iterator?.return?.();
  }

  /** Runs `records` on in the background; call `cancel()` first if another answer may run. */
  run(records: AsyncIterable<ReplyRecord>, listener: AnswerListener): void {
    const subscription: Subscription = { cancelled: false, iterator: records[Symbol.asyncIterator]() };
    this.#answer = subscription;
    const iterator = subscription.iterator!;
    void (async () => {
      let previous: ChatMessage | undefined;
      try {
        for (;;) {
          const step = await iterator.next();
          if (subscription.cancelled || step.done) break;
          const record = step.value;
          if (previous !== undefined && previous.equals(record.message)) continue;
          previous = record.message;
          listener.step(record);
        }
        if (!subscription.cancelled) listener.ended();
      } catch (error) {
        if (!subscription.cancelled) listener.failed(error);
      } finally {
        if (this.#answer === subscription) this.#answer = undefined;
        listener.settled();
      }
    })();
  }
}
