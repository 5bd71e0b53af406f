import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { blankInvoice, Estimate } from '../src/model/bill';
import { BillBusiness, BillClient } from '../src/model/bill-parties';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  guestHome,
  waitForLocation,
  type AppSession,
  openStoredBill,
} from './harness';
import { line } from './bill-fixtures';
import { defineTemplateInEditor } from './recurring-fixtures';

const namesIn = (docs: Record<string, Record<string, unknown>>, collection: string) =>
  Object.entries(docs)
    .filter(([path]) => path.includes(collection))
    .map(([path, doc]) => [path.split('/')[1], doc['name']]);

/** The items page's form of a new item, with a name typed. */
async function openNewItemForm(page: Page): Promise<void> {
  await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
  await page.locator('[data-tab-page="tools"] [data-tools-entry]').first().click();
  await waitForLocation(page, '/home/items');
  await page.getByRole('button', { name: 'Add item' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Late record');
}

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
  // `act` writes and waits until the write is refused or done.
  const refusedToast = (page: Page) => page.getByText('Something went wrong').first().waitFor();
  const saveRefused = async (app: AppSession) => {
    await app.page.getByRole('button', { name: 'Save' }).click();
    await refusedToast(app.page);
  };
  // A business default written in the background: waits until some business holds it or the log tells
  // why it was not written.
  const defaultWrittenOrRefused = (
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
  const billId = 'onboarding_landscaping_sample_bill';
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
  const openDetailsSheet = async (page: Page, kind: 'invoice' | 'estimate') => {
    await openStoredBill(page, kind, billId);
    await page.getByTestId('bill-header').click();
  };
  const stored = (uid: string, bill: { toJson(): Record<string, unknown> }) => ({
    ...bill.toJson(),
    createdBy: uid,
  });
  const bothInvoices = (uid: string, own: string) => ({
    [`businesses/boss/invoices/${billId}`]: stored(uid, storedInvoice('boss', 'INV-0001')),
    [`businesses/${own}/invoices/${billId}`]: stored(uid, storedInvoice(own, 'INV-0002')),
  });
  const estimateOfBoss = (uid: string) => ({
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
  const cases = [
    {
      form: 'client form',
      action: 'save',
      collection: '/clients/',
      open: async (page: Page) => {
        await page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
        await page.getByRole('button', { name: 'Add client' }).click();
        await page.getByTestId('client-edit-page').locator('[data-field="name"]').fill('Late record');
      },
      act: saveRefused,
    },
    {
      // The default tags have the same ids in every business.
      form: 'tag editor',
      action: 'save',
      collection: '/tags/',
      open: async (page: Page) => {
        await page.getByTestId('home-bottom-bar').locator('[data-home-item="clients"]').click();
        await page.getByRole('button', { name: 'Add client' }).click();
        await page.getByTestId('client-edit-page').getByTestId('client-tag-row').click();
        await page
          .getByTestId('tag-picker-page')
          .getByTestId('tag-count-row')
          .filter({ hasText: 'Ongoing' })
          .getByRole('button', { name: 'Edit Tag' })
          .click();
        await page.getByTestId('crud-tag-page').locator('[data-field="tag-name"]').fill('Late record');
      },
      act: async (app: AppSession) => {
        await app.page.getByTestId('crud-tag-page').getByRole('button', { name: 'Save' }).click();
        await app.page.getByText('An error ocurred, verify the form and try again').first().waitFor();
      },
    },
    {
      form: 'item form',
      action: 'save',
      collection: '/items/',
      open: openNewItemForm,
      act: saveRefused,
    },
    {
      // A unit label is remembered for the business the item is edited in, in the background.
      form: 'item form',
      action: 'unit label kept for the business',
      collection: '',
      open: openNewItemForm,
      act: async (app: AppSession) => {
        await app.page.getByTestId('unit-row').click();
        await app.page.getByText('New Unit').click();
        await app.page.keyboard.type('pallet');
        await app.page.getByRole('button', { name: 'Save' }).last().click();
        await expect.poll(() => app.page.getByTestId('unit-row').innerText()).toBe('pallet');
        await defaultWrittenOrRefused(
          app,
          (config) => (config['savedCustomUnitTypes'] as string[] | undefined)?.includes('pallet'),
          true,
          'A settings change of a business no longer shown was dropped',
        );
      },
    },
    {
      // The line goes into the bill; its saved item is written in the background, with no toast.
      form: 'bill line with Save to Items on',
      action: 'save',
      collection: '/items/',
      open: async (page: Page) => {
        await page.evaluate(() => window.__ledgerlarkApp!.openBillEditor({}));
        await page.getByTestId('items-section').getByText('Add item', { exact: true }).click();
        const sheet = page.getByTestId('line-item-page');
        await sheet.getByLabel('Name', { exact: true }).fill('Late record');
        expect(await sheet.getByLabel('Save to Items').isChecked()).toBe(true);
      },
      act: async (app: AppSession) => {
        const sheet = app.page.getByTestId('line-item-page');
        await sheet.getByRole('button', { name: 'Add item' }).click();
        await sheet.waitFor({ state: 'detached' });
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
    {
      form: 'recurring invoice',
      action: 'save',
      collection: '/recurring_invoices/',
      open: async (page: Page) => {
        await page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
        await page.locator('[data-tools-entry="recurringInvoices"]').click();
        await page.getByRole('button', { name: 'Create new' }).click();
        const screen = page.getByTestId('recurring-invoice-page');
        await screen.getByTestId('recurring-template').getByRole('button').click();
        await defineTemplateInEditor(page, { name: 'Late record' });
        await screen.getByTestId('recurring-template').getByText('Late record').waitFor();
      },
      act: saveRefused,
    },
    {
      form: 'bill editor',
      action: 'save',
      collection: '/invoices/',
      seed: bothInvoices,
      open: (page: Page) => openStoredBill(page, 'invoice', billId),
      act: async (app: AppSession) => {
        await app.page.getByTestId('paid-switch').click();
        await saveRefused(app);
      },
    },
    {
      // The taxes may become the business's defaults; that write goes on in the background.
      form: 'bill editor',
      action: 'tax kept for all bills',
      collection: '',
      seed: bothInvoices,
      open: (page: Page) => openStoredBill(page, 'invoice', billId),
      act: async (app: AppSession) => {
        await app.page.getByTestId('totals-tax').click();
        await app.page.getByTestId('tax-rate-input').fill('7.5');
        await app.page.getByTestId('taxes-sheet').getByRole('button', { name: 'Save' }).click();
        await app.page.getByRole('button', { name: 'Yes' }).click();
        await defaultWrittenOrRefused(
          app,
          (config) => (config['tax'] as { rate?: number } | undefined)?.rate,
          7.5,
          'Saving the default taxes failed',
        );
      },
    },
    {
      // The naming switch writes the business's default at once.
      form: 'estimate’s details sheet',
      action: 'naming kept for all estimates',
      collection: '',
      seed: estimateOfBoss,
      open: (page: Page) => openDetailsSheet(page, 'estimate'),
      act: async (app: AppSession) => {
        await app.page.getByTestId('estimate-naming-switch').click();
        await defaultWrittenOrRefused(
          app,
          (config) => config['estimateNaming'],
          'quotation',
          'Writing the estimate naming failed',
        );
      },
    },
    {
      // The due-date type a bill takes becomes the business's default, written in the background.
      form: 'bill’s details sheet',
      action: 'due-date type kept as the default',
      collection: '',
      seed: bothInvoices,
      open: (page: Page) => openDetailsSheet(page, 'invoice'),
      act: async (app: AppSession) => {
        await app.page.getByTestId('bill-due-date-row').click();
        await app.page.getByTestId('options-sheet').getByText('30 days').click();
        await app.page.getByRole('button', { name: 'Save' }).last().click();
        await defaultWrittenOrRefused(
          app,
          (config) => config['dueDateTypeDefault'],
          'thirtyDays',
          'A settings change of a business no longer shown was dropped',
        );
      },
    },
    {
      // Settings pages are a manager's; the addresses are written when the page is left.
      form: 'e-mail settings',
      action: 'copy address kept for the business',
      role: 'manager',
      collection: '',
      open: async (page: Page) => {
        await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
        await page.getByTestId('settings-hub').getByText('More Options', { exact: true }).click();
        await page.getByTestId('more-options').getByText('Email Settings', { exact: true }).click();
        await page.getByTestId('email-settings').getByLabel('CC', { exact: true }).fill('late@copy.co');
      },
      act: async (app: AppSession) => {
        await app.page.goBack();
        await app.page.getByTestId('more-options').waitFor();
        await defaultWrittenOrRefused(
          app,
          (config) => (config['emailConfig'] as { ccEmail?: string } | undefined)?.ccEmail,
          'late@copy.co',
          'Saving the e-mail settings failed',
        );
      },
    },
    {
      // The currency is kept for the business, then offered for every bill of it.
      form: 'tax and currency page',
      action: 'currency of all bills',
      role: 'manager',
      collection: '',
      seed: bothInvoices,
      open: async (page: Page) => {
        await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
        await page.getByTestId('settings-hub').getByText('Tax & Currency').click();
        await page.getByTestId('currency-row').click();
        await page.getByTestId('picker-search').fill('euro');
      },
      act: async (app: AppSession) => {
        await app.page.getByTestId('picker-row').first().click();
        await app.page.getByRole('button', { name: 'Yes' }).click();
        // Either outcome's toast: the records say which business the rewrite reached.
        await app.page
          .getByText('Unexpected error while updating invoices, try again later please.')
          .or(app.page.getByText('Currency updated on all invoices and estimates.'))
          .first()
          .waitFor();
      },
    },
    {
      form: 'bill editor',
      action: 'delete',
      collection: '/invoices/',
      seed: bothInvoices,
      open: (page: Page) => openStoredBill(page, 'invoice', billId),
      act: async (app: AppSession) => {
        await app.page.getByTestId('delete-bill').getByRole('button').click();
        await app.page.getByRole('button', { name: 'Delete' }).last().click();
        // A delete that went through closes the editor instead.
        await expect
          .poll(
            async () =>
              (await app.page.getByText('Something went wrong').count()) > 0 ||
              (await app.page.getByTestId('bill-editor').count()) === 0,
          )
          .toBe(true);
      },
    },
  ];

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
});
