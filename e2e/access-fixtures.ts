import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { blankInvoice, Estimate } from '../src/model/bill';
import { BillBusiness, BillClient } from '../src/model/bill-parties';
import {
  expectNoPageErrors,
  openApp,
  guestHome,
  waitForLocation,
  type AppSession,
  openStoredBill,
} from './harness';
import { line } from './bill-fixtures';

// The cases of a member removed from a business while one of its forms is open, in two files that run
// side by side: each form is opened in a business the member is then removed from, and the app falls
// back to their own. `act` writes and waits until the write is refused or done.

export interface RemovedMemberCase {
  form: string;
  action: string;
  /** The documents compared before and after: those whose path holds it ('' takes the businesses' own as well). */
  collection: string;
  role?: 'employee' | 'manager';
  seed?: (uid: string, own: string) => Record<string, Record<string, unknown>>;
  open: (page: Page) => Promise<void>;
  act: (app: AppSession) => Promise<void>;
}

export const namesIn = (docs: Record<string, Record<string, unknown>>, collection: string) =>
  Object.entries(docs)
    .filter(([path]) => path.includes(collection))
    .map(([path, doc]) => [path.split('/')[1], doc['name']]);

/** The items page's form of a new item, with a name typed. */
export async function openNewItemForm(page: Page): Promise<void> {
  await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
  await page.locator('[data-tab-page="tools"] [data-tools-entry]').first().click();
  await waitForLocation(page, '/home/items');
  await page.getByRole('button', { name: 'Add item' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Late record');
}

const refusedToast = (page: Page) => page.getByText('Something went wrong').first().waitFor();
export const saveRefused = async (app: AppSession) => {
  await app.page.getByRole('button', { name: 'Save' }).click();
  await refusedToast(app.page);
};
// A business default written in the background: waits until some business holds it or the log tells
// why it was not written.
export const defaultWrittenOrRefused = (
  app: AppSession,
  read: (config: Record<string, unknown>) => unknown,
  value: unknown,
  refusal: string,
) =>
  expect
    .poll(async () => {
      const docs = await app.page.evaluate(() => window.__ledgerlarkBackend!.documents('businesses/'));
      return (
        Object.values(docs).some((d) => read((d['config'] ?? {}) as Record<string, unknown>) === value) ||
        app.logs.some((l) => l.includes(refusal))
      );
    })
    .toBe(true);
// Bills of two businesses can share an id: the onboarding sample's is fixed.
export const billId = 'onboarding_landscaping_sample_bill';
const storedInvoice = (businessId: string, name: string) =>
  blankInvoice().copyWith({
    id: billId,
    name,
    business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
    client: new BillClient({ name: 'Ann', email: 'ann@example.com' }),
    items: [line],
    createdAt: new Date(),
    systemCreatedAt: new Date(),
  });
export const openDetailsSheet = async (page: Page, kind: 'invoice' | 'estimate') => {
  await openStoredBill(page, kind, billId);
  await page.getByTestId('bill-header').click();
};
const stored = (uid: string, bill: { toJson(): Record<string, unknown> }) => ({
  ...bill.toJson(),
  createdBy: uid,
});
export const bothInvoices = (uid: string, own: string) => ({
  [`businesses/boss/invoices/${billId}`]: stored(uid, storedInvoice('boss', 'INV-0001')),
  [`businesses/${own}/invoices/${billId}`]: stored(uid, storedInvoice(own, 'INV-0002')),
});
export const estimateOfBoss = (uid: string) => ({
  [`businesses/boss/estimates/${billId}`]: stored(
    uid,
    new Estimate({
      ...storedInvoice('boss', 'EST-0001').fields,
      status: 'pending',
      estimateNaming: 'estimate',
      requestClientAcceptance: false,
    }),
  ),
});

/** Registers a case for each of `cases`, each in an app of its own. */
export function itRefusesRemovedMember(cases: RemovedMemberCase[]): void {
  it.for(cases)(
    'a member removed while the $form is open: the $action is refused and no business’s records change',
    async ({ collection, seed, role, open, act }, ctx) => {
      const app = await openApp(ctx, { allowErrors: [/Missing or insufficient permissions/] });
      const { uid, businessId: own } = await guestHome(app);
      await app.page.evaluate(
        ([u, a, r, docs]) => {
          const be = window.__ledgerlarkBackend!;
          const stored = be.documents(`businesses/${a}`)[`businesses/${a}`]!;
          // A business that made bills before: its editor opens without the first-bill tutorial.
          const systemConfig = { ...(stored['systemConfig'] as Record<string, unknown>), totalInvoices: 1 };
          return be.setDocuments({
            'businesses/boss': { ...stored, ownerId: 'boss-owner', systemConfig },
            [`businesses/boss/business_users/${u}`]: { id: u, name: 'Em', role: r, deletedAt: null },
            [`users/${u}/user_businesses/boss`]: { businessId: 'boss', role: r, deletedAt: null },
            ...docs,
          });
        },
        [uid, own, role ?? 'employee', seed?.(uid, own) ?? {}] as const,
      );
      await app.page.evaluate(() => window.__ledgerlarkApp!.switchBusiness('boss'));
      await app.page.waitForFunction(() => {
        const now = window.__ledgerlarkApp!.snapshot();
        return now.businessId === 'boss' && now.location.startsWith('/home');
      });
      await open(app.page);
      await app.page.evaluate(
        ([u, r]) => {
          const at = new Date().toISOString();
          return window.__ledgerlarkBackend!.setDocuments({
            [`businesses/boss/business_users/${u}`]: { id: u, name: 'Em', role: r, deletedAt: at },
            [`users/${u}/user_businesses/boss`]: { businessId: 'boss', role: r, deletedAt: at },
          });
        },
        [uid, role ?? 'employee'] as const,
      );
      await app.page.waitForFunction((b) => window.__ledgerlarkApp!.snapshot().businessId === b, own);
      // The documents whose path holds the case's collection; '' takes the businesses' own as well.
      const records = () =>
        app.page.evaluate(
          (c) =>
            Object.fromEntries(
              Object.entries(window.__ledgerlarkBackend!.documents('businesses/')).filter(([p]) =>
                p.includes(c),
              ),
            ),
          collection,
        );
      const before = await records();
      await act(app);
      expect(await records()).toEqual(before);
      expectNoPageErrors(app);
    },
  );
}
