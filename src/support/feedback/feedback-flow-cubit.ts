import type { AppLocalizations } from '../../l10n/app-localizations';
import { Cubit } from '../../platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '../../shell/screen-effects';
import type { FeedbackCubit } from './feedback-cubit';

/** The notes of a thumbs-down: true once they were sent. */
export type FeedbackFlowSheets = {
  notes: SheetSpec<undefined, boolean>;
};

/**
 * The feedback question's end on the home: a thumbs-up ends the flow, a thumbs-down asks for notes
 * and thanks for them once sent. The question itself is app-wide; this follows it while the home is up.
 */
export class FeedbackFlowCubit extends Cubit<Record<string, never>> {
  constructor(
    private readonly deps: {
      feedback: Pick<FeedbackCubit, 'state' | 'subscribe' | 'complete'>;
      effects: ScreenEffects<FeedbackFlowSheets>;
      texts: () => Pick<AppLocalizations, 'thankYouForYourFeedback'>;
    },
  ) {
    super({});
    let step = deps.feedback.state.step;
    this.ownSubscription(
      deps.feedback.subscribe((s) => {
        if (s.step === step) return;
        step = s.step;
        if (step === 'thumbsUp') deps.feedback.complete();
        else if (step === 'thumbsDown') void this.askForNotes();
      }),
    );
  }

  private async askForNotes(): Promise<void> {
    const { effects, feedback } = this.deps;
    const closedWith = await effects.sheet('notes', undefined);
    const sent = closedWith ?? feedback.state.status === 'submissionSuccess';
    if (sent && !this.isClosed) effects.toast(this.deps.texts().thankYouForYourFeedback, 'success');
    feedback.complete();
  }
}
