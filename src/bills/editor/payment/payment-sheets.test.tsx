// @vitest-environment happy-dom
import type { ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import type { AnalyticsService } from '#/analytics/analytics-service';
import { ToastHost } from '#/design_system/feedback/toast-host';
import { ToastQueue } from '#/design_system/feedback/toast-queue';
import { ModalHost } from '#/design_system/sheets/modal-presenter';
import { SheetCloseContext } from '#/design_system/sheets/sheet-close';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { loadAppLanguage } from '#/l10n/catalogues';
import { currencyByAbbreviation, defaultCurrency } from '#/model/currency';
import { BillPayment } from '#/model/money-parts';
import { ServiceRegistry } from '#/platform/services/registry';
import { ServicesProvider } from '#/platform/services/react';
import { CreateEstimateOptionsSheet } from './create-estimate-options-sheet';
import { DepositSheet } from './deposit-sheet';
import { MarkupSheet } from './markup-sheet';
import { BillPaymentPage } from './bill-payment-page';

// Unmounts what the test rendered; leftovers would make the single-element queries of the next
// test find duplicates.
afterEach(cleanup);

/**
 * Renders a view inside the providers the sheets need and returns the two spies' handles. The
 * close function is a mock put into SheetCloseContext, so a sheet's answer is read from its calls
 * and the sheet itself stays on screen. ModalHost is real, which lets pickers open on top of the
 * view.
 */
function mount(view: ReactNode, deviceLocale = 'en-US') {
  const close = vi.fn();
  const queue = new ToastQueue();
  // The sheets log on mounting and on input, so a stub service must be registered. The cast is
  // needed because only the two logging methods are supplied.
  const registry = new ServiceRegistry().value(analyticsServiceToken, {
    logEvent: vi.fn(),
    logEventWithoutProperties: vi.fn(),
  } as unknown as AnalyticsService);
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale={deviceLocale}>
          <ToastHost queue={queue}>
            <ModalHost>
              <SheetCloseContext.Provider value={close}>{view}</SheetCloseContext.Provider>
            </ModalHost>
          </ToastHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  return { close, queue };
}
/**
 * Takes the last match because more than one button may be named Save. The ! relies on at least
 * one being there.
 */
const save = () => fireEvent.click(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);

describe('MarkupSheet', () => {
  // An undefined entry means the field isn't touched, whereas an empty string clears it. Both
  // answer 0 because the sheet opens with a markup of 0. In "1.234,5" the comma is the decimal
  // mark and the point groups the thousands, giving 1234.5.
  it.each<[string, string | undefined, number]>([
    ['unchanged', undefined, 0],
    ['a comma reads as the point', '12,5', 12.5],
    ['thousands grouped by the other mark', '1.234,5', 1234.5],
    ['two commas do not read', '2,,5', 0],
    ['a point does', '12.5', 12.5],
    ['cleared', '', 0],
  ])('%s', (_, typed, answer) => {
    const { close } = mount(<MarkupSheet markup={0} subtotal={200} currency={defaultCurrency} />);
    expect((screen.getByTestId('markup-input') as HTMLInputElement).value).toBe('0.00');
    // Compared with undefined and not by truthiness; otherwise the empty string of the "cleared"
    // case would be skipped.
    if (typed !== undefined)
      fireEvent.change(screen.getByTestId('markup-input'), { target: { value: typed } });
    save();
    expect(close).toHaveBeenCalledWith(answer);
  });

  it('sets the amount the opening markup adds in semibold within its sentence', () => {
    // 15 % of 200 is 30. The next two checks look at the whole sentence first and then at the
    // amount, which has to sit in an element of its own to carry the weight.
    mount(<MarkupSheet markup={15} subtotal={200} currency={defaultCurrency} />);
    expect(screen.getByTestId('markup-amount').textContent).toBe('This markup adds $30.00 to the estimate.');
    expect(screen.getByText('$30.00').style.fontWeight).toBe('600');
  });
});

describe('CreateEstimateOptionsSheet', () => {
  it.each([['blankBill'], ['aiBill']] as const)('answers %s', (option) => {
    const { close } = mount(<CreateEstimateOptionsSheet hasTutorial={false} />);
    fireEvent.click(screen.getByTestId(`create-estimate-${option}`));
    expect(close).toHaveBeenCalledWith(option);
  });
  // Uses a query that returns an empty list when nothing matches, so the same check covers both 1
  // arrow and 0.
  it.each([
    [true, 1],
    [false, 0],
  ])('the arrow with the tutorial flag %s', (hasTutorial, count) => {
    mount(<CreateEstimateOptionsSheet hasTutorial={hasTutorial} />);
    expect(screen.queryAllByTestId('create-estimate-arrow')).toHaveLength(count);
  });
});

describe('DepositSheet', () => {
  // No initial deposit, so the tests start from the default draft: fixed, with amount 0.
  const mountNewDeposit = () =>
    mount(
      <DepositSheet
        initial={undefined}
        formattedTotal="$250.00"
        currency={defaultCurrency}
        businessSymbol="$"
      />,
    );

  it('a new request at 0 cannot be saved and says why', async () => {
    const { close, queue } = mountNewDeposit();
    const show = vi.spyOn(queue, 'show');
    expect((screen.getByTestId('deposit-amount-input') as HTMLInputElement).value).toBe('0');
    // The awaited act lets pending updates settle before the message is checked.
    await act(async () => {
      // A disabled button doesn't react to clicks, so the click goes to the wrapper around it,
      // which is what shows the reason.
      fireEvent.click(
        screen.getAllByRole('button', { name: 'Save' }).at(-1)!.closest('[data-disabled="true"]')!,
      );
    });
    expect(show).toHaveBeenCalledWith('Please enter a deposit amount to save.');
    // An amount of 40 lifts the block, and the same sheet can then be saved with the type still at
    // its default.
    fireEvent.change(screen.getByTestId('deposit-amount-input'), { target: { value: '40' } });
    save();
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ type: 'fixed', amount: 40 }));
  });

  // Undefined marks text that doesn't read as a number. The amount falls to 0, Save stays disabled
  // and close must not be called.
  it.each<[string, number | undefined]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1.234,5', 1234.5],
    ['2,,5', undefined],
  ])('"%s" answers %s', (typed, amount) => {
    const { close } = mountNewDeposit();
    fireEvent.change(screen.getByTestId('deposit-amount-input'), { target: { value: typed } });
    save();
    if (amount === undefined) expect(close).not.toHaveBeenCalled();
    else expect(close).toHaveBeenCalledWith(expect.objectContaining({ amount }));
  });
});

describe('BillPaymentPage', () => {
  // The German texts have to be loaded before the first render with 'de-DE' below.
  beforeAll(() => loadAppLanguage('de'));
  const euro = currencyByAbbreviation('EUR')!;
  // Built from the empty payment's fields, so a case differs only in its amount and a fixed local
  // date, 3 March 2025 (months count from 0).
  const recorded = (amount: number) =>
    new BillPayment({ ...BillPayment.empty.fields, amount, dateTime: new Date(2025, 2, 3) });
  const amountField = () => screen.getByTestId('payment-amount-input') as HTMLInputElement;

  // The decimal mark follows the locale and the sign follows the currency. The zero amount is only
  // a placeholder: the field's value stays empty.
  it.each([
    ['en-US', defaultCurrency, '$0.00'],
    ['de-DE', euro, '€0,00'],
  ])('a new payment in %s hints the currency sign and a zero amount', (locale, currency, hint) => {
    mount(<BillPaymentPage currency={currency} amountDue={10} />, locale);
    expect(amountField().placeholder).toBe(hint);
    expect(amountField().value).toBe('');
  });

  // A whole amount opens with one decimal here, 12 as 12.0, unlike the deposit sheet, where it
  // would show as 12.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
  ])('an edited payment of %f starts as %s', (amount, text) => {
    mount(<BillPaymentPage currency={defaultCurrency} amountDue={0} initial={recorded(amount)} />);
    expect(amountField().value).toBe(text);
  });

  it('picks the method on a full-screen list with its signs in circles; closing it keeps the method', async () => {
    const { close } = mount(
      <BillPaymentPage currency={defaultCurrency} amountDue={0} initial={recorded(40)} />,
    );
    // The same row element is used to the end of the test, so it also proves that the page behind
    // the picker wasn't mounted anew.
    const row = screen.getByTestId('payment-method-row');
    fireEvent.click(row);
    const picker = await screen.findByTestId('payment-method-picker');
    expect(picker.closest('[data-sheet-frame]')).not.toBeNull();
    const options = screen.getAllByTestId('payment-method-option');
    // The order on screen is part of the check, not just which methods are offered.
    expect(options.map((o) => o.dataset.method)).toEqual([
      'cash',
      'check',
      'directTransfer',
      'creditCard',
      'paypal',
      'stripe',
      'other',
    ]);
    expect(screen.getAllByTestId('payment-method-circle')).toHaveLength(7);
    // Just one check mark, on the first option: the recorded payment still has the empty payment's
    // method, which is cash.
    expect(screen.getAllByTestId('payment-method-check').map((c) => c.closest('[data-method]'))).toEqual([
      options[0],
    ]);
    // The search is narrowed to the picker so that a close button of the page behind it can't be
    // hit instead.
    await act(async () => fireEvent.click(within(picker).getByLabelText('close')));
    expect(screen.queryByTestId('payment-method-picker')).toBeNull();
    expect(row.textContent).toContain('Cash');

    // Opens the list a second time, now to choose; the first round has shown that closing it
    // leaves Cash in place.
    fireEvent.click(row);
    fireEvent.click(
      (await screen.findAllByTestId('payment-method-option')).find((o) => o.dataset.method === 'paypal')!,
    );
    // The chosen method reaches the page through the picker's promise, so the row changes a little
    // after the click.
    await vi.waitFor(() => expect(row.textContent).toContain('PayPal'));
    fireEvent.click(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);
    // Only the method may differ from the recorded payment; the amount of 40 and the date have to
    // come back unchanged.
    expect(close).toHaveBeenCalledWith(recorded(40).copyWith({ method: 'paypal' }));
  });

  it('offers payment days up to 1 January 2500', async () => {
    mount(<BillPaymentPage currency={defaultCurrency} amountDue={0} />);
    fireEvent.click(screen.getByText('Date'));
    const dialog = await screen.findByTestId('date-picker-dialog');
    // The dialog has several select boxes. Keeping only values above 1900 leaves the years and
    // drops smaller numbers such as days or months; the first and the last then give the range on
    // offer.
    const years = [...dialog.querySelectorAll('select')]
      .flatMap((select) => [...select.options].map((o) => o.value))
      .filter((v) => Number(v) > 1900);
    expect([years.at(0), years.at(-1)]).toEqual(['1998', '2500']);
  });
});
