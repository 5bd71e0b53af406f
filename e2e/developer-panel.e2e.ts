/*
 * Drives the developer panel through the app itself: it is opened by tapping a title five times,
 * then its sections are expanded and their rows used. Effects are checked where they land, in the
 * settings hub, the embedded backend's call log and settings, or a real sign-in. The first test
 * opens the panel repeatedly and so needs a page clock it can move; the other two open it once.
 * `openPanel`, `section` and `tapUntilShown` are normally used in that order.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  guestSettingsHub,
  waitForLocation,
} from './harness';
import { EMAIL, PASSWORD, createEmailAccountInSheet, guestAccountPage } from './account-fixtures';

const shot = screenshotter('developer-panel');

/** The taps' 5 s window from the first tap; the page's clock is moved past it instead of waiting. */
const TAP_WINDOW_MS = 5_000;

/**
 * Pass `again` for a repeated opening on the same page. It moves the page's clock, so
 * `clock.install` must have been called before; a first opening works without it.
 */
async function openPanel(page: Page, again = false): Promise<void> {
  // The window of the last opening must end first.
  if (again) await page.clock.fastForward(TAP_WINDOW_MS + 100);
  const title = page.getByTestId('developer-panel-trigger');
  for (let i = 0; i < 5; i++) await title.click();
  await page.getByTestId('developer-panel').waitFor();
}

/**
 * Taps a row of a section until what it opens shows: on a busy machine the tap may land while the
 * section still opens and its rows move.
 */
async function tapUntilShown(row: Locator, opened: Locator): Promise<void> {
  // Clicks while the target is hidden and stops once it shows, so a row that has already worked
  // isn't tapped again by the next round. A click that fails within 2 s is swallowed, because the
  // next poll retries it; the 20 s limit is what finally fails the test.
  await expect
    .poll(
      async () => {
        if (!(await opened.isVisible())) await row.click({ timeout: 2_000 }).catch(() => {});
        return opened.isVisible();
      },
      { timeout: 20_000, interval: 1_000 },
    )
    .toBe(true);
}

/**
 * Searches inside the panel by exact name, so 'AI' does not also match a longer title containing
 * it.
 */
const section = (page: Page, name: string) =>
  page.getByTestId('developer-panel').getByRole('button', { name, exact: true }).click();

describeE2E('the developer panel of a development build', () => {
  useBrowser();

  it('opens after five taps and steers the role, a replayed invite and the network quality', async (ctx) => {
    const app = await openApp(ctx);
    // Needed by the `fastForward` calls below. Time runs on normally after installing, so ordinary
    // waits still work.
    await app.page.clock.install();
    await guestSettingsHub(app);
    const hub = app.page.getByTestId('settings-hub');
    // Seen here first, so that its disappearance under the employee role means something.
    await hub.getByText('Manage team', { exact: true }).waitFor();

    await openPanel(app.page);
    await section(app.page, 'User IDs');
    await section(app.page, 'User Session & Accept Invite');
    const businessId = await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().businessId);
    await app.page.getByTestId('developer-panel').getByText(businessId).waitFor();
    await shot(app, 'panel');

    // The override stands in for the member's role: the team tile, which employees lack, goes.
    const employee = app.page.getByRole('button', { name: 'employee', exact: true });
    await tapUntilShown(app.page.getByText('Change Role', { exact: true }), employee);
    await employee.click();
    // Choosing a role closes the panel by itself, which is why it has to be opened anew for the
    // next step.
    await app.page.getByTestId('developer-panel').waitFor({ state: 'detached' });
    await hub.getByText('Manage team', { exact: true }).waitFor({ state: 'detached' });
    await shot(app, 'hub-as-employee');

    await openPanel(app.page, true);
    await section(app.page, 'User Session & Accept Invite');
    await app.page.getByText('Change Role Override', { exact: true }).waitFor();
    const inviteField = app.page.getByPlaceholder('Enter invite global Id');
    await tapUntilShown(app.page.getByText('Accept invite', { exact: true }), inviteField);
    await inviteField.fill('  invite-42  ');
    // The row that opened the field has the same words as the button, hence the last match.
    // Afterwards the two invite functions are filtered from the call log and compared as a whole
    // list: one entry, carrying an invite id, has to be there.
    await app.page.getByRole('button', { name: 'Accept invite', exact: true }).last().click();
    // The home page's listener takes the parked link as if the app had been opened by it.
    await expect
      .poll(() =>
        app.page.evaluate(() =>
          window
            .__ledgerlarkBackend!.functionCalls()
            .filter(
              (c) => c.name === 'businessInvites-getInvite' || c.name === 'businessInvites-acceptInvite',
            )
            .map((c) => JSON.stringify(c.data)),
        ),
      )
      // The call log blanks invite ids; the call itself is what the replay makes.
      .toEqual([expect.stringContaining('"globalInviteId":"<redacted>"')]);
    await shot(app, 'invite-replayed');
    await app.page.keyboard.press('Escape');

    // Any popup shows on demand, whatever its own test says.
    await openPanel(app.page, true);
    await section(app.page, 'Popups & tutorials');
    const forceAccount = app.page.getByRole('button', { name: 'force_account', exact: true });
    // Rows and the buttons they reveal are both looked up on the whole page, so the popup's name
    // must match exactly.
    await tapUntilShown(app.page.getByText('Fire popup', { exact: true }), forceAccount);
    await forceAccount.click();
    await app.page
      .getByTestId('force-account-popup')
      .getByText('Create an account', { exact: false })
      .waitFor();
    await shot(app, 'fired-popup');
    await app.page.keyboard.press('Escape');
    await app.page.keyboard.press('Escape');
    // Does what `again` would do, so the next `openPanel` is called without it. The wait after it
    // makes sure that both the popup and the panel beneath are closed before new taps.
    await app.page.clock.fastForward(TAP_WINDOW_MS + 100);
    await app.page.getByTestId('developer-panel').waitFor({ state: 'detached' });

    await openPanel(app.page);
    await section(app.page, 'Loading & Network');
    // The label with the current override is the proof that the tap took effect; the loader below
    // is shown under that quality.
    await tapUntilShown(
      app.page.getByRole('button', { name: 'none', exact: true }),
      app.page.getByText('Override network quality: none'),
    );
    await app.page.getByText('Show loading overlay with no network message').click();
    await app.page.getByText('No internet connection').first().waitFor();
    await shot(app, 'no-network-loader');
    expectNoPageErrors(app);
  });

  it('points the embedded backend at an AI service and turns the local engine off', async (ctx) => {
    const app = await openApp(ctx);
    await guestSettingsHub(app);
    // A function, so each call reads the backend's present settings; `expect.poll` needs that to
    // see the saved change.
    const settings = () => app.page.evaluate(() => window.__ledgerlarkBackend!.settings());
    // The app's embedded backend lets the local engine answer from the start.
    expect((await settings())['aiEngine']).toBe('local');
    await openPanel(app.page);
    await section(app.page, 'AI');
    const dialog = app.page.getByTestId('ai-service-dialog');
    // The first match is taken because the words can appear more than once while the section is
    // open.
    await tapUntilShown(app.page.getByText('AI service', { exact: true }).first(), dialog);
    await dialog.getByLabel('Service address').click();
    await app.page.keyboard.type('https://ai.example/v1');
    await dialog.getByLabel('Key').click();
    await app.page.keyboard.type('sk-typed-key');
    // Turning the switch off is what becomes `aiEngine: 'off'` after saving; the address and key
    // are stored under `aiEndpoint`.
    await dialog.getByRole('switch').uncheck();
    await shot(app, 'ai-service');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(settings).toMatchObject({
      aiEndpoint: { url: 'https://ai.example/v1', apiKey: 'sk-typed-key' },
      aiEngine: 'off',
    });
    // The saved address also shows on the page, outside the backend's settings checked above.
    await app.page.getByText('https://ai.example/v1', { exact: true }).waitFor();
    // The closed dialog moves out before it goes.
    await dialog.waitFor({ state: 'detached' });
    // The key is never shown again; an empty field keeps it.
    await app.page.getByText('AI service', { exact: true }).click();
    expect(await dialog.getByLabel('Key').inputValue()).toBe('');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect.poll(async () => (await settings())['aiEndpoint']).toMatchObject({ apiKey: 'sk-typed-key' });
    expectNoPageErrors(app);
  });

  it('lists the mails the embedded backend sent and follows a reset link from one', async (ctx) => {
    const app = await openApp(ctx);
    await guestAccountPage(app);
    await createEmailAccountInSheet(app);
    const account = app.page.getByTestId('account-page');
    // The account is created asynchronously; the reset must wait until the page shows its address,
    // as the mail goes there.
    await expect
      .poll(() => account.getByTestId('account-email').textContent(), { timeout: 15_000 })
      .toBe(EMAIL);
    await account.getByText('Reset password').click();
    await app.page.getByText('We have sent you an email to reset your password').waitFor();
    // The panel's trigger is reached from the settings hub, so the test goes back from the account
    // page first.
    await app.page.goBack();
    await waitForLocation(app.page, '/home/settings');
    await app.page.getByTestId('settings-hub').waitFor();

    await openPanel(app.page);
    await section(app.page, 'E-mail outbox');
    // The newest mail comes first.
    const rows = app.page
      .getByTestId('developer-panel')
      .getByText(/^(Reset your password|Verify your e-mail)$/);
    // Both subjects match the pattern, so the first row tells the order. Polling allows for the
    // list still filling.
    await expect.poll(() => rows.first().textContent()).toBe('Reset your password');
    const mail = app.page.getByTestId('outbox-mail');
    await tapUntilShown(rows.first(), mail);
    await mail.getByText(`To: ${EMAIL}`).waitFor();
    const set = mail.getByRole('button', { name: 'Set the new password' });
    // An empty password can't be submitted; typing one is what enables the button for the click
    // below.
    expect(await set.isDisabled()).toBe(true);
    await mail.getByLabel('New password').click();
    await app.page.keyboard.type('a-new-password');
    await shot(app, 'outbox-reset');
    await set.click();
    await mail.getByRole('status').getByText('The password is changed.').waitFor();
    // The link is used up.
    await set.click();
    await mail.getByRole('status').getByText('The link is not valid any more.').waitFor();

    // Both outcomes are turned into text, because a rejected promise would make `evaluate` throw.
    // Email and password go in as an argument: the function runs in the page and can't see the
    // test's variables.
    const signIn = (password: string) =>
      app.page.evaluate(
        ([email, typed]) =>
          window.__ledgerlarkApp!.signInWithEmail(email!, typed!).then(
            () => 'signed in',
            () => 'refused',
          ),
        [EMAIL, password],
      );
    // Both halves are needed: the old password failing shows that the reset replaced it, and the
    // new one working shows what it was replaced with.
    expect(await signIn(PASSWORD)).toBe('refused');
    expect(await signIn('a-new-password')).toBe('signed in');
    expectNoPageErrors(app);
  });
});
