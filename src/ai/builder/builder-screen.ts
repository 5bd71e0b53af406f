import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Bill } from '../../model/bill';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import { onStatusChanges } from './status-changes';

/** The builders' one question: the next free number, once the backend refused the bill's. */
export type BuilderSheets = {
  newNumber: SheetSpec<Bill, string>;
};

/** The texts of the toasts of a failed run. */
export type BuilderFailureTexts = Pick<
  AppLocalizations,
  'somethingWentWrongPleaseTryAgain' | 'aiTookTooLong'
>;

/** The overlay of the bill's preview, which a failed run must not leave behind. */
export const PREVIEW_PROGRESS = 'preview_pdf_bill';

export interface BuilderScreen<S extends { status: string }> {
  readonly effects: ScreenEffects<BuilderSheets>;
  /** The builder's own progress overlay. */
  readonly progressKey: string;
  /** The overlay's texts and expected time while the state is at work; none when it is not. */
  progressOf(state: S): { texts?: readonly string[]; durationMs?: number } | undefined;
  /** The bill made, or the one whose number was taken. */
  billOf(state: S): Bill | undefined;
  /** A note shown with the success. */
  noticeOf?(state: S): string | undefined;
  renameAndSave(number: string): Promise<void>;
  /** The screen's texts, in its current language. */
  texts(): BuilderFailureTexts;
  /** Whether the screen is still there to go on from. */
  isShown(): boolean;
}

/**
 * What the AI builders' screens do on each change of status: the progress overlay while at work, the
 * saved bill's details after a success, the question for a new number after a taken one, a toast for
 * a failure or a time-out (the error view under it says why and offers the retry).
 */
export function runBuilderScreen<S extends { status: string }>(
  builder: { readonly state: S; subscribe(listener: (state: S) => void): () => void },
  screen: BuilderScreen<S>,
): () => void {
  const { effects, progressKey } = screen;
  const hideOverlays = () => {
    effects.hideProgress(progressKey);
    effects.hideProgress(PREVIEW_PROGRESS);
  };
  // A new try makes the last failure's toast stale.
  let failureShown = false;
  const sayFailed = (text: string) => {
    hideOverlays();
    effects.toast(text, 'error');
    failureShown = true;
  };
  const react = (state: S) => {
    switch (state.status) {
      case 'submissionSuccess': {
        effects.hideProgress(progressKey);
        const notice = screen.noticeOf?.(state);
        if (notice !== undefined) effects.toast(notice, 'info');
        const bill = screen.billOf(state);
        if (bill !== undefined && screen.isShown())
          effects.navigate('billDetails', { pathParameters: { id: bill.id } });
        return;
      }
      case 'submissionFailure':
        sayFailed(screen.texts().somethingWentWrongPleaseTryAgain);
        return;
      case 'timeout':
        sayFailed(screen.texts().aiTookTooLong);
        return;
      case 'duplicatedInvoiceName': {
        const bill = screen.billOf(state);
        if (bill === undefined) return;
        hideOverlays();
        void effects.sheet('newNumber', bill).then((number) => {
          if (number !== undefined && screen.isShown()) void screen.renameAndSave(number);
        });
        return;
      }
      default: {
        const progress = screen.progressOf(state);
        if (progress === undefined) return;
        if (failureShown) {
          failureShown = false;
          effects.dismissToast();
        }
        effects.showProgress(progressKey, progress.texts, progress.durationMs);
      }
    }
  };
  return onStatusChanges(builder, react, 'pure');
}
