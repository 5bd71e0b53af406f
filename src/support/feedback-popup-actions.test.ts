/*
 * Checks what each popup answer does and, above all, in which order. Fake dependencies and a fake
 * popup append to one shared list, so a test can compare the whole sequence of writes, opened
 * pages and closing with the expected steps. Further tests cover failed writes, a signed-out user,
 * the notification prompt and the reading of addresses from the configuration. The last group
 * tests text sharing on its own, with the share sheet and with the clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../platform/clipboard';
import { shareText } from '../platform/share-text';
import {
  FeedbackPopupActions,
  feedbackPopupLinksFromEnv,
  type FeedbackPopupDeps,
} from './feedback-popup-actions';

function setup(overrides: Partial<FeedbackPopupDeps> = {}) {
  // One list for all fakes, because separate mocks would show that calls happened but not which
  // came first.
  const order: string[] = [];
  const deps: FeedbackPopupDeps = {
    userId: () => 'u1',
    mergeUserFields: vi.fn(async (_uid: string, fields: Record<string, unknown>) => {
      order.push(`write ${JSON.stringify(fields)}`);
    }),
    openLink: vi.fn(async (url: string, external: boolean) => {
      order.push(`open ${url}${external ? ' outside' : ''}`);
      return true;
    }),
    openStoreReviewListing: vi.fn(async () => {
      order.push('store');
      return true;
    }),
    shareText: vi.fn(async (text: string) => {
      order.push(`share ${text}`);
    }),
    logEvent: vi.fn((name: string) => order.push(`log ${name}`)),
    openSupportChatFromReviewPopup: vi.fn(async () => {
      order.push('chat');
    }),
    requestNotificationPermission: vi.fn(async () => true),
    openAppSettings: vi.fn(async () => {
      order.push('settings');
    }),
    shareMessage: () => 'Try Ledgerlark',
    links: {
      capterraReview: 'https://capterra.test/r',
      trustpilotReview: 'https://trustpilot.test/r',
      pithwellInstall: 'https://pithwell.test/get',
      shareLink: 'https://lark.test/s',
    },
    ...overrides,
  };
  // A close without an action is recorded as "close " with nothing after it, which is how the
  // notification answer closes.
  const popup = { close: vi.fn((action?: string) => order.push(`close ${action ?? ''}`)) };
  return { actions: new FeedbackPopupActions(deps), deps, popup, order };
}

describe('FeedbackPopupActions', () => {
  // Each row names a method and its full sequence. The partner-app action does not wait for its
  // mark, yet the write still comes first: the fake records it synchronously when called, before
  // the link is opened.
  it.each([
    [
      'reviewOnCapterra',
      [
        'write {"userVariables":{"capterraReviewAsked":true}}',
        'open https://capterra.test/r',
        'close confirm',
      ],
    ],
    [
      'reviewOnTrustpilot',
      [
        'write {"userVariables":{"trustpilotReviewAsked":true}}',
        'open https://trustpilot.test/r',
        'close confirm',
      ],
    ],
    [
      'tryPithwell',
      [
        'write {"userVariables":{"pithwellTried":true}}',
        'open https://pithwell.test/get outside',
        'close confirm',
      ],
    ],
    [
      'shareApp',
      ['write {"hasEverSharedApp":true}', 'share Try Ledgerlark\nhttps://lark.test/s', 'close confirm'],
    ],
    ['rateInStore', ['log app_rate_store', 'store', 'write {"hasEverWrittenAReview":true}', 'close confirm']],
  ] as const)('%s', async (action, steps) => {
    const { actions, popup, order } = setup();
    await actions[action](popup);
    expect(order).toEqual(steps);
  });

  it.each(['reviewOnCapterra', 'reviewOnTrustpilot', 'shareApp'] as const)(
    '%s: a failed mark ends the action before anything opens',
    async (action) => {
      const { actions, popup, order, deps } = setup({
        mergeUserFields: () => Promise.reject(new Error('timeout')),
      });
      await expect(actions[action](popup)).rejects.toThrow('timeout');
      // The empty list also proves that the popup stayed open and, for shareApp, that nothing was
      // shared; the openLink check alone would not cover that action.
      expect(order).toEqual([]);
      expect(deps.openLink).not.toHaveBeenCalled();
    },
  );

  it('opens the partner app even when its mark is not written', async () => {
    // The replaced write rejects without adding to the list, so only the opening and the closing
    // remain.
    const { actions, popup, order } = setup({ mergeUserFields: () => Promise.reject(new Error('timeout')) });
    await actions.tryPithwell(popup);
    expect(order).toEqual(['open https://pithwell.test/get outside', 'close confirm']);
  });

  it('without the store review the rate answer marks nothing and still closes with confirm', async () => {
    // A false answer means no review page was opened, so the user must not be marked as having
    // written a review.
    const { actions, popup, order } = setup({ openStoreReviewListing: async () => false });
    await actions.rateInStore(popup);
    expect(order).toEqual(['log app_rate_store', 'close confirm']);
  });

  it('the has-a-problem answer closes with cancel, logs the tap with the popup name, then opens the chat', async () => {
    const { actions, popup, order, deps } = setup();
    await actions.reportProblem(popup, 'app_review');
    expect(order).toEqual(['close cancel', 'log initial_popup_tap', 'chat']);
    expect(deps.logEvent).toHaveBeenCalledWith('initial_popup_tap', {
      name: 'app_review',
      extra: 'has_problem',
    });
  });

  it('writes nothing without a signed-in user', async () => {
    // An undefined user id makes the mark resolve at once, and the action carries on to the share.
    const { actions, popup, deps } = setup({ userId: () => undefined });
    await actions.shareApp(popup);
    expect(deps.mergeUserFields).not.toHaveBeenCalled();
    expect(deps.shareText).toHaveBeenCalled();
  });

  // Columns after the label: permission granted, popup still shown, expected steps apart from
  // closing, and number of closes. A refusal opens the settings and still closes the popup once; a
  // popup that is gone gets no close call.
  it.each([
    ['granted', true, true, [], 1],
    ['refused: the system settings', false, true, ['settings'], 1],
    ['a prompt already gone stays closed', true, false, [], 0],
  ])('notifications %s', async (_why, granted, shown, steps, closes) => {
    const { actions, popup, order } = setup({ requestNotificationPermission: async () => granted });
    // The spread copy keeps the same close mock, so the calls can be counted on the original
    // popup.
    await actions.allowNotifications({ ...popup, isShown: () => shown });
    expect(order.filter((s) => !s.startsWith('close'))).toEqual(steps);
    expect(popup.close).toHaveBeenCalledTimes(closes);
  });

  it('takes the addresses from the configuration, blanks falling back', () => {
    // Covers both paths: the first value is trimmed and used, the second is only a space, so it
    // counts as blank and the default applies.
    const links = feedbackPopupLinksFromEnv({
      VITE_CAPTERRA_REVIEW_URL: ' https://c.test ',
      VITE_APP_SHARE_LINK: ' ',
    });
    expect(links.capterraReview).toBe('https://c.test');
    expect(links.shareLink).toBe('https://ledgerlark.app');
  });
});

describe('shareText', () => {
  it('uses the browser share sheet where there is one, and takes a closed sheet as no failure', async () => {
    // Browsers reject with AbortError when the user dismisses the share sheet. The call must then
    // resolve without falling back to copying.
    const share = vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError')));
    const copied = vi.fn();
    await shareText('hi', { copied, native: false, nav: { share } });
    expect(share).toHaveBeenCalledWith({ text: 'hi' });
    expect(copied).not.toHaveBeenCalled();
  });

  it('copies the text and says so where the browser cannot share', async () => {
    const clipboard = new FakeClipboard();
    const copied = vi.fn();
    // With no navigator to share through, the text goes to the injected clipboard and the callback
    // fires once.
    await shareText('hi', { copied, native: false, nav: undefined, clipboard });
    expect(clipboard.copied).toEqual(['hi']);
    expect(copied).toHaveBeenCalledOnce();
  });
});
