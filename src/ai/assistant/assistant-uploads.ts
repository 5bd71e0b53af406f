import type { FileStorage } from '../../platform/backend/ports';
import { isSafeId } from '../../model/store-paths';
import { lookupContentType, uploadFileName } from '../../model/upload-name';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';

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

/**
 * The files the assistant's functions read: each goes under its folder, the user's id and the time of
 * the upload, which is where the backend looks for the caller's own files.
 */
export class AssistantUploads {
  constructor(
    private readonly uploader: StorageUploader,
    private readonly now: () => Date = () => new Date(),
  ) {}

  #upload(folder: string, localPath: string, uid: string): Promise<string | undefined> {
    if (!isSafeId(uid)) return Promise.resolve(undefined);
    const name = uploadFileName(localPath, this.now());
    return this.uploader.uploadFile(localPath, `${folder}/${uid}/${name}`);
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
}

export const assistantUploadsToken = token<AssistantUploads>('AssistantUploads');
