import type { AppLocalizations } from '../../l10n/app-localizations';
import { CloudFunctionCooldownServiceException, CloudFunctionServiceException } from '../../model/exceptions';
import { SAFETY_REFUSAL } from '../../model/ai-failure';
import { formatRemainingTime } from './remaining-time';

/** When a failed AI call may be made again, where a limit (the user's or the service's) names the time. */
export function aiRetryAt(error: unknown): Date | undefined {
  return error instanceof CloudFunctionCooldownServiceException ? error.availableAt : undefined;
}

/** Whether a limit's wait still runs at `now`. */
export function aiWaitRuns(error: unknown, now: Date = new Date()): boolean {
  const at = aiRetryAt(error);
  return at !== undefined && at.getTime() > now.getTime();
}

/** Whether asking again can never help: what fails is that nothing here can do it, not the moment. */
export function aiRetryCannotHelp(error: unknown): boolean {
  if (!(error instanceof CloudFunctionServiceException)) return false;
  switch (error.failure) {
    case 'noService':
    case 'localNoSpeech':
    case 'localNoVoice':
    case 'localNoTextScan':
      return true;
    default:
      return false;
  }
}

/**
 * The text the user sees for an AI call's failure: why it failed, where the backend said. A limit's
 * time is written as it stands at `now`, so a view that shows it counts it down by writing it again.
 */
export function aiErrorUserText(error: unknown, texts: AppLocalizations, now: Date = new Date()): string {
  if (error instanceof CloudFunctionCooldownServiceException) {
    const remaining = formatRemainingTime(
      Math.abs(error.availableAt.getTime() - now.getTime()),
      texts.localeName,
    );
    // The service's own limit is not the user's doing.
    return error.failure === 'serviceBusy'
      ? texts.aiServiceBusyIn(remaining)
      : texts.availableAgainIn(remaining);
  }
  if (error instanceof CloudFunctionServiceException) {
    switch (error.failure) {
      case 'serviceFailed':
        return texts.aiServiceFailed;
      case 'serviceBusy':
        return texts.aiServiceBusyLater;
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
