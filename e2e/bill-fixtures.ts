// Bills seeded for the save and details tests: complete, and up to date with the signed-in
// user's business, so that no refresh prompt asks about them.
import { expect } from 'vitest';
import { blankInvoice, type Invoice } from '../src/model/bill';
import { BillItem } from '../src/model/bill-item';
import { BillClient } from '../src/model/bill-parties';
import { Business } from '../src/model/business/business';
import { Discount } from '../src/model/money-parts';
import { refreshBillBusiness } from '../src/bills/data/bill-refresh';
import { billBusinessSource } from '../src/bills/save/bill-business-source';
import { onboardToHome, waitForLocation } from './onboarding-walk';
import type { AppSession } from './harness';

export const client = new BillClient({ name: 'Ann Client', email: 'ann@example.com' });
export const line = new BillItem({
  id: 'line-1',
  name: 'Hedge trimming',
  description: '',
  price: 40,
  quantity: 2,
  taxable: false,
  taxRate: 0,
  discount: Discount.none,
});

/** Leaves the editor that the home opens on the first visit after the onboarding. */
export async function leaveFirstRunEditor(app: AppSession): Promise<void> {
  await waitForLocation(app.page, '/home/crudbill');
  await app.page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
  await app.page.getByTestId('bill-editor').waitFor({ state: 'detached' });
}

export interface SeedWorld {
  uid: string;
  businessId: string;
  /** A complete invoice of the business, matching its profile and settings. */
  base: Invoice;
  seed(docs: Record<string, Record<string, unknown>>): Promise<void>;
  doc(path: string): Promise<Record<string, unknown> | null>;
}

export async function seedWorld(app: AppSession): Promise<SeedWorld> {
  const { uid, businessId, data } = await app.page.evaluate(() => {
    const backend = window.__ledgerlarkBackend!;
    const [path] = Object.keys(backend.documents('businesses/')).filter((p) => p.split('/').length === 2);
    return {
      uid: backend.authUsers()[0]!.uid,
      businessId: path!.split('/')[1]!,
      data: backend.documents(path!)[path!] as Record<string, unknown>,
    };
  });
  const business = Business.fromJson({ ...data, id: businessId });
  const base = refreshBillBusiness(
    billBusinessSource(business),
    blankInvoice().copyWith({ client, items: [line], createdAt: new Date() }),
  );
  return {
    uid,
    businessId,
    base,
    seed: async (docs) => {
      await app.page.evaluate((d) => window.__ledgerlarkBackend!.setDocuments(d), docs);
    },
    doc: (path) =>
      app.page.evaluate(
        (p) => (window.__ledgerlarkBackend!.documents(p)[p] as Record<string, unknown> | undefined) ?? null,
        `businesses/${businessId}/${path}`,
      ),
  };
}

/** Onboarded to the home screen past the first-run editor; answers the new business's id. */
export async function onboardedBusinessId(app: AppSession): Promise<string> {
  await onboardToHome(app);
  await leaveFirstRunEditor(app);
  return app.page.evaluate(() => {
    const backend = window.__ledgerlarkBackend!;
    const [path] = Object.keys(backend.documents('businesses/')).filter((p) => p.split('/').length === 2);
    return path!.split('/')[1]!;
  });
}

/** The editor of a new invoice for the fixture's client and line; answers the number it was given. */
export async function openNewInvoice(app: AppSession): Promise<string> {
  await app.page.evaluate(([c, l]) => window.__ledgerlarkApp!.openBillEditor({ client: c, items: [l] }), [
    client.toJson(),
    line.toJson(),
  ] as const);
  await waitForLocation(app.page, '/home/crudbill');
  const editor = app.page.getByTestId('bill-editor');
  await expect.poll(() => editor.getAttribute('data-bill-name'), { timeout: 10_000 }).toMatch(/\d/);
  return (await editor.getAttribute('data-bill-name'))!;
}
