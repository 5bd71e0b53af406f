/*
 * Checks that a business-wide default set from a form is not written once the member has been
 * removed from that business. The cases go to itRefusesRemovedMember, which runs `open` while the
 * user still belongs to 'boss', ends the membership, waits for the app to fall back to the user's
 * own business, and then runs `act` between two readings of the records. `act` must therefore wait
 * until its write is settled, because a write landing after the second reading would go unnoticed.
 * Where the log tells of a refusal that wait is defaultWrittenOrRefused; the currency case waits
 * for a toast.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { describeE2E, useBrowser, type AppSession, openStoredBill } from './harness';
import {
  billId,
  bothInvoices,
  defaultWrittenOrRefused,
  estimateOfBoss,
  itRefusesRemovedMember,
  openDetailsSheet,
  openNewItemForm,
} from './access-fixtures';

describeE2E('access between accounts on one device: defaults written in the background', () => {
  useBrowser();

  itRefusesRemovedMember([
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
        // The row shows the new unit from the form's own state, so this says nothing yet about the
        // business's config; the wait below does.
        await expect.poll(() => app.page.getByTestId('unit-row').innerText()).toBe('pallet');
        // `includes` gives true or false and a missing list gives undefined, so the expected value
        // is true, not 'pallet'. Finding the unit ends the wait too: a write that got through then
        // fails on the changed records, not on a timeout.
        await defaultWrittenOrRefused(
          app,
          (config) => (config['savedCustomUnitTypes'] as string[] | undefined)?.includes('pallet'),
          true,
          'A settings change of a business no longer shown was dropped',
        );
      },
    },
    {
      // The taxes may become the business's defaults; that write goes on in the background.
      form: 'bill editor',
      action: 'tax kept for all bills',
      collection: '',
      seed: bothInvoices,
      // The bill is stored under the same id in 'boss' and in the user's own business, so a write
      // sent to the wrong one would also show in the comparison.
      open: (page: Page) => openStoredBill(page, 'invoice', billId),
      act: async (app: AppSession) => {
        await app.page.getByTestId('totals-tax').click();
        await app.page.getByTestId('tax-rate-input').fill('7.5');
        await app.page.getByTestId('taxes-sheet').getByRole('button', { name: 'Save' }).click();
        await app.page.getByRole('button', { name: 'Yes' }).click();
        // The reader's result is compared with ===, so the '7.5' typed above must be stored as the
        // number 7.5; a stored string would not end the wait.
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
        // The seeded estimate is named 'estimate', so one click turns it to 'quotation', the value
        // waited for below.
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
        // More than one Save can be on the page while a sheet lies over the editor, and a click on
        // several matches throws; the last in document order is taken.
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
      // Filling the field is left as the last step, so the membership ends with the address typed
      // but the page not yet left.
      open: async (page: Page) => {
        await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
        await page.getByTestId('settings-hub').getByText('More Options', { exact: true }).click();
        await page.getByTestId('more-options').getByText('Email Settings', { exact: true }).click();
        await page.getByTestId('email-settings').getByLabel('CC', { exact: true }).fill('late@copy.co');
      },
      act: async (app: AppSession) => {
        await app.page.goBack();
        // The page beneath being shown again proves that the settings page was left, which is what
        // sets off the write.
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
      // The picker is opened and filtered while the user is still a member; choosing and
      // confirming wait for `act`, after the removal.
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
  ]);
});
