import type { FileStorage } from '../../platform/backend/ports';
import { isSafeId } from '../../model/store-paths';
import { lookupContentType, uploadFileName } from '../../model/upload-name';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import type { AiAssistantRepository } from './ai-assistant-repository';
import type { AiChatService, ImageModel } from './ai-chat-service';
import type { ChatMessage } from './model/chat-message';
import type { ChatSession } from './model/chat-session';

const TAG = '[StorageUploader]';

/** The storage folders of the assistant's uploads, each followed by the user's id. */
export const AiUploadFolders = {
  textExtraction: 'extract-text',
  imageQuestion: 'recognize-image',
  transcription: 'transcription-audios',
} as const;

/** Puts local files into cloud storage. */
export class StorageUploader {
  constructor(
    private readonly files: Pick<FileStorage, 'upload' | 'getDownloadUrl'>,
    private readonly readFile: (path: string) => Promise<Uint8Array>,
  ) {}

  /** The stored file's download address, or none when anything fails (logged). */
  async uploadFile(localPath: string, storagePath: string): Promise<string | undefined> {
    try {
      const bytes = await this.readFile(localPath);
      const contentType = lookupContentType(storagePath) ?? 'application/octet-stream';
      await this.files.upload(storagePath, bytes, { contentType });
      return await this.files.getDownloadUrl(storagePath);
    } catch (error) {
      log.debug(TAG, `Uploading ${localPath} failed: ${String(error)}`);
      return undefined;
    }
  }
}

export interface AiRepositoryDeps {
  readonly service: AiChatService;
  readonly uploader: StorageUploader;
  readonly store: AiAssistantRepository;
  readonly now?: () => Date;
}

/** The assistant's repository: its AI calls, its uploads and its store on the device. */
export class AiRepository {
  constructor(private readonly deps: AiRepositoryDeps) {}

  get store(): AiAssistantRepository {
    return this.deps.store;
  }

  #upload(folder: string, localPath: string, uid: string): Promise<string | undefined> {
    if (!isSafeId(uid)) return Promise.resolve(undefined);
    const name = uploadFileName(localPath, this.deps.now?.() ?? new Date());
    return this.deps.uploader.uploadFile(localPath, `${folder}/${uid}/${name}`);
  }

  uploadForTextExtraction(localPath: string, uid: string): Promise<string | undefined> {
    return this.#upload(AiUploadFolders.textExtraction, localPath, uid);
  }

  uploadForImageQuestion(localPath: string, uid: string): Promise<string | undefined> {
    return this.#upload(AiUploadFolders.imageQuestion, localPath, uid);
  }

  uploadForTranscription(localPath: string, uid: string): Promise<string | undefined> {
    return this.#upload(AiUploadFolders.transcription, localPath, uid);
  }

  streamChat(
    messages: readonly ChatMessage[],
    model: string,
    toolsConfig: Readonly<Record<string, string>>,
    options: { firstMessageIsDocument?: boolean } = {},
  ) {
    return this.deps.service.streamChat(messages, model, toolsConfig, options);
  }

  saveChat(chat: ChatSession): void {
    this.deps.store.saveChat(chat);
  }

  generateImage(model: ImageModel, prompt: string, size: string) {
    return this.deps.service.generateImage(model, prompt, size);
  }

  transcribe(url: string, language: string) {
    return this.deps.service.transcribe(url, language);
  }

  extractText(url: string) {
    return this.deps.service.extractText(url);
  }

  generateSpeech(text: string, voice: string) {
    return this.deps.service.generateSpeech(text, voice);
  }
}

export const aiRepositoryToken = token<AiRepository>('AiRepository');
