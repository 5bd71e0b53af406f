import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
} from './harness';
import { guestHome } from './onboarding-walk';
import { fixReportsClock, seedReportsMonth } from './reports-fixtures';

const shot = screenshotter('reports', 1200);

async function openReports(app: AppSession): Promise<void> {
  await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="reports"]').click();
  await app.page.getByTestId('reports-page').waitFor();
}

const selectedPage = (app: AppSession) =>
  app.page.locator('[data-testid="reports-period-page"][data-selected="true"]');

describeE2E('the reports tab on the local backend', () => {
  useBrowser();

  it('shows the month of the example: invoiced, due, balance, clients, estimates, taxes and tips', async (ctx) => {
    const app = await openApp(ctx);
    await fixReportsClock(app.page);
    await guestHome(app);
    await seedReportsMonth(app);
    await openReports(app);
    const page = selectedPage(app);
    // A guest comes from the onboarding, so the tab starts on the sample figures.
    const demo = page.getByRole('switch', { name: 'Show sample data' });
    await expect.poll(() => demo.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => page.getByTestId('invoices-total').getAttribute('data-value')).toBe('24500');
    await shot(app, 'demo');
    await demo.click();
    expect(app.logs).toContain('Analytics: reports_demo_data_toggle & {status: inactive}');
    const text = (id: string) => page.getByTestId(id).first().textContent();
    await expect.poll(() => text('invoices-total')).toBe('$200');
    expect(await page.getByTestId('invoices-card').getByTestId('change-badge').textContent()).toBe('100%');
    await expect.poll(() => text('invoices-due')).toBe('$70');
    await expect.poll(() => text('balance-total')).toBe('$135');
    await expect.poll(() => text('new-clients')).toBe('2');
    const bars = page.getByTestId('estimates-card').getByRole('progressbar');
    expect(await bars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow')))).toEqual([
      '75',
      '25',
      '0',
    ]);
    await expect.poll(() => page.getByTestId('tax-tile').getByTestId('trend-value').textContent()).toBe('$0');
    await expect
      .poll(() => page.getByTestId('tips-tile').getByTestId('trend-value').textContent())
      .toBe('$5');
    await shot(app, 'month');
    expectNoPageErrors(app);
  });
});
