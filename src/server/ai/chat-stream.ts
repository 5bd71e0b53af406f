import { createParser, type EventSourceMessage } from 'eventsource-parser';
import { SAFETY_REFUSAL } from '../../model/ai-failure';
import { FunctionsError } from '../../platform/backend/ports';
import { isRecord } from './answer-checks';
import type { ChatAnswer, ChatDelta } from './endpoint';
import { refusedBySafety, unavailable, unreadable, type ErrorBody } from './endpoint-failures';

/** A streamed chat completion read as it comes, piece by piece of its body. */
export interface ChatStream {
  /** Takes the next piece; true once the service said it is done. Throws what the stream reported. */
  feed(piece: string): boolean;
  /** The whole answer, once the body has ended; throws when it stopped short or was refused. */
  finish(): ChatAnswer;
}

/**
 * Reads the events of a streamed answer: its text, its tool calls as they build up (each change
 * handed to `onDelta`), and its failures; more than `maxTextBytes` of text and calls is refused.
 */
export function readChatStream(maxTextBytes: number, onDelta?: (delta: ChatDelta) => void): ChatStream {
  const answer: ChatAnswer = { content: '', toolCalls: [], finishReason: null };
  const calls: { id: string; name: string; arguments: string }[] = [];
  const encoder = new TextEncoder();
  let answered = 0;
  let done = false;
  let failure: FunctionsError | undefined;
  const parser = createParser({
    onEvent: (event: EventSourceMessage) => {
      if (done || failure) return;
      if (event.data.trim() === '[DONE]') {
        done = true;
        return;
      }
      let chunk: unknown;
      try {
        chunk = JSON.parse(event.data);
      } catch {
        failure = unreadable('The AI service streamed an unreadable answer.');
        return;
      }
      if (isRecord(chunk) && isRecord(chunk['error'])) {
        failure = refusedBySafety(chunk['error'] as ErrorBody)
          ? new FunctionsError('aborted', SAFETY_REFUSAL)
          : unavailable('The AI service failed while answering.');
        return;
      }
      const choice = isRecord(chunk) && Array.isArray(chunk['choices']) ? chunk['choices'][0] : undefined;
      if (!isRecord(choice)) return;
      const delta = isRecord(choice['delta']) ? choice['delta'] : {};
      const text = typeof delta['content'] === 'string' ? delta['content'] : '';
      let toolsChanged = false;
      if (Array.isArray(delta['tool_calls'])) {
        for (const part of delta['tool_calls']) {
          if (!isRecord(part)) continue;
          const index = typeof part['index'] === 'number' ? part['index'] : calls.length;
          const call = (calls[index] ??= { id: '', name: '', arguments: '' });
          if (typeof part['id'] === 'string') call.id = part['id'];
          const fn = isRecord(part['function']) ? part['function'] : {};
          if (typeof fn['name'] === 'string') call.name += fn['name'];
          if (typeof fn['arguments'] === 'string') {
            call.arguments += fn['arguments'];
            answered += encoder.encode(fn['arguments']).length;
          }
          toolsChanged = true;
        }
      }
      answered += encoder.encode(text).length;
      if (answered > maxTextBytes) {
        failure = unreadable('The AI service answered more than the app reads.');
        return;
      }
      if (typeof choice['finish_reason'] === 'string') answer.finishReason = choice['finish_reason'];
      if (text !== '') answer.content += text;
      if (onDelta && (text !== '' || toolsChanged)) {
        onDelta({
          ...(text !== '' ? { content: text } : {}),
          ...(toolsChanged ? { toolCalls: calls.filter(Boolean).map((c) => ({ ...c })) } : {}),
        });
      }
    },
  });
  return {
    feed: (piece) => {
      parser.feed(piece);
      if (failure) throw failure;
      return done;
    },
    finish: () => {
      if (failure) throw failure;
      if (answer.finishReason === 'content_filter') throw new FunctionsError('aborted', SAFETY_REFUSAL);
      if (!done && answer.finishReason === null) {
        throw unreadable('The AI service ended its answer before it was complete.');
      }
      answer.toolCalls = calls.filter(Boolean);
      return answer;
    },
  };
}
