// Steps through the onboarding as a user does; the onboarding tests and those that need a new
// user's business use them.
import { mkdirSync } from 'node:fs';
import { expect } from 'vitest';
import { ARTIFACTS, settled, started, typeInto, waitForLocation, type AppSession } from './harness';

export { started, waitForLocation } from './harness';

// A failed logo proposal reaches the error hooks; without an AI service that is the only error allowed.
export const PROPOSAL_UNAVAILABLE = [/unavailable|No AI endpoint|No AI service/i];

export const onPage = (app: AppSession, key: string) => app.page.getByTestId(`onboarding-page-${key}`);

export async function shot(app: AppSession, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Let the page move and the entrance animations settle.
  await settled(app.page);
  await app.page.screenshot({ path: `${ARTIFACTS}/onboarding-${name}-390.png` });
}

export async function continueOn(app: AppSession, key: string) {
  await onPage(app, key).getByTestId('onboarding-continue').locator('button').click();
}

/** The logo pages without a logo: on from the upload page, past the AI logo page, through the estimate scene. */
export async function walkLogoPages(app: AppSession, screenshots: boolean) {
  await onPage(app, 'logo').waitFor();
  if (screenshots) await shot(app, '4b-logo');
  await continueOn(app, 'logo');
  await onPage(app, 'logo_generation').waitFor();
  if (screenshots) await shot(app, '4c-ai-logo');
  await continueOn(app, 'logo_generation');
  await onPage(app, 'estimate_ai').waitFor();
  if (screenshots) await shot(app, '4d-estimate-ai');
  await continueOn(app, 'estimate_ai');
}

/** The business page's title keeps to two lines; the rating page's closing lines shrink whole into the width. */
async function expectOnboardingTextsWhole(app: AppSession, key: 'business' | 'rating') {
  // Measured once the page has slid in.
  await settled(app.page);
  if (key === 'business') {
    const title = onPage(app, 'business').getByTestId('business-page-title');
    expect(await title.evaluate((e) => getComputedStyle(e).webkitLineClamp)).toBe('2');
    return;
  }
  const closing = onPage(app, 'rating').getByTestId('rating-closing');
  const drawn = await closing.evaluate((box) => {
    const scaled = box.firstElementChild!.getBoundingClientRect();
    const lines = [...box.firstElementChild!.children] as HTMLElement[];
    return {
      left: scaled.left,
      right: scaled.right,
      cut: lines.some((l) => l.scrollWidth > l.clientWidth + 1),
      width: window.innerWidth,
    };
  });
  expect(drawn.cut).toBe(false);
  expect(drawn.left).toBeGreaterThanOrEqual(16 - 0.5);
  expect(drawn.right).toBeLessThanOrEqual(drawn.width - 16 + 0.5);
}

/**
 * Walks from the video page to the finish page with the given name and industry search, with no AI
 * at all; `checkTexts` also looks at the long texts of the business and rating pages.
 */
export async function walkFromVideo(app: AppSession, screenshots: boolean, checkTexts = screenshots) {
  // The local engine would draw logo proposals; this walk is the one without them. The production
  // build, which the benchmarks walk, has no developer hooks and keeps its engine.
  await app.page.evaluate(() => window.__ledgerlarkBackend?.updateSettings({ aiEngine: 'off' }));
  await onPage(app, 'video').waitFor();
  if (screenshots) await shot(app, '2-video');
  await continueOn(app, 'video');
  const business = onPage(app, 'business');
  await business.waitFor();
  await business.getByTestId('business-name-field').fill('Lark & Sons');
  if (checkTexts) await expectOnboardingTextsWhole(app, 'business');
  if (screenshots) await shot(app, '3-business');
  await continueOn(app, 'business');
  const industry = onPage(app, 'industry');
  await industry.waitFor();
  await industry.getByTestId('industry-search').fill('Bakery');
  await expect.poll(() => industry.getByTestId('industry-custom-field').inputValue()).toBe('bakery');
  if (screenshots) await shot(app, '4-industry');
  await continueOn(app, 'industry');
  await walkLogoPages(app, screenshots);
  await onPage(app, 'rating').waitFor();
  if (checkTexts) await expectOnboardingTextsWhole(app, 'rating');
  if (screenshots) await shot(app, '5-rating');
  await continueOn(app, 'rating');
  await onPage(app, 'finish').waitFor();
  // After the onboarding the app's local engine answers again, as it does for every user.
  await app.page.evaluate(() => window.__ledgerlarkBackend?.updateSettings({ aiEngine: 'local' }));
}

/** From the first page to home, as a new guest with the business "Lark & Sons". */
export async function onboardToHome(app: AppSession): Promise<void> {
  await app.page.goto(app.url('/'));
  await started(app.page);
  await waitForLocation(app.page, '/onboarding');
  await onPage(app, 'get_started').waitFor();
  await continueOn(app, 'get_started');
  await walkFromVideo(app, false);
  const finish = app.page.getByTestId('onboarding-finish');
  await expect.poll(() => finish.getAttribute('data-status')).toBe('submissionSuccess');
  await continueOn(app, 'finish');
  await waitForLocation(app.page, '/home');
}

/** The recurring invoices list through the tools tab. */
export async function openRecurringList(app: AppSession): Promise<void> {
  await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
  await app.page.locator('[data-tools-entry="recurringInvoices"]').click();
  await app.page.getByTestId('recurring-invoices-page').waitFor();
}

/** Stores the theme as the app settings page does, then starts the app again with it. */
export async function reloadWithTheme(app: AppSession, mode: 'light' | 'dark'): Promise<void> {
  await app.page.evaluate(
    (m) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ledgerlark-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('settings', 'readwrite');
          tx.objectStore('settings').put(m, 'theme');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    mode,
  );
  await app.page.reload();
  await started(app.page);
}

/** The onboarding from its first page to the finish, every field typed. */
export async function typeThroughOnboarding(
  app: AppSession,
  business: string,
  industry: string,
): Promise<void> {
  const { page } = app;
  await page.goto(app.url('/'));
  await started(page);
  await waitForLocation(page, '/onboarding');
  await continueOn(app, 'get_started');
  await continueOn(app, 'video');
  const name = onPage(app, 'business');
  await typeInto(page, name.getByTestId('business-name-field'), business);
  await expect.poll(() => name.getByTestId('business-name-field').inputValue()).toBe(business);
  await continueOn(app, 'business');
  const industries = onPage(app, 'industry');
  await typeInto(page, industries.getByTestId('industry-search'), industry);
  await expect
    .poll(() => industries.getByTestId('industry-custom-field').inputValue())
    .toBe(industry.toLowerCase());
  await continueOn(app, 'industry');
  await continueOn(app, 'logo');
  // The embedded backend's local engine draws the proposals when no AI service is set up.
  await onPage(app, 'logo_generation').getByTestId('onboarding-logo-proposal').first().waitFor();
  await shot(app, 'typed-ai-logo');
  for (const key of ['logo_generation', 'estimate_ai', 'rating']) await continueOn(app, key);
  const finish = page.getByTestId('onboarding-finish');
  await expect.poll(() => finish.getAttribute('data-status'), { timeout: 20_000 }).toBe('submissionSuccess');
  await continueOn(app, 'finish');
  await waitForLocation(page, '/home');
}
