// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../test-support';
import { ModalHost, ModalStack } from './modal-presenter';
import { completeRange, showDateRangeDialog } from './date-range-dialog';
import type { DateRange } from './date-range-dialog';

afterEach(cleanup);

/**
 * Months count from 0, so this is 20 May 2026 at 15:30 local time. The fixed moment keeps the
 * expected dates and the `data-day` selectors below stable.
 */
const NOW = new Date(2026, 4, 20, 15, 30);

/**
 * Mounts an empty host first, then opens the dialog on its stack, so the dialog is drawn as a
 * state change inside `act`.
 */
async function openDialog() {
  const stack = new ModalStack();
  render(
    <Themed>
      <ModalHost stack={stack} />
    </Themed>,
  );
  // The answer is wrapped in an object to tell two cases apart: plain undefined means the dialog
  // has not answered yet, `{ value: undefined }` means it closed without a range.
  let result: { value: DateRange | undefined } | undefined;
  await act(async () => {
    // Not awaited, because the promise settles only when a button closes the dialog; waiting here
    // would hang before the first click.
    void showDateRangeDialog(stack, NOW).then((value) => (result = { value }));
  });
  const click = async (name: string | RegExp) =>
    act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  // `result` is a function so that each call reads the variable after the clicks, not its value at
  // return.
  return { result: () => result, click };
}

describe('date-range dialog', () => {
  it('confirming right away returns the 14 days ending now', async () => {
    const d = await openDialog();
    await d.click('Confirm');
    expect(d.result()?.value).toEqual({ start: new Date(NOW.getTime() - 14 * 86_400_000), end: NOW });
  });

  it('cancel closes without a value', async () => {
    const d = await openDialog();
    await d.click('Cancel');
    expect(d.result()).toEqual({ value: undefined });
  });

  it('keeps the dialog open while the range is not complete', async () => {
    const d = await openDialog();
    const day = () => document.querySelector<HTMLElement>('[data-day="2026-05-20"] button')!;
    // The end day narrows the range to that one day; a second tap on it clears the range.
    await act(async () => fireEvent.click(day()));
    await act(async () => fireEvent.click(day()));
    await d.click('Confirm');
    expect([d.result(), screen.queryByTestId('date-range-dialog') !== null]).toEqual([undefined, true]);
  });

  it('picks a new range by two taps', async () => {
    const d = await openDialog();
    const day = (iso: string) => document.querySelector<HTMLElement>(`[data-day="${iso}"] button`)!;
    await act(async () => fireEvent.click(day('2026-05-20')));
    await act(async () => fireEvent.click(day('2026-05-02')));
    await d.click('Confirm');
    // The preset runs from 6 to 20 May. The first tap narrows it to the 20th, the second extends
    // it back to the 2nd, and both ends are now midnights instead of 15:30.
    expect(d.result()?.value).toEqual({ start: new Date(2026, 4, 2), end: new Date(2026, 4, 20) });
  });

  it.each([
    [undefined, undefined],
    [{ from: undefined }, undefined],
    [{ from: NOW, to: undefined }, undefined],
    [
      { from: NOW, to: NOW },
      { start: NOW, end: NOW },
    ],
  ])('range %j is complete: %j', (value, expected) => {
    // One moment at both ends counts as complete; only a missing end makes the range open.
    expect(completeRange(value)).toEqual(expected);
  });
});
