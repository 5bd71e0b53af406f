// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderModalHost } from '../test-support';
import { openConfirmSheet, type ConfirmTexts } from './confirm-sheet';

afterEach(cleanup);

/**
 * Opens the sheet and returns a function that reads the answer, since the answer only arrives
 * after a later tap.
 */
async function ask(texts: ConfirmTexts) {
  const stack = renderModalHost();
  // The value is wrapped in an object to tell "no answer yet" from an answer of undefined, which
  // is what a tap on the barrier gives.
  let answer: { value: boolean | undefined } | undefined;
  await act(async () => {
    // Not awaited, because the promise settles only once the sheet is answered and the test would
    // hang here.
    void openConfirmSheet(stack, texts).then((value) => (answer = { value }));
  });
  return () => answer;
}

const question: ConfirmTexts = {
  title: 'Delete the expense?',
  text: 'It goes for good.',
  primaryText: 'Delete',
  secondaryText: 'Keep',
  icon: 'trash',
  iconSize: 48,
  destructive: true,
};

describe('confirmSheet', () => {
  it.each([
    ['Delete', true],
    ['Keep', false],
    ['barrier', undefined],
  ])('answers a tap on %s with %s and closes', async (target, expected) => {
    const answer = await ask(question);
    await act(async () => {
      // The barrier has no text to find it by, so it is looked up by its test id.
      fireEvent.click(target === 'barrier' ? screen.getByTestId('modal-barrier') : screen.getByText(target));
    });
    expect(answer()).toEqual({ value: expected });
    expect(screen.queryByText('Delete the expense?')).toBeNull();
  });

  it('draws the named icon at its size, and a notice with its one button', async () => {
    // With no secondary text the sheet has a single button, which the last check confirms.
    await ask({ title: 'Saved', text: 'All there.', primaryText: 'Got it', icon: 'info', iconSize: 48 });
    const icon = screen.getByTestId('message-icon').querySelector('svg');
    expect(icon?.getAttribute('width')).toBe('48');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Got it']);
  });

  it('draws no icon when none is named', async () => {
    await ask({ title: 'Saved', text: 'All there.', primaryText: 'Got it' });
    expect(screen.getByTestId('message-icon').querySelector('svg')).toBeNull();
  });
});
