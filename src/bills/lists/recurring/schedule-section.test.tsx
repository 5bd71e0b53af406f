// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '#/design_system/feedback/toast-host';
import { ModalHost } from '#/design_system/sheets/modal-presenter';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { RecurringInvoice } from '#/model/recurring-invoice';
import type { RecurringInvoiceCubit } from './recurring-invoice-cubit';
import { ScheduleSection } from './recurring-invoice-sections';

// Unmounts the tree after each test, so its test ids are not found by the next one.
afterEach(cleanup);

/**
 * Months count from 0: the start is 10 January 2030 and the end below is 1 June 2030.
 */
const start = new Date(2030, 0, 10);
const end = new Date(2030, 5, 1);

/**
 * The cubit is three mocked setters, so a choice is recorded but never fed back: the record keeps
 * the dates it was mounted with.
 */
function mount(endDate: Date | undefined) {
  const cubit = { setEndDate: vi.fn(), setStartDate: vi.fn(), setFrequency: vi.fn() };
  const record = new RecurringInvoice({ ...RecurringInvoice.newDraft().fields, startDate: start, endDate });
  render(
    <Themed>
      <AppLocalizationsProvider deviceLocale="en-US">
        <ToastHost>
          <ModalHost>
            <ScheduleSection cubit={cubit as unknown as RecurringInvoiceCubit} record={record} />
          </ModalHost>
        </ToastHost>
      </AppLocalizationsProvider>
    </Themed>,
  );
  return cubit;
}

/**
 * The async act lets state updates and promises set off by the click settle before the test goes
 * on.
 */
const tap = (element: Element) => act(async () => void fireEvent.click(element));
/**
 * Finds the sheet by its modal name, which tells it apart from the date picker opened over it.
 */
const sheet = () => document.querySelector('[data-modal-name="optionsMenu"]');

describe('the end date of a recurring invoice', () => {
  it('opens the picker over the sheet: cancelling it leaves the sheet open, a picked day closes both', async () => {
    const cubit = mount(end);
    await tap(screen.getByTestId('schedule-end'));
    await tap(screen.getByText('Custom'));
    expect(screen.getByTestId<HTMLInputElement>('date-input').value).toBe('2030-06-01');
    await tap(screen.getByText('Cancel'));
    // A closed popup is drawn a moment longer while it moves out.
    await waitFor(() => expect(screen.queryByTestId('date-input')).toBeNull());
    expect(sheet()).not.toBeNull();
    expect(cubit.setEndDate).not.toHaveBeenCalled();

    await tap(screen.getByText('Custom'));
    fireEvent.change(screen.getByTestId('date-input'), { target: { value: '2030-07-15' } });
    await tap(screen.getByText('Save'));
    await waitFor(() => expect(sheet()).toBeNull());
    // Exactly one call in total, so the cancelled attempt added none; month 6 is July.
    expect(cubit.setEndDate.mock.calls).toEqual([[new Date(2030, 6, 15)]]);
  });

  // Both ways out must call the setter once with undefined; making no call at all would fail.
  it.each([
    ['the no-end-date choice', 'No end date'],
    ['a dismissal', 'barrier'],
  ])('%s clears the end date', async (_, target) => {
    const cubit = mount(end);
    await tap(screen.getByTestId('schedule-end'));
    // The last match is tapped because the text may occur more than once on the screen.
    await tap(
      target === 'barrier' ? screen.getByTestId('modal-barrier') : screen.getAllByText(target).at(-1)!,
    );
    expect(cubit.setEndDate.mock.calls).toEqual([[undefined]]);
  });

  it('offers 90 days after the start when there is no end date', async () => {
    mount(undefined);
    await tap(screen.getByTestId('schedule-end'));
    await tap(screen.getByText('Custom'));
    // 10 January plus 90 days: 21 days reach the end of January, 28 more February, 31 more March,
    // and the remaining 10 give 10 April.
    expect(screen.getByTestId<HTMLInputElement>('date-input').value).toBe('2030-04-10');
  });
});
