import { isSafeId } from '../../model/store-paths';
import { storedFilePathOf } from '../../model/stored-file-url';
import { FunctionsError } from '../../platform/backend/ports';
import { MAX_RECORDING_BYTES, MAX_TOOL_PICTURE_BYTES, TOOL_PICTURE_TYPES } from '../access/access-table';
import type { CheckedRequest } from '../api';
import { isMissingFile, registerLocalFunction, requireAuth, type LocalFunctionContext } from '../registry';
import { chooseAiEngine } from './engine';
import type { AiEndpointClient } from './endpoint';
import { scanText } from './local-engine/text-scan';
import { encodeBase64 } from './media';
import { enforceUsageLimit } from './usage';

// The assistant's tools that start from a file the user uploaded: an audio file to transcribe and a
// picture whose text is read. Each file must lie in the caller's own folder of its tool.

const invalid = (message: string) => new FunctionsError('invalid-argument', message);
/** What the app is told a call cost; no price list is kept here. */
const TOOL_COST = 0;

interface CallerFile {
  readonly path: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/**
 * The caller's own upload under `folder`: another user's file, or any address outside it, is
 * refused before anything is read.
 */
async function readCallerFile(
  ctx: LocalFunctionContext,
  uid: string,
  url: string,
  folder: string,
  accepts: (contentType: string) => boolean,
  maxBytes: number,
): Promise<CallerFile> {
  const own = `${folder}/${uid}/`;
  const path = storedFilePathOf(url);
  const fileName = path?.startsWith(own) ? path.slice(own.length) : undefined;
  if (path === undefined || fileName === undefined || !isSafeId(fileName)) {
    throw new FunctionsError('permission-denied', 'The file is not one of your uploads.');
  }
  let info;
  try {
    info = await ctx.files.getMetadata(path);
  } catch (error) {
    if (isMissingFile(error)) throw new FunctionsError('not-found', 'The file was not found.');
    throw error;
  }
  if (info.size > maxBytes) throw invalid(`The file is larger than ${maxBytes / (1024 * 1024)} MB.`);
  const contentType = info.contentType ?? 'application/octet-stream';
  if (!accepts(contentType)) throw invalid('The file is not of a kind this tool reads.');
  return { path, fileName, contentType, bytes: await ctx.files.download(path) };
}

/** The text spoken in the caller's audio file: {"result": the text, "cost": a number}. */
export async function generateTranscription(
  data: CheckedRequest<'ai-generateTranscription'>,
  ctx: LocalFunctionContext,
): Promise<{ result: string; cost: number }> {
  const uid = requireAuth(ctx);
  const { language } = data;
  const audio = await readCallerFile(
    ctx,
    uid,
    data.url,
    'transcription-audios',
    (type) => /^(audio|video)\//.test(type),
    MAX_RECORDING_BYTES,
  );
  const service = chooseAiEngine(ctx).requireService('speech');
  await enforceUsageLimit(ctx, uid, 'audio-transcription');
  const text = await service.transcribe({
    audio: audio.bytes,
    fileName: audio.fileName,
    contentType: audio.contentType,
    language,
  });
  return { result: text.trim(), cost: TOOL_COST };
}

const VERBATIM =
  'Copy out every piece of text you can read in the picture, exactly as it is written, keeping its ' +
  'lines. Answer only with that text, without comments. When the picture holds no text, answer nothing.';

/**
 * What a scan read, or "" when it read no letter or digit: dashes and bars that a scanner sees in the
 * edges of a picture without text are no text.
 */
export function readableText(scanned: string): string {
  const text = scanned.trim();
  return /[\p{L}\p{N}]/u.test(text) ? text : '';
}

/**
 * The text in the caller's picture, in the form of a text-detection answer:
 * {"result": [{"fullTextAnnotation": {"text"}}], "cost"}; a picture without text has no annotation.
 */
export async function extractText(
  data: CheckedRequest<'ai-extractText'>,
  ctx: LocalFunctionContext,
): Promise<{ result: { fullTextAnnotation?: { text: string } }[]; cost: number; engine?: 'local' }> {
  const uid = requireAuth(ctx);
  const picture = await readCallerFile(
    ctx,
    uid,
    data.url,
    'extract-text',
    (type) => TOOL_PICTURE_TYPES.includes(type),
    MAX_TOOL_PICTURE_BYTES,
  );
  const engine = chooseAiEngine(ctx);
  await enforceUsageLimit(ctx, uid, 'ocr');
  const answer = (scanned: string) => {
    const text = readableText(scanned);
    return { result: [text === '' ? {} : { fullTextAnnotation: { text } }], cost: TOOL_COST };
  };
  const scanned = await engine.choose({
    local: () => scanText(picture.bytes),
    service: async (client) => (await readWithService(client, picture)).trim(),
  });
  return engine.mark(answer(scanned));
}

/** The text the service copies out of a picture. */
async function readWithService(
  client: AiEndpointClient,
  picture: { bytes: Uint8Array; contentType: string },
): Promise<string> {
  const reply = await client.chat({
    model: client.model('chat'),
    temperature: 0,
    messages: [
      { role: 'system', content: VERBATIM },
      {
        role: 'user',
        content: [
          {
            type: 'image_url',
            image_url: { url: `data:${picture.contentType};base64,${encodeBase64(picture.bytes)}` },
          },
        ],
      },
    ],
  });
  return reply.content;
}

registerLocalFunction('ai-generateTranscription', generateTranscription);
registerLocalFunction('ai-extractText', extractText);
