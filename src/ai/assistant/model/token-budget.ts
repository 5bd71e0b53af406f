import { isTextBased, isToolReply, type ChatMessage } from './chat-message';

/** The size a request may reach, in estimated tokens. */
export const TOKEN_BUDGET = 16_085;

/** About four UTF-16 code units make one token; the kinds without text count nothing. */
export function estimateTokens(m: ChatMessage): number {
  return isTextBased(m) ? Math.floor(m.content.length / 4) : 0;
}

/**
 * Drops the oldest text messages after the first entry until the list fits the budget; tool
 * replies and pictures stay. The newest entry stays too, so the question being asked is never lost.
 * Works in place and answers the same list.
 */
export function trimToTokenBudget(list: ChatMessage[]): ChatMessage[] {
  let total = 0;
  for (const m of list) total += estimateTokens(m);
  let position = 1;
  while (total > TOKEN_BUDGET && position < list.length - 1) {
    const m = list[position]!;
    if (isTextBased(m) && !isToolReply(m)) {
      list.splice(position, 1);
      total -= estimateTokens(m);
    } else {
      position++;
    }
  }
  return list;
}
