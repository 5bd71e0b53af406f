import { isSafeId } from '../../model/store-paths';
import { storedFilePathOf } from '../../model/stored-file-url';
import { FileStorageError, FunctionsError } from '../../platform/backend/ports';
import { isMissingFile, storageFailure, type LocalFunctionContext } from '../registry';
import type { AiEngine } from './engine';
import { MAX_INPUT_TEXT, type SpokenInput } from './request-fields';

// What the user said or typed for an AI function, as its checker read it: a recording the caller
// uploaded into its own folder, or a text.

const invalid = (message: string) => new FunctionsError('invalid-argument', message);

/** The largest recording the service transcribes. */
export const MAX_AUDIO_BYTES = 25 * 1024 * 1024;

export const TRANSCRIPTION_FOLDER = 'transcription-audios';

export interface CallerAudio {
  bytes: Uint8Array;
  contentType: string;
  fileName: string;
}

/** A recording from the caller's own upload folder, and nowhere else. */
export async function readCallerAudio(
  ctx: Pick<LocalFunctionContext, 'files'>,
  uid: string,
  url: string,
): Promise<CallerAudio> {
  const folder = `${TRANSCRIPTION_FOLDER}/${uid}/`;
  const path = storedFilePathOf(url);
  const fileName = path?.startsWith(folder) ? path.slice(folder.length) : undefined;
  if (path === undefined || fileName === undefined || !isSafeId(fileName)) {
    throw invalid('"audioUrl" must be a recording you uploaded.');
  }
  let info;
  try {
    info = await ctx.files.getMetadata(path);
  } catch (error) {
    if (isMissingFile(error)) throw invalid('The recording was not found.');
    throw error;
  }
  if (info.size > MAX_AUDIO_BYTES) throw invalid('The recording is larger than 25 MB.');
  const contentType = info.contentType ?? 'application/octet-stream';
  if (!/^(audio|video)\//.test(contentType)) throw invalid('The upload is not a recording.');
  return { bytes: await ctx.files.download(path), contentType, fileName };
}

/** The input as text: a recording is transcribed by the engine; the local engine has no speech. */
export async function inputText(
  engine: AiEngine,
  ctx: Pick<LocalFunctionContext, 'files'>,
  uid: string,
  input: SpokenInput,
): Promise<string> {
  if (input.kind === 'text') return input.text;
  const service = engine.requireService('speech');
  const audio = await readCallerAudio(ctx, uid, input.url);
  const text = (
    await service.transcribe({
      audio: audio.bytes,
      fileName: audio.fileName,
      contentType: audio.contentType,
    })
  ).trim();
  if (text === '') throw invalid('Nothing could be heard in the recording.');
  return text.slice(0, MAX_INPUT_TEXT);
}

/** A failure after the recording was transcribed carries the text, so a retry need not send it again. */
export function withTranscription(error: unknown, transcription: string | undefined): unknown {
  if (transcription === undefined) return error;
  if (error instanceof FileStorageError) error = storageFailure(error);
  if (!(error instanceof FunctionsError)) {
    return new FunctionsError('internal', 'INTERNAL', { transcription });
  }
  const details =
    typeof error.details === 'object' && error.details !== null && !Array.isArray(error.details)
      ? error.details
      : {};
  return new FunctionsError(error.code, error.message, { ...details, transcription });
}
