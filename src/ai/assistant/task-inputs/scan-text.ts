import type { ChatSendErrorValues } from '#/analytics/analytics-service';
import type { AppLocalizations } from '#/l10n/app-localizations';
import { CloudFunctionServiceException } from '#/model/exceptions';
import { log } from '#/platform/log';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import type { AiChatService } from '../ai-chat-service';
import type { AssistantUploads } from '../assistant-uploads';
import { aiErrorUserText } from '../ai-service-errors';

export const OCR_LOADER = 'ocr-loading';
const TAG = '[TextScanner]';

/** The scanning screen's sheet: the camera-or-gallery choice and its picture's local path. */
export type ScanTextSheets = { picture: SheetSpec<undefined, string> };

export interface ScanTextDeps {
  /** The camera-or-gallery sheet and one picture of at most 600 pixels; its local path, or none. */
  readonly pickPicture: () => Promise<string | undefined>;
  readonly uid: () => string | undefined;
  readonly repository: Pick<AssistantUploads, 'uploadForTextExtraction'> & Pick<AiChatService, 'extractText'>;
  /** The loader while the picture is read, and the toast of a failure. */
  readonly effects: Pick<ScreenEffects, 'withLoader' | 'toast'>;
  readonly logError: (values: ChatSendErrorValues) => void;
  readonly texts: () => AppLocalizations;
}

/**
 * The text of a picture the user takes or picks, read by the AI text extraction; none when nothing
 * was picked or anything failed, which it reports itself (toast and error event).
 */
export async function scanTextFromPicture(deps: ScanTextDeps): Promise<string | undefined> {
  const path = await deps.pickPicture();
  if (path === undefined) return undefined;
  try {
    const uid = deps.uid();
    if (uid === undefined) throw new Error('No auth user');
    return await deps.effects.withLoader(OCR_LOADER, async () => {
      const url = await deps.repository.uploadForTextExtraction(path, uid);
      if (url === undefined) throw new Error('The picture could not be uploaded');
      const { message } = await deps.repository.extractText(url);
      return message.content;
    });
  } catch (error) {
    if (!(error instanceof CloudFunctionServiceException)) log.debug(TAG, String(error));
    deps.logError({
      type: 'ocr',
      error: String(error),
      stacktrace: error instanceof Error ? (error.stack ?? '') : '',
      userMessage: '',
      promptType: 'ocrprompt',
    });
    deps.effects.toast(aiErrorUserText(error, deps.texts()), 'error');
    return undefined;
  }
}
