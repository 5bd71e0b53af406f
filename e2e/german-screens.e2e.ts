/*
 * Drives the app in a real browser to check that its German texts appear and fit on phone screens.
 * The first suite seeds a month of figures, photographs the reports in English, switches the
 * language inside the running app, then walks the reports, their details, the expenses and the
 * home lists in one session, so each step relies on the place the one before left the app in. The
 * second starts directly in German at 320 pixels wide and checks titles that shrink to fit. Two
 * measurements in the page carry the layout checks: one lists clipped texts, the other tests for a
 * single whole line.
 */
import type { Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { fixtureExpense } from '../src/reports/testing/statistics-fixture';
import { seedWorld } from './bill-fixtures';
import {
  describeE2E,
  expectNoPageErrors,
  guestHome,
  openApp,
  screenshotter,
  useBrowser,
  waitForLocation,
  type AppSession,
} from './harness';
import {
  FIGURE,
  fixReportsClock,
  openReports,
  sampleFiguresOff,
  seedReportsMonth,
  selectedPage,
} from './reports-fixtures';

// The reports and the expenses in German, looked at as a user meets them after switching the
// app's language: every text in the new language at once, and none cut.
const shot = screenshotter('german', { still: true });

/**
 * allTextContents answers at once with whatever is drawn, even an empty list, so callers poll this
 * until the label they expect is there.
 */
const categoryLabels = (app: AppSession) =>
  selectedPage(app).getByTestId('categories-card').getByTestId('legend-entry').allTextContents();

/** Texts whose box cuts them: an ellipsis, or lines past the box's own height. */
function cutTexts(scope: Locator): Promise<string[]> {
  // The function runs inside the page and looks at descendants only: the scope's own element is
  // not measured.
  return scope.evaluate((root) => {
    const cut: string[] = [];
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      // Only leaf elements count, so a clipped text is listed once and not again for every
      // ancestor; text standing beside child elements in the same parent is passed over.
      if (element.children.length > 0 || (element.textContent ?? '').trim() === '') continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || style.visibility === 'hidden') continue;
      // Text that overflows a box with visible overflow is still drawn, so an axis matters only
      // when its style can hide something.
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
      // scrollWidth and clientWidth are whole numbers, so one pixel of rounding is forgiven: in a
      // box 100 wide, content of 101 passes and 102 is reported.
      if (
        (clipsX && element.scrollWidth > element.clientWidth + 1) ||
        (clipsY && element.scrollHeight > element.clientHeight + 1)
      ) {
        // Collecting the texts themselves makes a failed comparison with the empty list name what
        // was cut.
        cut.push(element.textContent!.trim());
      }
    }
    return cut;
  });
}

async function switchToGerman(app: AppSession): Promise<void> {
  await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('language'));
  await app.page.getByTestId('language-list').waitFor();
  await app.page.getByRole('button', { name: 'Deutsch' }).click();
  // Whether the bills should speak German too: not now.
  await app.page.getByRole('button', { name: 'Nicht jetzt' }).click();
  // The page's own German text shows that the switch has been drawn; callers may navigate away
  // after this.
  await app.page.getByText('Sprache auswählen').first().waitFor();
}

describeE2E('the reports and expenses in German', () => {
  useBrowser();

  // A long walk: the language switch, five reports, the expenses and the lists.
  it(
    'follow the switch to German at once, and show every text whole on a phone',
    { timeout: 300_000 },
    async (ctx) => {
      const app = await openApp(ctx);
      const { page } = app;
      // The clock comes before guestHome because that call loads the app.
      await fixReportsClock(page);
      await guestHome(app);
      await seedReportsMonth(app);
      const world = await seedWorld(app);
      // Months count from zero, so at(6) is 6 March 2026 at 09:00 local time. The three days used,
      // 2, 6 and 8, run from a Monday to the Sunday of the same week.
      const at = (d: number) => new Date(2026, 2, d, 9);
      const docs: Record<string, Record<string, unknown>> = {};
      for (const e of [
        fixtureExpense({
          id: 'exp-f',
          merchant: 'Shell',
          dateTime: at(2),
          totalAmount: 30,
          category: 'fuel',
        }),
        fixtureExpense({
          id: 'exp-m',
          merchant: 'Bistro',
          dateTime: at(6),
          totalAmount: 12,
          category: 'meals',
        }),
        fixtureExpense({ id: 'exp-n', merchant: '', dateTime: at(8), totalAmount: 20 }),
      ]) {
        docs[`businesses/${world.businessId}/expenses/${e.id}`] = { ...e.toJson(), createdBy: world.uid };
      }
      await world.seed(docs);
      await openReports(app);
      await sampleFiguresOff(app);
      // Seeing the English label first proves that the German one further down comes from the
      // switch.
      await expect.poll(() => categoryLabels(app), FIGURE).toContain('Fuel');
      await shot(app, '1-reports-english');

      await switchToGerman(app);
      await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
      await openReports(app);
      // The figures come back labelled in German without a reload.
      await expect.poll(() => categoryLabels(app), FIGURE).toContain('Kraftstoff');
      // Joined into one string, a single negated pattern covers every label, including the entry
      // for the expense without a category.
      const labels = (await categoryLabels(app)).join(' ');
      expect(labels).not.toMatch(/Fuel|Meals|No category|Others/);
      await shot(app, '2-reports-german');
      const reports = page.getByTestId('reports-page');
      for (const y of [600, 1200, 1800]) {
        await reports.evaluate((el, top) => el.querySelector('[data-selected="true"]')?.scrollTo({ top }), y);
        await shot(app, `3-reports-german-${y}`);
      }
      // Measuring depends on layout and not on the scroll position, so one call covers the whole
      // page, beyond what the pictures show.
      expect(await cutTexts(selectedPage(app))).toEqual([]);

      for (const kind of ['expenses', 'clients', 'tax_tips', 'balance', 'invoices'] as const) {
        // Only the card's test id uses a hyphen: 'tax_tips' gives 'tax-tips-card', while the
        // location and the detail's test id keep the underscore.
        await selectedPage(app)
          .getByTestId(`${kind.replace('_', '-')}-card`)
          .click();
        await waitForLocation(page, `/home/reports_${kind}_detail`);
        const detail = page.getByTestId(`report-detail-${kind}`);
        await detail.waitFor();
        await shot(app, `4-detail-${kind}`);
        expect(await cutTexts(detail)).toEqual([]);
        if (kind === 'tax_tips') {
          // By quarter the table's rows are weeks: "2. März–8. März" wraps after its dash if at all.
          await page.getByRole('radio', { name: '1Q' }).click();
          await expect.poll(() => detail.getByRole('cell').first().textContent()).toMatch(/–/);
          await shot(app, '4-detail-tax_tips-quarter');
          const week = detail.getByRole('cell').filter({ hasText: '–' }).first();
          // A range over the cell's contents gives rectangles for each line its text occupies.
          // Counting distinct rounded tops counts the lines: tops of 210.2 and 210.4 are one line,
          // 210 and 228 are two.
          const lines = await week.evaluate((cell) => {
            const range = document.createRange();
            range.selectNodeContents(cell);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
          });
          const text = (await week.textContent())!;
          // The zero-width space marks where the line may break. "2. März–", zero-width space, "8.
          // März" splits to "2. März–", which passes; without that character the whole text is
          // tested and fails, as it ends in "März".
          if (lines > 1) expect(text.split('\u200b')[0]).toMatch(/–$/);
        }
        await page.goBack();
        // The next round taps a card on the reports page, so the reports must be open again before
        // the loop continues.
        await openReports(app);
      }

      await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('expenses'));
      const expenses = page.getByTestId('expenses-page');
      await expenses.waitFor();
      // The expenses' first-visit explainer, in German too.
      await page.getByRole('button', { name: 'Verstanden!' }).click();
      // The explainer has to be gone before the picture and the measuring, or its own texts would
      // be on screen with the page's.
      await page.getByRole('button', { name: 'Verstanden!' }).waitFor({ state: 'detached' });
      await shot(app, '5-expenses');
      expect(await cutTexts(expenses)).toEqual([]);
      const manually = expenses.getByTestId('expense-add-manually');
      expect(await manually.textContent()).toBe('Manuell hinzufügen');
      expect(await cutTexts(manually)).toEqual([]);
      // The chart by category: its shares as the reports write them.
      await expenses.getByTestId('expense-chart').click();
      const rows = page.getByTestId('breakdown-row');
      await expect.poll(() => rows.count(), FIGURE).toBeGreaterThan(1);
      expect((await rows.allTextContents()).join(' ')).toContain('44.64%');
      await shot(app, '5-expenses-chart');
      // Starting from the body takes in everything laid out in the document, not just the chart's
      // rows.
      expect(await cutTexts(page.locator('body'))).toEqual([]);
      await page.goBack();

      // The lists: plural counts and money as the app writes it.
      await world.seed({
        [`businesses/${world.businessId}/clients/c-ben`]: {
          id: 'c-ben',
          name: 'Ben Brook',
          email: '',
          phone: '',
          fax: '',
          address: '',
          totalPaid: 1371,
          totalDue: 0,
          totalInvoices: 3,
          createdBy: world.uid,
        },
        [`businesses/${world.businessId}/items/i-site`]: {
          id: 'i-site',
          name: 'Website',
          description: '',
          price: 1371,
          taxable: true,
          taxRate: 0,
          daysHoursType: 'none',
          totalInvoices: 0,
          totalSold: 0,
          createdBy: world.uid,
        },
      });
      await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
      await page.locator('[data-testid="home-tabs"] [data-home-item="invoices"]:visible').first().click();
      const bar = page.getByTestId('invoices-tab').getByTestId('create-bar');
      await bar.waitFor();
      expect(await cutTexts(bar)).toEqual([]);
      await shot(app, '6-invoices-create-bar');
      await page.locator('[data-testid="home-tabs"] [data-home-item="clients"]:visible').first().click();
      const clients = page.getByTestId('clients-tab');
      // The wait is itself the check: it fails on a timeout unless the seeded totalInvoices of 3
      // appears with the German plural.
      await clients.getByText('3 Rechnungen').waitFor();
      await shot(app, '7-clients');
      await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('items'));
      // The seeded price of 1371 keeps the dollar sign, the comma for thousands and the decimal
      // point in German too.
      await page.getByText('$1,371.00').first().waitFor();
      await shot(app, '8-items');
      expectNoPageErrors(app);
    },
  );
});

/** Whether a text that shrinks to fit stands whole inside its box, on one line. */
const wholeOnOneLine = (fit: Locator) =>
  fit.evaluate((box) => {
    // Rectangles are taken after transforms, so a text scaled down to fit is measured at the size
    // it is drawn. The box must have a child element, or this throws.
    const line = box.firstElementChild!.getBoundingClientRect();
    const outer = box.getBoundingClientRect();
    // The limit lies between one line and two: at a font size of 20 pixels it is 32, which one
    // line at a height of 1.2 (24) meets and two (48) exceed.
    const lineHeight = parseFloat(getComputedStyle(box).fontSize) * 1.6;
    return line.left >= outer.left - 0.5 && line.right <= outer.right + 0.5 && line.height <= lineHeight;
  });

describeE2E('German titles on a narrow phone', () => {
  useBrowser();

  it('shrink the sign-in titles and the period labels to one whole line at 320 wide', async (ctx) => {
    // The locale is German from the start, so this case needs no language switch.
    const app = await openApp(ctx, { locale: 'de-DE', viewport: { width: 320, height: 700 } });
    const { page } = app;
    await guestHome(app);

    await page.getByTestId('invoices-tab').getByTestId('guest-banner').click();
    const providers = page.getByTestId('sign-in-providers-title');
    await providers.waitFor();
    expect(await wholeOnOneLine(providers)).toBe(true);
    await shot(app, '9-sign-in-providers-320');
    await page.locator('[data-provider="email"]').first().click();
    const email = page.getByTestId('sign-in-email-title');
    await email.waitFor();
    expect(await wholeOnOneLine(email)).toBe(true);
    await shot(app, '9-sign-in-email-320');
    await page.keyboard.press('Escape');
    // The sign-in has to be off the page before the reports are opened beneath it.
    await email.waitFor({ state: 'detached' });

    await openReports(app);
    await selectedPage(app).getByTestId('invoices-card').click();
    const labels = page.getByTestId('period-kind-label');
    // The count is awaited first because all() does not wait: with no labels drawn yet, the loop
    // below would pass without checking anything.
    await expect.poll(() => labels.count()).toBe(4);
    for (const label of await labels.all()) expect(await wholeOnOneLine(label)).toBe(true);
    await shot(app, '9-period-labels-320');
    expectNoPageErrors(app);
  });
});
