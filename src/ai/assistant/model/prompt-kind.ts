import type { AppLocalizations } from '#/l10n/app-localizations';
import { defineRecord } from '#/model/record';
import type { Tools } from './chat-enums';
import { TextChatMessage, type ChatMessage } from './chat-message';
import type { ChatSuggestion } from './chat-suggestion';

/** What a prompt needs that lies outside it: the text of a picked document. */
export interface PromptEnvironment {
  /** The document's text, or undefined when its kind is not read. */
  documentText(path: string): Promise<string | undefined>;
}

export const isBlank = (t: string | undefined): boolean => t === undefined || t.trim() === '';

export const question = (content: string, suggestions: readonly ChatSuggestion[] = []) =>
  new TextChatMessage({ role: 'question', content, suggestions });
export const user = (content: string) => new TextChatMessage({ role: 'user', content });
export const system = (content: string) => new TextChatMessage({ role: 'system', content });
const answer = (content: string) => new TextChatMessage({ role: 'answer', content });

/** The questions asked so far, each followed by its answer, up to the first one without an answer. */
export function askedSoFar(questions: Iterable<readonly [string, string | undefined]>): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (const [q, a] of questions) {
    out.push(question(q));
    if (a === undefined) break;
    out.push(answer(a));
  }
  return out;
}

/**
 * The instruction with every occurrence of each mark replaced by its answer, in one pass over the
 * instruction: an answer goes in as typed ("$&" stays "$&") and is never searched for marks itself.
 * A mark given twice keeps its first answer.
 */
export function fillMarks(text: string, marks: Iterable<readonly [mark: string, value: string]>): string {
  const values = new Map<string, string>();
  for (const [mark, value] of marks) if (mark !== '' && !values.has(mark)) values.set(mark, value);
  if (values.size === 0) return text;
  // The longest mark first, so that a mark holding another is matched whole.
  const alternatives = [...values.keys()]
    .sort((a, b) => b.length - a.length)
    .map((mark) => mark.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return text.replace(new RegExp(alternatives.join('|'), 'g'), (mark) => values.get(mark)!);
}

/**
 * What every kind of prompt answers, as a plain chat does: no tool, the default colours, no starting
 * text, no input limit and no hint, and for the model the messages it shows. A kind states only what
 * it does differently.
 */
export abstract class PromptKind extends defineRecord({}) {
  /** The tool the chat was opened with; none for a chat or a task template. */
  readonly tool: Tools | undefined = undefined;
  /** The chat's accent colours; none keeps the app's. */
  readonly colors: readonly string[] | undefined = undefined;
  /** The longest input the kind takes; none for the input's own limit. */
  readonly maxInputLength: number | undefined = undefined;
  /** The text the input starts with. */
  get initialInputText(): string | undefined {
    return undefined;
  }
  /** The hint of the input while the prompt waits for it. */
  inputHint(_texts?: AppLocalizations): string | undefined {
    return undefined;
  }
  abstract get isReady(): boolean;
  abstract initialShownMessages(texts: AppLocalizations, random?: () => number): ChatMessage[] | undefined;
  /** What goes to the model once the prompt is ready; undefined until then. */
  async modelMessages(texts: AppLocalizations, _env: PromptEnvironment): Promise<ChatMessage[] | undefined> {
    return this.initialShownMessages(texts);
  }
}
