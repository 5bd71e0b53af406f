/*
 * Checks how the screen holder turns deletion statuses and tapped businesses into effects. A test
 * builds its world with page(), sets a state on the fake deletion holder or calls select, and
 * compares the recorded effects in order. Part of the reaction runs in promises, so the deletion
 * tests settle before they read the record.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../platform/state/cubit';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import type { ManageBusinessesState } from '../manage-businesses-cubit';
import { DELETE_LOADER, ManageBusinessesScreen } from './manage-businesses-screen';

/**
 * The screen needs no more than a state and a subscription from the deletion holder, so a bare
 * Cubit with a public setter can play it.
 */
class FakeManage extends Cubit<ManageBusinessesState> {
  constructor() {
    // The status starts as initial, so the first set to another status counts as a change.
    super({ businesses: [], isDeleteMode: false, status: 'initial', hideSuccessToast: false });
  }
  /**
   * Fields left out keep their value, so setting the delete mode alone does not look like a new
   * status.
   */
  set(changes: Partial<ManageBusinessesState>): void {
    this.emit({ ...this.state, ...changes });
  }
}

const texts = {
  thisBusinessHasBeenDeleted: 'Deleted',
  cannotDeleteBusinessBecause: 'It has members',
  errorDeletingBusiness: 'Could not delete',
  youAreAlreadyUsingThisBusiness: 'Already open',
  switchingBusiness: 'Switching',
};

/**
 * The current id stays fixed: the changeBusiness mock resolves without altering it, and the tests
 * look at its calls instead.
 */
function page(current = 'b1') {
  const manage = new FakeManage();
  const effects = recordingScreenEffects();
  const changeBusiness = vi.fn(async (_id: string) => {});
  const heavyHaptic = vi.fn();
  const events: string[] = [];
  const screen = new ManageBusinessesScreen({
    manage,
    effects,
    business: { currentBusinessId: current, changeBusiness },
    isSignedIn: () => true,
    logEvent: (name) => events.push(name),
    heavyHaptic,
    texts,
  });
  return { manage, effects, changeBusiness, heavyHaptic, events, screen };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the hiding of a
 * loader finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const loader = (shown: boolean) => ({ effect: 'loader', name: DELETE_LOADER, shown });

describe('the businesses page, telling a deletion', () => {
  // The columns are the test name, the closing state and the expected toast. Only the members
  // error has its own text; offline stands for the errors that fall through to the general one.
  it.each<[string, Partial<ManageBusinessesState>, unknown]>([
    [
      'a deleted business',
      { status: 'success' },
      { effect: 'toast', text: 'Deleted', kind: 'success', durationMs: 1000, id: 'business_deleted' },
    ],
    [
      'a business that still has members',
      { status: 'failure', error: 'business_has_active_users' },
      { effect: 'toast', text: 'It has members', kind: 'error', id: 'error_deleting_business' },
    ],
    [
      'any other failure',
      { status: 'failure', error: 'offline' },
      { effect: 'toast', text: 'Could not delete', kind: 'error', id: 'error_deleting_business' },
    ],
  ])('%s: the loader while it works, then the toast', async (_, end, told) => {
    const world = page();
    world.manage.set({ status: 'inProgress' });
    world.manage.set(end);
    await settle();
    // Comparing the whole array fixes the order too: the toast is up before the loader goes.
    expect(world.effects.recorded).toEqual([loader(true), told, loader(false)]);
    expect(world.effects.showing.size).toBe(0);
  });

  it('a refusal before any work shows no loader, and a page left mid-deletion takes its loader along', async () => {
    const refused = page();
    // The status goes from initial straight to failure, so the loader was never shown and hiding
    // it must leave no record.
    refused.manage.set({ status: 'failure' });
    await settle();
    expect(refused.effects.recorded.map((e) => e.effect)).toEqual(['toast']);

    const left = page();
    left.manage.set({ status: 'inProgress' });
    await left.screen.close();
    await settle();
    // The success comes after the close, when the subscription has ended, so no toast may follow
    // the hidden loader.
    left.manage.set({ status: 'success' });
    await settle();
    expect(left.effects.recorded).toEqual([loader(true), loader(false)]);
  });
});

describe('the businesses page, a tapped business', () => {
  it('another business is opened and the splash is shown under the hand-on loader', async () => {
    const world = page('b1');
    await world.screen.select({ id: 'b2', name: 'Two' });
    expect(world.changeBusiness.mock.calls).toEqual([['b2']]);
    expect(world.effects.recorded).toEqual([
      { effect: 'loader', name: 'splash_redirect', shown: true, title: 'Switching' },
      { effect: 'navigate', name: 'splash_user_intialization', options: undefined },
    ]);
    // The splash takes the loader away, not the page.
    world.screen.close();
    await settle();
    // Closing hides the delete loader alone; the one for the switch is held separately and must
    // still be up.
    expect([...world.effects.showing]).toEqual(['splash_redirect']);
    expect(world.events).toEqual(['business_selector_change_business']);
  });

  // Both rows tap b1, which is already open, so the delete mode alone makes the difference between
  // a toast with one haptic and nothing.
  it.each([
    [
      'the business already open is said to be so',
      false,
      [
        {
          effect: 'toast',
          text: 'Already open',
          kind: undefined,
          durationMs: 1000,
          id: 'business_already_selected',
        },
      ],
      1,
    ],
    ['nothing happens in the delete mode', true, [], 0],
  ])('%s', async (_, deleteMode, recorded, haptics) => {
    const world = page('b1');
    // The status is unchanged by this, so the setup adds no effects of its own to the record.
    world.manage.set({ isDeleteMode: deleteMode });
    await world.screen.select({ id: 'b1', name: 'One' });
    expect(world.effects.recorded).toEqual(recorded);
    expect(world.heavyHaptic).toHaveBeenCalledTimes(haptics);
    expect(world.changeBusiness.mock.calls).toEqual([]);
  });
});
