import type { AnalyticsService } from '#/analytics/analytics-service';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { ScreenEffects } from '#/shell/screen-effects';
import type { CostedMessage, ImageModel } from '../ai-chat-service';
import type { ChatMessage, GeneratedImageMessage, TextChatMessage } from '../model/chat-message';
import type { ChatPrompt, PromptEnvironment } from '../model/chat-prompt';
import type { ChatSession } from '../model/chat-session';
import type { ReplyRecord } from './chat-events';

export const ToolOptions = ['auto', 'none', 'required'] as const;
export type ToolOption = (typeof ToolOptions)[number];
export type ToolsConfig = Readonly<Record<string, ToolOption>>;

/** What the chat needs of the selected business. */
export interface ChatBusiness {
  readonly industry: string | undefined;
  readonly currencySymbol: string;
  readonly countryName: string;
}

/** What the chat needs of the AI and the store. */
export interface ChatRepository {
  streamChat(
    messages: readonly ChatMessage[],
    model: string,
    toolsConfig: ToolsConfig,
    options?: { firstMessageIsDocument?: boolean },
  ): AsyncIterable<ReplyRecord>;
  uploadForTextExtraction(localPath: string, uid: string): Promise<string | undefined>;
  extractText(url: string): Promise<CostedMessage<TextChatMessage>>;
  transcribe(url: string, language: string): Promise<CostedMessage<TextChatMessage>>;
  generateImage(
    model: ImageModel,
    prompt: string,
    size: string,
  ): Promise<CostedMessage<GeneratedImageMessage>>;
  saveChat(chat: ChatSession): void;
}

export interface ChatCubitDeps {
  readonly analytics: Pick<
    AnalyticsService,
    'logEvent' | 'logChatSendMessage' | 'logChatReceivedResponse' | 'logChatSendMessageError'
  >;
  /** The signed-in user's id. */
  readonly uid: () => string | undefined;
  readonly business: () => ChatBusiness;
  readonly repository: ChatRepository;
  /** The chat page's toasts. */
  readonly effects: Pick<ScreenEffects, 'toast'>;
  readonly texts: () => AppLocalizations;
  readonly environment: PromptEnvironment;
  readonly clock?: () => number;
}

/** What the chat opens on: a prompt to start from, or a stored chat to go on with. */
export type ChatOpening = { readonly prompt?: ChatPrompt } | { readonly session: ChatSession };
