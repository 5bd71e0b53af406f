import { UPLOAD_AUDIO_FAILED } from '../../data/bill-functions-service';
import { AiBillTextContent, AiBillVoiceContent, type AiBillContent } from './ai-bill-input';

export interface ContentSources {
  readonly transcription: string | undefined;
  readonly audioUrl: string | undefined;
  uid(): string | undefined;
  upload(localPath: string, uid: string): Promise<string | null>;
  /** Keeps the address of a recording uploaded now, for later attempts. */
  uploaded(url: string): void;
}

/**
 * What a builder sends for the user's description: a recording heard once goes as its text; otherwise
 * it is uploaded once and its address reused.
 */
export async function contentToSend(content: AiBillContent, sources: ContentSources): Promise<AiBillContent> {
  if (content instanceof AiBillTextContent) return content;
  const heard = sources.transcription?.trim();
  if (heard) return new AiBillTextContent(heard);
  let url = sources.audioUrl;
  if (url === undefined) {
    const uid = sources.uid();
    url = (uid ? await sources.upload(content.url, uid) : null) ?? undefined;
    if (url === undefined) throw new Error(UPLOAD_AUDIO_FAILED);
    sources.uploaded(url);
  }
  return new AiBillVoiceContent(url, content.lengthMs);
}
