// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '#/design_system/feedback/toast-host';
import { ToastQueue } from '#/design_system/feedback/toast-queue';
import { ModalHost } from '#/design_system/sheets/modal-presenter';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { Discount, Tax } from '#/model/money-parts';
import { ServiceRegistry } from '#/platform/services/registry';
import { ServicesProvider } from '#/platform/services/react';
import { DiscountSheet } from './discount-sheet';
import { TaxesSheet } from './taxes-sheet';
import { TaxesSheetState } from './taxes-sheet-cubit';

// Unmounts each test's sheet; a leftover one would make the lookups by test id find two elements.
afterEach(cleanup);

/**
 * Wraps the view in the services, theme, texts, toast and modal hosts that the sheets rely on. The
 * queue is returned so a test can watch the toasts.
 */
function mount(view: ReactNode, queue = new ToastQueue()) {
  render(
    <ServicesProvider registry={new ServiceRegistry()}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ToastHost queue={queue}>
            <ModalHost>{view}</ModalHost>
          </ToastHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  return queue;
}

/**
 * Fires one change per text, each replacing the field's whole value, so a list such as "7", "7,",
 * "7,5" plays the typing key by key.
 */
const type = (testId: string, ...texts: string[]) => {
  for (const value of texts) fireEvent.change(screen.getByTestId(testId), { target: { value } });
};
/**
 * Takes the last match in case several buttons are named Save; getAllByRole throws when there is
 * none, so the assertion holds.
 */
const save = () => fireEvent.click(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);

describe('TaxesSheet', () => {
  // The type is the total because the rate field is shown only for that type.
  const onTotal = new TaxesSheetState('total', new Tax({ label: 'TAX', rate: 8 }), undefined);

  // The rows give the texts in typing order and the rate saved at the end. The steps matter: an
  // unreadable text keeps the rate of the latest readable one, so "2,,5" ends at 2 only because
  // "2" came first.
  it.each<[string, string[], number]>([
    ['"7,5" key by key reads 7.5', ['7', '7,', '7,5'], 7.5],
    ['"1.234,5" key by key reads 1234.5', ['1', '1.', '1.2', '1.23', '1.234', '1.234,', '1.234,5'], 1234.5],
    ['"2,,5" does not read and keeps the last rate that did', ['2', '2,', '2,,', '2,,5'], 2],
    ['"7.5" key by key reads 7.5', ['7', '7.', '7.5'], 7.5],
    ['a cleared field keeps the last rate that read', ['12', ''], 12],
  ])('%s', (_, keys, rate) => {
    const onSave = vi.fn();
    mount(<TaxesSheet initial={onTotal} countryCode="US" logEvent={vi.fn()} onSave={onSave} />);
    // The whole rate 8 appears without decimals.
    expect((screen.getByTestId('tax-rate-input') as HTMLInputElement).value).toBe('8');
    // The leading empty text clears the field first, which leaves 8 held until the first key
    // reads.
    type('tax-rate-input', '', ...keys);
    save();
    expect((onSave.mock.calls[0]![0] as TaxesSheetState).tax.rate).toBe(rate);
  });

  // The last two columns tell whether the add button and the second tax's fields are expected. The
  // third row shows that the country limits adding, not showing.
  it.each<[string, string, Tax | undefined, boolean, boolean]>([
    ['outside Canada, no add button', 'US', undefined, false, false],
    ['in Canada, the add button', 'CA', undefined, true, false],
    ['a second tax outside Canada still shows both', 'US', new Tax({ label: 'PST', rate: 7 }), false, true],
  ])('%s', (_, country, secondTax, addShown, secondShown) => {
    mount(
      <TaxesSheet
        initial={onTotal.copyWith({ secondTax: () => secondTax })}
        countryCode={country}
        logEvent={vi.fn()}
        onSave={vi.fn()}
      />,
    );
    // The query variants answer null instead of throwing, so one line can check both presence and
    // absence.
    expect(screen.queryByText('Add a 2nd tax') !== null).toBe(addShown);
    expect(screen.queryByTestId('second-tax-fields') !== null).toBe(secondShown);
    expect(screen.queryByText('Remove 2nd tax') !== null).toBe(secondShown);
  });

  it('a second tax added in Canada answers "TAX" at 8 and logs its placement', () => {
    const onSave = vi.fn();
    const logEvent = vi.fn();
    mount(<TaxesSheet initial={onTotal} countryCode="CA" logEvent={logEvent} onSave={onSave} />);
    fireEvent.click(screen.getByText('Add a 2nd tax'));
    save();
    expect(logEvent).toHaveBeenCalledWith('add_second_tax', { placement: 'crud' });
    // Compares by value, as the saved tax is not the instance built here.
    expect((onSave.mock.calls[0]![0] as TaxesSheetState).secondTax).toEqual(
      new Tax({ label: 'TAX', rate: 8 }),
    );
  });

  it('what was typed in both taxes comes back when the type goes to none and back to the total', async () => {
    mount(
      <TaxesSheet
        initial={onTotal.copyWith({ secondTax: () => new Tax({ label: 'PST', rate: 7 }) })}
        countryCode="CA"
        logEvent={vi.fn()}
        onSave={vi.fn()}
      />,
    );
    type('tax-label-input', 'GST');
    // The trailing comma tells kept text from reformatted text: a field rebuilt from the rate
    // would show "5", not "5,".
    type('tax-rate-input', '5,');
    type('second-tax-rate-input', '9,');
    const pickType = async (label: string) => {
      fireEvent.click(screen.getByTestId('tax-type-row'));
      fireEvent.click(await screen.findByText(label));
      // Waits until the chooser is gone, so the next step does not meet the old options.
      await waitFor(() => expect(screen.queryByTestId('options-sheet')).toBeNull());
    };
    await pickType('None');
    // Type none removes the inputs of both taxes, so the values checked afterwards can only come
    // from what the sheet kept.
    expect(screen.queryByTestId('tax-label-input')).toBeNull();
    expect(screen.queryByTestId('second-tax-fields')).toBeNull();
    await pickType('On the total');
    const value = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;
    expect([value('tax-label-input'), value('tax-rate-input')]).toEqual(['GST', '5,']);
    // The second label was not touched and stays "PST", while the rate returns as the raw "9,".
    expect([value('second-tax-label-input'), value('second-tax-rate-input')]).toEqual(['PST', '9,']);
  });
});

describe('DiscountSheet', () => {
  // One mounted sheet is saved four times, since the mocked onSave does not close it; the amounts
  // are then compared in call order.
  it('reads "12,5" and "12.5" as 12.5, "1.234,5" as 1234.5, and what does not read as 0', () => {
    const onSave = vi.fn();
    mount(
      <DiscountSheet
        initial={new Discount({ type: 'percentage', amount: 10 })}
        symbol="$"
        logEvent={vi.fn()}
        onSave={onSave}
      />,
    );
    expect((screen.getByTestId('discount-amount-input') as HTMLInputElement).value).toBe('10');
    type('discount-amount-input', '12,5');
    save();
    type('discount-amount-input', '12.5');
    save();
    type('discount-amount-input', '1.234,5');
    save();
    type('discount-amount-input', '2,,5');
    save();
    // The last amount is 0 and not the earlier 1234.5: an unreadable discount falls to zero,
    // whereas an unreadable tax rate keeps its last value.
    expect(onSave.mock.calls.map(([d]) => (d as Discount).amount)).toEqual([12.5, 12.5, 1234.5, 0]);
  });

  it('without a discount the field is empty, disabled, and explains itself on tap', async () => {
    const queue = mount(
      <DiscountSheet initial={Discount.none} symbol="$" logEvent={vi.fn()} onSave={vi.fn()} />,
    );
    // Watches the same queue the toast host was given, and is set before the click that should add
    // the message.
    const show = vi.spyOn(queue, 'show');
    const field = screen.getByTestId('discount-amount-input') as HTMLInputElement;
    // Discount.none shows as an empty text rather than "0".
    expect([field.value, field.disabled]).toEqual(['', true]);
    await act(async () => {
      // The click goes to the surrounding wrapper, because a disabled input does not handle clicks
      // itself.
      fireEvent.click(field.closest('[data-disabled="true"]')!);
    });
    expect(show).toHaveBeenCalledWith('Select a valid discount type to set an amount');
  });
});
