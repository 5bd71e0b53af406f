/*
 * Checks what each engagement popup's button does and, above all, in which order. The fakes write
 * a line into one shared `steps` list, so a test compares the whole sequence and notices a step
 * that is missing, extra or early. `neighbours` supplies the parts common to most buttons and can
 * make the user write succeed, fail or hang. That separates the buttons that must wait for their
 * marker from the one that must not.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDialogAction } from '#/design_system/sheets/sheet-kinds';
import {
  closeThenGo,
  createAccount,
  enableNotifications,
  rateApp,
  reportProblem,
  reviewOnSite,
  shareApp,
  tryPithwell,
  type PopupButtonDeps,
} from './engagement-actions';

/** A recorder of the neighbours' calls; the user write resolves, fails or hangs as asked. */
function neighbours(write: 'ok' | 'fails' | 'pending' = 'ok') {
  // One list for all fakes of a test; the order between different neighbours could not be compared
  // with separate lists.
  const steps: string[] = [];
  let release: (() => void) | undefined;
  const base: PopupButtonDeps = {
    uid: () => 'u1',
    users: {
      mergeUserFields: (_uid, fields) => {
        steps.push(`write ${JSON.stringify(fields)}`);
        if (write === 'fails') return Promise.reject(new Error('offline'));
        // The promise stays open until `release` is called, so an action that awaits this write
        // would not finish.
        if (write === 'pending') return new Promise<void>((r) => (release = r));
        // 'written' is added in a later microtask, not at once. A button that did not wait for the
        // write would record its next step before 'written', and the comparison would fail.
        return Promise.resolve().then(() => void steps.push('written'));
      },
    },
    close: (action) => steps.push(`close ${action}`),
    isMounted: () => true,
    showError: () => steps.push('error toast'),
    reportError: () => steps.push('report'),
  };
  // Wrapped in a function because `release` is still undefined here; it is set only when a pending
  // write begins.
  return { steps, base, release: () => release?.() };
}

/**
 * Records the address and reports success, so it can stand for either way of opening a link.
 */
const opener = (steps: string[]) => async (url: string) => {
  steps.push(`open ${url}`);
  return true;
};

describe('engagement popup buttons', () => {
  it.each([
    [
      'share waits for its flag before the sheet',
      (n: ReturnType<typeof neighbours>) =>
        shareApp({
          ...n.base,
          message: 'Try it',
          link: 'https://share.example/l',
          // The text is recorded as JSON, so the line break between message and link shows as \n
          // in the expected step.
          share: async (text) => void n.steps.push(`share ${JSON.stringify(text)}`),
        }),
      [
        'write {"hasEverSharedApp":true}',
        'written',
        'share "Try it\\nhttps://share.example/l"',
        'close confirm',
      ],
    ],
    [
      'a review site waits for its asked flag before the page',
      (n: ReturnType<typeof neighbours>) =>
        reviewOnSite({
          ...n.base,
          site: 'capterra',
          url: 'https://reviews.example/c',
          canOpen: () => true,
          open: opener(n.steps),
        }),
      [
        'write {"userVariables":{"capterraReviewAsked":true}}',
        'written',
        'open https://reviews.example/c',
        'close confirm',
      ],
    ],
    [
      'a review page the platform cannot open is skipped, the popup still closes',
      (n: ReturnType<typeof neighbours>) =>
        reviewOnSite({
          ...n.base,
          site: 'trustpilot',
          url: 'https://reviews.example/t',
          // No 'open' step may follow, yet the asked flag is still written first and the popup
          // still closes with confirm.
          canOpen: () => false,
          open: opener(n.steps),
        }),
      ['write {"userVariables":{"trustpilotReviewAsked":true}}', 'written', 'close confirm'],
    ],
    [
      'rate writes its marker when the store prompt is there',
      (n: ReturnType<typeof neighbours>) =>
        rateApp({
          ...n.base,
          analytics: { logEvent: (name) => void n.steps.push(`log ${name}`) },
          storeReview: {
            // Availability decides whether the marker is written: with true, the prompt comes
            // first and the marker after it; with false, as in the next case, only the log and the
            // close remain.
            isAvailable: async () => true,
            requestReview: async () => void n.steps.push('store prompt'),
          },
        }),
      [
        'log app_rate_store',
        'store prompt',
        'write {"hasEverWrittenAReview":true}',
        'written',
        'close confirm',
      ],
    ],
    [
      'rate without the store prompt writes nothing and closes',
      (n: ReturnType<typeof neighbours>) =>
        rateApp({
          ...n.base,
          analytics: { logEvent: (name) => void n.steps.push(`log ${name}`) },
          storeReview: { isAvailable: async () => false, requestReview: async () => {} },
        }),
      ['log app_rate_store', 'close confirm'],
    ],
  ])('%s', async (_label, tap, expected) => {
    // A new recorder per case, with a write that succeeds.
    const n = neighbours();
    await tap(n);
    expect(n.steps).toEqual(expected);
  });

  it.each([
    [
      'share',
      (n: ReturnType<typeof neighbours>) =>
        shareApp({
          ...n.base,
          message: 'm',
          link: 'https://s.example',
          share: async () => void n.steps.push('share'),
        }),
    ],
    [
      'a review site',
      (n: ReturnType<typeof neighbours>) =>
        reviewOnSite({
          ...n.base,
          site: 'trustpilot',
          url: 'https://r.example',
          canOpen: () => true,
          open: opener(n.steps),
        }),
    ],
    [
      'rate',
      (n: ReturnType<typeof neighbours>) =>
        rateApp({
          ...n.base,
          analytics: { logEvent: () => {} },
          storeReview: { isAvailable: async () => true, requestReview: async () => {} },
        }),
    ],
  ])('%s: a failed flag write keeps the popup open and shows the error toast', async (_label, tap) => {
    // The write rejects with 'offline' for each of the three buttons.
    const n = neighbours('fails');
    await tap(n);
    // The attempted write is filtered out because its fields differ per button. What is left must
    // be exactly the report and the toast, so a 'share', 'open' or 'close' step after the failure
    // would break the test.
    expect(n.steps.filter((s) => !s.startsWith('write'))).toEqual(['report', 'error toast']);
  });

  it('opens Pithwell without waiting for its marker, and a failed marker does not stop the link', async () => {
    // The write is never released in this test. The action can finish only if it does not wait for
    // it, so the await on the next line is itself part of the check.
    const n = neighbours('pending');
    await tryPithwell({ ...n.base, url: 'https://pithwell.example', openExternal: opener(n.steps) });
    expect(n.steps).toEqual([
      'write {"userVariables":{"pithwellTried":true}}',
      'open https://pithwell.example',
      'close confirm',
    ]);
    const failing = neighbours('fails');
    await tryPithwell({
      ...failing.base,
      url: 'https://pithwell.example',
      openExternal: opener(failing.steps),
    });
    // The failed write is reported on its own path, beside the opening of the link, so its
    // position is not fixed. The steps are sorted and polled until the report has arrived. No
    // error toast is expected, unlike with the buttons that wait.
    await vi.waitFor(() =>
      expect([...failing.steps].sort()).toEqual([
        'close confirm',
        'open https://pithwell.example',
        'report',
        'write {"userVariables":{"pithwellTried":true}}',
      ]),
    );
  });

  it('has-a-problem closes with cancel, logs the tap with its extra and opens the support chat', async () => {
    const steps: string[] = [];
    // The popup goes away before the tap is logged and the chat opens, so the chat does not appear
    // beneath it.
    await reportProblem({
      close: (a) => steps.push(`close ${a}`),
      analytics: { logInitialPopupTap: (name, extra) => void steps.push(`tap ${name} ${extra}`) },
      openSupportChat: async () => void steps.push('support chat'),
      showError: () => steps.push('error toast'),
    });
    expect(steps).toEqual(['close cancel', 'tap app_review has_problem', 'support chat']);
  });

  // Columns are permission granted, popup still mounted and expected steps. Settings open only
  // after a refusal, and in the last row the popup went away meanwhile, so it must not be closed
  // again.
  it.each([
    [true, true, ['ask', 'close cancel']],
    [false, true, ['ask', 'settings', 'close cancel']],
    [false, false, ['ask', 'settings']],
  ])('notifications granted %s, still shown %s: %j', async (granted, mounted, expected) => {
    const steps: string[] = [];
    // `isMounted` is a function, not a value, so the action can ask after its waits and not only
    // at the tap.
    await enableNotifications({
      registerDevice: async () => {
        steps.push('ask');
        return granted;
      },
      openAppSettings: async () => void steps.push('settings'),
      isMounted: () => mounted,
      close: (a) => steps.push(`close ${a}`),
    });
    expect(steps).toEqual(expected);
  });

  it('create account: the sheet, then 300 ms later the splash loader goes and the popup closes', async () => {
    const steps: string[] = [];
    await createAccount({
      openSignInSheet: async () => void steps.push('sheet closed'),
      // Replaces the real pause, so the test records the 300 ms without spending them.
      wait: async (ms) => void steps.push(`wait ${ms}`),
      hideSplashLoader: () => steps.push('hide splash_redirect'),
      isMounted: () => true,
      close: (a) => steps.push(`close ${a}`),
    });
    // The loader is hidden after the pause and before the close; swapping any two steps fails this
    // comparison.
    expect(steps).toEqual([
      'sheet closed',
      'wait 300',
      'hide splash_redirect',
      `close ${AppDialogAction.confirm}`,
    ]);
  });

  it('a page button closes the popup before it pushes the page', () => {
    const steps: string[] = [];
    // Both calls are synchronous, so the steps can be compared right after without awaiting.
    closeThenGo({ close: (a) => steps.push(`close ${a}`), push: () => steps.push('push verifyEmailPage') });
    expect(steps).toEqual(['close confirm', 'push verifyEmailPage']);
  });
});
