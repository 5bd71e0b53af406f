// The reports' example month seeded into a guest's business: the shared statistics fixture plus
// three accepted estimates and one pending, under a fixed clock in March.
import type { Page } from 'playwright-core';
import { estimateOf } from '../src/bills/lists/testing/bill-fixtures';
import type { Bill } from '../src/model/bill';
import { statisticsFixture } from '../src/reports/testing/statistics-fixture';
import type { AppSession } from './harness';
import { seedWorld } from './bill-fixtures';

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
