// @vitest-environment happy-dom
import { isValidElement } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { billsCubitToken } from '../../bills';
import { ToastHost } from '../../design_system/feedback/toast-host';
import { ToastQueue, type ToastEntry } from '../../design_system/feedback/toast-queue';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { loadAppLanguage } from '../../l10n/catalogues';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { MemoryHistory } from '../../shell/router/history';
import { AppNavigator } from '../../shell/router/navigator';
import { Router } from '../../shell/router/router';
import { NewNotificationsListener } from './new-notifications-view';
import { UserNotification, type UserNotificationType } from './user-notification';
import { userNotificationsCubitToken, type UserNotificationsState } from './user-notifications-cubit';

// Unmounts each test's tree, so queries on `document` or `screen` cannot find an icon or dialog
// left by an earlier test.
afterEach(cleanup);
// The German texts are loaded before the tests begin, ready for the 'de-DE' row below.
beforeAll(() => loadAppLanguage('de'));

/**
 * The counter of 2 supplies the number in the duplicated expenses text when `content` is empty.
 */
const notification = (id: string, type: UserNotificationType, content = `content ${id}`) =>
  UserNotification.fromJson({
    id,
    title: 'Duplicates',
    content,
    createdAt: '2026-03-01T10:00:00Z',
    data: { counter: 2 },
    type,
  });

/** The home's listener over these new notifications; answers the toasts it queued. */
function arrive(fresh: UserNotification[], locale = 'en-US'): ToastQueue {
  let state: UserNotificationsState = { notifications: fresh, newNotifications: fresh, canShowNew: true };
  // `subscribe` never calls back, so the listener works from the state it finds on mounting.
  // `markAllShown` still empties the new list, so an effect that runs again finds nothing left to
  // show.
  const cubit = {
    get state() {
      return state;
    },
    subscribe: () => () => {},
    markAllShown: () => {
      state = { ...state, newNotifications: [] };
    },
  };
  // The bills state can be an empty object because the component reads it only when a toast's
  // action runs, and these tests trigger none.
  const registry = new ServiceRegistry()
    .value(userNotificationsCubitToken, cubit as never)
    .value(billsCubitToken, { state: {} } as never);
  // The listener is built as a route because it needs the router from its surroundings for the
  // toast actions.
  const router = new Router({
    routes: [{ name: 'home', path: '/home', builder: () => <NewNotificationsListener /> }],
    initialLocation: '/home',
    history: new MemoryHistory(),
  });
  // The same queue goes to the host and back to the test, which reads the queued entries instead
  // of the drawn toasts.
  const queue = new ToastQueue();
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale={locale}>
        <ServicesProvider registry={registry}>
          <ToastHost queue={queue}>
            <AppNavigator router={router} />
          </ToastHost>
        </ServicesProvider>
      </AppLocalizationsProvider>
    </Themed>,
  );
  return queue;
}

/** A queued toast as kind and the sign it carries. */
const look = (entry: ToastEntry) => [
  entry.type,
  isValidElement<Record<string, unknown>>(entry.icon)
    ? entry.icon.props['data-notification-icon']
    : undefined,
];

describe('new notifications on the home screen', () => {
  // Each type is paired with its toast type. The sign must carry the notification type itself, so
  // 'invoicePaid' and 'estimatePaid' are both 'success' but differ in their icons.
  it.each([
    ['invoicePaid', 'success'],
    ['invoiceRead', 'info'],
    ['estimateRead', 'info'],
    ['estimateDeclined', 'error'],
    ['estimateAccepted', 'success'],
    ['estimatePaid', 'success'],
    ['expensesBulkCompleted', 'success'],
  ] as const)('a new %s toasts its content as %s with its own sign', async (type, kind) => {
    const queue = arrive([notification('a', type)]);
    // Polled, since the assertion may run before the mounted effect has filled the queue.
    await expect.poll(() => queue.state.entries.map(look)).toEqual([[kind, type]]);
    expect(queue.state.entries[0]!.text).toBe('content a');
    // The sign drawn is the kind's, not the toast type's own.
    expect(document.querySelector(`[data-notification-icon="${type}"]`)).not.toBeNull();
  });

  it('announces the further new ones as info with the bell', async () => {
    // 'b' comes first and gets its own toast; the other one is only counted, 2 - 1 = 1, whatever
    // its type.
    const queue = arrive([notification('b', 'invoiceRead'), notification('a', 'invoicePaid')]);
    await expect
      .poll(() => queue.state.entries.map(look))
      .toEqual([
        ['info', 'invoiceRead'],
        ['info', 'more'],
      ]);
    expect(queue.state.entries[1]!.text).toBe('You have 1 more notification to read');
  });

  // Content that is not empty is shown as it stands. With empty content the dialog falls back to
  // the localized sentence, with the counter 2 filled in.
  it.each([
    ['en-US', 'Two receipts were scanned before.', 'Two receipts were scanned before.'],
    [
      'en-US',
      '',
      'We have detected 2 duplicated expenses, that were previously created. The expenses have not been added.',
    ],
    [
      'de-DE',
      '',
      'Wir haben 2 doppelte Ausgaben festgestellt, die zuvor erstellt wurden. Die Ausgaben wurden nicht hinzugefügt.',
    ],
  ])('duplicated expenses in %s with content "%s" open a dialog saying so', async (locale, content, text) => {
    const queue = arrive([notification('d', 'expensesDuplicated', content)], locale);
    const dialog = await screen.findByTestId('duplicated-expenses-dialog');
    // Outside a sheet frame, so the notice was presented as a dialog and not as a bottom sheet.
    expect(dialog.closest('[data-sheet-frame="sheet"]')).toBeNull();
    expect(dialog.textContent).toContain(text);
    // The dialog replaces the toast, and a single notification leaves no further ones to announce.
    expect(queue.state.entries).toEqual([]);
  });
});
