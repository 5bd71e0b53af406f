/*
 * Walks through the detail screens behind the cards of the reports page: invoices, estimates and
 * clients. The tests first store bills or take the example month, open a card and then work the
 * chart, the period controls and the filter, reading the figures as text. Small helpers find a
 * report by its kind, swipe its chart and look for axis labels that are cut off. Analytics events
 * are checked through the log lines collected in the session, so the order and number of actions
 * within a test count.
 */
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
} from './harness';
import { waitForLocation } from './onboarding-walk';
import { fixtureInvoice } from '../src/reports/testing/statistics-fixture';
import { seedWorld } from './bill-fixtures';
import {
  exampleMonth,
  FIGURE,
  fixReportsClock,
  openReports,
  selectedPage,
  storeThemeAndReload,
} from './reports-fixtures';
import { guestHome } from './harness';

const shot = screenshotter('report-details', { still: true });

const report = (app: AppSession, kind: string) => app.page.getByTestId(`report-detail-${kind}`);
const subtitle = (app: AppSession, kind: string) =>
  report(app, kind).getByTestId('report-header-subtitle').textContent();
/**
 * Matches by the start of the line, and the collected logs are never cleared here, so the result
 * holds the events since the session began. A name that begins with this one would be counted too.
 */
const events = (app: AppSession, name: string) => app.logs.filter((l) => l.startsWith(`Analytics: ${name}`));

/** A sideways scroll gesture over the report's chart: right for the period before. */
async function swipeChart(app: AppSession, kind: string): Promise<void> {
  // The gesture starts at the middle of the chart. A chart that is not visible has no box, and
  // reading its position then fails.
  const box = await report(app, kind).getByTestId('report-chart-current').boundingBox();
  // The gesture goes through the browser's own debugging protocol, which Playwright offers for
  // Chromium only. It returns once the gesture is done, not once the new period shows, so callers
  // poll the subtitle afterwards.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box!.x + box!.width / 2,
    y: box!.y + box!.height / 2,
    xDistance: 320,
    yDistance: 0,
    gestureSourceType: 'mouse',
    speed: 1200,
  });
}

/** The left labels of the report's chart that the screen or a box around them cuts, as their texts. */
const cutAxisLabels = (app: AppSession, kind: string) =>
  report(app, kind)
    .getByTestId('report-chart-current')
    .evaluate((chart) =>
      [...chart.querySelectorAll('.recharts-yAxis-tick-labels text')].flatMap((label) => {
        // Positions are relative to the window, so a label is cut by the screen when it starts
        // left of 0 or ends beyond the window's width. Only the sides are checked, not top and
        // bottom. An empty result also comes from a chart without labels, which is why callers
        // wait for a known label first.
        const r = label.getBoundingClientRect();
        if (r.left < 0 || r.right > window.innerWidth) return [label.textContent ?? ''];
        for (let box = label.parentElement; box !== null; box = box.parentElement) {
          // A box whose overflow is visible does not clip what sticks out of it, so it is passed
          // over and the walk goes on to the next parent, up to the root.
          if (getComputedStyle(box).overflow === 'visible') continue;
          const b = box.getBoundingClientRect();
          // Half a pixel is allowed for rounding: with a box starting at 11, a label starting at
          // 10.7 counts as whole and one at 10.4 is reported.
          if (r.left < b.left - 0.5 || r.right > b.right + 0.5) return [label.textContent ?? ''];
        }
        return [];
      }),
    );

describeE2E('the report detail screens on the local backend', () => {
  useBrowser();

  it('a German chart of millions or of thousands shows its left labels whole, in lines and in bars', async (ctx) => {
    const app = await openApp(ctx, { locale: 'de-DE' });
    // The clock is set before the app is used, because the bills below lie in February and March
    // 2026 and the report has to open on that March.
    await fixReportsClock(app.page);
    await guestHome(app);
    const world = await seedWorld(app);
    const client = { id: 'client-a', name: 'Ann Archer' };
    // Two millions in March; in February, thousands that the axis writes in full ("100.000").
    const invoices = [
      ...[5, 12].map((day) =>
        fixtureInvoice(
          { id: `inv-${day}`, amount: 6_000_000, client, created: new Date(2026, 2, day) },
          world.base,
        ),
      ),
      fixtureInvoice({ id: 'inv-feb', amount: 84_000, client, created: new Date(2026, 1, 9) }, world.base),
    ];
    // Each bill is stored under its own id, so the two March bills become inv-5 and inv-12.
    // createdBy is added to the plain JSON of the bill.
    await world.seed(
      Object.fromEntries(
        invoices.map((b) => [
          `businesses/${world.businessId}/invoices/${b.id}`,
          { ...b.toJson(), createdBy: world.uid },
        ]),
      ),
    );
    await openReports(app);
    const demo = selectedPage(app).getByRole('switch');
    // The page starts with sample data. Waiting until the switch reads as on makes sure that the
    // click turns it off and the stored bills show.
    await expect.poll(() => demo.getAttribute('aria-checked'), FIGURE).toBe('true');
    await demo.click();
    // Two bills of 6,000,000 make 12 million. The number and its unit are joined by a non-breaking
    // space, which has to be written out here for the texts to be equal.
    await expect
      .poll(() => selectedPage(app).getByTestId('invoices-total').textContent(), FIGURE)
      .toBe('12\u00a0Mio. €');
    await selectedPage(app).getByTestId('invoices-card').click();
    const page = report(app, 'invoices');
    const axisLabels = () =>
      page.getByTestId('report-chart-current').locator('.recharts-yAxis-tick-labels text').allTextContents();
    // The month comes to 12 million, so the axis of the line chart goes up to 15. Waiting for that
    // label also makes sure that there are labels to measure.
    await expect.poll(axisLabels, FIGURE).toContain('15\u00a0Mio.');
    expect(await cutAxisLabels(app, 'invoices')).toEqual([]);
    await page.getByRole('radio', { name: 'Balkendiagramm' }).click();
    // One bar of each bill: the axis reaches past 6 million.
    await expect.poll(axisLabels, FIGURE).toContain('6\u00a0Mio.');
    expect(await cutAxisLabels(app, 'invoices')).toEqual([]);
    await shot(app, 'invoices-german-millions');
    // Back to lines before the swipe, so that February is measured in the line chart.
    await page.getByRole('radio', { name: 'Liniendiagramm' }).click();
    await swipeChart(app, 'invoices');
    await expect.poll(() => subtitle(app, 'invoices'), FIGURE).toBe('Februar');
    // February holds a single bill of 84,000, and the axis above it ends at 100.000, with the
    // German dot between the thousands.
    await expect.poll(axisLabels, FIGURE).toContain('100.000');
    expect(await cutAxisLabels(app, 'invoices')).toEqual([]);
    await shot(app, 'invoices-german-thousands');
    expectNoPageErrors(app);
  });

  it('the invoices report: figures, charts, swipes, kinds, a custom range and the unpaid rows', async (ctx) => {
    const app = await openApp(ctx);
    await exampleMonth(app);
    await selectedPage(app).getByTestId('invoices-card').click();
    await waitForLocation(app.page, '/home/reports_invoices_detail');
    const page = report(app, 'invoices');
    // The figure may still be changing when the report opens, so it is polled; what is read right
    // after it relies on this wait.
    await expect.poll(() => page.getByTestId('report-headline-amount').textContent(), FIGURE).toBe('$200');
    expect(await page.getByTestId('report-due').textContent()).toBe('$70');
    expect(await subtitle(app, 'invoices')).toBe('March');
    await expect.poll(() => page.getByTestId('invoice-report-row').count(), FIGURE).toBe(2);
    await shot(app, 'invoices-line');

    for (const [name, style] of [
      ['Bar chart', 'bar'],
      ['Pie chart', 'pie'],
    ] as const) {
      await page.getByRole('radio', { name }).click();
      // The two styles are reported under the same event name and differ in chart_style only, so
      // the whole line is compared.
      expect(app.logs).toContain(
        `Analytics: reports_detail_view_style_change & {chart_type: invoices, chart_style: ${style}}`,
      );
      await shot(app, `invoices-${style}`);
    }

    // The loop ended on the pie chart, so this swipe is made over the pie.
    await swipeChart(app, 'invoices');
    await expect.poll(() => subtitle(app, 'invoices'), FIGURE).toBe('February');
    // One swipe moves one period back, from March to February, and logs exactly one event.
    expect(events(app, 'reports_detail_view_time_period_change')).toEqual([
      'Analytics: reports_detail_view_time_period_change & {chart_type: invoices, action: swipe}',
    ]);
    await expect.poll(() => page.getByTestId('report-headline-amount').textContent(), FIGURE).toBe('$100');

    await page.getByRole('radio', { name: '1Y' }).click();
    await expect.poll(() => subtitle(app, 'invoices'), FIGURE).toBe('2026');
    expect(app.logs).toContain(
      'Analytics: reports_detail_view_granularity_change & {chart_type: invoices, time_period: year}',
    );
    // The change to a year has an event of its own and must not count as a change of period, so
    // the number stays at the one swipe.
    expect(events(app, 'reports_detail_view_time_period_change')).toHaveLength(1);

    await page.getByRole('button', { name: 'Custom range' }).click();
    const calendar = app.page.getByTestId('custom-range-calendar');
    await calendar.waitFor();
    const confirm = app.page.getByRole('button', { name: 'Set period' });
    // The range starts anew at the 10th; only its end makes it complete.
    await calendar.getByRole('button', { name: /March 10/ }).click();
    // One picked day is not yet a range, so the button must stay disabled until the second day is
    // chosen.
    expect(await confirm.isDisabled()).toBe(true);
    await calendar.getByRole('button', { name: /March 19/ }).click();
    await shot(app, 'custom-range');
    await expect.poll(() => confirm.isEnabled()).toBe(true);
    await confirm.click();
    // The range takes in only part of March: $100 of the month's $200 falls between the 10th and
    // the 19th.
    await expect.poll(() => subtitle(app, 'invoices'), FIGURE).toBe('10 - 19 Mar');
    await expect.poll(() => page.getByTestId('report-headline-amount').textContent(), FIGURE).toBe('$100');

    await page.getByRole('radio', { name: '1M' }).click();
    // Leaving the custom range for a month leads to March, where the range lies, and not to
    // February, which was shown before.
    await expect.poll(() => subtitle(app, 'invoices'), FIGURE).toBe('March');
    await page.getByTestId('report-filter-header').click();
    await app.page.getByRole('option', { name: 'Unpaid' }).click();
    await expect.poll(() => page.getByTestId('invoice-report-row').count(), FIGURE).toBe(1);
    await page.getByTestId('invoice-report-row').click();
    // The one row left by the filter is that of inv-b. Opening it changes the app's location a
    // little later, so the condition is checked again in the page until it holds.
    await app.page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().location.includes('/bill/inv-b'));
    expectNoPageErrors(app);
  });

  it('the estimates report filters its rows by status; the clients report opens a client', async (ctx) => {
    const app = await openApp(ctx);
    await exampleMonth(app);
    await selectedPage(app).getByTestId('estimates-card').click();
    await waitForLocation(app.page, '/home/reports_estimates_detail');
    const estimates = report(app, 'estimates');
    await expect.poll(() => estimates.getByTestId('estimate-report-row').count(), FIGURE).toBe(4);
    await estimates.getByTestId('report-filter-header').click();
    await app.page.getByRole('option', { name: 'Pending' }).click();
    await expect.poll(() => estimates.getByTestId('estimate-report-row').count(), FIGURE).toBe(1);
    // The bars still count every status.
    const bars = estimates.getByTestId('report-chart-current').getByRole('progressbar');
    // Of four estimates, 75 and 25 are the shares of three and of one. Had the filter reached the
    // chart, its single pending estimate would have given 100.
    expect(await bars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow')))).toEqual([
      '75',
      '25',
      '0',
    ]);
    await shot(app, 'estimates-pending');
    // The clients card is on the reports page, so the test has to go back there before it can open
    // the next report.
    await app.page.goBack();

    await selectedPage(app).getByTestId('clients-card').click();
    await waitForLocation(app.page, '/home/reports_clients_detail');
    const clients = report(app, 'clients');
    await expect
      .poll(
        () => clients.getByTestId('report-chart-current').getByTestId('clients-donut-total').textContent(),
        FIGURE,
      )
      .toBe('$200');
    await expect.poll(() => clients.getByTestId('client-report-row').count()).toBe(2);
    await shot(app, 'clients');
    // The row is found by the client's name, so the order of the rows does not matter.
    await clients.getByTestId('client-report-row').filter({ hasText: 'Ben Brook' }).click();
    const sheet = app.page.getByTestId('client-report-sheet');
    await sheet.waitFor();
    // Rows are looked up inside the sheet, which must list Ben Brook's one invoice.
    await expect.poll(() => sheet.getByTestId('invoice-report-row').count(), FIGURE).toBe(1);
    expect(await sheet.getByTestId('invoice-report-row').textContent()).toContain('INV-B');
    await shot(app, 'client-sheet');
    await sheet.getByTestId('invoice-report-row').click();
    await app.page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().location.includes('/bill/inv-b'));
    // Opening the bill must also take the sheet away, or it would lie over the bill.
    await sheet.waitFor({ state: 'detached' });
    expectNoPageErrors(app);
  });

  it('in demo mode every period control only says so; looks right in the dark', async (ctx) => {
    const app = await openApp(ctx);
    await exampleMonth(app);
    await storeThemeAndReload(app, 'dark');
    const demo = selectedPage(app).getByRole('switch', { name: 'Show sample data' });
    // The example month shows stored bills, so this click turns the sample data on. The poll
    // confirms the direction.
    await demo.click();
    await expect.poll(() => demo.getAttribute('aria-checked'), FIGURE).toBe('true');
    await selectedPage(app).getByTestId('invoices-card').click();
    const page = report(app, 'invoices');
    // The example month comes to $200, so this amount shows that the report has taken up the
    // sample data.
    await expect.poll(() => page.getByTestId('report-headline-amount').textContent(), FIGURE).toBe('$24,500');
    await page.getByRole('radio', { name: '1Y' }).click();
    await app.page.getByText('Not available in demo mode').waitFor();
    await page.getByRole('button', { name: 'Custom range' }).click();
    await app.page.getByTestId('custom-range-calendar').waitFor();
    // Neither the tap on the year nor the opened calendar has moved the period, and the refused
    // tap has logged no change either.
    expect(await subtitle(app, 'invoices')).toBe('March');
    expect(events(app, 'reports_detail_view_granularity_change')).toEqual([]);
    await shot(app, 'invoices-demo-dark');
    expectNoPageErrors(app);
  });
});
