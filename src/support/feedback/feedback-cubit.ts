/*
 * Runs the thumbs question as a small state machine: a start shows it for one bill, a tap records
 * an answer, notes may follow a negative one, and completion ends the flow. Each tap or submission
 * first logs an analytics event and then stores the answer in the user's variables, and the state
 * moves on only once the store has succeeded. The context id set at the start ties events and
 * stored answers to the bill. Without a start, or without a signed-in, non-guest user, taps and
 * submissions do nothing.
 */
import type { AppEventName, AppEvents } from '../../analytics/app-events';
import type { UserFeedbackAnswer, UserFeedbackResponse, UserVariables } from '../../account';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';
import type { FeedbackSettingsRepository, FeedbackType } from './feedback-settings-repository';
import { storeFeedbackAnswer, type FeedbackUserStore } from './store-feedback-answer';

const TAG = '[Feedback]';

export { FEEDBACK_SNACKBAR_PREFIX, feedbackCubitToken } from './feedback-token';

export type UserFeedbackFlowStep = 'idle' | 'snackbarShown' | 'thumbsUp' | 'thumbsDown' | 'completed';
export type UserFeedbackStatus = 'pure' | 'submissionInProgress' | 'submissionSuccess' | 'submissionFailure';

export interface FeedbackFormState {
  /**
   * Absent until a question has been started; answering and submitting check it for that reason.
   */
  readonly feedbackType?: FeedbackType;
  readonly status: UserFeedbackStatus;
  readonly step: UserFeedbackFlowStep;
  readonly notes: string;
  readonly contextId?: string;
  /**
   * Preset from an earlier answer at the start, then replaced once a tap has been stored.
   */
  readonly response?: UserFeedbackResponse;
}

export const initialFeedbackState: FeedbackFormState = { status: 'pure', step: 'idle', notes: '' };

export interface FeedbackDeps {
  analytics: { logEvent<N extends AppEventName>(name: N, properties: AppEvents[N]): void };
  settings: Pick<FeedbackSettingsRepository, 'isFeedbackEnabled'>;
  users: FeedbackUserStore;
  /** The signed-in user; none when signed out. Guests are not asked. */
  currentUser(): { uid: string; isAnonymous: boolean } | undefined;
  /** A failed answer write, reported without stopping anything. */
  reportNonFatal(error: unknown): void;
}

/** The thumbs question on the document customisation, app-wide: one flow at a time. */
export class FeedbackCubit extends Cubit<FeedbackFormState> {
  constructor(private readonly deps: FeedbackDeps) {
    super(initialFeedbackState);
  }

  get isTemplateFeedbackActive(): boolean {
    return this.deps.settings.isFeedbackEnabled('templateCustomization');
  }

  #user(): string | undefined {
    const user = this.deps.currentUser();
    // Signed out, an empty uid and a guest all become undefined, so callers need a single check.
    return user === undefined || user.uid === '' || user.isAnonymous ? undefined : user.uid;
  }

  #props<E extends object = Record<string, never>>(
    extra?: E,
  ): E & { feedbackType: string; contextId?: string } {
    // The key is left out altogether when no context is set. For bill-1 a plain tap gives
    // feedbackType and contextId; a submission adds sentiment and notes.
    const id = this.state.contextId;
    return {
      feedbackType: 'templateCustomization',
      ...(extra ?? ({} as E)),
      ...(id !== undefined ? { contextId: id } : {}),
    };
  }

  /** Shows the question for one bill, with the answer given earlier for it. */
  async startTemplateCustomizationFeedback(
    contextId: string,
    userVariables: UserVariables | undefined,
  ): Promise<boolean> {
    if (!this.isTemplateFeedbackActive || this.#user() === undefined) return false;
    // A flow that is open or completed is reset first, and the await lets idle stand as a state of
    // its own before the next question is emitted.
    if (this.state.step !== 'idle') {
      this.emit(initialFeedbackState);
      await Promise.resolve();
    }
    this.deps.analytics.logEvent('user_feedback_opened', { feedbackType: 'templateCustomization' });
    const answers: readonly UserFeedbackAnswer[] =
      userVariables?.feedbackResponses['templateCustomization'] ?? [];
    // Matches on the bill's id, so an answer for bill-1 leaves the question for bill-2 without a
    // preset.
    const earlier = answers.find((a) => a.id === contextId)?.response;
    this.emit({
      feedbackType: 'templateCustomization',
      status: 'pure',
      step: 'snackbarShown',
      notes: '',
      contextId,
      ...(earlier !== undefined ? { response: earlier } : {}),
    });
    return true;
  }

  thumbsUp(): Promise<void> {
    return this.#answer('thumbsUp');
  }

  thumbsDown(): Promise<void> {
    return this.#answer('thumbsDown');
  }

  async #answer(response: UserFeedbackResponse): Promise<void> {
    const uid = this.#user();
    if (this.state.feedbackType === undefined || uid === undefined) return;
    this.deps.analytics.logEvent(
      response === 'thumbsUp' ? 'user_feedback_thumbs_up' : 'user_feedback_thumbs_down',
      this.#props(),
    );
    try {
      await storeFeedbackAnswer(this.deps.users, this.state.contextId ?? '', response, uid);
    } catch (error) {
      // The tap changes nothing then; the failure is reported, not shown.
      log.error(TAG, 'Storing the feedback answer failed', error);
      this.deps.reportNonFatal(error);
      return;
    }
    // Spreads the state as it is after the write, so notes entered while it ran are kept.
    this.emit({ ...this.state, step: response, response });
  }

  setNotes(notes: string): void {
    this.emit({ ...this.state, notes });
  }

  /** Answers whether the notes were sent. */
  async submitNegativeFeedback(): Promise<boolean> {
    const uid = this.#user();
    if (this.state.feedbackType === undefined || uid === undefined) return false;
    // Stops a second send while one is running. After a failure the status is submissionFailure,
    // which passes this check and allows a retry.
    if (this.state.status === 'submissionInProgress') return false;
    this.emit({ ...this.state, status: 'submissionInProgress' });
    try {
      this.deps.analytics.logEvent(
        'user_feedback_submitted',
        this.#props({ sentiment: 'negative', feedbackNotes: this.state.notes }),
      );
      // The notes travel only in the event above; what is stored is the thumbsDown, which replaces
      // the bill's earlier answer and adds no second one.
      await storeFeedbackAnswer(this.deps.users, this.state.contextId ?? '', 'thumbsDown', uid);
      this.emit({ ...this.state, status: 'submissionSuccess' });
      return true;
    } catch (error) {
      log.error(TAG, 'Sending the feedback notes failed', error);
      this.emit({ ...this.state, status: 'submissionFailure' });
      return false;
    }
  }

  complete(): void {
    // Bill, notes and status stay in the state; the next start finds a step other than idle and
    // clears them.
    this.emit({ ...this.state, step: 'completed' });
  }
}
