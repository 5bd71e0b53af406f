/*
 * Checks the figures, navigation and layout of the reports tab against seeded documents. Each test
 * opens its own app, fixes the clock in March 2026, becomes a guest, seeds, opens the tab and
 * switches the sample figures off before it reads real ones; exampleMonth bundles those steps
 * where the shared example will do. The clock has to come before the guest's first page, and the
 * seed before the figures are read. Numbers are polled because they count up on screen, and
 * selectedPage is looked up afresh on every poll, so it follows the pager to another period.
 */
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  stillScreenshot,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
} from './harness';
import { fixtureExpense, fixtureInvoice } from '../src/reports/testing/statistics-fixture';
import { seedWorld } from './bill-fixtures';
import {
  exampleMonth,
  FIGURE,
  fixReportsClock,
  openReports,
  sampleFiguresOff,
  seedReportsMonth,
  selectedPage,
  storeThemeAndReload,
  swipe,
} from './reports-fixtures';

const shot = screenshotter('reports', { still: true });

const periodLabel = (app: AppSession) => app.page.getByTestId('reports-period-label').textContent();

describeE2E('the reports tab on the local backend', () => {
  useBrowser();

  it('shows the month of the example: invoiced, due, balance, clients, estimates, taxes and tips', async (ctx) => {
    const app = await openApp(ctx);
    await fixReportsClock(app.page);
    await guestHome(app);
    await seedReportsMonth(app);
    await openReports(app);
    // A locator for the pager page in view, not a Playwright page; it is resolved again at each
    // use.
    const page = selectedPage(app);
    // A guest comes from the onboarding, so the tab starts on the sample figures.
    const demo = page.getByRole('switch', { name: 'Show sample data' });
    await expect.poll(() => demo.getAttribute('aria-checked'), FIGURE).toBe('true');
    await expect
      .poll(() => page.getByTestId('invoices-total').getAttribute('data-value'), FIGURE)
      .toBe('24500');
    await shot(app, 'demo');
    await demo.click();
    expect(app.logs).toContain('Analytics: reports_demo_data_toggle & {status: inactive}');
    const text = (id: string) => page.getByTestId(id).first().textContent();
    await expect.poll(() => text('invoices-total'), FIGURE).toBe('$200');
    // March has $200 against February's $100, so the change is (200 - 100) / 100, a rise of 100%.
    expect(await page.getByTestId('invoices-card').getByTestId('change-badge').textContent()).toBe('100%');
    await expect.poll(() => text('invoices-due'), FIGURE).toBe('$70');
    await expect.poll(() => text('balance-total'), FIGURE).toBe('$85');
    await expect.poll(() => text('new-clients'), FIGURE).toBe('2');
    const bars = page.getByTestId('estimates-card').getByRole('progressbar');
    // Four estimates are seeded, three accepted and one pending: 3/4 gives 75, 1/4 gives 25, and
    // nothing is left for the last bar.
    expect(await bars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow')))).toEqual([
      '75',
      '25',
      '0',
    ]);
    await expect
      .poll(() => page.getByTestId('tax-tile').getByTestId('trend-value').textContent(), FIGURE)
      .toBe('$5');
    await expect
      .poll(() => page.getByTestId('tips-tile').getByTestId('trend-value').textContent(), FIGURE)
      .toBe('$5');
    await shot(app, 'month');

    // Scrolled to its end, the page keeps 56 (at the scale) below its last card, which so ends above
    // the dots; they lie over the pager's foot on a strip fading into the page.
    await expect
      .poll(() =>
        page.evaluate((el) => {
          // Each poll scrolls to the end again before measuring what is left, so content that
          // grows in between is caught up with. The measurements below depend on being at the end.
          el.scrollTo({ top: el.scrollHeight });
          return Math.round(el.scrollHeight - el.clientHeight - el.scrollTop);
        }),
      )
      .toBe(0);
    // One evaluate takes all the boxes from the same layout. Dividing the padding by the strip's
    // height and multiplying by 30 cancels the scale: 56 over 30 gives 56, and at a scale of 1.2,
    // 67.2 over 36 gives 56 again. Both bottoms are rounded before they are compared, which lets
    // tiny sub-pixel differences pass.
    const foot = await page.evaluate((el) => {
      const dots = document.querySelector('[data-testid="page-dots"]')!;
      const pager = el.getBoundingClientRect();
      const strip = dots.getBoundingClientRect();
      const padding = parseFloat(getComputedStyle(el).paddingBottom);
      return {
        lastCardAboveDots: el.lastElementChild!.getBoundingClientRect().bottom <= strip.top,
        paddingToStrip: Math.round((padding / strip.height) * 30),
        overPager: strip.top > pager.top && Math.round(strip.bottom) === Math.round(pager.bottom),
        fade: getComputedStyle(dots).backgroundImage,
      };
    });
    expect(foot).toEqual({
      lastCardAboveDots: true,
      paddingToStrip: 56,
      overPager: true,
      fade: 'linear-gradient(rgba(255, 255, 255, 0.08), rgb(255, 255, 255))',
    });
    await shot(app, 'month-end');
    expectNoPageErrors(app);
  });

  it('swipes to the month before, steps back with the arrow, picks the year, and opens a report', async (ctx) => {
    const app = await openApp(ctx);
    await exampleMonth(app);
    const next = app.page.getByRole('button', { name: 'Next period' });
    // March is the current month under the fixed clock, so there is nothing later to step to and
    // the button is absent; it turns up once February is shown.
    expect(await next.count()).toBe(0);
    await swipe(app, 'previous');
    await expect.poll(() => periodLabel(app), FIGURE).toBe('February');
    // The whole list is compared, so one swipe must log exactly one change. This has to come
    // before the arrow click, which adds a second entry.
    await expect
      .poll(() => app.logs.filter((l) => l.startsWith('Analytics: reports_time_period_change')))
      .toEqual(['Analytics: reports_time_period_change & {action: swipe}']);
    await expect
      .poll(() => selectedPage(app).getByTestId('invoices-total').textContent(), FIGURE)
      .toBe('$100');
    await next.waitFor();
    await shot(app, 'february');
    await next.click();
    await expect.poll(() => periodLabel(app), FIGURE).toBe('March');
    expect(app.logs).toContain('Analytics: reports_time_period_change & {action: arrow}');

    await app.page.getByTestId('reports-period-label').click();
    const sheet = app.page.getByRole('listbox', { name: 'Time period' });
    await sheet.waitFor();
    await shot(app, 'kinds');
    await sheet.getByRole('option', { name: 'Year' }).click();
    await expect.poll(() => periodLabel(app), FIGURE).toBe('2026');
    expect(app.logs).toContain('Analytics: reports_granularity_change & {granularity: year}');
    // $200 for March plus $100 for February makes the year's $300.
    await expect
      .poll(() => selectedPage(app).getByTestId('invoices-total').textContent(), FIGURE)
      .toBe('$300');
    await shot(app, 'year');

    await selectedPage(app).getByTestId('invoices-card').click();
    expect(app.logs).toContain('Analytics: reports_chart_tap & {chart_type: invoices}');
    await waitForLocation(app.page, '/home/reports_invoices_detail');
    expectNoPageErrors(app);
  });

  // In the dark and on small and wide screens, each in an app of its own.
  it.for([
    { width: 390, height: 844, theme: 'dark' },
    { width: 375, height: 812, theme: 'light' },
    { width: 1280, height: 900, theme: 'light' },
  ] as const)(
    'looks right in the $theme theme at $width × $height',
    async ({ width, height, theme }, ctx) => {
      const app = await openApp(ctx, { viewport: { width, height } });
      await exampleMonth(app);
      // The reload brings the sample figures back, so storeThemeAndReload ends by switching them
      // off and waiting for $200 once more. The light cases keep the theme they start with.
      if (theme === 'dark') await storeThemeAndReload(app, 'dark');
      await stillScreenshot(app.page, `e2e/artifacts/reports-month-${theme}-${width}.png`);
      const scroller = selectedPage(app);
      // The pager page is the scroll container, not the window. scrollTo stops at the end of a
      // page with less than 900 to scroll, so the same call suits all three sizes.
      await scroller.evaluate((el) => el.scrollTo({ top: 900 }));
      await expect
        .poll(() => app.page.getByTestId('reports-header').getAttribute('data-scrolled'), FIGURE)
        .toBe('true');
      await stillScreenshot(app.page, `e2e/artifacts/reports-month-${theme}-${width}-scrolled.png`);
      expectNoPageErrors(app);
    },
  );

  it("shows a short top client's name whole beside a long one", async (ctx) => {
    const app = await openApp(ctx);
    await fixReportsClock(app.page);
    await guestHome(app);
    const world = await seedWorld(app);
    // The short name holds 900 of the 1000 invoiced and the long one 100, which puts a label that
    // fits next to one that cannot.
    const clients = [
      { id: 'c-ben', name: 'Ben Brook', amount: 900 },
      { id: 'c-ann', name: 'Annabelle Archer-Whitmore Consulting International', amount: 100 },
    ];
    await world.seed(
      Object.fromEntries(
        clients.map((c) => {
          const invoice = fixtureInvoice(
            { id: c.id, amount: c.amount, client: c, created: new Date(2026, 2, 4) },
            world.base,
          );
          return [
            `businesses/${world.businessId}/invoices/${c.id}`,
            { ...invoice.toJson(), createdBy: world.uid },
          ];
        }),
      ),
    );
    await openReports(app);
    await sampleFiguresOff(app);
    const legend = selectedPage(app).getByTestId('clients-card').getByTestId('legend-entry');
    // evaluateAll does not wait for elements, so both entries have to be there before they are
    // measured.
    await expect.poll(() => legend.allInnerTexts(), FIGURE).toHaveLength(2);
    await legend.first().scrollIntoViewIfNeeded();
    // A label cut with an ellipsis is wider inside than the box it shows in.
    const cut = await legend.evaluateAll((entries) =>
      entries.flatMap((e) => {
        const label = e.lastElementChild as HTMLElement;
        return label.scrollWidth > label.clientWidth ? [label.textContent] : [];
      }),
    );
    // One comparison covers both names: Ben Brook in the list would mean a short label was
    // squeezed, and an empty list that the long one was not cut at all.
    expect(cut).toEqual(['Annabelle Archer-Whitmore Consulting International']);
    await shot(app, 'top-clients-long-name');
    expectNoPageErrors(app);
  });

  it('shows an expense total of millions whole, scaled down to its place, never cut', async (ctx) => {
    const app = await openApp(ctx);
    await fixReportsClock(app.page);
    await guestHome(app);
    const world = await seedWorld(app);
    const expense = fixtureExpense({
      id: 'exp-big',
      merchant: 'Paper Co',
      dateTime: new Date(2026, 2, 14, 9),
      totalAmount: 2_222_222.21,
      taxAmount: 222_222.22,
      category: 'officeSupplies',
    });
    await world.seed({
      [`businesses/${world.businessId}/expenses/exp-big`]: { ...expense.toJson(), createdBy: world.uid },
    });
    await openReports(app);
    await sampleFiguresOff(app);
    const page = selectedPage(app);
    await expect.poll(() => page.getByTestId('expenses-total').textContent(), FIGURE).toBe('$2,222,222.21');
    // No income is seeded, so the balance is 0 minus the expense and has a minus sign to fit as
    // well.
    await expect.poll(() => page.getByTestId('balance-total').textContent(), FIGURE).toBe('-$2,222,222.21');
    await page.getByTestId('category-total').scrollIntoViewIfNeeded();
    // The width the figure's letters take, against the box that clips it: a cut one is wider.
    const cut = async (testId: string) =>
      page.getByTestId(testId).evaluate((figure) => {
        // A range around the contents gives the width the letters take on screen, transforms
        // included, even where they run past their element.
        const range = document.createRange();
        range.selectNodeContents(figure);
        let box: Element = figure;
        // Climbs to the nearest box whose overflow is not visible, starting with the figure
        // itself, as that is the one that clips. With none on the way the walk ends at the root
        // element.
        while (getComputedStyle(box).overflow === 'visible' && box.parentElement) box = box.parentElement;
        // Half a pixel of slack absorbs rounding: letters 150.3 wide in a box of 150 count as
        // whole, 151 as cut.
        return range.getBoundingClientRect().width > box.getBoundingClientRect().width + 0.5;
      });
    expect({
      expenses: await cut('expenses-total'),
      balance: await cut('balance-total'),
      ring: await cut('category-total'),
      ringTax: await cut('category-tax'),
    }).toEqual({ expenses: false, balance: false, ring: false, ringTax: false });
    expect(await page.getByTestId('category-total').textContent()).toBe('$2,222,222.21');
    await shot(app, 'expense-millions');
    expectNoPageErrors(app);
  });

  it('shows an employee the notice and only the figures of its own invoices', async (ctx) => {
    const app = await openApp(ctx);
    await fixReportsClock(app.page);
    const { uid } = await guestHome(app);
    const world = await seedWorld(app);
    const invoice = (id: string, amount: number, createdBy: string) => ({
      ...fixtureInvoice(
        { id, amount, client: { id: `c-${id}`, name: `Client ${id}` }, created: new Date(2026, 2, 4) },
        world.base,
      ).toJson(),
      createdBy,
    });
    // The callback runs in the browser and sees none of the test's variables, so the uid and both
    // invoices are passed in as arguments.
    await app.page.evaluate(
      async ([id, mine, theirs]) => {
        // The business, the guest's employee role in it and the entry under the user are written
        // together and awaited before the switch, so they exist when the app changes business.
        await window.__ledgerlarkBackend!.setDocuments({
          'businesses/employer': { ownerId: 'someone-else', details: { name: 'Employer Ltd' } },
          [`businesses/employer/business_users/${id}`]: { role: 'employee', name: 'Guest' },
          [`users/${id}/user_businesses/employer`]: {},
          'businesses/employer/invoices/mine': mine,
          'businesses/employer/invoices/theirs': theirs,
        });
        await window.__ledgerlarkApp!.switchBusiness('employer');
      },
      [uid, invoice('mine', 40, uid), invoice('theirs', 900, 'someone-else')] as const,
    );
    await app.page.waitForFunction(
      () => window.__ledgerlarkApp!.snapshot().businessId === 'employer',
      undefined,
      {
        timeout: 20_000,
      },
    );
    await waitForLocation(app.page, '/home');
    await openReports(app);
    await app.page.getByTestId('employee-notice').waitFor();
    await sampleFiguresOff(app);
    // Only the guest's own $40 counts; with the other invoice let in, the total would be $940.
    await expect
      .poll(() => selectedPage(app).getByTestId('invoices-total').textContent(), FIGURE)
      .toBe('$40');
    await shot(app, 'employee');
    expectNoPageErrors(app);
  });
});
