// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { NotificationTile } from './notifications-page';
import { UserNotification } from './user-notification';

// Every case mounts its own tile, and getByTestId throws when it finds two.
afterEach(cleanup);

const paid = UserNotification.fromJson({
  id: 'n1',
  title: 'Paid',
  content: '',
  createdAt: '2025-05-01T10:00:00.000Z',
  type: 'invoicePaid',
  data: { billId: 'inv-1', billName: 'INV0001', clientName: 'Ann' },
});

function swipeAway(deleted: boolean) {
  const asked: string[] = [];
  // One promise is both handed to the tile and returned, so the test can wait for the very answer
  // the tile waits for.
  const answer = Promise.resolve(deleted);
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <NotificationTile
          notification={paid}
          onDelete={() => {
            asked.push(paid.id);
            return answer;
          }}
          onOpen={() => undefined}
        />
      </AppLocalizationsProvider>
    </Themed>,
  );
  const tile = screen.getByTestId('user-notification-tile');
  // The simulated DOM has no layout, so the measured width is 0 and the tile falls back to 1. The
  // drag of 390 passes 0.4 of that, and the release parks the row at one width, 1px.
  fireEvent.pointerDown(tile, { clientX: 10 });
  fireEvent.pointerMove(tile, { clientX: 400 });
  fireEvent.pointerUp(tile, { clientX: 400 });
  return { tile, asked, answer };
}

describe('swiping a notification away', () => {
  it.each([
    ['a delete that failed brings the row back', false, 'translateX(0px)'],
    ['a delete that landed keeps the row out of view', true, 'translateX(1px)'],
  ])('%s', async (_label, deleted, transform) => {
    const { tile, asked, answer } = swipeAway(deleted);
    expect(asked).toEqual(['n1']);
    // After a failed delete 0px appears only once the answer is in; after a successful one 1px is
    // there from the release, hence the second check below.
    await waitFor(() => expect(getComputedStyle(tile).transform).toBe(transform));
    // Settled: once the answer has been taken in, nothing moves the row again.
    await act(() => answer);
    expect(getComputedStyle(tile).transform).toBe(transform);
  });
});
