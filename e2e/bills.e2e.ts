/*
 * Checks that opening a business purges its long-deleted bills and leaves the others alone. It
 * takes a fresh user through onboarding, writes three invoices straight into the local backend,
 * and then polls the stored documents, the function calls and the app's log in turn. The ids found
 * in the backend after onboarding tie the seeded documents to the signed-in user and business.
 */
import { expect, it } from 'vitest';
import { blankInvoice } from '../src/model/bill';
import { BillBusiness } from '../src/model/bill-parties';
import { describeE2E, expectNoPageErrors, openApp, useBrowser } from './harness';
import { onboardToHome, PROPOSAL_UNAVAILABLE } from './onboarding-walk';

const DAY = 24 * 60 * 60 * 1000;

describeE2E('bills on the local backend', () => {
  useBrowser();

  it('empties the trash of bills past their 31 days once the business is open, and only those', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboardToHome(app);
    // A key such as "businesses/b1" splits into two parts and is the business itself;
    // "businesses/b1/invoices/x" has four and is passed over.
    const { uid, businessId } = await app.page.evaluate(() => {
      const backend = window.__ledgerlarkBackend!;
      const [path] = Object.keys(backend.documents('businesses/')).filter((p) => p.split('/').length === 2);
      return { uid: backend.authUsers()[0]!.uid, businessId: path!.split('/')[1]! };
    });
    const invoice = (id: string, deletedDaysAgo: number | null) => ({
      ...blankInvoice()
        .copyWith({
          id,
          name: id,
          business: new BillBusiness({ id: businessId, name: 'Lark & Sons' }),
          // The date is given as a function, so the live bill can state an explicit undefined.
          deletedAt: () =>
            deletedDaysAgo === null ? undefined : new Date(Date.now() - deletedDaysAgo * DAY),
        })
        .toJson(),
      createdBy: uid,
    });
    // With a limit of 31 days, 32 is just past it and 2 is well inside; null means never deleted.
    const seeded = { old: invoice('old', 32), recent: invoice('recent', 2), live: invoice('live', null) };
    await app.page.evaluate(
      ([base, docs]) =>
        window.__ledgerlarkBackend!.setDocuments(
          Object.fromEntries(Object.entries(docs).map(([id, data]) => [`${base}/${id}`, data])),
        ),
      [`businesses/${businessId}/invoices`, seeded] as const,
    );
    const invoiceIds = () =>
      app.page.evaluate(
        (prefix) =>
          Object.keys(window.__ledgerlarkBackend!.documents(prefix)).map((p) => p.slice(prefix.length)),
        `businesses/${businessId}/invoices/`,
      );
    // The purge waits for the bills list, which a loaded machine draws late after the onboarding.
    await expect.poll(invoiceIds, { timeout: 30_000 }).toEqual(['live', 'recent']);
    // A call is logged once it has answered, which is after its document has gone.
    const deletions = () =>
      app.page.evaluate(() =>
        window
          .__ledgerlarkBackend!.functionCalls()
          .filter((c) => c.name === 'bills-hardDeleteBill')
          .map((c) => c.data),
      );
    // The match is on the whole list, so a second call, or one for "recent" or "live", would fail
    // it.
    await expect
      .poll(deletions, { timeout: 10_000 })
      .toEqual([
        expect.objectContaining({ businessId, billType: 'invoice', billId: 'old', expiredOnly: true }),
      ]);
    await expect.poll(() => app.logs).toContain('Analytics: trashed_bill_deleted & {billId: old}');
    expectNoPageErrors(app);
  });
});
