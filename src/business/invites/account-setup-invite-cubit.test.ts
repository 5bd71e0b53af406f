/*
 * Drives the invite's account set-up cubit with a hand-fed sign-in flow and checks which screen
 * effects, events and callbacks come out. A test builds its world with page(), pushes statuses
 * through the fake flow, lets the pending promises finish and then compares the recorded effects
 * in order. The cubit subscribes in its constructor, so the statuses must be sent after page() has
 * returned.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthFlowState } from '../../account';
import { Cubit } from '../../platform/state/cubit';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { ACCOUNT_SETUP_LOADER, AccountSetupInviteCubit, INFO_TOAST_MS } from './account-setup-invite-cubit';

type SignInStatus = AuthFlowState['status'];

/** The fields of the sign-in's state the page follows. */
const flowState = (status: SignInStatus, errorMessage?: string) =>
  ({ status, errorMessage }) as AuthFlowState;

/**
 * A real Cubit underneath, so the cubit under test is notified through a true subscription and
 * only the statuses are made up.
 */
class FakeFlow extends Cubit<AuthFlowState> {
  /**
   * Going back to "initial" keeps the old message, so the reset reaches the subscriber as one more
   * change of status. That extra change must add no effect, which the exact lists below prove.
   */
  readonly reset = vi.fn(() => this.emit(flowState('initial', this.state.errorMessage)));
  constructor() {
    super(flowState('initial'));
  }
  go(status: SignInStatus, errorMessage?: string): void {
    this.emit(flowState(status, errorMessage));
  }
}

const texts = {
  incorrectPasswordMustHave: 'Seven characters at least',
  passwordResetEmailSent: 'Reset e-mail sent',
  emailAddressCantBeChanged: 'The invite is for this address',
};

function page() {
  const flow = new FakeFlow();
  const effects = recordingScreenEffects();
  const events: string[] = [];
  const hideKeyboard = vi.fn();
  const focusPassword = vi.fn();
  const cubit = new AccountSetupInviteCubit({
    flow,
    effects,
    logEvent: (name) => events.push(name),
    texts,
    hideKeyboard,
    focusPassword,
  });
  return { flow, effects, events, hideKeyboard, focusPassword, cubit };
}

/**
 * A zero timeout runs after the promise callbacks already queued. The cubit awaits the loader's
 * hiding before it toasts or closes, so checking without this wait would miss those effects.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = { effect: 'loader', name: ACCOUNT_SETUP_LOADER, shown: true };
const hidden = { effect: 'loader', name: ACCOUNT_SETUP_LOADER, shown: false };
const toast = (text: string, kind: string, durationMs?: number) => ({
  effect: 'toast',
  text,
  kind,
  ...(durationMs === undefined ? {} : { durationMs }),
});

describe('the account setup of an invite, as its sign-in goes', () => {
  // Each row gives the title, the flow's message, the final status, the effects expected after the
  // loader pair, and how often the flow is reset and the password focused. A failure without a
  // message stands for a refused password: it focuses the field and leaves the flow as it is.
  it.each<[string, string | undefined, SignInStatus, unknown[], { resets: number; focus: number }]>([
    [
      'a sign-in closes the page with yes',
      undefined,
      'success',
      [{ effect: 'close', value: 'yes' }],
      {
        resets: 0,
        focus: 0,
      },
    ],
    [
      'a refused password is typed again',
      undefined,
      'failure',
      [toast(texts.incorrectPasswordMustHave, 'error')],
      {
        resets: 0,
        focus: 1,
      },
    ],
    [
      'a sent reset e-mail is told for longer',
      texts.passwordResetEmailSent,
      'failure',
      [toast(texts.passwordResetEmailSent, 'info', INFO_TOAST_MS)],
      { resets: 1, focus: 0 },
    ],
    [
      'another failure is told and the flow is ready again',
      'Wrong password',
      'failure',
      [toast('Wrong password', 'error')],
      { resets: 1, focus: 0 },
    ],
  ])('%s', async (_, message, end, told, after) => {
    const world = page();
    world.flow.go('loading');
    world.flow.go(end, message);
    await settle();
    expect(world.effects.recorded).toEqual([shown, hidden, ...told]);
    expect(world.effects.showing.size).toBe(0);
    // Only "loading" hides the keyboard, so the later statuses, a reset included, must not raise
    // this count.
    expect(world.hideKeyboard).toHaveBeenCalledTimes(1);
    expect([world.flow.reset.mock.calls.length, world.focusPassword.mock.calls.length]).toEqual([
      after.resets,
      after.focus,
    ]);
    expect(world.events).toEqual(end === 'success' ? ['business_invite_user_created'] : []);
  });

  it('the same failure twice is told twice, each after its own loader', async () => {
    const world = page();
    for (let i = 0; i < 2; i++) {
      world.flow.go('loading');
      world.flow.go('failure', 'Offline');
      // Settling inside the loop lets the first failure's toast and reset happen before the second
      // "loading"; otherwise that reset would land in the middle of the second attempt.
      await settle();
    }
    expect(world.effects.recorded).toEqual([
      shown,
      hidden,
      toast('Offline', 'error'),
      shown,
      hidden,
      toast('Offline', 'error'),
    ]);
  });

  it('a page left while the sign-in works takes its loader along, and tells nothing after', async () => {
    const world = page();
    world.flow.go('loading');
    // Closing hides the loader and ends the subscription, so the "success" sent afterwards must
    // neither close the page nor log the event.
    await world.cubit.close();
    await settle();
    world.flow.go('success');
    await settle();
    expect(world.effects.recorded).toEqual([shown, hidden]);
  });

  it('a tap on the e-mail says it is the invite’s, and back answers no', () => {
    const world = page();
    world.cubit.tapEmail();
    world.cubit.leave();
    expect(world.effects.recorded).toEqual([
      toast(texts.emailAddressCantBeChanged, 'info'),
      { effect: 'close', value: 'no' },
    ]);
  });
});
