import { token } from '../../platform/services/registry';
import type { FeedbackCubit } from './feedback-cubit';

/** Toasts whose id starts with this are drawn as the feedback question with its two thumbs. */
export const FEEDBACK_SNACKBAR_PREFIX = 'feedback_snackbar_';

/** The feedback flow's holder: a later service, so its token lives apart from its class. */
export const feedbackCubitToken = token<FeedbackCubit>('FeedbackCubit');
