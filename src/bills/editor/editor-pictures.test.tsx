// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import microAi from '#assets/illustrations/micro-ai.svg';
import warningSvg from '#assets/illustrations/warning.svg';
import { analyticsServiceToken } from '../../analytics/analytics-setup';
import { SheetCloseContext } from '../../design_system/sheets/sheet-close';
import { Themed } from '../../design_system/test-support';
import { AppLocalizationsProvider } from '../../l10n';
import { Business } from '../../model/business/business';
import { ServiceRegistry } from '../../platform/services/registry';
import { ServicesProvider } from '../../platform/services/react';
import { DuplicatedNumberPopup } from '../save/duplicated-number-popup';
import { CreateEstimateOptionsSheet } from './payment/create-estimate-options-sheet';
import { mountEditorSections } from './testing/editor-sections';

// Unmounts the last test's tree; the queries below search the whole document and would otherwise
// find its pictures too.
afterEach(cleanup);

/**
 * The card account is enabled either way; `ready` switches payouts and submitted details together,
 * so these two flags are all that differs between the cases.
 */
const stripe = (ready: boolean) =>
  Business.fromJson({
    id: 'b1',
    ownerId: 'u1',
    config: {
      paymentMethods: {
        stripe: { enabled: true, accountId: 'acct_1', payoutsEnabled: ready, detailsSubmitted: ready },
      },
    },
  });

/**
 * Gives a view the services, theme, English texts and sheet closer it looks up through context.
 * Analytics is the one service registered, so a view that needs another must have it added here.
 */
function mountView(view: React.ReactNode) {
  const registry = new ServiceRegistry().value(analyticsServiceToken, {
    logEvent: vi.fn(),
    logEventWithoutProperties: vi.fn(),
  } as never);
  render(
    <ServicesProvider registry={registry}>
      <Themed>
        <AppLocalizationsProvider deviceLocale="en-US">
          <SheetCloseContext.Provider value={() => {}}>{view}</SheetCloseContext.Provider>
        </AppLocalizationsProvider>
      </Themed>
    </ServicesProvider>,
  );
}

/**
 * Searches the document and not the render container, so a picture drawn through a portal counts
 * as well.
 */
const pictures = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('the editor shows its pictures', () => {
  it('the new-estimate chooser marks the AI option with its own picture', () => {
    mountView(<CreateEstimateOptionsSheet hasTutorial={false} />);
    expect(pictures()).toContain(microAi);
  });

  it('the taken-number popup shows the warning picture at 28 by 28', () => {
    mountView(
      <DuplicatedNumberPopup
        invoiceNumber="INV-7"
        recommendedInvoiceNumber="INV-8"
        billType="invoice"
        kindLabel="Invoice"
        locationSuffix="CRUD"
        analytics={{ logEvent: vi.fn() }}
        close={() => {}}
      />,
    );
    // If the picture is missing, `find` gives undefined and the next statement throws, so the test
    // still fails.
    const warning = [...document.querySelectorAll('img')].find(
      (img) => img.getAttribute('src') === warningSvg,
    )!;
    // Attributes are read back as text, hence '28' and not the number.
    expect([warning.getAttribute('width'), warning.getAttribute('height')]).toEqual(['28', '28']);
  });

  // The last column is how many card brand strips to expect: one for a ready account, none
  // otherwise.
  it.each([
    ['a card account that can take payments', true, 1],
    ['an account still missing its details', false, 0],
  ])('the card brands show for %s', async (_, ready, strips) => {
    await mountEditorSections(['paymentInfo'], { business: stripe(ready) });
    // `queryAllByTestId` returns an empty list where `getByTestId` would throw, which the case
    // with 0 strips needs.
    expect(screen.queryAllByTestId('card-brands')).toHaveLength(strips);
    // The row must be there in both cases, so 0 strips means hidden brands and not a section that
    // failed to draw.
    expect(screen.getByTestId('card-payments-row').textContent).toContain('Card Payments');
  });
});
