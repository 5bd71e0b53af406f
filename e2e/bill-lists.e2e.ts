/*
 * Checks the invoices and estimates tabs of the home screen against bills written straight into
 * the local backend. Each test opens the app and enters through guestHome, which must come before
 * seed because seed looks up the business that then exists. The expected counts, totals and
 * percentages follow from the fixed set in seededBills, so a change there has to be carried into
 * the assertions. Lists update on their own after a write, so most readings are polled until they
 * settle. The chosen month is also read from the browser's own storage, to prove that it outlives
 * a reload.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { estimateOf, invoiceOf } from '../src/bills/lists/testing/bill-fixtures';
import type { Bill } from '../src/model/bill';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  screenshotter,
  guestHome,
  started,
  waitForLocation,
} from './harness';
import { reloadWithTheme } from './onboarding-walk';

const shot = screenshotter('bill-lists');

/**
 * Writes the bills into the collection that suits their type. Seeding a bill with an id already in
 * use puts the new content in its place, which the hidden-tab test relies on.
 */
async function seed(app: AppSession, bills: readonly Bill[]): Promise<void> {
  const { uid, businessId } = await app.page.evaluate(async () => {
    const backend = window.__ledgerlarkBackend!;
    // A business document has a path of two parts, 'businesses/<id>', while its bills have four,
    // so the filter leaves out what is stored beneath it. The first match is taken, and without
    // one the lines below would throw.
    const [path] = Object.keys(backend.documents('businesses/')).filter((p) => p.split('/').length === 2);
    return { uid: backend.authUsers()[0]!.uid, businessId: path!.split('/')[1]! };
  });
  const docs = Object.fromEntries(
    bills.map((b) => [
      `businesses/${businessId}/${b.billType === 'invoice' ? 'invoices' : 'estimates'}/${b.id}`,
      { ...b.toJson(), createdBy: uid },
    ]),
  );
  await app.page.evaluate((d) => window.__ledgerlarkBackend!.setDocuments(d), docs);
}

/**
 * Reads the month remembered for the invoices tab from IndexedDB, wrapping its events in a promise
 * that the page can hand back. The app must have created the database already, since opening a
 * missing one would make an empty one without the 'bills' store.
 */
const storedMonth = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('ledgerlark-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('bills').objectStore('bills').get('invoices_selected_month');
          // A key not yet written resolves to undefined and does not reject, so a caller can poll
          // until the value appears.
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
  );

/**
 * Takes the month counted from 1, where Date counts from 0: day(2025, 3) is 10 March 2025. Noon
 * local time keeps the date clear of midnight.
 */
const day = (y: number, m: number, d = 10) => new Date(y, m - 1, d, 12);

/**
 * One invoice in January, 150 in March and none between, plus estimates in February and April. The
 * March invoices run from INV-0002 to INV-0151 at 1 each. Those whose index divides by 3 are paid,
 * which makes 50 paid and 100 unpaid.
 */
function seededBills(): Bill[] {
  const march = Array.from({ length: 150 }, (_, i) =>
    invoiceOf({
      id: `mar-${i}`,
      name: `INV-${String(i + 2).padStart(4, '0')}`,
      client: i % 2 === 0 ? 'Northwind Traders' : 'Acme Studio',
      createdAt: day(2025, 3, 1 + (i % 28)),
      total: 1,
      paid: i % 3 === 0,
    }),
  );
  // 'Invalid Ltd' starts with the same letters as the invoice numbers, so a search for 'inv' finds
  // it along with the others, while 'invalid' finds it alone.
  return [
    invoiceOf({
      id: 'jan',
      name: 'INV-0001',
      client: 'Invalid Ltd',
      createdAt: day(2025, 1),
      total: 100,
      paid: true,
    }),
    ...march,
    estimateOf({
      id: 'e1',
      name: 'EST-0001',
      client: 'Northwind Traders',
      createdAt: day(2025, 2),
      total: 80,
    }),
    estimateOf({
      id: 'e2',
      name: 'EST-0002',
      client: 'Acme Studio',
      createdAt: day(2025, 2, 12),
      total: 20,
      status: 'accepted',
    }),
    estimateOf({
      id: 'e3',
      name: 'EST-0003',
      client: 'Acme Studio',
      createdAt: day(2025, 4),
      total: 50,
      status: 'declined',
    }),
  ];
}

describeE2E('the invoices and estimates tabs on the local backend', () => {
  useBrowser();

  it('welcomes a business without bills on both tabs', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    const invoices = app.page.getByTestId('invoices-tab');
    await invoices.getByText('Welcome to Ledgerlark!').waitFor();
    await expect.poll(() => invoices.getByTestId('totals-total').textContent()).toBe('$0.00');
    await shot(app, 'invoices-empty');
    // A guest is offered an account that keeps the data.
    await invoices.getByTestId('guest-banner').click();
    await app.page.locator('[data-provider="google"]').waitFor();
    expect(app.logs.some((l) => l.startsWith('Analytics: force_account_banner_tap'))).toBe(true);
    // The sign-in choice has to be gone before the bottom bar is used, or it could still cover it.
    await app.page.keyboard.press('Escape');
    await app.page.locator('[data-provider="google"]').waitFor({ state: 'detached' });
    await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="estimates"]').click();
    await app.page.getByTestId('estimates-tab').getByText('Manage Estimates').waitFor();
    await shot(app, 'estimates-empty');
    expectNoPageErrors(app);
  });

  it('shows months with totals and change, pages a long month, cycles the chip and keeps the picked month', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHome(app);
    await seed(app, seededBills());
    const tab = page.getByTestId('invoices-tab');
    const march = tab.getByTestId('month-card-2025-03');
    await march.waitFor();
    // Nothing has been picked yet, so the tab starts on the newest month that has invoices.
    await expect.poll(() => march.getAttribute('data-selected')).toBe('true');
    // March's 150 against January's 100 is a rise of 50%. January is the month compared with
    // because February holds estimates but no invoices. January itself has nothing before it and
    // shows 0%.
    await expect.poll(() => march.getByTestId('month-trend').textContent()).toBe('50%');
    await expect
      .poll(() => tab.getByTestId('month-card-2025-01').getByTestId('month-trend').textContent())
      .toBe('0%');
    // A long month starts with its first 100 bills. The totals row stays away while part of the
    // month is still to be loaded.
    await expect.poll(() => tab.getByTestId('bill-tile').count()).toBe(100);
    expect(await tab.getByTestId('totals-row').count()).toBe(0);
    await shot(app, 'invoices-light');

    // Bringing the marker at the end of the list into view loads the remaining 50, and with the
    // month complete the totals appear: 150 in total, 100 of it unpaid.
    await tab.getByTestId('load-more').scrollIntoViewIfNeeded();
    await expect.poll(() => tab.getByTestId('bill-tile').count()).toBe(150);
    await expect.poll(() => tab.getByTestId('totals-total').textContent()).toBe('$150.00');
    expect(await tab.getByTestId('totals-outstanding').textContent()).toBe('$100.00');

    // The chip goes round All, Unpaid, Paid and back to All, and the tile counts 100 and 50 match
    // the paid split of the seeded bills.
    const chip = tab.getByTestId('paid-chip');
    await chip.scrollIntoViewIfNeeded();
    expect(await chip.textContent()).toBe('All');
    await chip.click();
    await expect.poll(() => chip.textContent()).toBe('Unpaid');
    await expect.poll(() => tab.getByTestId('bill-tile').count()).toBe(100);
    await chip.click();
    await expect.poll(() => chip.textContent()).toBe('Paid');
    await expect.poll(() => tab.getByTestId('bill-tile').count()).toBe(50);
    await chip.click();
    await expect.poll(() => chip.textContent()).toBe('All');

    await tab.getByTestId('month-card-2025-01').click();
    await expect.poll(() => tab.getByTestId('bill-month-name').textContent()).toBe('Jan 2025');
    // Waits until the choice is in storage, as a reload right after the click could come before
    // the write.
    await expect.poll(() => storedMonth(page)).toBe('2025-01');
    await page.reload();
    await started(page);
    // The start-up and the first list take more than a second on a busy machine.
    await expect
      .poll(
        () =>
          page.getByTestId('invoices-tab').getByTestId('month-card-2025-01').getAttribute('data-selected'),
        { timeout: 15_000 },
      )
      .toBe('true');
    expect(await page.getByTestId('invoices-tab').getByTestId('bill-tile').count()).toBe(1);
    // The product name is drawn in each theme's own colour, never filtered.
    const appName = page.getByTestId('invoices-tab').getByTestId('top-bar-app-name');
    // The locator looks the image up again on each call, so the same function serves after the
    // reload into the dark theme. style.filter holds the inline style and is empty when none is
    // set.
    const nameLook = () => appName.evaluate((img: HTMLImageElement) => [img.src, img.style.filter]);
    expect(await nameLook()).toEqual([expect.not.stringMatching(/app-name-white/), '']);

    await reloadWithTheme(app, 'dark');
    await page.getByTestId('invoices-tab').getByTestId('month-card-2025-01').waitFor();
    expect(await nameLook()).toEqual([expect.stringMatching(/app-name-white/), '']);
    await shot(app, 'invoices-dark');
    expectNoPageErrors(app);
  });

  it('shows the changes made while its tab was hidden once shown again, and follows the next ones', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHome(app);
    // The id, number and date stay the same, so each seeding changes one bill and never adds a
    // second.
    const billFor = (client: string, total: number) =>
      invoiceOf({ id: 'jan', name: 'INV-0001', client, createdAt: day(2025, 1), total });
    await seed(app, [billFor('Northwind Traders', 100)]);
    const tab = page.getByTestId('invoices-tab');
    // Tile texts and total are polled as a pair, so a list that has updated beside a stale total
    // does not pass.
    const shown = async () => [
      await tab.getByTestId('bill-tile').allInnerTexts(),
      await tab.getByTestId('totals-total').textContent(),
    ];
    const homeItem = (item: string) =>
      page.getByTestId('home-bottom-bar').locator(`[data-home-item="${item}"]`).click();
    await expect.poll(shown).toEqual([[expect.stringContaining('Northwind Traders')], '$100.00']);

    await homeItem('estimates');
    // The estimates tab must be showing before the next write, so that the change lands while the
    // invoices tab is hidden.
    await page.getByTestId('estimates-tab').getByText('Manage Estimates').waitFor();
    await seed(app, [billFor('Acme Studio', 40)]);
    await homeItem('invoices');
    await expect.poll(shown).toEqual([[expect.stringContaining('Acme Studio')], '$40.00']);
    // This time the invoices tab is on screen, which proves that it listens again after coming
    // back.
    await seed(app, [billFor('Globex', 70)]);
    await expect.poll(shown).toEqual([[expect.stringContaining('Globex')], '$70.00']);
    expectNoPageErrors(app);
  });

  it('replaces the month view by search results and opens the estimates tab with its chip', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    await guestHome(app);
    await seed(app, seededBills());
    const tab = page.getByTestId('invoices-tab');
    await tab.getByTestId('month-card-2025-03').waitFor();
    await tab.getByTestId('top-bar-search-button').click();
    await tab.getByTestId('top-bar-search-input').fill('inv');
    await tab.getByTestId('bill-search-view').waitFor();
    expect(await tab.getByTestId('month-strip').count()).toBe(0);
    // 'inv' matches the numbers of all 151 invoices whatever the case, and the results stop at a
    // first page of 100 as well.
    await expect.poll(() => tab.getByTestId('bill-tile').count()).toBe(100);
    await tab.getByTestId('top-bar-search-input').fill('invalid');
    await expect.poll(() => tab.getByTestId('bill-tile').count()).toBe(1);
    await shot(app, 'invoices-search');
    await tab.getByRole('button', { name: 'Close search' }).click();
    await tab.getByTestId('month-strip').waitFor();

    await page.getByTestId('home-bottom-bar').locator('[data-home-item="estimates"]').click();
    const estimates = page.getByTestId('estimates-tab');
    await estimates.getByTestId('month-card-2025-02').waitFor();
    // Cards are read in document order: newest month first, and no card for March, which has
    // invoices but no estimates. evaluateAll does not wait, so the February card is awaited
    // beforehand.
    expect(
      await estimates
        .locator('[data-testid^="month-card-"]')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid'))),
    ).toEqual(['month-card-2025-04', 'month-card-2025-02']);
    // April is the newest month with estimates. Its single estimate is declined, yet its 50 counts
    // in the total.
    await expect.poll(() => estimates.getByTestId('totals-total').textContent()).toBe('$50.00');
    await estimates.getByTestId('month-card-2025-02').click();
    await expect.poll(() => estimates.getByTestId('bill-tile').count()).toBe(2);
    const chip = estimates.getByTestId('status-chip');
    // Of the two February estimates one is accepted, so the first step of the chip leaves e1, the
    // one opened below.
    await chip.click();
    await expect.poll(() => chip.textContent()).toBe('Pending');
    await expect.poll(() => estimates.getByTestId('bill-tile').count()).toBe(1);
    await shot(app, 'estimates-light');
    await estimates.getByTestId('bill-tile').first().click();
    await waitForLocation(page, '/home/bill/e1');
    await page.goto(app.url('/home'));
    await started(page);
    await reloadWithTheme(app, 'dark');
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="estimates"]').click();
    await page.getByTestId('estimates-tab').getByTestId('month-card-2025-02').waitFor();
    await shot(app, 'estimates-dark');
    expectNoPageErrors(app);
  });
});
