// @vitest-environment happy-dom
import { Profiler } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsServiceToken } from '#/analytics/analytics-setup';
import type { AnalyticsService } from '#/analytics/analytics-service';
import { businessCubitToken, businessRepositoryToken, type BusinessCubit } from '#/business';
import { ModalHost } from '#/design_system/sheets/modal-presenter';
import { Themed } from '#/design_system/test-support';
import { AppLocalizationsProvider } from '#/l10n';
import { blankInvoice } from '#/model/bill';
import { BillClient } from '#/model/bill-parties';
import { Business } from '#/model/business/business';
import { Discount, Tax } from '#/model/money-parts';
import { taxableLine } from '#/model/testing/bill-lines';
import { ServiceRegistry } from '#/platform/services/registry';
import { ServicesProvider } from '#/platform/services/react';
import { CrudBillCubit } from '../crud-bill-cubit';
import { BillTotalsSection } from './bill-totals-section';

// Unmounts the tree between tests; otherwise a test id could match elements of two mounts.
afterEach(cleanup);

const line = taxableLine({ name: 'Mowing', price: 100, quantity: 1 });

/**
 * Draws the section under a profiler around a real cubit, so `commits` is called whenever
 * something inside the section redraws.
 */
function mount() {
  // One line of 100 with a tax of 8% on the total: the base for the amounts checked below.
  const cubit = new CrudBillCubit(
    {
      analytics: { logEvent: vi.fn(), logEventWithoutProperties: vi.fn() },
      numbering: { nextBillName: vi.fn(async () => 'INV2'), duplicateNumbersAllowed: () => false },
      isRecurringInvoiceTemplate: false,
    },
    blankInvoice().copyWith({
      name: 'INV1',
      items: [line],
      taxType: 'total',
      tax: new Tax({ label: 'TAX', rate: 8 }),
    }),
  );
  const business = {
    state: { business: new Business({ id: 'b1', ownerId: 'u1' }) },
    // Never notifies, so a redraw can't come from the business side.
    subscribe: () => () => undefined,
  };
  const registry = new ServiceRegistry()
    .value(analyticsServiceToken, { logEventWithoutProperties: vi.fn() } as unknown as AnalyticsService)
    .value(businessCubitToken, business as unknown as BusinessCubit)
    .value(businessRepositoryToken, {} as never);
  // Cleared after the first render, which itself commits; from then on a call means a redraw.
  const commits = vi.fn();
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <ModalHost>
            <Profiler id="totals" onRender={commits}>
              <BillTotalsSection cubit={cubit} hasTutorial={false} />
            </Profiler>
          </ModalHost>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
  commits.mockClear();
  return { cubit, commits };
}

describe('BillTotalsSection redraws', () => {
  // These setters change parts of the bill that no line of the section selects.
  it.each<[string, (cubit: CrudBillCubit) => void]>([
    ['the number', (c) => c.setName('INV9')],
    ['the client', (c) => c.setClient(new BillClient({ name: 'Ann' }))],
    ['the notes', (c) => c.setNotes('Thanks', [{ insert: 'Thanks\n' }])],
    ['the PO number', (c) => c.setPoNumber('PO-1')],
  ])('not for a change of %s', (_, change) => {
    const { cubit, commits } = mount();
    // `act` flushes pending React work, so a redraw would have been recorded before the check.
    act(() => change(cubit));
    expect(commits).not.toHaveBeenCalled();
    cubit.close();
  });

  it('for a change of what it shows, with the new amounts', () => {
    const { cubit, commits } = mount();
    // The discount comes off before tax: 100 - 10 = 90, 8% of 90 is 7.20, and 90 + 7.20 gives
    // 97.20.
    act(() => cubit.setDiscount(new Discount({ type: 'fixed', amount: 10 })));
    expect(commits).toHaveBeenCalled();
    // Amounts are checked as well as the commit, since a redraw alone could still show old values.
    expect(screen.getByTestId('totals-discount-amount').textContent).toBe('$10.00');
    expect(screen.getByTestId('totals-tax-amount').textContent).toBe('$7.20');
    expect(screen.getByTestId('totals-total').textContent).toBe('$97.20');
    cubit.close();
  });
});
