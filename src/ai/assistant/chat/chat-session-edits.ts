import { ImageTextChatMessage, isToolReply, TextChatMessage, type ChatMessage } from '../model/chat-message';
import type { ChatSession } from '../model/chat-session';
import { COULD_NOT_SATISFY } from './parse-chat-chunk';

// The chat keeps two lists, the model's and the screen's; an answer changes both the same way.

/** Replaces in both lists every message `matches` picks by `next`. */
export function replacingMessage(
  chat: ChatSession,
  matches: (m: ChatMessage) => boolean,
  next: ChatMessage,
): ChatSession {
  const replace = (list: readonly ChatMessage[]) => list.map((m) => (matches(m) ? next : m));
  return chat.copyWith({ messages: replace(chat.messages), shownMessages: replace(chat.shownMessages) });
}

/** Replaces `open` in both lists by `done`, or removes it. */
export function finishingMessage(
  chat: ChatSession,
  open: ChatMessage,
  done: ChatMessage | undefined,
): ChatSession {
  const replace = (list: readonly ChatMessage[]) =>
    done === undefined
      ? list.filter((m) => m.id !== open.id)
      : list.map((m) => (m.id === open.id ? done : m));
  return chat.copyWith({ messages: replace(chat.messages), shownMessages: replace(chat.shownMessages) });
}

/** What an answer that ends before it is finished leaves: a waiting text goes, anything else stands finished. */
export function endedForm(open: ChatMessage): ChatMessage | undefined {
  return open.status === 'waiting' && !isToolReply(open) ? undefined : completedForm(open);
}

/** The chat as it is stored: without what is still on its way. */
export function storedForm(chat: ChatSession): ChatSession {
  const kept = (list: readonly ChatMessage[]) =>
    list.filter(
      (m) => m.status !== 'waiting' && !(m instanceof ImageTextChatMessage && m.state !== 'completed'),
    );
  return chat.copyWith({ messages: kept(chat.messages), shownMessages: kept(chat.shownMessages) });
}

export function finishedAsStored(m: ChatMessage): ChatMessage {
  return m.status === 'inprogress' ? completedForm(m) : m;
}

function completedForm(m: ChatMessage): ChatMessage {
  if (m instanceof TextChatMessage) return m.completedCopy();
  if (isToolReply(m)) {
    return m.copyWith({
      status: 'completed',
      state: 'completed',
      error: m.error ?? COULD_NOT_SATISFY,
    } as never);
  }
  return m;
}
