import { expect, it } from 'vitest';
import { describeE2E, expectNoPageErrors, openApp, useBrowser, guestHome } from './harness';

describeE2E('access between accounts on one device', () => {
  useBrowser();

  it('a second account on the same browser profile cannot read the first one’s business', async (ctx) => {
    // The refused reads below are the point of the test; the app logs nothing else.
    const app = await openApp(ctx, { allowErrors: [/Missing or insufficient permissions/] });
    const { businessId: first } = await guestHome(app);
    expect(first).not.toBe('');
    await app.page.evaluate(
      (id) =>
        window.__ledgerlarkBackend!.setDocuments({
          [`businesses/${id}/invoices/inv1`]: { name: 'INV-0001', createdBy: 'someone' },
          [`businesses/${id}/clients/c1`]: { name: 'Ana', createdBy: 'someone' },
        }),
      first,
    );
    const ownRead = await app.page.evaluate(
      (id) => window.__ledgerlarkApp!.readAsUser(`businesses/${id}`),
      first,
    );
    expect(ownRead.data).toBeTruthy();

    const reads = await app.page.evaluate(async (id) => {
      const hook = window.__ledgerlarkApp!;
      await hook.createEmailAccount('second@example.com', 'correct-horse');
      await hook.signInWithEmail('second@example.com', 'correct-horse');
      return Promise.all(
        [`businesses/${id}`, `businesses/${id}/invoices/inv1`, `businesses/${id}/clients/c1`].map((p) =>
          hook.readAsUser(p),
        ),
      );
    }, first);
    expect(reads).toEqual([
      { code: 'permission-denied' },
      { code: 'permission-denied' },
      { code: 'permission-denied' },
    ]);
    expectNoPageErrors(app);
  });
});
