import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { untouchedDevice, type AppSession } from './harness-browser';

// Ways into the app as its users reach it: a signed-in guest's home, the settings hub, a stored bill,
// and the waits for where the app stands.

/** Holds the app's own code back until the answer is called, so the page's early drawing is all it shows. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/app-start[^/]*$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

export const started = (page: Page) => page.waitForFunction(() => window.__ledgerlarkApp !== undefined);
export const waitForLocation = (page: Page, prefix: string) => landsOn(page, [prefix]);

/** The first of `prefixes` the app's location comes to start with. */
async function landsOn(page: Page, prefixes: readonly string[]): Promise<string> {
  const found = await page.waitForFunction(
    (ps) => {
      const location = window.__ledgerlarkApp?.snapshot().location;
      return (location !== undefined && ps.find((p) => location.startsWith(p))) || false;
    },
    prefixes,
    { timeout: 20_000 },
  );
  return (await found.jsonValue()) as string;
}

/** A business that made a bill before: the editor opens without the first-bill tutorial. */
export async function pastFirstBill(page: Page, businessId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const path = `businesses/${id}`;
    const stored = window.__ledgerlarkBackend!.documents(path)[path]!;
    const systemConfig = { ...(stored['systemConfig'] as Record<string, unknown>), totalInvoices: 1 };
    await window.__ledgerlarkBackend!.setDocuments({ [path]: { ...stored, systemConfig } });
  }, businessId);
}

/**
 * A guest's storage just after signing in, per worker and device: the first start of a case that
 * changes nothing before it is the same every time, so later cases start from its storage once.
 */
const guestsSignedIn = new Map<
  string,
  { uid: string; storage: Awaited<ReturnType<BrowserContext['storageState']>> }
>();

/**
 * A guest signed in without the onboarding walk and started again, as a returning user is, on the home
 * page; answers its uid and business. `beforeReload` runs once signed in (settings the next start reads),
 * `beforeHome` once the app has started again, before the splash hands over to home.
 */
export async function guestHome(
  app: AppSession,
  hooks: { beforeReload?: (page: Page) => Promise<void>; beforeHome?: (page: Page) => Promise<void> } = {},
): Promise<{ uid: string; businessId: string }> {
  const { page, context } = app;
  const device =
    hooks.beforeReload === undefined && page.url() === 'about:blank' ? untouchedDevice(page) : undefined;
  const kept = device === undefined ? undefined : guestsSignedIn.get(device);
  let uid = kept?.uid ?? '';
  const signIn = async () => {
    uid = await page.evaluate(() => window.__ledgerlarkApp!.signInAsGuest());
    if (device !== undefined && untouchedDevice(page) !== undefined) {
      guestsSignedIn.set(device, { uid, storage: await context.storageState({ indexedDB: true }) });
    }
    await hooks.beforeReload?.(page);
    await page.reload();
  };
  if (kept) {
    await context.setStorageState(kept.storage);
    await page.goto(app.url('/'));
  } else {
    await page.goto(app.url('/'));
    await started(page);
    await waitForLocation(page, '/onboarding');
    await signIn();
  }
  await started(page);
  await hooks.beforeHome?.(page);
  if (kept && (await landsOn(page, ['/home', '/onboarding'])) === '/onboarding') {
    // Now and then a storage restored into a new context reads back without the session, on a loaded
    // machine; the case wants a signed-in guest, not that restore, so it signs one in again.
    console.warn(`guestHome: the stored guest of ${device} started signed out; signing in again`);
    guestsSignedIn.delete(device!);
    await signIn();
    await started(page);
    await hooks.beforeHome?.(page);
  }
  await waitForLocation(page, '/home');
  const businessId = await page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().businessId || false);
  return { uid, businessId: (await businessId.jsonValue()) as string };
}

/** `guestHome`, then the settings hub the way a user opens it: the invoices tab's settings button. */
export async function guestSettingsHub(app: AppSession): Promise<{ uid: string; businessId: string }> {
  const ids = await guestHome(app);
  await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
  await app.page.getByTestId('settings-hub').waitFor();
  return ids;
}

let popupRuns = 0;

/**
 * Waits until the home's popup run is over. The run holds new in-app notifications back until it
 * ends, so a notification seeded now is shown, and its moment stored on the user, only then; a popup
 * the run opens keeps it held.
 */
export async function popupRunOver(app: AppSession, uid: string): Promise<void> {
  const shownAt = () =>
    app.page.evaluate(
      (u) => window.__ledgerlarkBackend!.documents(`users/${u}`)[`users/${u}`]?.['lastNotificationShownAt'],
      uid,
    );
  const before = await shownAt();
  const id = `popup-run-${++popupRuns}`;
  const createdAt = await app.page.evaluate(
    async ([u, id]) => {
      const createdAt = new Date().toISOString();
      await window.__ledgerlarkBackend!.seedDocument(`users/${u}/notifications/${id}`, {
        title: 'Ledgerlark',
        content: 'Marker: the popup run is over',
        createdAt,
        data: { billId: id, billName: id, clientName: 'Marker' },
        type: 'invoiceRead',
      });
      return createdAt;
    },
    [uid, id] as const,
  );
  await expect
    .poll(
      async () => {
        const now = await shownAt();
        return typeof now === 'string' && now !== before && now >= createdAt;
      },
      // The run waits for the home to be still and the later services in, late on a loaded machine.
      { message: 'The popup run holds notifications back: is a popup open?', timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * How often the app has applied the stored consent answer; a start's consent check does it last, so
 * one more than before a reload means the check has run without asking.
 */
export const consentChecks = (app: AppSession): number =>
  app.logs.filter((l) => l.includes('Consent: values applied')).length;

/** Taps the bill editor's Save at the foot of the page; with `whenEnabled`, once it is not marked disabled. */
export async function tapEditorSave(page: Page, whenEnabled = false): Promise<void> {
  await page
    .locator(whenEnabled ? '[data-disabled="false"]' : '[data-disabled]')
    .filter({ hasText: /^Save$/ })
    .last()
    .getByRole('button')
    .click();
}

/** Types into a field as a user does: a tap on it, then one key after the other. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text);
}

/**
 * A saved bill whose business copy differs from the business's current settings opens with the
 * question whether to update it; tests that seed such bills answer "Not now". The editor marks whether
 * it asks as it opens, so a bill it does not ask about is not waited on.
 */
export async function dismissBusinessRefreshPrompt(
  page: Page,
  texts: { question: string; notNow: string } = { question: 'Update your Invoice?', notNow: 'Not now' },
): Promise<void> {
  if ((await page.getByTestId('bill-editor').getAttribute('data-business-refresh')) !== 'asked') return;
  const prompt = page.getByText(texts.question);
  await prompt.waitFor();
  await page.getByRole('button', { name: texts.notNow }).click();
  await prompt.waitFor({ state: 'detached' });
}

/** Opens a stored bill in the editor, as a tap on its tile does, once the app's lists have it. */
export async function openStoredBill(page: Page, kind: 'invoice' | 'estimate', id: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(([k, i]) => window.__ledgerlarkApp!.editBill(k, i), [kind, id] as const), {
      timeout: 10_000,
    })
    .toBe(true);
  await waitForLocation(page, '/home/crudbill');
  await dismissBusinessRefreshPrompt(page);
}

/**
 * Taps a toast away, as a user does before tapping what it covers, unless its time ran out first;
 * answers once it is gone.
 */
export async function dismissToast(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.click({ timeout: 1000 }).catch(() => undefined);
  await toast.waitFor({ state: 'detached' });
}
