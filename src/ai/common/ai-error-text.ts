import type { AppLocalizations } from '../../l10n/app-localizations';
import { CloudFunctionCooldownServiceException, CloudFunctionServiceException } from '../../model/exceptions';
import { formatRemainingTime } from './remaining-time';

/** The backend's words when the model's safety rules refused a request. */
export const SAFETY_REFUSAL = 'Your prompt may contain text that is not allowed by our safety system.';

/** The text the user sees for an AI call's failure: why it failed, where the backend said. */
export function aiErrorUserText(error: unknown, texts: AppLocalizations, now: Date = new Date()): string {
  if (error instanceof CloudFunctionCooldownServiceException) {
    const remaining = Math.abs(error.availableAt.getTime() - now.getTime());
    return texts.availableAgainIn(formatRemainingTime(remaining, texts.localeName));
  }
  if (error instanceof CloudFunctionServiceException) {
    switch (error.failure) {
      case 'serviceFailed':
        return texts.aiServiceFailed;
      case 'localNoSpeech':
        return texts.localEngineCannotTranscribe;
      case 'localNoVoice':
        return texts.localEngineCannotSpeak;
      default:
        break;
    }
    if (error.code === 'unavailable') return texts.thisServiceIsCurrently;
    if (error.code === 'ocr-no-text') return texts.ocrNoText;
    if (error.code === 'aborted' && error.detail.includes(SAFETY_REFUSAL)) return texts.textInYourPrompt;
  }
  return texts.somethingWentWrongPleaseTryAgain;
}
