/*
 * Checks that taps around the bill screens each log their own event exactly once. The single test
 * onboards, seeds two invoices copied from one base, and then runs a table of steps, each made of
 * a description, the tap and the expected event. The steps share one page and run in order, each
 * starting wherever the one before ended, so those that need the details of an invoice open them
 * afresh.
 */
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  waitForLocation,
  type AppSession,
} from './harness';
import { leaveFirstRunEditor, seedWorld } from './bill-fixtures';
import { onboardToHome, PROPOSAL_UNAVAILABLE } from './onboarding-walk';

const menuRow = (app: AppSession, label: string) =>
  app.page.getByTestId('options-sheet').getByText(label, { exact: true });

/**
 * INV/8 differs from the base bill only in this id and its name; its tap in the list is expected
 * to log the event of the onboarding sample.
 */
const SAMPLE_ID = 'onboarding_landscaping_sample_bill';

describeE2E('the taps the bill screens count', () => {
  useBrowser();

  it('each tap logs its own event where the user makes it', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboardToHome(app);
    await leaveFirstRunEditor(app);
    const w = await seedWorld(app);
    const { page } = app;
    // Paid and dated for the payment receipt step, which works on this invoice.
    const paid = w.base.copyWith({ id: 'inv-1', name: 'INV/7', paid: true, paidDate: new Date() });
    const sample = w.base.copyWith({ id: SAMPLE_ID, name: 'INV/8' });
    await w.seed({
      [`businesses/${w.businessId}/invoices/inv-1`]: { ...paid.toJson(), createdBy: w.uid },
      [`businesses/${w.businessId}/invoices/${SAMPLE_ID}`]: { ...sample.toJson(), createdBy: w.uid },
    });
    // The steps push the details route again without going back, so several views of the same bill
    // may be in the document; `last` takes the latest.
    const details = (id: string) => page.locator(`[data-testid="bill-details"][data-bill-id="${id}"]`).last();
    const openDetails = async () => {
      await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('billDetails', { id: 'inv-1' }));
      await details('inv-1').waitFor();
    };
    const more = async () => {
      await openDetails();
      await details('inv-1').getByRole('button', { name: 'More' }).click();
    };

    const steps: [string, () => Promise<void>, string][] = [
      [
        'the onboarding sample in the invoices list',
        async () => {
          await page
            .getByTestId('invoices-tab')
            .getByTestId('bill-tile')
            .filter({ hasText: 'INV/8' })
            .click();
          await waitForLocation(page, `/home/bill/${SAMPLE_ID}`);
        },
        'onboarding_sample_invoice_button',
      ],
      [
        'the payment receipt of the more menu',
        async () => {
          await more();
          await menuRow(app, 'Send payment receipt').click();
          await menuRow(app, 'Send PDF').waitFor();
          await page.keyboard.press('Escape');
          // Waits for the sheet to be gone, so that the next step does not meet its rows while
          // opening the menu again.
          await menuRow(app, 'Send PDF').waitFor({ state: 'detached' });
        },
        'bill_details_more_payment_receipt_button',
      ],
      [
        'the page images of the more menu',
        async () => {
          await more();
          // The wait for the download starts before the tap and is awaited after it; begun later,
          // it could miss a download that starts at once.
          const picture = page.waitForEvent('download');
          await menuRow(app, 'Download as image').click();
          await picture;
        },
        'bill_details_more_download_image',
      ],
      [
        'the business signature row of the customisation',
        async () => {
          await openDetails();
          await details('inv-1').getByRole('button', { name: 'Customize', exact: true }).click();
          await page.getByTestId('customize-bill-page').waitFor();
          await page.getByTestId('customize-tab-info').click();
          await page.getByTestId('business-signature-row').click();
        },
        'customize_business_signature',
      ],
      [
        'the payment instructions of the editor',
        async () => {
          await openDetails();
          await details('inv-1').getByRole('button', { name: 'Edit', exact: true }).click();
          await page.getByTestId('payment-instructions-row').click();
        },
        'invoice_payment_info_button',
      ],
    ];
    for (const [where, tap, event] of steps) {
      // Remembers where the log stands, so that only entries made by this step are counted.
      const before = app.logs.length;
      await tap();
      // A log line reads `Analytics: ` and then the event, so splitting at spaces puts the event
      // at index 1. Comparing it whole keeps a longer event with the same beginning from counting.
      // `message` makes a failure name its step.
      await expect
        .poll(() => app.logs.slice(before).filter((l) => l.split(' ')[1] === event).length, {
          message: where,
        })
        .toBe(1);
    }
    expectNoPageErrors(app);
  });
});
