import type { UserFeedbackResponse } from '../../account';

/** What storing an answer needs of the user document. */
export interface FeedbackUserStore {
  /** The "userVariables" map; none when the document or the map is missing. A failed read throws. */
  readUserVariables(uid: string): Promise<Record<string, unknown> | undefined>;
  /** A merge into users/{uid}. */
  mergeUserFields(uid: string, fields: Record<string, unknown>): Promise<void>;
}

const GROUP = 'templateCustomization';

const isAnswer = (v: unknown): v is { id?: unknown; response: UserFeedbackResponse } =>
  typeof v === 'object' &&
  v !== null &&
  ((v as Record<string, unknown>)['response'] === 'thumbsUp' ||
    (v as Record<string, unknown>)['response'] === 'thumbsDown');

/**
 * Keeps one answer per context id in userVariables.feedbackResponses.templateCustomization. The
 * list is written whole, so it is written only after it was read: a failed read throws and writes
 * nothing, instead of replacing the other bills' answers.
 */
export async function storeFeedbackAnswer(
  users: FeedbackUserStore,
  id: string,
  response: UserFeedbackResponse,
  uid: string,
): Promise<void> {
  const variables = await users.readUserVariables(uid);
  const stored = variables?.['feedbackResponses'];
  const responses =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored)
      ? (stored as Record<string, unknown>)
      : {};
  const list = responses[GROUP];
  const answers = (Array.isArray(list) ? list : []).filter(isAnswer).filter((a) => a.id !== id);
  const next = [...answers.map((a) => ({ id: a.id, response: a.response })), { id, response }];
  await users.mergeUserFields(uid, { userVariables: { feedbackResponses: { ...responses, [GROUP]: next } } });
}
