import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  guestHome,
  waitForLocation,
  type AppSession,
} from './harness';

const namesIn = (docs: Record<string, Record<string, unknown>>, collection: string) =>
  Object.entries(docs)
    .filter(([path]) => path.includes(collection))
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

  // Each form opened in a business the member is then removed from; the app falls back to their own.
  // `save` writes and waits until the write is refused.
  const refusedToast = async (page: Page) => {
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Something went wrong').first().waitFor();
  };
  const forms = [
    {
      form: 'client form',
      collection: '/clients/',
      open: async (page: Page) => {
        await page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
        await page.getByRole('button', { name: 'Add client' }).click();
        await page.getByTestId('client-edit-page').locator('[data-field="name"]').fill('Late record');
      },
      save: (app: AppSession) => refusedToast(app.page),
    },
    {
      form: 'item form',
      collection: '/items/',
      open: async (page: Page) => {
        await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
        await page.locator('[data-tab-page="tools"] [data-tools-entry]').first().click();
        await waitForLocation(page, '/home/items');
        await page.getByRole('button', { name: 'Add item' }).click();
        await page.getByRole('textbox', { name: 'Name' }).fill('Late record');
      },
      save: (app: AppSession) => refusedToast(app.page),
    },
    {
      // The line goes into the bill; its saved item is written in the background, with no toast.
      form: 'bill line with Save to Items on',
      collection: '/items/',
      open: async (page: Page) => {
        await page.evaluate(() => window.__ledgerlarkApp!.openBillEditor({}));
        await page.getByTestId('items-section').getByText('Add item', { exact: true }).click();
        const line = page.getByTestId('line-item-page');
        await line.getByLabel('Name', { exact: true }).fill('Late record');
        expect(await line.getByLabel('Save to Items').isChecked()).toBe(true);
      },
      save: async (app: AppSession) => {
        const line = app.page.getByTestId('line-item-page');
        await line.getByRole('button', { name: 'Add item' }).click();
        await line.waitFor({ state: 'detached' });
        await expect
          .poll(async () => {
            const docs = await app.page.evaluate(() => window.__ledgerlarkBackend!.documents('businesses/'));
            return (
              namesIn(docs, '/items/').length > 0 ||
              app.logs.some((l) => l.includes('adding the line to the items failed'))
            );
          })
          .toBe(true);
      },
    },
  ];

  it.for(forms)(
    'a member removed while the $form is open: the save is refused, not put into another business',
    async ({ collection, open, save }, ctx) => {
      const app = await openApp(ctx, { allowErrors: [/Missing or insufficient permissions/] });
      const { uid, businessId: own } = await guestHome(app);
      await app.page.evaluate(
        ([u, a]) => {
          const be = window.__ledgerlarkBackend!;
          const stored = be.documents(`businesses/${a}`)[`businesses/${a}`]!;
          // A business that made bills before: its editor opens without the first-bill tutorial.
          const systemConfig = { ...(stored['systemConfig'] as Record<string, unknown>), totalInvoices: 1 };
          return be.setDocuments({
            'businesses/boss': { ...stored, ownerId: 'boss-owner', systemConfig },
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
      await open(app.page);
      await app.page.evaluate((u) => {
        const at = new Date().toISOString();
        return window.__ledgerlarkBackend!.setDocuments({
          [`businesses/boss/business_users/${u}`]: { id: u, name: 'Em', role: 'employee', deletedAt: at },
          [`users/${u}/user_businesses/boss`]: { businessId: 'boss', role: 'employee', deletedAt: at },
        });
      }, uid);
      await app.page.waitForFunction((b) => window.__ledgerlarkApp!.snapshot().businessId === b, own);
      await save(app);
      const docs = await app.page.evaluate(() => window.__ledgerlarkBackend!.documents('businesses/'));
      expect(namesIn(docs, collection)).toEqual([]);
      expectNoPageErrors(app);
    },
  );
});
