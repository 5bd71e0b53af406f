import type { Bill } from '../../model/bill';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import { onStatusChanges } from './status-changes';

/** The builders' one question: the next free number, once the backend refused the bill's. */
export type BuilderSheets = {
  newNumber: SheetSpec<Bill, string>;
};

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
  /** Whether the screen is still there to go on from. */
  isShown(): boolean;
}

/**
 * What the AI builders' screens do on each change of status: the progress overlay while at work, the
 * saved bill's details after a success, the question for a new number after a taken one. A failure
 * is named by the error view, which offers the retry; no toast says it twice.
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
      case 'timeout':
        hideOverlays();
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
        if (progress !== undefined) effects.showProgress(progressKey, progress.texts, progress.durationMs);
      }
    }
  };
  return onStatusChanges(builder, react, 'pure');
}
