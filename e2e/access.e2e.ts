import { expect, it } from 'vitest';
import { describeE2E, expectNoPageErrors, openApp, useBrowser, guestHome } from './harness';

const clientNames = (docs: Record<string, Record<string, unknown>>) =>
  Object.entries(docs)
    .filter(([path]) => path.includes('/clients/'))
    .map(([path, doc]) => [path.split('/')[1], doc['name']]);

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

  it('a member removed while the client form is open: the save is refused, not put into another business', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: [/Missing or insufficient permissions/] });
    const { uid, businessId: own } = await guestHome(app);
    await app.page.evaluate(
      ([u, a]) => {
        const be = window.__ledgerlarkBackend!;
        const stored = be.documents(`businesses/${a}`)[`businesses/${a}`]!;
        return be.setDocuments({
          'businesses/boss': { ...stored, ownerId: 'boss-owner' },
          [`businesses/boss/business_users/${u}`]: { id: u, name: 'Em', role: 'employee', deletedAt: null },
          [`users/${u}/user_businesses/boss`]: { businessId: 'boss', role: 'employee', deletedAt: null },
        });
      },
      [uid, own] as const,
    );
    await app.page.evaluate(() => window.__ledgerlarkApp!.switchBusiness('boss'));
    await app.page.waitForFunction(() => {
      const now = window.__ledgerlarkApp!.snapshot();
      return now.businessId === 'boss' && now.location.startsWith('/home');
    });
    await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
    await app.page.getByRole('button', { name: 'Add client' }).click();
    const editor = app.page.getByTestId('client-edit-page');
    await editor.locator('[data-field="name"]').fill('Late Client');
    // The owner removes the member while the form is open; the app falls back to the member's own business.
    await app.page.evaluate((u) => {
      const at = new Date().toISOString();
      return window.__ledgerlarkBackend!.setDocuments({
        [`businesses/boss/business_users/${u}`]: { id: u, name: 'Em', role: 'employee', deletedAt: at },
        [`users/${u}/user_businesses/boss`]: { businessId: 'boss', role: 'employee', deletedAt: at },
      });
    }, uid);
    await app.page.waitForFunction((b) => window.__ledgerlarkApp!.snapshot().businessId === b, own);
    await editor.getByRole('button', { name: 'Save' }).click();
    await app.page.getByText('Something went wrong').first().waitFor();
    const docs = await app.page.evaluate(() => window.__ledgerlarkBackend!.documents('businesses/'));
    expect(clientNames(docs)).toEqual([]);
    expectNoPageErrors(app);
  });
});
