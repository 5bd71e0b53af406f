import type { AnalyticsService } from '#/analytics/analytics-service';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { token } from '#/platform/services/registry';
import { Cubit, type Cancellable } from '#/platform/state/cubit';
import type { Navigation } from '#/shell/router/navigation';
import type { AiAssistantRepository } from '../ai-assistant-repository';
import { TextChatMessage } from '../model/chat-message';
import { isTaskTemplate } from '../model/chat-prompt';
import type { ChatSession } from '../model/chat-session';

export type ChatGroups = ReadonlyMap<string, readonly ChatSession[]>;

/** The history as the screen shows it; the starting state is the one of a signed-out user. */
export class ChatHistoryState {
  static readonly initial = new ChatHistoryState(false, [], [], new Map(), new Map(), '');

  constructor(
    readonly isSelecting: boolean,
    readonly selectedChats: readonly ChatSession[],
    /** Every stored chat, most recently updated first. */
    readonly chats: readonly ChatSession[],
    readonly chatsByPeriod: ChatGroups,
    /** The groups that match the search; the same map while the search is empty. */
    readonly filteredChatsByPeriod: ChatGroups,
    readonly searchText: string,
  ) {}

  copyWith(changes: Partial<ChatHistoryState>): ChatHistoryState {
    return new ChatHistoryState(
      changes.isSelecting ?? this.isSelecting,
      changes.selectedChats ?? this.selectedChats,
      changes.chats ?? this.chats,
      changes.chatsByPeriod ?? this.chatsByPeriod,
      changes.filteredChatsByPeriod ?? this.filteredChatsByPeriod,
      changes.searchText ?? this.searchText,
    );
  }

  /** The chats the list shows, in its order. */
  get shownChats(): readonly ChatSession[] {
    return [...this.filteredChatsByPeriod.values()].flat();
  }

  isSelected(chat: ChatSession): boolean {
    return this.selectedChats.some((c) => c.historyKey === chat.historyKey);
  }

  /** Every chat the list shows is ticked (and there is at least one). */
  get allShownSelected(): boolean {
    const shown = this.shownChats;
    return shown.length > 0 && shown.every((c) => this.isSelected(c));
  }
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The label of each chat's period, in the order of `chats`: today, yesterday or its month. */
export function groupChats(
  chats: readonly ChatSession[],
  texts: AppLocalizations,
  now: () => Date,
): Map<string, ChatSession[]> {
  const groups = new Map<string, ChatSession[]>();
  for (const chat of chats) {
    const current = now();
    const today = startOfDay(current);
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const at = chat.updatedAt;
    let label: string;
    if (at > today) label = texts.today;
    else if (at > yesterday) label = texts.yesterday;
    else {
      const month = new Intl.DateTimeFormat(texts.localeName, { month: 'long' }).format(at);
      const text = at.getFullYear() === current.getFullYear() ? month : `${month}, ${at.getFullYear()}`;
      label = text.charAt(0).toUpperCase() + text.slice(1);
    }
    const list = groups.get(label);
    if (list) list.push(chat);
    else groups.set(label, [chat]);
  }
  return groups;
}

/**
 * The chat's model messages, its title or its template's title hold the text, in any case. The
 * instructions the app sends (a template's filled prompt, the business's details) are never shown,
 * so they find nothing.
 */
export function chatMatches(chat: ChatSession, text: string): boolean {
  const needle = text.toLowerCase();
  const holds = (t: string | undefined) => t !== undefined && t.toLowerCase().includes(needle);
  const said = (m: ChatSession['messages'][number]) => m instanceof TextChatMessage && m.role !== 'system';
  if (chat.messages.some((m) => said(m) && holds((m as TextChatMessage).content))) return true;
  if (holds(chat.title)) return true;
  return isTaskTemplate(chat.prompt) && holds(chat.prompt.title);
}

export interface SignedInSource {
  readonly isSignedIn: boolean;
  subscribe(listener: (signedIn: boolean) => void): () => void;
}

/** What the deletion flow asks of the screen. */
export interface ChatDeletionUi {
  haptic(): void;
  /** Asks whether to delete that many chats. */
  confirm(count: number): Promise<boolean>;
  /** The screen's loader while the chats are deleted. */
  withLoader<T>(id: string, run: () => Promise<T>): Promise<T>;
  showError(): void;
}

export const CHAT_HISTORY_DELETE_LOADER = 'chat_history_delete';

export interface ChatHistoryCubitDeps {
  readonly store: Pick<AiAssistantRepository, 'watchChats' | 'deleteChat' | 'saveChat'>;
  readonly user: SignedInSource;
  readonly analytics: Pick<AnalyticsService, 'logEvent' | 'logEventWithoutProperties'>;
  readonly texts: () => AppLocalizations;
  readonly navigation: Pick<Navigation, 'pushRoute'>;
  readonly now?: () => Date;
}

/** The stored chats of the signed-in user, grouped, searched and selected; one for the app. */
export class ChatHistoryCubit extends Cubit<ChatHistoryState> {
  readonly #deps: ChatHistoryCubitDeps;
  #chats: Cancellable | undefined;

  constructor(deps: ChatHistoryCubitDeps) {
    super(ChatHistoryState.initial);
    this.#deps = deps;
    this.ownSubscription(deps.user.subscribe((signedIn) => this.#follow(signedIn)));
    this.#follow(deps.user.isSignedIn);
  }

  #now(): Date {
    return this.#deps.now?.() ?? new Date();
  }

  #follow(signedIn: boolean): void {
    if (signedIn) {
      this.#chats ??= this.ownSubscription(this.#deps.store.watchChats((chats) => this.#receive(chats)));
      return;
    }
    this.#chats?.cancel();
    this.#chats = undefined;
    this.emit(ChatHistoryState.initial);
  }

  #receive(chats: readonly ChatSession[]): void {
    if (this.isClosed) return;
    const sorted = [...chats].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
    const groups = groupChats(sorted, this.#deps.texts(), () => this.#now());
    this.emit(this.state.copyWith({ chats: sorted, chatsByPeriod: groups }));
    this.search(this.state.searchText);
  }

  search(text: string): void {
    if (text === '') {
      this.emit(this.state.copyWith({ searchText: '', filteredChatsByPeriod: this.state.chatsByPeriod }));
      return;
    }
    const filtered = new Map<string, readonly ChatSession[]>();
    for (const [label, chats] of this.state.chatsByPeriod) {
      const kept = chats.filter((c) => chatMatches(c, text));
      if (kept.length > 0) filtered.set(label, kept);
    }
    this.emit(this.state.copyWith({ searchText: text, filteredChatsByPeriod: filtered }));
  }

  toggleSelectionMode(): void {
    this.emit(this.state.copyWith({ isSelecting: !this.state.isSelecting, selectedChats: [] }));
  }

  toggleChat(chat: ChatSession, selected: boolean): void {
    const others = this.state.selectedChats.filter((c) => c.historyKey !== chat.historyKey);
    this.emit(this.state.copyWith({ selectedChats: selected ? [...others, chat] : others }));
  }

  /** Selects every chat the list shows, or none when all of them are already selected. */
  selectAllOrNone(): void {
    const shown = this.state.shownChats;
    this.emit(this.state.copyWith({ selectedChats: this.state.allShownSelected ? [] : [...shown] }));
  }

  /** Deletes one chat after the other; the list follows through the store's change stream. */
  async deleteChats(chats: readonly ChatSession[]): Promise<void> {
    for (const chat of chats) {
      this.#deps.analytics.logEventWithoutProperties('assistant_chat_deleted');
      await this.#deps.store.deleteChat(chat.historyKey);
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ selectedChats: [] }));
  }

  /** Asks first; whether chats were deleted. A failure is told, and the list stays as stored. */
  async deleteChatsWithConfirmation(
    ui: ChatDeletionUi,
    chats: readonly ChatSession[],
    exitSelection: boolean,
  ): Promise<boolean> {
    ui.haptic();
    if (!(await ui.confirm(chats.length))) return false;
    // The failure is said while the loader is still up.
    const deleted = await ui.withLoader(CHAT_HISTORY_DELETE_LOADER, async () => {
      try {
        await this.deleteChats(chats);
        return true;
      } catch {
        ui.showError();
        return false;
      }
    });
    if (!deleted) return false;
    if (exitSelection && !this.isClosed) this.toggleSelectionMode();
    return true;
  }

  /** Gives the chat a title; the save stamps it, so it moves to the top under today. */
  renameChat(chat: ChatSession, text: string): void {
    const renamed = chat.copyWith({ title: text });
    this.#deps.analytics.logEvent('assistant_chat_renamed', { new_name: text });
    this.#deps.store.saveChat(renamed);
  }

  openChat(chat: ChatSession): void {
    this.#deps.analytics.logEventWithoutProperties('assistant_chat_from_history_open');
    void this.#deps.navigation.pushRoute('chat-history', { pathParameters: { id: chat.historyKey } });
  }
}

export const chatHistoryCubitToken = token<ChatHistoryCubit>('ChatHistoryCubit');
