/*
 * Checks when the onboarding asks for privacy consent, with the local backend playing a region
 * where the GDPR applies or not. Evidence comes from the screen and from the collected app logs,
 * which show how often the form was offered and that an answer was recorded. Where no form is
 * expected, a consent check must be seen first.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import {
  consentChecks,
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  settled,
} from './harness';
import { started, waitForLocation } from './onboarding-walk';

const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  await settled(app.page);
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};

describeE2E('privacy start of the onboarding on the local backend', () => {
  useBrowser();

  it('where the GDPR applies the onboarding asks for consent after its first frame, once', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    // The setting is changed from inside a running page, so the reload is needed for the
    // onboarding to start under it.
    await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.updateSettings({ consent: { gdprApplies: true } }),
    );
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    const form = app.page.getByTestId('local-consent-form');
    await form.waitFor({ timeout: 10_000 });
    await shot(app, 'privacy-onboarding-consent-390');
    await form.getByRole('button', { name: 'Reject all' }).click();
    // Rejecting is logged as obtained too: the word records that an answer was given, not that it
    // was yes.
    await expect
      .poll(() => app.logs.some((l) => l.includes('eu_user_consent_popup_tap & {response: obtained}')))
      .toBe(true);
    // The log list also covers the first start, so a form shown before the setting changed would
    // make this two.
    expect(app.logs.filter((l) => l.includes('Analytics: eu_user_consent_popup_show'))).toHaveLength(1);
    await form.waitFor({ state: 'detached' });
    await app.page.getByTestId('onboarding-sign-in-link').waitFor();
    await shot(app, 'privacy-onboarding-after-consent-390');

    // Answered once: the next start of the onboarding asks nothing.
    const checks = consentChecks(app);
    await app.page.reload();
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    // Counting past the earlier number proves that the reloaded page has made its own check;
    // without that, a missing form could just mean it was looked for too early.
    await expect.poll(() => consentChecks(app), { timeout: 10_000 }).toBeGreaterThan(checks);
    expect(await form.count()).toBe(0);
    expectNoPageErrors(app);
  });

  it('without the GDPR the onboarding shows no consent form', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/'));
    await started(app.page);
    await waitForLocation(app.page, '/onboarding');
    // The same guard as above: the check has run once before the form's absence is judged.
    await expect.poll(() => consentChecks(app), { timeout: 10_000 }).toBe(1);
    expect(await app.page.getByTestId('local-consent-form').count()).toBe(0);
    expectNoPageErrors(app);
  });
});
