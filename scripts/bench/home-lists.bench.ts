import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import {
  FIRST_TILE,
  HOME_PAINTED,
  chromiumPath,
  e2eUrl,
  launchBrowser,
  loadUntilPainted,
  phoneContext,
  reloadUntilPainted,
  watchPaints,
} from './browser';
import { guestThroughHook, seedInvoices } from './guest';
import { report } from './report';

const BUDGET_MS = 1000;
const EMPTY_STATE = '[data-testid="invoices-tab"] [data-testid="bills-empty-state"]';

let browser: Browser | undefined;
beforeAll(async () => {
  if (chromiumPath) browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function guestContext(): Promise<{
  context: BrowserContext;
  page: Page;
  uid: string;
  businessId: string;
}> {
  const context = await phoneContext(browser!);
  await watchPaints(context, [FIRST_TILE, EMPTY_STATE, HOME_PAINTED]);
  const page = await context.newPage();
  const ids = await guestThroughHook(page, e2eUrl);
  return { context, page, ...ids };
}

/** The home page of one guest opened `runs` times: once without bills, once with `count` stored. */
async function homeWith(
  count: number,
  runs: number,
  open: (page: Page, selector: string) => Promise<number>,
) {
  const guest = await guestContext();
  try {
    const empty: number[] = [];
    await open(guest.page, EMPTY_STATE);
    for (let i = 0; i < runs; i++) empty.push(await open(guest.page, EMPTY_STATE));
    await seedInvoices(guest.page, guest, count);
    const full: number[] = [];
    await open(guest.page, FIRST_TILE);
    for (let i = 0; i < runs; i++) full.push(await open(guest.page, FIRST_TILE));
    return { empty, full };
  } finally {
    await guest.context.close();
  }
}

it('home with 1,000 bills: reload to the first tile painted', async () => {
  if (!browser) return console.log('bench: home lists skipped, no Chromium');
  const { empty, full } = await homeWith(1000, 5, (page, selector) => reloadUntilPainted(page, selector));
  report('home, 1,000 bills: reload to the first tile', full, {
    budget: BUDGET_MS,
    reference: { label: 'same guest, no bills', samples: empty },
  });
}, 300_000);

it('invoices tab with 10,000 stored: load to the first tile painted', async () => {
  if (!browser) return;
  const { empty, full } = await homeWith(10_000, 3, (page, selector) =>
    loadUntilPainted(page, `${e2eUrl}/home`, selector),
  );
  report('invoices tab, 10,000 stored: load to the first tile', full, {
    budget: BUDGET_MS,
    reference: { label: 'same guest, no bills', samples: empty },
  });
}, 600_000);
