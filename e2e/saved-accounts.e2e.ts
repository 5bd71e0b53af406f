/*
 * Drives the real app in a browser to check the list of remembered accounts shown after sign-out.
 * One helper builds the state: a guest signs in, the key link is awaited, two made-up accounts are
 * added beside the guest, and the guest signs out. The single test then walks the onboarding in
 * order, from the latest account's card to the full list, forgetting one entry before it restores
 * the guest. The steps share that list, so the tile counts further down depend on what was tapped
 * before.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import {
  dismissToast,
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestHome,
  waitForLocation,
  settled,
} from './harness';

/**
 * Waits for the page to settle first, so a picture does not catch a half-finished move. Creating
 * the folder with recursive set also succeeds when it already exists.
 */
const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled(app.page);
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};
const DAY = 24 * 3600 * 1000;

/** A guest with a business whose user record links this device, remembered by the app beside two others. */
async function signedOutWithRememberedAccounts(app: AppSession): Promise<string> {
  const { uid } = await guestHome(app);
  await app.page.getByTestId('home-tabs').waitFor();
  // The device links its key to the signed-in account by itself; a restore needs that link.
  await app.page.waitForFunction(
    (id) => {
      const doc = window.__ledgerlarkBackend!.documents(`users/${id}`)[`users/${id}`];
      const vault = doc?.['keyVault'] as { keystore?: unknown } | undefined;
      return vault?.keystore === window.__ledgerlarkApp!.snapshot().deviceStorageKey;
    },
    uid,
    { timeout: 10_000 },
  );
  // Has to run before the sign-out below, so that the onboarding finds three accounts: these two
  // and the guest. Neither invented uid gets a user document here.
  await app.page.evaluate(
    ([, day]) => {
      // Dates are counted back from the browser's own clock. The 61-day-old login is expected to
      // show as expired, while the 3-day-old one is not.
      const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
      return window.__ledgerlarkApp!.rememberAccounts([
        { uid: 'long-gone', email: 'old@example.com', lastLoginDate: ago(61 * (day as number)) },
        { uid: 'forgotten', email: 'lost@example.com', lastLoginDate: ago(3 * (day as number)) },
      ]);
    },
    [uid, DAY] as const,
  );
  await app.page.evaluate(() => window.__ledgerlarkApp!.signOut());
  await waitForLocation(app.page, '/onboarding');
  return uid;
}

describeE2E('remembered accounts on the local backend', () => {
  useBrowser();

  it('offers them after sign-out, lists the expired one with a log-in, forgets an unknown one and restores the latest', async (ctx) => {
    const app = await openApp(ctx);
    const uid = await signedOutWithRememberedAccounts(app);

    const card = app.page.getByTestId('latest-saved-account');
    await card.waitFor({ timeout: 10_000 });
    expect(await card.textContent()).toContain('Guest');
    expect(await card.textContent()).toContain('just now, 0 invoices');
    expect(await app.page.getByTestId('saved-accounts-count').textContent()).toBe('3');
    await shot(app, 'saved-accounts-sheet-390');

    await app.page.getByRole('button', { name: /Show all saved accounts/ }).click();
    await waitForLocation(app.page, '/onboarding/AllAccountsPage');
    const tiles = app.page.getByTestId('saved-account-tile');
    // The location can change before the tiles are drawn, so the count is polled rather than read
    // once.
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await tiles.nth(0).textContent()).toContain('Guest');
    const expired = app.page.locator('[data-testid="saved-account-tile"][data-expired="true"]');
    // A locator that matches several elements makes textContent throw, so this also proves that a
    // single tile is marked expired.
    expect(await expired.textContent()).toContain('old@example.com');
    expect(await expired.textContent()).toContain('Your session has expired');
    await expired.getByRole('button', { name: 'Log in' }).waitFor();
    await shot(app, 'saved-accounts-all-390');

    await tiles.filter({ hasText: 'lost@example.com' }).click();
    await app.page.getByText('Account not found').waitFor();
    await dismissToast(app.page, 'Account not found');
    // Tapping the unknown account drops it from the list: three tiles become two, the guest and
    // the expired one.
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await app.page.evaluate(() => window.__ledgerlarkApp!.rememberedAccounts())).not.toContain(
      'forgotten',
    );

    await tiles.filter({ hasText: 'Guest' }).click();
    await waitForLocation(app.page, '/home');
    await app.page.getByTestId('home-tabs').waitFor();
    // The uid returned before the sign-out must turn up again in the auth state, which shows the
    // same guest came back and not a fresh one.
    expect(await app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().auth)).toContain(uid);
    expect(app.logs.some((l) => l.includes('account_restored'))).toBe(true);
    await shot(app, 'saved-accounts-restored-390');
    expectNoPageErrors(app);
  });
});
