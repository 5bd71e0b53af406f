// A new user's road on the cloud backend as `npm run dev:cloud` serves it: the Firestore emulator
// with the deployed rules, the Auth and Functions emulators with the functions package, the
// store's trigger on every invoice write. Typed key by key at phone size, as on the embedded backend.
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  guestHome,
  openApp,
  screenshotter,
  settled,
  started,
  typeInto,
  useBrowser,
  waitForLocation,
  type AppSession,
} from './harness';
import { continueOn, onPage } from './onboarding-walk';
import { openReports, sampleFiguresOff, selectedPage, FIGURE } from './reports-fixtures';

const shot = screenshotter('cloud-backend');
const firestoreHost = inject('cloudFirestoreHost');
const projectId = inject('cloudProjectId');
const authPort = inject('cloudAuthPort');

// Set up without an AI service and a support chat secret, as a deployment may be: the logo proposals
// and the support chat's sign-in answer "unavailable", the only failures the walk allows.
const NOT_SET_UP = [
  /No AI service is set up/,
  /503 \(Service Unavailable\) \(http:\/\/127\.0\.0\.1:\d+\/[^/]+\/[^/]+\/(ai-generateOnboardingLogo|user-createJwtForCS)\)/,
  // When the signed-in user changes or the page leaves, the SDK closes its streams with a last
  // "terminate" request; the emulator answers 400 when it has already dropped that stream.
  /400 \(Bad Request\) \(http:\/\/127\.0\.0\.1:\d+\/google\.firestore\.v1\.Firestore\/(Write|Listen)\/channel\?\S*&TYPE=terminate&/,
];

// An account's first tries to join, before its address is verified, are refused (400).
const UNVERIFIED =
  /400 \(Bad Request\) \(http:\/\/127\.0\.0\.1:\d+\/[^/]+\/[^/]+\/businessInvites-acceptInvite\)/;

/** The stored documents of a collection, read from the emulator past its rules. */
async function storedDocuments(path: string): Promise<Record<string, unknown>[]> {
  const answer = await fetch(
    `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const { documents = [] } = (await answer.json()) as { documents?: { fields: Record<string, unknown> }[] };
  return documents.map((d) => d.fields);
}

const homeTab = (page: Page, tab: string) =>
  page.locator(`[data-testid="home-tabs"] [data-home-item="${tab}"]:visible`).first().click();

/** From the first page to the first invoice's tour, as a new guest of "Lark & Sons". */
async function onboard(app: AppSession): Promise<void> {
  const { page } = app;
  await page.goto(app.url('/'));
  await started(page);
  await waitForLocation(page, '/onboarding');
  await continueOn(app, 'get_started');
  await continueOn(app, 'video');
  const name = onPage(app, 'business').getByTestId('business-name-field');
  await typeInto(page, name, 'Lark & Sons');
  await expect.poll(() => name.inputValue()).toBe('Lark & Sons');
  await continueOn(app, 'business');
  const industries = onPage(app, 'industry');
  await typeInto(page, industries.getByTestId('industry-search'), 'Gardening');
  await expect.poll(() => industries.getByTestId('industry-custom-field').inputValue()).toBe('gardening');
  await continueOn(app, 'industry');
  for (const key of ['logo', 'logo_generation', 'estimate_ai', 'rating']) await continueOn(app, key);
  const finish = page.getByTestId('onboarding-finish');
  await expect.poll(() => finish.getAttribute('data-status'), { timeout: 30_000 }).toBe('submissionSuccess');
  await shot(app, '1-onboarded');
  await continueOn(app, 'finish');
  await waitForLocation(page, '/home/crudbill');
}

/** The first invoice past its tour: a typed client and a typed line, finished. */
async function firstInvoice(app: AppSession): Promise<void> {
  const { page } = app;
  const overlay = page.getByTestId('showcase-overlay');
  await overlay.waitFor();
  for (let step = 0; step < 8 && (await overlay.count()) > 0; step++) {
    const before = await overlay.getAttribute('data-showcase-current');
    // The bottom edge of the screen is dimming on every step.
    await page.mouse.click(195, 835);
    await page.waitForFunction(
      (was) =>
        document.querySelector('[data-testid="showcase-overlay"]')?.getAttribute('data-showcase-current') !==
        was,
      before,
    );
  }
  await page.getByTestId('client-section').getByRole('button', { name: 'Add client' }).click();
  const clientEditor = page.getByTestId('client-edit-page');
  await typeInto(page, clientEditor.locator('[data-field="name"]'), 'Ann Example');
  await typeInto(page, clientEditor.locator('[data-field="email"]'), 'ann@example.com');
  await clientEditor.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => page.getByTestId('client-section').textContent()).toContain('Ann Example');
  await page.getByTestId('items-section').getByRole('button', { name: 'Add item' }).click();
  const line = page.getByTestId('line-item-page');
  await typeInto(page, line.getByLabel('Name', { exact: true }), 'Hedge trimming');
  await line.getByLabel('Price', { exact: true }).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('45.50');
  await line.getByRole('button', { name: 'Add item' }).click();
  await line.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('items-subtotal').textContent()).toBe('$45.50');
  await shot(app, '2-invoice');
  await page.getByRole('button', { name: 'Finish', exact: true }).click();
  await waitForLocation(page, '/home/bill/');
}

/** An expense typed into the form from the tools tab. */
async function typedExpense(app: AppSession): Promise<void> {
  const { page } = app;
  await homeTab(page, 'tools');
  await page.locator('[data-tools-entry="expenses"]').click();
  await page.getByTestId('expenses-popup-button').click();
  await page.getByTestId('expenses-popup').waitFor({ state: 'detached' });
  await page.getByTestId('expense-add-manually').click();
  const form = page.getByTestId('expense-form-page');
  await form.waitFor();
  await typeInto(page, form.getByTestId('expense-merchant-field'), 'Garden Supply');
  await form.getByTestId('expense-total-field').click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('12.50');
  await form.getByTestId('expense-save').click();
  await form.waitFor({ state: 'detached' });
  await page.getByText('Garden Supply').first().waitFor();
  await shot(app, '5-expense');
}

/** The link of the invitation mailed to an address, read from the mail's text as the deployment wrote it. */
async function mailedInviteLink(to: string): Promise<string | undefined> {
  const mail = (await storedDocuments('mail')).find((m) => JSON.stringify(m['to']).includes(to)) as
    { message: { mapValue: { fields: { text: { stringValue: string } } } } } | undefined;
  return /https?:\/\/\S+af_sub1=\w+/.exec(mail?.message.mapValue.fields.text.stringValue ?? '')?.[0];
}

/** Follows the address-verification link the Auth emulator keeps for an address, as its owner would. */
async function verifyAddress(email: string): Promise<void> {
  const linkFor = async () => {
    const codes = await fetch(`http://127.0.0.1:${authPort}/emulator/v1/projects/${projectId}/oobCodes`);
    const { oobCodes = [] } = (await codes.json()) as {
      oobCodes?: { email: string; requestType: string; oobLink: string }[];
    };
    return oobCodes.findLast((c) => c.email === email && c.requestType === 'VERIFY_EMAIL')?.oobLink;
  };
  await expect.poll(linkFor, { timeout: 20_000 }).toBeTruthy();
  expect((await fetch((await linkFor())!)).ok).toBe(true);
}

/** The owner invites Cleo from the team page, naming herself and completing the business e-mail on the way. */
async function ownerInvites(app: AppSession): Promise<void> {
  const { page } = app;
  await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('manageBusinessUsers'));
  await page.getByTestId('multi-user-intro').getByRole('button', { name: 'Get started' }).click();
  const dialog = page.getByTestId('owner-name-dialog');
  await typeInto(page, dialog.getByLabel('Name'), 'Ann Owner');
  await dialog.getByRole('button', { name: 'Update Name' }).click();
  const team = page.getByTestId('team-members-page');
  await team.getByText('Ann Owner', { exact: true }).waitFor();
  await team.getByRole('button', { name: 'Add new user' }).click();
  const member = page.getByTestId('business-user-page');
  await typeInto(page, member.getByLabel('Name'), 'Cleo');
  await typeInto(page, member.getByLabel('Email'), 'cleo@example.com');
  await member.getByRole('button', { name: 'Invite using email' }).click();
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  const details = page.getByTestId('business-details-page');
  const name = details.getByLabel('Business name', { exact: true });
  await name.fill('');
  await typeInto(page, name, 'Acme');
  await typeInto(page, details.getByLabel('Email', { exact: true }), 'hello@acme.example');
  await details.getByRole('button', { name: 'Save' }).click();
  await details.waitFor({ state: 'detached' });
  await page.getByText('Invitation created successfully').waitFor();
}

describeE2E('the app on the cloud backend’s emulators', () => {
  useBrowser();

  it('a new guest bills a client, finds the invoice after a reload, counts it on the client, and reports it', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: NOT_SET_UP });
    const { page } = app;
    await onboard(app);
    const businessId = (await page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId)) as string;
    expect(businessId).toMatch(/^[A-Za-z0-9]{20}$/);
    await firstInvoice(app);
    const invoices = await storedDocuments(`businesses/${businessId}/invoices`);
    expect(
      invoices.map((i) => (i['client'] as { mapValue: { fields: { name: unknown } } }).mapValue.fields.name),
    ).toEqual([{ stringValue: 'Ann Example' }]);

    // Stored in the cloud, not on the device: a reload lists it again. The auth service's answers go
    // into the page's log, so that a failed restore of the session can be read from a run's report.
    page.on('response', (r) => {
      if (/identitytoolkit|securetoken/.test(r.url()))
        app.logs.push(`AUTH ${r.status()} ${r.url().slice(0, 120)}`);
    });
    page.on('requestfailed', (r) =>
      app.logs.push(`FAILED ${r.url().slice(0, 120)} ${r.failure()?.errorText}`),
    );
    await page.reload();
    await started(page);
    // The start takes the session back, then opens the bill's page again; moved before that, the
    // router has no session yet and sends the address to the onboarding.
    await waitForLocation(page, '/home');
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    const tile = page.getByTestId('invoices-tab').getByTestId('bill-tile').filter({ hasText: 'Ann Example' });
    await tile.waitFor({ timeout: 20_000 });
    // The line and the business's default tax.
    const billed = /\$\d+\.\d\d/.exec((await tile.textContent()) ?? '')?.[0];
    expect(billed).toBe('$49.14');
    await settled(page);
    await shot(app, '3-listed-after-reload');

    // The invoice count on the client comes from the store's trigger, not from the app.
    await homeTab(page, 'clients');
    const row = page.getByTestId('client-row').filter({ hasText: 'Ann Example' });
    await expect.poll(() => row.innerText(), { timeout: 20_000 }).toMatch(/\b1 invoice\b/);
    await shot(app, '4-client-counted');

    await typedExpense(app);

    await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    await openReports(app);
    await sampleFiguresOff(app);
    await expect
      .poll(() => selectedPage(app).getByTestId('invoices-total').textContent(), FIGURE)
      .toBe(billed);
    await expect
      .poll(() => selectedPage(app).getByTestId('expenses-total').textContent(), FIGURE)
      .toContain('12.50');
    await shot(app, '6-reports');
    expectNoPageErrors(app);
  });

  it('an invited person opens the mailed link in a new browser, accepts and lands in the owner’s business', async (ctx) => {
    const owner = await openApp(ctx, { allowErrors: NOT_SET_UP });
    const { businessId } = await guestHome(owner);
    await ownerInvites(owner);
    const link = await expect
      .poll(() => mailedInviteLink('cleo@example.com'), { timeout: 20_000 })
      .toBeTruthy()
      .then(() => mailedInviteLink('cleo@example.com'));

    // Cleo has no account yet and opens the link in a browser that never saw the app.
    const invitee = await openApp(ctx, { allowErrors: [...NOT_SET_UP, UNVERIFIED] });
    const { page } = invitee;
    await page.goto(link!);
    await started(page);
    await page.getByText('Business invite', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('Acme').first().waitFor();
    await shot(invitee, '7-invite-popup');
    await page.getByRole('button', { name: 'Accept invite', exact: true }).click();
    const setup = page.getByTestId('account-setup-invite');
    await setup.getByText('Create an account to accept the invite').waitFor();
    await typeInto(page, setup.getByLabel('Password', { exact: true }), 'cleo-secret-1');
    await typeInto(page, setup.getByLabel('Confirm password', { exact: true }), 'cleo-secret-1');
    await setup.locator('[data-provider="email"]').click();
    // Signed in, the app opens on her new account and offers the invite she has not joined yet again.
    const popup = page.getByText('Business invite', { exact: true });
    await popup.waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Accept invite', exact: true }).click();
    // Only the owner of the address may join: she follows the mailed link, then the invite's again.
    await page.getByText('Please verify your email').first().waitFor({ timeout: 30_000 });
    await verifyAddress('cleo@example.com');
    await page.getByTestId('email-verified-view').waitFor({ timeout: 20_000 });
    await page.goto(link!);
    await started(page);
    await page.getByText('Business invite', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Accept invite', exact: true }).click();
    await waitForLocation(page, '/home');
    await expect
      .poll(() => page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId), { timeout: 30_000 })
      .toBe(businessId);
    await shot(invitee, '8-joined');
    const members = await storedDocuments(`businesses/${businessId}/business_users`);
    expect(members.map((m) => m['email'])).toContainEqual({ stringValue: 'cleo@example.com' });
    expectNoPageErrors(owner);
    expectNoPageErrors(invitee);
  });
});
