/*
 * Checks the pure helpers that turn a notification into words and into navigation. Notifications
 * are built through UserNotification.fromJson, so the data passes the same decoding as stored
 * documents before a helper sees it. Expected sentences come from the real English localizations,
 * so a changed translation shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { BillsState } from '../../bills';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import {
  notificationMessage,
  notificationToastText,
  openNotificationTarget,
  timeSince,
} from './notification-presentation';
import { UserNotification } from './user-notification';

const n = (type: string, data: Record<string, unknown>) =>
  UserNotification.fromJson({
    id: 'n',
    title: 't',
    content: 'c',
    createdAt: '2026-03-01T10:00:00Z',
    data,
    type,
  });
const texts = lookupAppLocalizations('en');

describe('notificationMessage', () => {
  // An empty tip text counts as no tip, and a missing clientName empties the whole line. A counter
  // may be the number 3 or the text '3', while 'three' gives no count and so no message. With
  // counter 3 and unread 2 the longer sentence is chosen; unread 0 falls back to the plain one.
  it.each([
    [
      'invoicePaid',
      { billName: 'INV-1', clientName: 'Ana', tipAmountWithCurrency: '5 $' },
      'INV-1 has been paid by Ana, including a 5 $ tip.',
    ],
    [
      'invoicePaid',
      { billName: 'INV-1', clientName: 'Ana', tipAmountWithCurrency: '' },
      'Your invoice INV-1 has been paid by Ana',
    ],
    [
      'estimateDeclined',
      { billName: 'EST-2', clientName: 'Bo' },
      'Your estimate EST-2 has been declined by Bo',
    ],
    ['invoiceRead', { billName: 'INV-1' }, ''],
    ['expensesBulkCompleted', { counter: 3 }, '3 expenses successfully processed.'],
    ['expensesBulkCompleted', { counter: '3' }, '3 expenses successfully processed.'],
    ['expensesBulkCompleted', { counter: 'three' }, ''],
    [
      'expensesBulkCompleted',
      { counter: 3, unread: 2 },
      '3 expenses added; nothing could be read from 2 receipts: their pictures are attached, fill those expenses in.',
    ],
    ['expensesBulkCompleted', { counter: 3, unread: 0 }, '3 expenses successfully processed.'],
  ])('%s with %j', (type, data, expected) => {
    expect(notificationMessage(n(type, data), texts)).toBe(expected);
  });
});

describe('notificationToastText', () => {
  // The title is a bill name here, so the last fallback can be told apart from the paid line.
  const made = (content: string, data: Record<string, unknown>) =>
    UserNotification.fromJson({
      id: 'n',
      title: 'INV-1',
      content,
      createdAt: '2026-03-01T10:00:00Z',
      data,
      type: 'invoicePaid',
    });
  it.each([
    ['its content', 'Paid!', { billName: 'INV-1', clientName: 'Ana' }, 'Paid!'],
    // A payment recorded by the backend has no content: the toast was an empty green bar.
    [
      'the paid line without content',
      '',
      { billName: 'INV-1', clientName: 'Ana' },
      'Your invoice INV-1 has been paid by Ana',
    ],
    ['the title without content or names', '', {}, 'INV-1'],
  ])('shows %s', (_, content, data, expected) => {
    expect(notificationToastText(made(content, data), texts)).toBe(expected);
  });
});

describe('openNotificationTarget', () => {
  // Finding the target reads nothing of a bill but its id, so a bare object will do; the cast to
  // never lets it fit either bill list.
  const bill = (id: string) => ({ id }) as never;
  const run = (type: string, data: Record<string, unknown>, bills: BillsState) => {
    // Both navigation calls write to one array, so the expected lists check their order too: home
    // comes first and the target is pushed on top of it. An id parameter is appended after a
    // colon, as in billDetails:i1.
    const routes: string[] = [];
    const opened = openNotificationTarget(n(type, data), bills, {
      goToRoute: (r) => void routes.push(r),
      pushRoute: async (r, o) =>
        void routes.push(`${r}${o?.pathParameters?.['id'] ? ':' + o.pathParameters['id'] : ''}`),
    });
    return { opened, routes };
  };
  // The lookup covers invoices and estimates only, so t1 in the second list is not found and no
  // route is recorded, not even home.
  it.each([
    [
      'a loaded invoice',
      'invoicePaid',
      { billId: 'i1' },
      new BillsState([bill('i1')], [], [], []),
      ['home', 'billDetails:i1'],
    ],
    [
      'a loaded estimate',
      'estimateRead',
      { billId: 'e1' },
      new BillsState([], [], [bill('e1')], []),
      ['home', 'billDetails:e1'],
    ],
    ['a bill in the trash', 'invoicePaid', { billId: 't1' }, new BillsState([], [bill('t1')], [], []), []],
    ['no bill id', 'invoicePaid', {}, new BillsState([bill('i1')], [], [], []), []],
    [
      'scanned expenses',
      'expensesDuplicated',
      { counter: 2 },
      new BillsState([], [], [], []),
      ['home', 'expenses'],
    ],
  ])('%s', (_name, type, data, bills, routes) => {
    expect(run(type, data, bills).routes).toEqual(routes);
  });
});

describe('timeSince', () => {
  const now = new Date('2026-03-10T12:00:00Z');
  // Three hours back is -10800 seconds, which is at least one hour but less than a day, so -10800
  // / 3600 gives -3 hours. Exactly one day gives -1 day, which numeric 'auto' words as
  // "yesterday".
  it.each([
    [new Date('2026-03-10T09:00:00Z'), 'en', '3 hours ago'],
    [new Date('2026-03-09T12:00:00Z'), 'en', 'yesterday'],
    [new Date('2026-03-10T09:00:00Z'), 'de', 'vor 3 Stunden'],
  ])('%s in %s', (date, language, expected) => {
    expect(timeSince(date, now, language)).toBe(expected);
  });
});
