/*
 * Drives FeedbackFlowCubit with a small in-memory question and a recorder of screen effects. Each
 * case builds the flow through `home`, moves the question to a thumb step, then compares the
 * recorded sheets and toasts and the number of `complete` calls. The step has to change after the
 * flow is built, because the flow ignores the step it starts with.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { Cubit } from '../../platform/state/cubit';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { initialFeedbackState, type FeedbackFormState } from './feedback-cubit';
import { FeedbackFlowCubit, type FeedbackFlowSheets } from './feedback-flow-cubit';

const english = new AppLocalizationsEn();

class Question extends Cubit<FeedbackFormState> {
  /**
   * Emits as well as counts, so the flow's own subscription hears 'completed' too; that step
   * matches neither thumb, and the flow stays at rest.
   */
  readonly complete = vi.fn(() => this.emit({ ...this.state, step: 'completed' }));
  constructor() {
    super(initialFeedbackState);
  }
  set(changes: Partial<FeedbackFormState>): void {
    this.emit({ ...this.state, ...changes });
  }
}

/**
 * `notes` is the value the sheet closes with. With undefined the flow falls back to the question's
 * status, which `sentMeanwhile` sets to success while the sheet is still open.
 */
function home(notes?: boolean, sentMeanwhile = false) {
  const feedback = new Question();
  const effects = recordingScreenEffects<FeedbackFlowSheets>({
    sheets: {
      notes: async () => {
        if (sentMeanwhile) feedback.set({ status: 'submissionSuccess' });
        return notes;
      },
    },
  });
  const cubit = new FeedbackFlowCubit({ feedback, effects, texts: () => english });
  return { cubit, feedback, effects };
}

const thanks = { effect: 'toast', text: english.thankYouForYourFeedback, kind: 'success' };
const asked = { effect: 'sheet', name: 'notes', args: undefined };

describe('the feedback flow on the home', () => {
  it('a thumbs-up ends the flow without a sheet', () => {
    const w = home();
    w.feedback.set({ step: 'thumbsUp' });
    expect([w.feedback.complete.mock.calls.length, w.effects.recorded]).toEqual([1, []]);
  });

  it.each([
    ['sent notes are thanked for', true, false, [asked, thanks]],
    ['a sheet closed otherwise after the notes went is thanked for too', undefined, true, [asked, thanks]],
    ['a sheet closed without notes is not', undefined, false, [asked]],
  ])('%s, and the flow ends', async (_, notes, sentMeanwhile, effects) => {
    const w = home(notes, sentMeanwhile);
    w.feedback.set({ step: 'thumbsDown' });
    // The flow shows its toast before it calls `complete`, so the recorded effects are final once
    // that call is seen.
    await vi.waitFor(() => expect(w.feedback.complete).toHaveBeenCalledTimes(1));
    expect(w.effects.recorded).toEqual(effects);
  });
});
