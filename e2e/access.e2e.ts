/*
 * Checks with real page actions that business records stay out of reach of an account without
 * access to them. The first test signs a second account in on the profile where a guest made a
 * business, and expects its reads of that business to be denied. The other cases open a form as a
 * member of 'boss' and save or delete after the membership has ended; itRefusesRemovedMember
 * compares the records before and after. Their `act` must wait for a visible or logged outcome, or
 * the comparison could come before the write.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  guestHome,
  type AppSession,
  openStoredBill,
} from './harness';
import { defineTemplateInEditor } from './recurring-fixtures';
import {
  billId,
  bothInvoices,
  itRefusesRemovedMember,
  namesIn,
  openNewItemForm,
  saveRefused,
} from './access-fixtures';

describeE2E('access between accounts on one device', () => {
  useBrowser();

  it('a second account on the same browser profile cannot read the first one’s business', async (ctx) => {
    // The refused reads below are the point of the test; the app logs nothing else.
    const app = await openApp(ctx, { allowErrors: [/Missing or insufficient permissions/] });
    const { businessId: first } = await guestHome(app);
    // An empty id would change the paths built from it below, and a denial there would prove
    // nothing about this business.
    expect(first).not.toBe('');
    await app.page.evaluate(
      (id) =>
        window.__ledgerlarkBackend!.setDocuments({
          [`businesses/${id}/invoices/inv1`]: { name: 'INV-0001', createdBy: 'someone' },
          [`businesses/${id}/clients/c1`]: { name: 'Ana', createdBy: 'someone' },
        }),
      first,
    );
    // The control for the denials below: the same hook reads the same business as its owner, so a
    // later refusal comes from the change of account and not from a broken hook or path.
    const ownRead = await app.page.evaluate(
      (id) => window.__ledgerlarkApp!.readAsUser(`businesses/${id}`),
      first,
    );
    expect(ownRead.data).toBeTruthy();

    // The sign-in is awaited before the reads start, so they run as the second account.
    // Promise.all keeps the order of the paths: the business itself, its invoice, its client.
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
    // The whole results are compared, so a read that returned data beside its code would fail as
    // well.
    expect(reads).toEqual([
      { code: 'permission-denied' },
      { code: 'permission-denied' },
      { code: 'permission-denied' },
    ]);
    expectNoPageErrors(app);
  });

  // A collection such as '/clients/' limits the comparison to documents below it, in both
  // businesses; the business document has no such part in its path and may change without failing
  // the case.
  itRefusesRemovedMember([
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
        // The row is picked by its text because the picker has an Edit Tag button for more than
        // one tag.
        await page
          .getByTestId('tag-picker-page')
          .getByTestId('tag-count-row')
          .filter({ hasText: 'Ongoing' })
          .getByRole('button', { name: 'Edit Tag' })
          .click();
        await page.getByTestId('crud-tag-page').locator('[data-field="tag-name"]').fill('Late record');
      },
      // The Save is looked for inside the tag page, as the client form beneath has its own. This
      // page also words its refusal differently, so saveRefused would wait for a toast that does
      // not come.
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
      // The line goes into the bill; its saved item is written in the background, with no toast.
      form: 'bill line with Save to Items on',
      action: 'save',
      collection: '/items/',
      open: async (page: Page) => {
        await page.evaluate(() => window.__ledgerlarkApp!.openBillEditor({}));
        await page.getByTestId('items-section').getByText('Add item', { exact: true }).click();
        const sheet = page.getByTestId('line-item-page');
        await sheet.getByLabel('Name', { exact: true }).fill('Late record');
        // With the switch off nothing would be written to the items, and the wait in `act` would
        // run into its timeout.
        expect(await sheet.getByLabel('Save to Items').isChecked()).toBe(true);
      },
      act: async (app: AppSession) => {
        const sheet = app.page.getByTestId('line-item-page');
        await sheet.getByRole('button', { name: 'Add item' }).click();
        await sheet.waitFor({ state: 'detached' });
        // A written item ends the wait as well, so a write that got through is reported as a
        // difference in the records. This counts on no business having items beforehand: one
        // already there would end the wait at once, before the outcome is known.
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
        // The template's name on the recurring page shows that the editor has handed it back, so
        // the membership ends with a complete form waiting to be saved.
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
        // Flipping the switch makes the bill differ from the stored one, so a save that got
        // through would show in the comparison.
        await app.page.getByTestId('paid-switch').click();
        await saveRefused(app);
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
  ]);
});
