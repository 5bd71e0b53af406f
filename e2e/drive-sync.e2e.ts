import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readPdf } from '../src/bills/documents/pdf-read.test-util';
import { DRIVE_FILE_SCOPE } from '../src/platform/google-endpoints';
import { startFakeDrive, type FakeDrive } from '../src/platform/testing/fake-drive';
import { startFakeGoogleAuth, type FakeGoogleAuth } from '../src/platform/testing/fake-google-auth';
import { openNewInvoice } from './bill-fixtures';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  guestHome,
  openApp,
  pastFirstBill,
  stillScreenshot,
  useBrowser,
  waitForLocation,
  type AppSession,
} from './harness';

// The build names an OAuth client (.env.e2e), so the drive row signs in to Google and writes to its
// REST API; here both are local fakes on free ports, set on the page before the app starts.
const CLIENT_ID = 'ledgerlark-e2e.apps.googleusercontent.com';

let drive: FakeDrive;
let auth: FakeGoogleAuth;

beforeAll(async () => {
  drive = await startFakeDrive();
  auth = await startFakeGoogleAuth({ clientId: CLIENT_ID, token: drive.token });
});
afterAll(async () => {
  await drive?.close();
  await auth?.close();
});

const shot = (app: { page: Page }, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  return stillScreenshot(app.page, `${ARTIFACTS}/drive-sync-${name}-390.png`);
};

async function openHub(app: AppSession) {
  const { businessId } = await guestHome(app);
  await pastFirstBill(app.page, businessId);
  await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
  await app.page.locator('[data-tools-entry="importExport"]').click();
  const hub = app.page.getByTestId('import-export-page');
  await hub.waitFor();
  return hub;
}

/** Turns the switch, answers the provider's consent page in the popup, and waits for it to close. */
async function switchWithConsent(app: AppSession, decision: 'Allow' | 'Deny') {
  const popup = app.page.waitForEvent('popup');
  await app.page.getByTestId('import-export-page').last().getByRole('switch').click();
  const consent = await popup;
  await consent.getByRole('button', { name: decision }).click();
  await consent.waitForEvent('close');
}

describeE2E('the invoices kept in the user’s Google Drive', () => {
  useBrowser();

  it('signs in through the provider’s popup, keeps a saved invoice’s PDF and removes it with the invoice', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    auth.redirectUris = [app.url('/oauth-redirect.html')];
    await page.addInitScript(
      (endpoints) => {
        globalThis.__ledgerlarkGoogleEndpoints = endpoints;
      },
      { authorization: auth.authorizationEndpoint, driveApi: drive.url },
    );
    const hub = await openHub(app);
    await expect.poll(() => hub.getByTestId('drive-sync-row').textContent()).toMatch(/Sync invoices/i);

    await switchWithConsent(app, 'Allow');
    const toggle = hub.getByRole('switch');
    await page.getByText(/files already created will have to be uploaded manually/).waitFor();
    await expect.poll(() => toggle.isChecked()).toBe(true);
    await shot(app, 'on');
    // The request asked for the files made by the app only, with a state of its own.
    const asked = auth.requests.at(-1)!.query;
    expect([asked['scope'], asked['client_id'], asked['response_type']]).toEqual([
      DRIVE_FILE_SCOPE,
      CLIENT_ID,
      'token',
    ]);
    expect(asked['state']).toMatch(/^[\w-]{32}$/);
    // Probing the drive made the product folder, and nothing was uploaded yet.
    expect(drive.store.paths()).toEqual([]);

    // A new invoice saved in the editor lands on its details, whose PDF goes to the drive.
    const number = await openNewInvoice(app);
    await page
      .locator('[data-disabled]')
      .filter({ hasText: /^Save$/ })
      .last()
      .getByRole('button')
      .click();
    await waitForLocation(page, '/home/bill/');
    const path = `Ledgerlark/Invoices/${number}.pdf`;
    await expect.poll(() => drive.bytesAt(path) !== undefined, { timeout: 30_000 }).toBe(true);
    await page
      .getByTestId('bill-preview')
      .getByTestId('pdf-pages')
      .locator('img, canvas')
      .first()
      .waitFor({ timeout: 20_000 });
    await shot(app, 'saved');
    const bytes = drive.bytesAt(path)!;
    writeFileSync(`${ARTIFACTS}/drive-sync-uploaded.pdf`, bytes);
    const [first] = await readPdf(bytes);
    expect(first!.text).toContain(number);
    expect(drive.store.paths()).toEqual([{ path, mimeType: 'application/pdf', size: bytes.length }]);
    expect(drive.requests.every((r) => r.authorization === `Bearer ${drive.token}`)).toBe(true);

    // Deleted with the switch on: its file goes.
    const details = page.getByTestId('bill-details').last();
    await details.getByRole('button', { name: 'More' }).click();
    await page.getByTestId('options-sheet').getByText('Delete', { exact: true }).click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => drive.store.paths(), { timeout: 10_000 }).toEqual([]);
    expect(drive.requests.at(-1)).toMatchObject({ method: 'DELETE' });
    expectNoPageErrors(app);
  });

  it('a refused consent leaves the switch off and says why in the log', async (ctx) => {
    const app = await openApp(ctx);
    const page = app.page;
    auth.redirectUris = [app.url('/oauth-redirect.html')];
    await page.addInitScript(
      (endpoints) => {
        globalThis.__ledgerlarkGoogleEndpoints = endpoints;
      },
      { authorization: auth.authorizationEndpoint, driveApi: drive.url },
    );
    const hub = await openHub(app);
    const before = drive.requests.length;

    await switchWithConsent(app, 'Deny');
    await expect
      .poll(() => app.logs.some((l) => /\[Google Drive\].*Sign in: .*access_denied/.test(l)))
      .toBe(true);
    await expect
      .poll(() =>
        app.logs.some((l) => /Analytics: export_google_drive_sync_enabled & \{enabled: false\}/.test(l)),
      )
      .toBe(true);
    expect(await hub.getByRole('switch').isChecked()).toBe(false);
    await expect(page.getByText(/files already created/).count()).resolves.toBe(0);
    await shot(app, 'refused');
    // Without a token nothing went to the drive.
    expect(drive.requests.length).toBe(before);
    expectNoPageErrors(app);
  });
});
