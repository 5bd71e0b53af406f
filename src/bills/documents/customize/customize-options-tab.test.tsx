// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import { ToastHost } from '#/design_system/feedback/toast-host';
import { ToastQueue } from '#/design_system/feedback/toast-queue';
import { ModalHost } from '#/design_system/sheets/modal-presenter';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import type { Bill } from '#/model/bill';
import type { TemplateConfig } from '#/model/template-config';
import { ServiceRegistry } from '#/platform/services/registry';
import { ServicesProvider } from '#/platform/services/react';
import { businessCubitToken } from '#/business';
import { localeSettingsCubitToken } from '#/settings';
import { sampleEstimate, sampleInvoice } from '../document-fixtures';
import { BillCustomizeCubit, type BillCustomizeDeps } from './bill-customize-cubit';
import { CustomizeOptionsTab } from './customize-options-tab';

// The screen queries search the whole document, so a tab left over from one test would give the
// next one duplicate matches.
afterEach(cleanup);

/**
 * Renders the tab around a real BillCustomizeCubit whose services are stubs, so a click runs the
 * true state change without a backend. The surcharges go into the business settings, which decide
 * whether the summary page offers that line.
 */
function mount(bill: Bill, surcharges: readonly unknown[] = []) {
  // The spy the tab gets from the registry. The cubit has a separate one in its deps, so events it
  // logs itself do not show up in the assertions.
  const logEvent = vi.fn();
  // Holds just the members listed, forced into the type by the cast. A cubit change that calls
  // another service needs a stub here, or the test fails on a missing function.
  const deps = {
    bills: {
      updateBillDocument: () => Promise.resolve(),
      // Answers the very bill it was given, like a save that alters nothing.
      updateBill: (_: boolean, b: Bill) => Promise.resolve(b),
    },
    business: {
      updateBusinessFields: () => Promise.resolve(),
      uploadBusinessLogo: () => Promise.resolve(undefined),
    },
    analytics: { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() },
    duplicateNumbersAllowed: () => false,
    uploadBusinessSignature: () => Promise.resolve(undefined),
    openedFromBillEditor: false,
  } as unknown as BillCustomizeDeps;
  const cubit = new BillCustomizeCubit(bill, deps);
  const registry = new ServiceRegistry()
    .value(analyticsServiceToken, { logEvent, logEventWithoutProperties: vi.fn() } as never)
    .value(localeSettingsCubitToken, {
      state: { languageCode: { code: 'en' } },
      // Returns an unsubscribe function that does nothing, because a subscriber calls the result
      // when it unmounts.
      subscribe: () => () => {},
    } as never)
    .value(businessCubitToken, {
      state: { business: { id: 'b1', settingsOrDefault: { surcharges } } },
    } as never);
  // The en-US locale gives the English labels the tests search for. ModalHost is needed by the
  // summary page, which opens over the tab.
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ToastHost queue={new ToastQueue()}>
            <ModalHost>
              <CustomizeOptionsTab cubit={cubit} />
            </ModalHost>
          </ToastHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  return { cubit, logEvent };
}

// Every switch of the tab, top to bottom: its label, the event a flip logs, and the setting it shows.
const rows: [string, string, (tc: TemplateConfig) => boolean][] = [
  ['Show business name', 'customize_show_business_name', (tc) => tc.showBusinessName],
  ['Show short business name', 'customize_show_short_business_name', (tc) => tc.showShortBusinessName],
  ['Show license number', 'customize_show_license_number', (tc) => tc.showLicenseNumber],
  ['Show due date', 'customize_show_due_date', (tc) => tc.showDueDate],
  ['Show quantity and unit price', 'customize_show_column_quantity', (tc) => tc.showColumnQuantity],
  ['Show discount', 'customize_show_discount', (tc) => tc.showColumnDiscount],
  ['Show tax', 'customize_show_tax', (tc) => tc.showColumnTax],
  ['Show amount', 'customize_show_amount', (tc) => tc.showColumnAmount],
  ['Show "PAID" Stamp', 'customize_show_paid_stamp', (tc) => tc.paidStampConfig.show],
  ['Show business signature', 'customize_show_signature', (tc) => tc.showSignature],
  [
    'Show "Thank you for your business"',
    'customize_show_thanks_for_your_business',
    (tc) => tc.showThanksForYourBusiness,
  ],
];

/**
 * The names come in document order, so comparing the whole list checks the order as well as which
 * switches are there.
 */
const switchNames = () =>
  within(screen.getByTestId('customize-options'))
    .getAllByRole('switch')
    .map((s) => s.getAttribute('aria-label'));

describe('CustomizeOptionsTab switches', () => {
  it('an invoice shows every switch in order, an estimate all but the paid stamp', () => {
    mount(sampleInvoice());
    expect(switchNames()).toEqual(rows.map(([label]) => label));
    // Takes the invoice's tab away first; with two tabs mounted, getByTestId would throw on the
    // double match.
    cleanup();
    mount(sampleEstimate());
    // Derived from the same table, so a new row is expected for both kinds of bill unless it is
    // filtered out here.
    expect(switchNames()).toEqual(rows.map(([label]) => label).filter((l) => l !== 'Show "PAID" Stamp'));
  });

  // Runs once for each row of the table. The two %s take the label and the event; the third entry
  // reads the setting and is not printed.
  it.each(rows)('"%s" flips its own setting and logs %s with the new value', (label, event, read) => {
    const { cubit, logEvent } = mount(sampleInvoice());
    // Read from the sample rather than assumed, so the test holds whether a setting starts on or
    // off.
    const before = read(cubit.state.bill.templateConfig);
    fireEvent.click(screen.getByRole('switch', { name: label }));
    expect(read(cubit.state.bill.templateConfig)).toBe(!before);
    expect(screen.getByRole('switch', { name: label }).getAttribute('aria-checked')).toBe(String(!before));
    // Compares the full list of calls, so a second event from the same click would fail the test
    // too.
    expect(logEvent.mock.calls).toEqual([[event, { value: !before }]]);
  });
});

describe('SummarySettingsPage switches', () => {
  // Opens the summary page from the tab and collects its switch names, along with what mount
  // returned.
  const open = async (surcharges: readonly unknown[] = []) => {
    const mounted = mount(sampleInvoice(), surcharges);
    fireEvent.click(screen.getByText('Show or Hide Summary info'));
    // The page appears some time after the click, so this waits for it instead of looking once.
    const page = await screen.findByTestId('summary-settings-page');
    // Searches inside the page only, to keep the tab's own switches out of the list.
    const names = within(page)
      .getAllByRole('switch')
      .map((s) => s.getAttribute('aria-label'));
    return { ...mounted, page, names };
  };
  const amounts = ['Show Subtotal', 'Show Tax Details', 'Show Total', 'Show Paid', 'Show Balance Due'];

  it('offers the surcharges line only to a business that has surcharges', async () => {
    expect((await open()).names).toEqual(amounts);
    cleanup();
    // One empty object is enough, as only having a surcharge matters and not its content. The
    // extra line comes third, after Show Tax Details and before Show Total, making six names.
    expect((await open([{}])).names).toEqual([
      ...amounts.slice(0, 2),
      'Show Surcharges',
      ...amounts.slice(2),
    ]);
  });

  it('a flip shows at once and logs its own event, and the bill keeps its summary until saved', async () => {
    const { cubit, page, logEvent } = await open();
    // Keeps the object itself. The last check uses toBe, which compares identity, so even an equal
    // copy written to the bill would fail.
    const before = cubit.state.bill.templateConfig.summarySettings;
    const total = within(page).getByRole('switch', { name: 'Show Total' });
    // The starting position is read from the switch, so the test does not depend on the sample's
    // setting.
    const on = total.getAttribute('aria-checked') === 'true';
    fireEvent.click(total);
    expect(total.getAttribute('aria-checked')).toBe(String(!on));
    expect(logEvent.mock.calls).toEqual([['customize_summary_show_total', { value: !on }]]);
    expect(cubit.state.bill.templateConfig.summarySettings).toBe(before);
  });
});
