// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderModalHost } from '../test-support';
import { chooseSavedItemsSortOrder } from './saved-items-sort-sheet';

afterEach(cleanup);

const OPTIONS = [
  { value: 'alphabetically', label: 'Alphabetically' },
  { value: 'total', label: 'By total' },
] as const;

// The lists re-apply whatever the sheet answers, so a dismissal must answer the current order.
describe('chooseSavedItemsSortOrder', () => {
  // The current order is alphabetical in each case, so a tap on it and a dismissal must give the
  // same answer by different paths: one through the tapped option, the other through the fallback.
  it.each([
    ['a tap on the other order', 'By total', 'total'],
    ['a tap on the current order', 'Alphabetically', 'alphabetically'],
    ['a dismissal', 'barrier', 'alphabetically'],
  ])('%s answers %s → %s', async (_case, target, expected) => {
    const stack = renderModalHost();
    // Stays undefined until the promise resolves, so a sheet that never answers fails the case.
    let answer: string | undefined;
    await act(async () => {
      void chooseSavedItemsSortOrder(stack, 'alphabetically', OPTIONS).then((v) => (answer = v));
    });
    // The async act lets the close and the awaiting promise settle before the answer is read.
    await act(async () => {
      fireEvent.click(target === 'barrier' ? screen.getByTestId('modal-barrier') : screen.getByText(target));
    });
    expect(answer).toBe(expected);
  });
});
