/*
 * Sends one invoice from its details page, first by e-mail and then as a PDF, and checks the
 * result in the backend's outbox, the analytics log and the download. The business is given an
 * e-mail address and the invoice is seeded before the details open. The compose page lies above
 * the sheet of sending options, and both close after a successful send, so the PDF part has to
 * open the sheet again.
 */
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  screenshotter,
} from './harness';
import { onboardToHome, PROPOSAL_UNAVAILABLE } from './onboarding-walk';
import { leaveFirstRunEditor, seedWorld } from './bill-fixtures';

const shot = screenshotter('bill-send');

const sheet = (app: AppSession) => app.page.getByTestId('options-sheet');

describeE2E('sending a bill from its details on the local backend', () => {
  useBrowser();

  it('e-mails it through the compose page, refuses an invalid address, and downloads its PDF', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboardToHome(app);
    await leaveFirstRunEditor(app);
    const w = await seedWorld(app);
    // The business needs an e-mail of its own before the backend sends for it.
    await app.page.evaluate((id) => {
      const backend = window.__ledgerlarkBackend!;
      const path = `businesses/${id}`;
      // The document is read first and spread at both levels, so adding the address keeps the
      // other details of the business.
      const data = backend.documents(path)[path]! as Record<string, Record<string, unknown>>;
      return backend.setDocuments({
        [path]: { ...data, details: { ...data['details'], email: 'office@lark.example' } },
      });
    }, w.businessId);
    // The slash in the name is there for the download at the end, as a file name can't contain
    // one.
    await w.seed({
      [`businesses/${w.businessId}/invoices/inv-1`]: {
        ...w.base.copyWith({ id: 'inv-1', name: 'INV/1' }).toJson(),
        createdBy: w.uid,
      },
    });
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('billDetails', { id: 'inv-1' }));
    // Picks the page by its bill id and takes the last match, so an earlier page that is still
    // mounted can't be used by mistake.
    const details = app.page.locator('[data-testid="bill-details"][data-bill-id="inv-1"]').last();
    await details.waitFor();

    await details.getByRole('button', { name: 'Send invoice' }).click();
    await sheet(app).waitFor();
    await shot(app, 'sheet');
    await sheet(app).getByText('Send by Email', { exact: true }).click();
    const compose = app.page.getByTestId('email-compose');
    await compose.waitFor();
    // The options wait under the compose page.
    expect(await sheet(app).count()).toBe(1);
    expect(app.logs).toContain('Analytics: send_bill_custom_mail_page');
    const to = compose.getByTestId('compose-to');
    await to.fill('');
    // An emptied recipient is what the page opens with for a client without an address.
    await to.click();
    await app.page.keyboard.type('ann@');
    // "ann@" has no domain, so the send is refused and the compose page stays open with its text.
    await compose.getByRole('button', { name: 'Send Email' }).click();
    const invalid = app.page.getByText('You must enter a valid email address');
    await invalid.waitFor();
    await shot(app, 'compose-invalid');
    await app.page.getByRole('button', { name: 'Understood!' }).click();
    await invalid.waitFor({ state: 'detached' });
    await to.click();
    await app.page.keyboard.type('example.com');
    const body = compose.getByTestId('compose-body');
    await body.fill('');
    await body.click();
    // Markup characters do not get in, typed or pasted.
    await app.page.keyboard.type('Hi Ann, <b>thanks</b> (see = below)');
    // The angle brackets, slash, parentheses and equals sign are dropped while the letters of the
    // tags stay, so "<b>thanks</b>" becomes "bthanksb". The spaces on both sides of the equals
    // sign remain, hence the two in a row.
    expect(await body.inputValue()).toBe('Hi Ann, bthanksb see  below');
    await shot(app, 'compose');
    await compose.getByRole('button', { name: 'Send Email' }).click();
    await compose.waitFor({ state: 'detached' });
    await sheet(app).waitFor({ state: 'detached' });
    await app.page.getByText('Invoice sent successfully').waitFor();
    const mails = await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.outbox().filter((m) => m.kind === 'bill'),
    );
    expect(mails).toHaveLength(1);
    expect(mails[0]!.to).toEqual(['ann@example.com']);
    expect(mails[0]!.html).toContain('Hi Ann, bthanksb see  below');
    const sendEvents = app.logs.filter((l) => /send_bill_custom_mail_(page|button|close)/.test(l));
    // The button event appears twice because the refused attempt is logged as well. The entry at
    // index 2 is therefore the successful click, the one that must name the recipient.
    expect(sendEvents.map((l) => /send_bill_custom_mail_\w+/.exec(l)![0])).toEqual([
      'send_bill_custom_mail_page',
      'send_bill_custom_mail_button',
      'send_bill_custom_mail_button',
      'send_bill_custom_mail_close',
    ]);
    expect(sendEvents[2]).toContain('sentTo: ann@example.com');
    await expect.poll(() => details.getByTestId('bill-status').textContent()).toBe('Sent');

    await details.getByRole('button', { name: 'Send invoice' }).click();
    // The wait starts before the click and is awaited after it; otherwise a quick download could
    // be over before anyone listens.
    const download = app.page.waitForEvent('download');
    await sheet(app).getByText('Send PDF', { exact: true }).click();
    expect((await download).suggestedFilename()).toBe('INV_1.pdf');
    expectNoPageErrors(app);
  });
});
