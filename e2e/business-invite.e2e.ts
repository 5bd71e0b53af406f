/*
 * Follows an e-mail invite from the owner who sends it to the invited person who joins, all in one
 * browser page and against one local backend. Each test first has the owner send the invite and
 * keeps the link from the mail. It then changes the signed-in user on the same page, opens the
 * link and accepts. Acceptance takes two passes, since the address must be verified in between.
 * The tests differ in whether Cleo already has an account or makes one from the invite.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
} from './harness';
import { started } from './onboarding-walk';
import { ownerOnTeamPage } from './team-fixtures';

/**
 * The check runs inside the browser page, so it can use window hooks but no variables of the test
 * around it.
 */
const waitFor = (page: Page, check: () => boolean) =>
  page.waitForFunction(check, undefined, { timeout: 20_000 });
const shot = screenshotter('business-invite');

/**
 * An account whose address is not verified cannot join: the app asks for the verification and the
 * invite stays open. Cleo follows the mailed verification link, then opens the invite link again.
 */
async function verifyThenReopen(app: AppSession, link: URL): Promise<void> {
  await app.page.getByText('Please verify your email').first().waitFor({ timeout: 20_000 });
  // The poll's assertion yields no value, so it only proves that the mail has arrived; the outbox
  // is read a second time to get the mail itself.
  const mail = await expect
    .poll(
      () =>
        app.page.evaluate(() =>
          window
            .__ledgerlarkBackend!.outbox()
            .find((m) => m.kind === 'verifyEmail' && m.to.includes('cleo@example.com')),
        ),
      { timeout: 20_000 },
    )
    .toBeTruthy()
    .then(() =>
      app.page.evaluate(() =>
        window
          .__ledgerlarkBackend!.outbox()
          .find((m) => m.kind === 'verifyEmail' && m.to.includes('cleo@example.com')),
      ),
    );
  await shot(app, 'verify-first');
  // The mail's id is handed over as an argument because the function runs in the page and cannot
  // see mail.
  await app.page.evaluate((id) => window.__ledgerlarkBackend!.followEmailLink(id), mail!.id);
  // Loading the address anew makes the app read the invite from the query again, now with a
  // verified account.
  await app.page.goto(app.url(`/${link.search}`));
  await started(app.page);
  await app.page.getByText('Business invite', { exact: true }).waitFor({ timeout: 30_000 });
  await app.page.getByRole('button', { name: 'Accept invite', exact: true }).click();
}

/**
 * Leaves the owner signed in and returns the business id with the mailed link. Callers must change
 * the user themselves before opening the link.
 */
async function ownerInvitesCleo(app: AppSession): Promise<{ businessId: string; link: URL }> {
  const { businessId, team } = await ownerOnTeamPage(app);
  // The owner invites Cleo by e-mail, completing the business e-mail on the way.
  await team.getByRole('button', { name: 'Add new user' }).click();
  const member = app.page.getByTestId('business-user-page');
  await member.getByLabel('Name').fill('Cleo');
  await member.getByLabel('Email').fill('cleo@example.com');
  await member.getByRole('button', { name: 'Invite using email' }).click();
  // The owner's business has no e-mail yet, so the app asks for its details before it sends
  // anything; this button leads to that form.
  await app.page.getByRole('button', { name: 'Update', exact: true }).click();
  const details = app.page.getByTestId('business-details-page');
  await details.getByLabel('Business name', { exact: true }).fill('Acme');
  await details.getByLabel('Email', { exact: true }).fill('hello@acme.example');
  await details.getByRole('button', { name: 'Save' }).click();
  await details.waitFor({ state: 'detached' });
  // Completing the details goes on with the invite.
  await app.page.getByText('Invitation created successfully').waitFor();
  const mails = await app.page.evaluate(() => window.__ledgerlarkBackend!.outbox());
  // Takes the first mail in the outbox, so the invite has to be the first entry at this point.
  const link = new URL(mails[0]!.link!);
  // Without this parameter the link could not carry the invite, and the later steps would fail
  // less clearly.
  expect(link.searchParams.get('af_sub1')).toBeTruthy();

  return { businessId, link };
}

describeE2E('joining a business by invite on the local backend', () => {
  useBrowser();

  it('the invited person opens the mailed link, accepts and lands on the business', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId, link } = await ownerInvitesCleo(app);
    // Cleo has an account of her own, without a business yet, and opens the link.
    await app.page.evaluate(async () => {
      // The account is created first and then signed in to, which replaces the owner's session on
      // this page.
      await window.__ledgerlarkApp!.createEmailAccount('cleo@example.com', 'cleo-secret-1');
      await window.__ledgerlarkApp!.signInWithEmail('cleo@example.com', 'cleo-secret-1');
    });
    // Only the query part of the link is kept and put on the app's own address, so the test stays
    // on the local server whatever host the mail names.
    await app.page.goto(app.url(`/${link.search}`));
    await started(app.page);
    const popup = app.page.getByText('Business invite', { exact: true });
    await popup.waitFor({ timeout: 30_000 });
    await app.page.getByText('Acme').first().waitFor();
    // Acme has no logo: the placeholder picture stands for it.
    const logo = app.page.getByTestId('invite-logo').locator('img');
    const placeholder = readFileSync('assets/images/business_logo_placeholder.png').toString('base64');
    // The build inlines the small picture as a data address; the development server serves its file.
    const shown = await logo.evaluate(async (img: HTMLImageElement) => {
      // Fetching the picture's own address works for a data address and for a served file alike,
      // so both end as the same bytes.
      const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
      let text = '';
      // btoa takes only characters up to code 255, which single bytes never exceed; the result can
      // be compared with Node's base64 of the file.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    });
    expect(shown).toBe(placeholder);
    await shot(app, 'popup');
    await app.page.getByRole('button', { name: 'Accept invite', exact: true }).click();
    // The first press on accept ends at the verification request, so the invite is accepted a
    // second time in here.
    await verifyThenReopen(app, link);
    // Home is awaited before the business id is compared, because the join goes on after the
    // button press.
    await waitFor(app.page, () => window.__ledgerlarkApp!.snapshot().location.startsWith('/home'));
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId), { timeout: 20_000 })
      .toBe(businessId);
    await shot(app, 'joined-home');
    // The invite is used up and Cleo is a member with the invited role.
    const stored = await app.page.evaluate(
      (b) => window.__ledgerlarkBackend!.documents(`businesses/${b}/`),
      businessId,
    );
    const invites = Object.entries(stored).filter(([path]) => path.includes('/invites/'));
    // Comparing with [true] checks two things: there is exactly one invite, and its acceptedAt is
    // neither null nor missing.
    expect(invites.map(([, doc]) => doc['acceptedAt'] != null)).toEqual([true]);
    const cleo = Object.entries(stored).find(
      ([path, doc]) => path.includes('/business_users/') && doc['email'] === 'cleo@example.com',
    );
    // If no member has Cleo's address, cleo is undefined and the comparison fails instead of
    // throwing.
    expect(cleo?.[1]).toEqual(expect.objectContaining({ name: 'Cleo' }));
    expectNoPageErrors(app);
  });

  it('a guest makes the account on the set-up page, with the invited address locked', async (ctx) => {
    const app = await openApp(ctx);
    const { businessId, link } = await ownerInvitesCleo(app);
    // Cleo tried the app as a guest on this device before the invite came.
    await app.page.evaluate(() => window.__ledgerlarkApp!.signOut());
    // The sign-out must have reached the app's state before the guest signs in, or the two changes
    // could overlap.
    await app.page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().auth.includes('AuthSignedOut'));
    await app.page.evaluate(() => window.__ledgerlarkApp!.signInAsGuest());
    await app.page.goto(app.url(`/${link.search}`));
    await started(app.page);
    await app.page.getByText('Business invite', { exact: true }).waitFor({ timeout: 30_000 });
    await app.page.getByRole('button', { name: 'Accept invite', exact: true }).click();

    // A guest has no address to join with, so accepting leads to this form rather than to the
    // verification request.
    const setup = app.page.getByTestId('account-setup-invite');
    await setup.getByText('Create an account to accept the invite').waitFor();
    const email = setup.getByLabel('Email', { exact: true });
    expect(await email.inputValue()).toBe('cleo@example.com');
    // Pressing the filled-in field is what brings up the message that it is locked.
    await email.click();
    await app.page.getByText("Email address can't be changed").waitFor();
    await shot(app, 'set-up');
    await setup.getByLabel('Password', { exact: true }).fill('cleo-secret-1');
    await setup.getByLabel('Confirm password', { exact: true }).fill('cleo-secret-1');
    await setup.locator('[data-provider="email"]').click();
    // The new account is unverified like the one in the first test, so the same second pass
    // through the link follows.
    await verifyThenReopen(app, link);
    await waitFor(app.page, () => window.__ledgerlarkApp!.snapshot().location.startsWith('/home'));
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId), { timeout: 20_000 })
      .toBe(businessId);
    const users = await app.page.evaluate(() => window.__ledgerlarkBackend!.authUsers());
    expect(users.map((u) => u.email)).toContain('cleo@example.com');
    await shot(app, 'set-up-joined');
    expectNoPageErrors(app);
  });
});
