/*
 * Follows team invitations from the visible forms to the documents and mails they leave in the
 * in-page backend. The first test starts as a guest, makes an account and takes one invitation
 * through its whole life: created by QR code, sent again by mail, withdrawn. The second starts
 * from a prepared two-member team and goes through the refusals that come before an invitation by
 * mail. In both, the id of the global invite ties the stored document to the link that is sent or
 * drawn.
 */
import QRCode from 'qrcode';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  screenshotter,
  guestHome,
  settled,
} from './harness';
import { ownerOnTeamPage } from './team-fixtures';

const shot = screenshotter('team');
/**
 * The result is keyed by document path, which the tests use to get at an invite's id. A full path
 * works as a prefix too and then finds that one document.
 */
const documents = (page: Page, prefix: string) =>
  page.evaluate((p) => window.__ledgerlarkBackend!.documents(p), prefix) as Promise<
    Record<string, Record<string, unknown>>
  >;

describeE2E('team on the local backend', () => {
  useBrowser();

  it('an owner alone meets the roles, names themself, invites by QR code, resends by e-mail and withdraws', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId } = await guestHome(app);

    await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await app.page.getByTestId('settings-hub').getByText('Manage team', { exact: true }).click();
    // A team needs a real account: the guest makes one with an e-mail address first.
    await app.page.locator('[data-provider="email"]').first().click();
    await app.page.getByLabel('Password', { exact: true }).waitFor();
    await settled(app.page);
    await app.page.getByLabel('Email').fill('ann.owner@example.com');
    await app.page.getByLabel('Password', { exact: true }).fill('correct-horse-battery');
    await app.page.getByLabel('Confirm password').fill('correct-horse-battery');
    // `first()` picked the provider's button that led to this form; with the fields filled,
    // `last()` picks the final match to submit it.
    await app.page.locator('[data-provider="email"]').last().click();
    const intro = app.page.getByTestId('multi-user-intro');
    await intro.waitFor();
    await shot(app, '1-intro');
    await intro.getByRole('button', { name: 'Get started' }).click();

    const dialog = app.page.getByTestId('owner-name-dialog');
    await dialog.waitFor();
    // The name field is still empty here, and the dialog must not accept that.
    expect(await dialog.getByRole('button', { name: 'Update Name' }).isDisabled()).toBe(true);
    await dialog.getByLabel('Name').fill('  Ann Owner ');
    await shot(app, '2-owner-name');
    await dialog.getByRole('button', { name: 'Update Name' }).click();
    const team = app.page.getByTestId('team-members-page');
    await team.getByText('Ann Owner', { exact: true }).waitFor();

    await team.getByRole('button', { name: 'Add new user' }).click();
    const member = app.page.getByTestId('business-user-page');
    await member.getByText('New User', { exact: true }).waitFor();
    await member.getByLabel('Name').fill('Bob Builder');
    await member.getByLabel('Email').fill(' Bob@Example.com ');
    await member.getByRole('radio', { name: 'Manager' }).click();
    await shot(app, '3-new-user');

    await member.getByRole('button', { name: 'Invite using QR' }).click();
    const sheet = app.page.getByTestId('invite-qr-sheet');
    const qr = sheet.getByTestId('invite-qr').locator('svg');
    // The code may come before the progress is ever drawn; either way the code must follow.
    await Promise.race([sheet.getByText('Generating QR code...').waitFor(), qr.waitFor()]);
    await qr.waitFor();
    await shot(app, '4-qr');
    // Drawing the code has already stored the invite, so its id can be read now, before the sheet
    // is closed.
    const globals = await documents(app.page, 'global_business_invites/');
    const [globalPath] = Object.keys(globals);
    // The id is the part after the slash: global_business_invites/abc would give abc.
    const gid = globalPath!.split('/')[1]!;
    const link = `${app.url('/')}?deep_link_value=business_invite&af_sub1=${gid}`;
    // The expected code is generated from the link the test builds itself. Text and error
    // correction level both shape the pattern, so they must agree with what the app uses. With a
    // fully transparent light colour the library draws no background path, which leaves the
    // modules as the first path.
    const expected = await QRCode.toString(link, {
      type: 'svg',
      errorCorrectionLevel: 'L',
      margin: 0,
      color: { dark: '#000000ff', light: '#00000000' },
    });
    const drawn = await qr.evaluate((svg) => svg.outerHTML);
    // Takes just the path data, so size, colours and other attributes of the two drawings may
    // differ as long as the modules are the same.
    const modules = (markup: string) => /<path[^>]* d="([^"]+)"/.exec(markup)?.[1];
    expect(modules(drawn)).toBe(modules(expected));

    // Closing the sheet is expected to close the user page as well and to lead back to the team
    // list.
    await sheet.getByRole('button', { name: 'close' }).click();
    await member.waitFor({ state: 'detached' });
    await team.getByText('Pending', { exact: true }).waitFor();
    const invites = await documents(app.page, `businesses/${businessId}/invites/`);
    // Comparing with a list of one also shows that opening the QR code stored a single invite for
    // this business.
    expect(Object.values(invites)).toEqual([
      expect.objectContaining({
        email: 'bob@example.com',
        name: 'Bob Builder',
        role: 'manager',
        deletedAt: null,
      }),
    ]);
    await shot(app, '5-pending');

    await team.getByText('Bob Builder', { exact: true }).click();
    // Locators are looked up anew at each use, so `member` now finds the page reopened for the
    // pending invite, in its edit form.
    await member.getByText('Edit', { exact: true }).waitFor();
    await member.getByRole('button', { name: 'Resend Invitation Email' }).click();
    await app.page.getByText('Invitation email sent successfully').waitFor();
    const mails = await app.page.evaluate(() => window.__ledgerlarkBackend!.outbox());
    // One mail in all: the QR invitation sent none, and resending sent one.
    expect(mails).toHaveLength(1);
    // The resent link must carry the id from the QR code, so both lead to the same invitation.
    expect(new URL((mails[0] as { link: string }).link).searchParams.get('af_sub1')).toBe(gid);
    await shot(app, '6-resent');

    await member.getByRole('button', { name: 'Delete invite' }).click();
    // The exact name separates the confirming "Delete" from the "Delete invite" button, which a
    // partial match would find as well.
    await app.page.getByRole('button', { name: 'Delete', exact: true }).click();
    await member.waitFor({ state: 'detached' });
    await expect.poll(() => team.getByText('Pending', { exact: true }).count()).toBe(0);
    const [withdrawn] = Object.values(await documents(app.page, `businesses/${businessId}/invites/`));
    // Withdrawing marks the invite and keeps the document. A missing document would give
    // undefined, which passes as "not null"; the role check on the next line catches that case.
    expect(withdrawn?.['deletedAt']).not.toBeNull();
    expect(withdrawn?.['role']).toBe('manager');
    await shot(app, '7-withdrawn');
    expectNoPageErrors(app);
  });

  it('an owner invites by e-mail after completing the business e-mail, and the invite mail carries the id', async (ctx) => {
    const app = await openApp(ctx);
    const { team } = await ownerOnTeamPage(app);
    // With a second member present the page must go straight to its list.
    expect(await app.page.getByTestId('multi-user-intro').count()).toBe(0);

    await team.getByRole('button', { name: 'Add new user' }).click();
    const member = app.page.getByTestId('business-user-page');
    // Without a name and an e-mail the button is covered and says why.
    await member.getByRole('button', { name: 'Invite using email' }).click({ force: true });
    await app.page.getByText('User name and email are required').waitFor();
    await member.getByLabel('Name').fill('Cleo');
    await member.getByLabel('Email').fill('mia@ACME.com');
    await member.getByRole('button', { name: 'Invite using email' }).click();
    // The business has no e-mail yet: the details come first.
    await app.page.getByText('You have to add a business name and email to send documents').waitFor();
    await app.page.getByRole('button', { name: 'Update', exact: true }).click();
    const details = app.page.getByTestId('business-details-page');
    await details.getByLabel('Business name', { exact: true }).fill('Acme');
    await details.getByLabel('Email', { exact: true }).fill('hello@acme.example');
    await details.getByRole('button', { name: 'Save' }).click();
    await details.waitFor({ state: 'detached' });
    // The invitation goes on by itself once the details are saved: the refusal appears without a
    // second click on the invite button.
    await app.page.getByText('This email already has an account').waitFor();

    // The user page is still open with the name filled in, so replacing the address is enough for
    // another attempt.
    await member.getByLabel('Email').fill('cleo@example.com');
    await member.getByRole('button', { name: 'Invite using email' }).click();
    await app.page.getByText('Invitation created successfully').waitFor();
    await member.waitFor({ state: 'detached' });
    await team.getByText('Cleo', { exact: true }).waitFor();
    const mails = await app.page.evaluate(() => window.__ledgerlarkBackend!.outbox());
    // A single mail, to Cleo alone, shows that the refused attempts sent nothing.
    expect(mails.map((m) => m.to)).toEqual([['cleo@example.com']]);
    const gid = new URL(mails[0]!.link!).searchParams.get('af_sub1');
    // The id in the mailed link must belong to an invite that is really stored.
    expect(Object.keys(await documents(app.page, `global_business_invites/${gid}`))).toHaveLength(1);
    // The mail has to name the owner who sends the invitation.
    expect(mails[0]!.text).toContain('Ann Owner');
    await shot(app, '8-email-invited');
    expectNoPageErrors(app);
  });
});
