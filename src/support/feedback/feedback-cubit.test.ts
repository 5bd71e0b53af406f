/*
 * Tests the feedback question from the configuration flag through the stored answer to the cubit's
 * states. An in-memory user document stands behind both the storage tests and the cubit tests, so
 * the latter run the real storing code and check what ends up in the document. Failures are
 * produced by making the read of the user variables reject, and a merge counter shows whether
 * anything was written afterwards. Events are collected in order to check both their names and
 * their properties.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserFeedbackAnswer, UserVariables } from '../../account';
import { ConfigValue } from '../../analytics/config-value';
import { FeedbackCubit, type FeedbackDeps } from './feedback-cubit';
import { FeedbackSettingsRepository } from './feedback-settings-repository';
import { storeFeedbackAnswer, type FeedbackUserStore } from './store-feedback-answer';

/**
 * Answers only for the feedback key, so a repository that read another key would get an empty
 * string and the enabled case would fail.
 */
const config = (value: string) => ({
  getString: (key: ConfigValue) => (key === ConfigValue.userFeedbackConfig ? value : ''),
});

describe('isFeedbackEnabled', () => {
  // Anything but a list with a matching entry whose isActive is the boolean true counts as off:
  // broken JSON, a bare object, another type, the string "yes". With an inactive entry before an
  // active one of the same type the answer is also false.
  it.each([
    ['[]', false],
    ['not json', false],
    ['{"type":"templateCustomization","isActive":true}', false],
    ['[{"type":"somethingElse","isActive":true}]', false],
    ['[{"type":"templateCustomization","isActive":"yes"}]', false],
    [
      '[{"type":"templateCustomization","isActive":false},{"type":"templateCustomization","isActive":true}]',
      false,
    ],
    ['[{"type":"templateCustomization","isActive":true}]', true],
  ])('%s → %s', (value, expected) => {
    expect(new FeedbackSettingsRepository(config(value)).isFeedbackEnabled('templateCustomization')).toBe(
      expected,
    );
  });
});

/** A user document in memory; `failRead` makes the read fail. */
function memoryUsers(variables: Record<string, unknown> | undefined, failRead = false) {
  const doc: { userVariables?: Record<string, unknown> } = variables ? { userVariables: variables } : {};
  const users: FeedbackUserStore & { doc: typeof doc; merges: number } = {
    doc,
    merges: 0,
    readUserVariables: () =>
      failRead ? Promise.reject(new Error('offline')) : Promise.resolve(doc.userVariables),
    mergeUserFields: (_uid, fields) => {
      // Counts the writes, so a test can prove that none took place.
      users.merges++;
      const incoming = fields['userVariables'] as Record<string, unknown>;
      // Merges by key down to the feedback types, but a type's list is replaced as a whole. An
      // answer for one type therefore leaves "other" alone, while the code under test must send
      // the complete list for its own type.
      doc.userVariables = {
        ...doc.userVariables,
        ...incoming,
        feedbackResponses: {
          ...(doc.userVariables?.['feedbackResponses'] as object),
          ...(incoming['feedbackResponses'] as object),
        },
      };
      return Promise.resolve();
    },
  };
  return users;
}

describe('storeFeedbackAnswer', () => {
  it('a second answer for a bill replaces the first; other bills and variables stay', async () => {
    const users = memoryUsers({
      hasDoneAITutorial: true,
      feedbackResponses: {
        templateCustomization: [
          { id: 'a', response: 'thumbsUp' },
          { id: 'b', response: 'thumbsDown' },
        ],
        other: [{ id: 'x', response: 'thumbsUp' }],
      },
    });
    // Bill "a" goes from thumbsUp to thumbsDown and moves to the end: the order a, b becomes b, a.
    await storeFeedbackAnswer(users, 'a', 'thumbsDown', 'u1');
    expect(users.doc.userVariables).toEqual({
      hasDoneAITutorial: true,
      feedbackResponses: {
        templateCustomization: [
          { id: 'b', response: 'thumbsDown' },
          { id: 'a', response: 'thumbsDown' },
        ],
        other: [{ id: 'x', response: 'thumbsUp' }],
      },
    });
  });

  it('a failed read writes nothing', async () => {
    const users = memoryUsers(
      { feedbackResponses: { templateCustomization: [{ id: 'b', response: 'thumbsUp' }] } },
      true,
    );
    // The list must be read before it can be sent back whole. Writing after a failed read would
    // replace the answer for "b" with a list holding only "a".
    await expect(storeFeedbackAnswer(users, 'a', 'thumbsUp', 'u1')).rejects.toThrow('offline');
    expect(users.merges).toBe(0);
  });

  it('a user without variables gets the first list', async () => {
    // The read resolves to undefined here, which is a valid starting point and not a failure.
    const users = memoryUsers(undefined);
    await storeFeedbackAnswer(users, 'a', 'thumbsUp', 'u1');
    expect(users.doc.userVariables).toEqual({
      feedbackResponses: { templateCustomization: [{ id: 'a', response: 'thumbsUp' }] },
    });
  });
});

function setUp(
  options: { active?: boolean; user?: { uid: string; isAnonymous: boolean }; failRead?: boolean } = {},
) {
  const events: [string, Record<string, unknown>][] = [];
  const users = memoryUsers({}, options.failRead);
  const reportNonFatal = vi.fn();
  const deps: FeedbackDeps = {
    analytics: { logEvent: (name, props) => events.push([name, props as never]) },
    settings: { isFeedbackEnabled: () => options.active ?? true },
    users,
    // Tests for the key and not the value, so an explicit undefined means signed out while leaving
    // the option away gives the default user u1.
    currentUser: () => ('user' in options ? options.user : { uid: 'u1', isAnonymous: false }),
    reportNonFatal,
  };
  return { cubit: new FeedbackCubit(deps), events, users, reportNonFatal };
}

/**
 * Holds an answer for bill-1 only, which lets one fixture serve both the preset and the no-preset
 * case.
 */
const earlier = new UserVariables({
  feedbackResponses: {
    templateCustomization: [new UserFeedbackAnswer({ id: 'bill-1', response: 'thumbsDown' })],
  },
});

describe('FeedbackCubit', () => {
  it.each([
    ['the flag is off', { active: false }],
    ['signed out', { user: undefined }],
    ['a guest', { user: { uid: 'g', isAnonymous: true } }],
  ])('no question when %s', async (_name, options) => {
    const { cubit, events } = setUp(options);
    expect(await cubit.startTemplateCustomizationFeedback('bill-1', earlier)).toBe(false);
    // Neither the state nor the analytics may show a trace of a question that was not asked.
    expect([cubit.state.step, events.length]).toEqual(['idle', 0]);
  });

  it('starts with the earlier answer for the same bill, none for another', async () => {
    const { cubit } = setUp();
    await cubit.startTemplateCustomizationFeedback('bill-1', earlier);
    expect([cubit.state.step, cubit.state.response]).toEqual(['snackbarShown', 'thumbsDown']);
    // Started while bill-1 is still showing, so this also checks that the earlier response does
    // not leak into the next question.
    await cubit.startTemplateCustomizationFeedback('bill-2', earlier);
    expect([cubit.state.contextId, cubit.state.response]).toEqual(['bill-2', undefined]);
  });

  it('thumbs up logs once, stores the answer and moves on', async () => {
    const { cubit, events, users } = setUp();
    await cubit.startTemplateCustomizationFeedback('bill-1', undefined);
    await cubit.thumbsUp();
    expect(events.map((e) => e[0])).toEqual(['user_feedback_opened', 'user_feedback_thumbs_up']);
    // The opened event is index 0; the thumbs event at index 1 carries the bill because the state
    // holds it by then.
    expect(events[1]![1]).toEqual({ feedbackType: 'templateCustomization', contextId: 'bill-1' });
    expect([cubit.state.step, cubit.state.response]).toEqual(['thumbsUp', 'thumbsUp']);
    expect(users.doc.userVariables?.['feedbackResponses']).toEqual({
      templateCustomization: [{ id: 'bill-1', response: 'thumbsUp' }],
    });
  });

  it('a failed read leaves the step, writes nothing and is reported', async () => {
    const { cubit, users, reportNonFatal } = setUp({ failRead: true });
    await cubit.startTemplateCustomizationFeedback('bill-1', undefined);
    await cubit.thumbsDown();
    // The tap was logged but not stored, so the question stays where it was and the user can tap
    // again.
    expect(cubit.state.step).toBe('snackbarShown');
    expect(users.merges).toBe(0);
    expect(reportNonFatal).toHaveBeenCalledTimes(1);
  });

  it('sending empty notes logs them empty and succeeds; a failure can be retried', async () => {
    const { cubit, events, users } = setUp();
    await cubit.startTemplateCustomizationFeedback('bill-1', undefined);
    await cubit.thumbsDown();
    // The working read is put back after the first attempt, so the same cubit goes from
    // submissionFailure to submissionSuccess without a restart.
    const read = users.readUserVariables;
    users.readUserVariables = () => Promise.reject(new Error('offline'));
    await cubit.submitNegativeFeedback();
    expect(cubit.state.status).toBe('submissionFailure');
    users.readUserVariables = read;
    await cubit.submitNegativeFeedback();
    expect(cubit.state.status).toBe('submissionSuccess');
    // Only the last event is compared, since each attempt logs its own submission before storing.
    // The empty notes must be present as an empty string, not left out.
    expect(events.at(-1)).toEqual([
      'user_feedback_submitted',
      {
        feedbackType: 'templateCustomization',
        sentiment: 'negative',
        feedbackNotes: '',
        contextId: 'bill-1',
      },
    ]);
  });
});
