// The reports' example month seeded into a guest's business: the shared statistics fixture plus
// three accepted estimates and one pending, under a fixed clock in March.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { estimateOf } from '../src/bills/lists/testing/bill-fixtures';
import type { Bill } from '../src/model/bill';
import { statisticsFixture } from '../src/reports/testing/statistics-fixture';
import { guestHome, waitForLocation, type AppSession } from './harness';
import { seedWorld } from './bill-fixtures';
import { reloadWithTheme } from './onboarding-walk';

/** 18 March 2026, 10:00 local time: the example month is the current one. */
export const REPORTS_NOW = new Date(2026, 2, 18, 10);

/** Starts the page's clock at REPORTS_NOW; call before the first navigation. */
export async function fixReportsClock(page: Page): Promise<void> {
  await page.clock.install({ time: REPORTS_NOW });
}

export async function seedReportsMonth(app: AppSession): Promise<{ uid: string; businessId: string }> {
  const world = await seedWorld(app);
  const fixture = statisticsFixture(REPORTS_NOW.getFullYear(), REPORTS_NOW.getMonth() + 1, world.base);
  const estimates = ['accepted', 'accepted', 'accepted', 'pending'].map((status, i) =>
    estimateOf({
      id: `est-${i}`,
      createdAt: new Date(2026, 2, 3 + i, 9),
      total: 50,
      status: status as 'accepted' | 'pending',
    }),
  );
  const bills: Bill[] = [...fixture.invoices, ...estimates];
  const docs: Record<string, Record<string, unknown>> = {};
  for (const b of bills) {
    const folder = b.billType === 'invoice' ? 'invoices' : 'estimates';
    docs[`businesses/${world.businessId}/${folder}/${b.id}`] = { ...b.toJson(), createdBy: world.uid };
  }
  for (const e of fixture.expenses) {
    docs[`businesses/${world.businessId}/expenses/${e.id}`] = { ...e.toJson(), createdBy: world.uid };
  }
  await world.seed(docs);
  return { uid: world.uid, businessId: world.businessId };
}

// Figures count up over 800 ms; a busy machine draws fewer frames.
export const FIGURE = { timeout: 10_000 };

export async function openReports(app: AppSession): Promise<void> {
  // The bottom bar on phones, the side rail from 576 wide.
  await app.page.locator('[data-testid="home-tabs"] [data-home-item="reports"]:visible').first().click();
  await app.page.getByTestId('reports-page').waitFor();
}

export const selectedPage = (app: AppSession) =>
  app.page.locator('[data-testid="reports-period-page"][data-selected="true"]');

/** The example month on the real figures: the tab opened and its sample figures switched off. */
export async function exampleMonth(app: AppSession): Promise<void> {
  await fixReportsClock(app.page);
  await guestHome(app);
  await seedReportsMonth(app);
  await openReports(app);
  await sampleFiguresOff(app);
  await expect.poll(() => selectedPage(app).getByTestId('invoices-total').textContent(), FIGURE).toBe('$200');
}

/** A guest comes from the onboarding, so the tab switches to the sample figures first. */
export async function sampleFiguresOff(app: AppSession): Promise<void> {
  const demo = selectedPage(app).getByRole('switch', { name: 'Show sample data' });
  await expect.poll(() => demo.getAttribute('aria-checked'), FIGURE).toBe('true');
  await demo.click();
  await expect.poll(() => demo.getAttribute('aria-checked'), FIGURE).toBe('false');
}

/** A sideways scroll gesture over the pager (a trackpad swipe): right for the period before. */
export async function swipe(app: AppSession, towards: 'previous' | 'next'): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 200,
    y: 420,
    xDistance: towards === 'previous' ? 320 : -320,
    yDistance: 0,
    gestureSourceType: 'mouse',
    speed: 1200,
  });
}

/** The theme stored as the app settings page does, the app started again on the reports tab. */
export async function storeThemeAndReload(
  app: AppSession,
  mode: 'light' | 'dark',
  invoiced = '$200',
): Promise<void> {
  await reloadWithTheme(app, mode);
  await waitForLocation(app.page, '/home');
  await openReports(app);
  // The reloaded address still says the guest came from the onboarding.
  await sampleFiguresOff(app);
  await expect
    .poll(() => selectedPage(app).getByTestId('invoices-total').textContent(), FIGURE)
    .toBe(invoiced);
}
