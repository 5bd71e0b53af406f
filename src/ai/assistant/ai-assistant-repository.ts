import type { AnalyticsService } from '../../analytics/analytics-service';
import { appLifecycleStateText } from '../../data/document-decoding';
import type { LocalBox } from '../../data/local-boxes';
import { localDateTimeText, parseIsoDate } from '../../model/json';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import { toolKey, type Tools } from './model/chat-enums';
import { ChatSession } from './model/chat-session';

const TAG = '[AiAssistantRepository]';
export const HISTORY_REMINDER_KEY = 'chat-history-reminder-last-showed';
/** When nothing says the history notice was ever shown. */
const NEVER_SHOWN = new Date(1990, 0, 1);

export interface AiAssistantRepositoryDeps {
  /** "ai_assistant_history": each chat's JSON text under its history key. */
  readonly history: LocalBox<string>;
  /** "ai_assistant": the tools' last openings and other markers. */
  readonly markers: LocalBox<string>;
  readonly analytics?: Pick<AnalyticsService, 'logSerializationError'>;
  readonly now?: () => Date;
}

/** The assistant's chats and markers, kept on the device only. */
export class AiAssistantRepository {
  constructor(private readonly deps: AiAssistantRepositoryDeps) {}

  #now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /**
   * Stores the chat, stamped now, once its prompt is ready and the user has said something; later
   * saves replace it under the same key. The write is started, not awaited.
   */
  saveChat(chat: ChatSession): void {
    const now = this.#now();
    const copy = chat.copyWith({
      messages: chat.messages,
      shownMessages: chat.shownMessages,
      updatedAt: now,
      openedAt: now,
    });
    if (!copy.prompt.isReady) return;
    if (!copy.shownMessages.some((m) => m.role === 'user' || m.role === 'answer')) return;
    this.deps.history.put(copy.historyKey, JSON.stringify(copy.toJson())).catch((error: unknown) => {
      log.error(TAG, `Saving the chat ${copy.historyKey} failed`, error);
    });
  }

  /** The chat stored under `key`; none when there is none or it does not read. */
  getChat(key: string): ChatSession | undefined {
    const text = this.deps.history.get(key);
    return text === null ? undefined : this.#read(key, text);
  }

  deleteChat(key: string): Promise<void> {
    return this.deps.history.delete(key);
  }

  /** Every stored chat that reads, in the box's order; one that does not is reported and left out. */
  allChats(): ChatSession[] {
    const chats: ChatSession[] = [];
    for (const key of this.deps.history.keys()) {
      const chat = this.#read(key, this.deps.history.get(key));
      if (chat) chats.push(chat);
    }
    return chats;
  }

  /** The stored chats now and after every change of the history box. */
  watchChats(listener: (chats: ChatSession[]) => void): () => void {
    const stop = this.deps.history.listen(() => listener(this.allChats()));
    listener(this.allChats());
    return stop;
  }

  #read(key: string, text: unknown): ChatSession | undefined {
    try {
      if (typeof text !== 'string') throw new TypeError('A stored chat is not a text');
      return ChatSession.fromJson(JSON.parse(text));
    } catch (error) {
      log.error(TAG, `The stored chat ${key} does not read`, error);
      this.deps.analytics?.logSerializationError(String(error), key, 'ChatSession', appLifecycleStateText());
      return undefined;
    }
  }

  /** Records that the tool was opened now; not awaited. */
  markToolOpened(tool: Tools): void {
    void this.deps.markers.put(`${toolKey[tool]}-last-opened`, localDateTimeText(this.#now()));
  }

  /** When the tool was last opened; none when never, or when the stored time does not read. */
  toolLastOpened(tool: Tools): Date | undefined {
    const text = this.deps.markers.get(`${toolKey[tool]}-last-opened`);
    return text === null ? undefined : parseIsoDate(text);
  }

  /** When the history notice was last shown; long ago when never. An unreadable stored time fails. */
  historyReminderLastShown(): Date {
    const text = this.deps.markers.get(HISTORY_REMINDER_KEY);
    if (text === null) return NEVER_SHOWN;
    const at = parseIsoDate(text);
    if (at === undefined) throw new Error(`The history notice time "${text}" does not read`);
    return at;
  }

  markHistoryReminderShown(): Promise<void> {
    return this.deps.markers.put(HISTORY_REMINDER_KEY, localDateTimeText(this.#now()));
  }
}

export const aiAssistantRepositoryToken = token<AiAssistantRepository>('AiAssistantRepository');
