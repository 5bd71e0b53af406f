/*
 * Checks what the listener shows, in which order and how often, using a hand-made cubit whose
 * state the tests replace. Toasts, the count of further ones and the marking all go into one
 * `shown` list, so a single comparison covers their order.
 */
import { describe, expect, it } from 'vitest';
import { listenForNewNotifications } from './new-notifications-listener';
import { UserNotification } from './user-notification';
import type { UserNotificationsState } from './user-notifications-cubit';

const n = (id: string, type = 'invoicePaid') =>
  UserNotification.fromJson({
    id,
    title: 't',
    content: `c-${id}`,
    createdAt: '2026-03-01T10:00:00Z',
    data: {},
    type,
  });

function setup(initial: UserNotificationsState) {
  let state = initial;
  const listeners = new Set<(s: UserNotificationsState) => void>();
  const shown: string[] = [];
  const cubit = {
    get state() {
      return state;
    },
    subscribe: (l: (s: UserNotificationsState) => void) => (listeners.add(l), () => listeners.delete(l)),
    // Emptying the list notifies the listener again while it is still reacting. That nested call
    // sees no new notifications and returns, so nothing is shown twice.
    markAllShown: () => {
      shown.push('marked');
      set({ ...state, newNotifications: [] });
    },
  };
  const set = (next: UserNotificationsState) => {
    state = next;
    for (const l of [...listeners]) l(next);
  };
  listenForNewNotifications({
    cubit,
    showNew: (x) => shown.push(`${x.type}:${x.id}`),
    showMore: (count) => shown.push(`more:${count}`),
  });
  return { shown, set, cubit };
}

describe('listenForNewNotifications', () => {
  // The first entry is shown by itself and the rest only counted: c, b, a gives 'invoicePaid:c'
  // and then 3 - 1 = 2 more.
  it.each([
    ['one new', [n('a')], ['invoicePaid:a', 'marked']],
    ['three new', [n('c'), n('b'), n('a')], ['invoicePaid:c', 'more:2', 'marked']],
    [
      'a duplicate batch first',
      [n('d', 'expensesDuplicated'), n('a')],
      ['expensesDuplicated:d', 'more:1', 'marked'],
    ],
    ['none', [], []],
  ])('%s', (_name, fresh, expected) => {
    const t = setup({ notifications: fresh, newNotifications: fresh, canShowNew: true });
    expect(t.shown).toEqual(expected);
  });

  it('waits while the home may not show them, then shows them once', () => {
    const fresh = [n('b'), n('a')];
    const t = setup({ notifications: fresh, newNotifications: fresh, canShowNew: false });
    expect(t.shown).toEqual([]);
    t.set({ ...t.cubit.state, canShowNew: true });
    // By now the list is the emptied one, and neither it nor `canShowNew` differs from the last
    // reaction, so the listener returns early.
    t.set({ ...t.cubit.state, canShowNew: true });
    expect(t.shown).toEqual(['invoicePaid:b', 'more:1', 'marked']);
  });
});
