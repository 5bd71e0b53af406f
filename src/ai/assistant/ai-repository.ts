/*
 * Hands each chat operation unchanged to one of three injected collaborators and registers a typed
 * token under which the joined object can be found. It keeps no state and catches nothing, so
 * results and rejections reach the caller as the collaborator produced them.
 */
import { token } from '../../platform/services/registry';
import type { AiAssistantRepository } from './ai-assistant-repository';
import type { AiChatService, ImageModel } from './ai-chat-service';
import type { AssistantUploads } from './assistant-uploads';
import type { ChatRepository, ToolsConfig } from './chat/chat-cubit-deps';
import type { ChatMessage } from './model/chat-message';
import type { ChatSession } from './model/chat-session';

export interface AiRepositoryDeps {
  readonly service: AiChatService;
  readonly uploads: AssistantUploads;
  /**
   * Narrowed to the one method used here, so a test can supply an object with saveChat alone.
   */
  readonly store: Pick<AiAssistantRepository, 'saveChat'>;
}

/**
 * The chat holder's one port, joined from the AI calls, the uploads they read and the chats' store.
 * Everything else uses those three directly.
 */
export class AiRepository implements ChatRepository {
  constructor(private readonly deps: AiRepositoryDeps) {}

  streamChat(
    messages: readonly ChatMessage[],
    model: string,
    toolsConfig: ToolsConfig,
    options: { firstMessageIsDocument?: boolean } = {},
  ) {
    return this.deps.service.streamChat(messages, model, toolsConfig, options);
  }

  /**
   * Resolves to undefined instead of rejecting when the user id is refused or the upload fails, so
   * a caller has to check the address before passing it to extractText.
   */
  uploadForTextExtraction(localPath: string, uid: string): Promise<string | undefined> {
    return this.deps.uploads.uploadForTextExtraction(localPath, uid);
  }

  extractText(url: string) {
    return this.deps.service.extractText(url);
  }

  transcribe(url: string, language: string) {
    return this.deps.service.transcribe(url, language);
  }

  generateImage(model: ImageModel, prompt: string, size: string) {
    return this.deps.service.generateImage(model, prompt, size);
  }

  saveChat(chat: ChatSession): void {
    this.deps.store.saveChat(chat);
  }
}

export const aiRepositoryToken = token<AiRepository>('AiRepository');
