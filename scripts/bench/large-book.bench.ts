/*
 * Measures how one browser tab copes with a large stored book, beside a book of only the edited
 * bills. The test first parses the same invoices on a blank page, to learn what the documents
 * alone weigh. It then seeds both books and, at each CPU speed, has the helper at the end time the
 * edits and the currency change on one book and then the other. The large book's page stays open
 * throughout, so its second heap reading covers the writes of every round.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { currencyByAbbreviation } from '../../src/model/currency';
import { BLANK_PAGE } from './blank-page';
import {
  FIRST_TILE,
  SLOWDOWNS,
  atRest,
  chromiumPath,
  e2eUrl,
  heapAfterGc,
  launchBrowser,
  phoneContext,
  reloadUntilPainted,
  slowDown,
  watchPaints,
} from './browser';
import { guestThroughHook, seedInvoices } from './guest';
import { MB, report } from './report';
import { storedInvoices } from './stored-invoices';

const COUNT = 10_000;
const BOOK = COUNT.toLocaleString('en');
/**
 * Also the size of the small book, so there every bill is edited, while the large book has 20 of
 * its 10,000 touched.
 */
const EDITS = 20;
/** The heap at rest with the book listed holds at most this many times the documents parsed alone. */
const HEAP_RATIO = 1.2;

let browser: Browser | undefined;
beforeAll(async () => {
  if (chromiumPath) browser = await launchBrowser();
});
afterAll(() => browser?.close());

it('a book of 10,000 bills on IndexedDB: edits, a currency change for all, the heap', async () => {
  // The browser is launched only where Chromium was found; without one the test ends here and does
  // not fail.
  if (!browser) return console.log('bench: large book skipped, no Chromium');
  // What the same engine holds for the documents alone, parsed from their JSON.
  const blank = await phoneContext(browser);
  const blankPage = await blank.newPage();
  await blankPage.goto(`${e2eUrl}/${BLANK_PAGE}`);
  const json = JSON.stringify(storedInvoices(COUNT));
  // The parsed documents hang on the window so that they stay reachable; otherwise the collection
  // before the heap reading could free them.
  await blankPage.evaluate((text) => {
    (window as unknown as { kept: unknown }).kept = JSON.parse(text);
  }, json);
  const parsedJson = await heapAfterGc(blankPage);
  await blank.close();

  const context = await phoneContext(browser);
  await watchPaints(context, [FIRST_TILE]);
  const page = await context.newPage();
  const guest = await guestThroughHook(page, e2eUrl);
  await seedInvoices(page, guest, COUNT);
  await reloadUntilPainted(page, FIRST_TILE);
  await atRest(page);
  const listed = await heapAfterGc(page);
  // The anchor: the same edits and currency change on a book of only the bills edited.
  const smallContext = await phoneContext(browser);
  await watchPaints(smallContext, [FIRST_TILE]);
  const smallPage = await smallContext.newPage();
  const smallGuest = await guestThroughHook(smallPage, e2eUrl);
  await seedInvoices(smallPage, smallGuest, EDITS);
  await reloadUntilPainted(smallPage, FIRST_TILE);

  // Numbers the edits of each speed, so a later round waits for a name that an earlier one cannot
  // have left in the list.
  let round = 0;
  for (const rate of SLOWDOWNS) {
    round++;
    const large = await editsAndCurrencyChange(page, guest.businessId, round, rate);
    const small = await editsAndCurrencyChange(smallPage, smallGuest.businessId, round, rate);
    const anchor = `the same on a book of ${EDITS} bills`;
    report(`${EDITS} edits on IndexedDB, ${BOOK} stored, until the list shows the last`, [large.edits], {
      slowdown: rate,
      ...(rate === 1 ? { budget: 1000 } : {}),
      reference: { label: anchor, samples: [small.edits] },
    });
    report(`updateCurrencyToAllBills, ${BOOK} bills`, [large.currency], {
      slowdown: rate,
      ...(rate === 1 ? { budget: 5000 } : {}),
      reference: { label: anchor, samples: [small.currency] },
    });
  }
  await smallContext.close();
  // The list takes in the new currency before the heap is read.
  await atRest(page);
  const afterWrites = await heapAfterGc(page);
  await context.close();

  const reference = { label: 'the documents as parsed JSON, same engine', samples: [parsedJson] };
  // Heap figures do not depend on the CPU's speed: taken once.
  report(`heap at rest after GC, ${BOOK} listed`, [listed], {
    unit: MB,
    budget: 60 * 1024 * 1024,
    reference,
    ratioBudget: HEAP_RATIO,
  });
  // Held to the absolute limit only: the parsed documents are printed beside it, without a ratio
  // to keep.
  report(`heap at rest after GC, ${BOOK} listed, after the edits and a currency change`, [afterWrites], {
    unit: MB,
    budget: 60 * 1024 * 1024,
    reference,
  });
}, 600_000);

/**
 * Edits 20 bills one after the other, the last one the newest, which heads the list, until the list
 * shows it; then changes the currency of every bill. Answers both times, taken at `rate`.
 */
async function editsAndCurrencyChange(
  page: Page,
  businessId: string,
  round: number,
  rate: number,
): Promise<{ edits: number; currency: number }> {
  const restore = await slowDown(page, rate);
  const edits = await page.evaluate(
    async ({ businessId, edits, round }) => {
      const backend = window.__ledgerlarkBackend!;
      const docs = Object.entries(backend.documents(`businesses/${businessId}/invoices/`));
      const firstTile = () =>
        document.querySelector('#root [data-testid="invoices-tab"] [data-testid="bill-tile"]');
      const shown = firstTile()?.textContent ?? '';
      // Matched by the bill's own name, which the edits leave alone: they change only the client's
      // name, so the next round still finds its bill.
      const heading = docs.find(([, data]) => shown.includes(String(data['name'])));
      if (!heading) throw new Error(`No stored bill is the first tile: ${shown}`);
      // The heading bill goes last, after 19 others, because the wait below looks at the first
      // tile alone.
      const chosen = [...docs.filter((d) => d !== heading).slice(0, edits - 1), heading];
      // Started after the documents are read and chosen, so only the writes and the wait for the
      // list are timed.
      const t0 = performance.now();
      for (const [i, [path, data]] of chosen.entries()) {
        const client = data['client'] as Record<string, unknown>;
        await backend.setDocuments({
          [path]: { ...data, client: { ...client, name: `Edited ${round}.${i + 1}` } },
        });
      }
      // In round 1 the twentieth edit writes "Edited 1.20", and the wait ends once the first tile
      // holds that text.
      const wanted = `Edited ${round}.${edits}`;
      await new Promise<void>((resolve) => {
        const look = () => {
          if (firstTile()?.textContent?.includes(wanted)) resolve();
          else requestAnimationFrame(look);
        };
        // Looks at once, then once per animation frame, so the wait adds up to about a frame to
        // the time.
        look();
      });
      return performance.now() - t0;
    },
    { businessId, edits: EDITS, round },
  );
  // Odd rounds change to USD and even ones to GBP, so each round asks for another currency than
  // the one before.
  const currency = currencyByAbbreviation(round % 2 === 1 ? 'USD' : 'GBP')!.toJson();
  const t0 = Date.now();
  const answer = await page.evaluate(
    ({ businessId, currency }) =>
      window.__ledgerlarkApp!.callAsUser('bills-updateCurrencyToAllBills', { businessId, currency }),
    { businessId, currency },
  );
  // Timed from the test's process, so the round trip to the page is included.
  const changed = Date.now() - t0;
  await restore();
  if (answer.code !== undefined) throw new Error(`The currency change was refused: ${answer.code}`);
  return { edits, currency: changed };
}
