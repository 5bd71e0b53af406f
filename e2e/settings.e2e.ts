/*
 * Walks the settings pages as a guest, an employee and an e-mail user, and checks what they show
 * as well as what they leave in the local backend. The tests open their own app session, reach a
 * page by tapping or by pushing a route, and then read the result from the screen, the app's
 * snapshot, its logs or the stored documents. Seeded documents and flags have to be in place
 * before the step that reads them. Since a count does not wait, checks that something is absent
 * come after a wait for something else on the same page.
 */
import { mkdirSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  useBrowser,
  type AppSession,
  guestSettingsHub,
  guestHome,
  waitForLocation,
  settled,
} from './harness';
import { createEmailAccountInSheet } from './account-fixtures';

const shot = async (app: AppSession, name: string) => {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Let page moves and toasts settle.
  await settled(app.page);
  await app.page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
};
/**
 * Looks up the current business id at the time of the call, so after a switch of business it reads
 * the new one. Callers poll it because the app may store a change some time after the tap.
 */
const businessDoc = (page: Page) =>
  page.evaluate(() => {
    const id = window.__ledgerlarkApp!.snapshot().businessId;
    return window.__ledgerlarkBackend!.documents(`businesses/${id}`)[`businesses/${id}`] as Record<
      string,
      unknown
    >;
  });

describeE2E('settings on the local backend', () => {
  useBrowser();

  it('a guest owner changes the theme, the app language and the business options', async (ctx) => {
    const app = await openApp(ctx, { realTimeAnimations: true });
    await guestSettingsHub(app);
    const hub = app.page.getByTestId('settings-hub');
    for (const row of ['Tax & Currency', 'Payment Options', 'More Options', 'Manage team']) {
      await hub.getByText(row, { exact: true }).waitFor();
    }
    await shot(app, 'settings-hub-390');

    await hub.getByText('App Settings', { exact: true }).click();
    await app.page.getByTestId('app-settings').waitFor();
    // The language row's drawing, tinted in the row's colour through a mask that decodes.
    const drawing = await app.page.getByTestId('language-illustration').evaluate(async (el) => {
      const style = getComputedStyle(el);
      // Takes the bare address out of the computed mask: url("/a.svg") gives /a.svg.
      const url = /^url\("(.*)"\)$/.exec(style.maskImage)?.[1] ?? '';
      const image = new Image();
      image.src = url;
      // Rejects when the picture cannot be decoded, which fails the test here instead of passing
      // on a meaningless width.
      await image.decode();
      return { tint: style.backgroundColor === style.color, width: image.naturalWidth };
    });
    expect(drawing).toEqual({ tint: true, width: 24 });
    const background = () => app.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The baseline for the rest of the theme steps: dark has to differ from it, and the final
    // light theme has to equal it exactly.
    const light = await background();
    // What the page's colours transition with while the theme changes.
    await app.page.evaluate(() => {
      const seen: string[] = [];
      // The array is kept on window because a later evaluate call is a separate function and could
      // not reach a local variable. The observer has to be in place before the theme is tapped, or
      // the change would go unrecorded.
      (window as unknown as { __themeFade: string[] }).__themeFade = seen;
      new MutationObserver(() => {
        // The observer fires when the attribute is set and again when it is removed. The second
        // case is skipped, since by then the transition under test is over.
        if (!document.documentElement.hasAttribute('data-theme-changing')) return;
        const style = getComputedStyle(document.body);
        seen.push(`${style.transitionProperty} ${style.transitionDuration}`);
      }).observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme-changing'] });
    });
    await app.page.getByText('App theme').click();
    await app.page.getByText('Dark', { exact: true }).click();
    // While the colour fades, the first value that differs from the light one is enough to pass.
    await expect.poll(background).not.toBe(light);
    const fade = await app.page.evaluate(() => (window as unknown as { __themeFade: string[] }).__themeFade);
    // Checks the first recorded entry, taken as the change begins. The pattern has no end anchor,
    // so further durations after the first 0.2s are accepted.
    expect(fade[0]).toMatch(/^background-color, color, border-color, fill, stroke 0\.2s/);
    await shot(app, 'settings-dark-390');
    // The device is made dark before System is chosen, so the page should stay dark. Turning the
    // device light afterwards, with no further tap, must bring the light background back, which
    // shows that System follows the device.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.getByText('App theme').click();
    await app.page.getByText('System', { exact: true }).click();
    await expect.poll(background).not.toBe(light);
    await app.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(background).toBe(light);

    // An invoice in English, whose document language the owner's choice rewrites.
    await app.page.evaluate(async () => {
      const id = window.__ledgerlarkApp!.snapshot().businessId;
      await window.__ledgerlarkBackend!.setDocuments({
        [`businesses/${id}/invoices/inv1`]: {
          number: 'INV-1',
          templateConfig: { languageCode: 'en' },
        },
      });
    });
    // The page is still in English here. Once Español is chosen the labels below are Spanish, and
    // so are the names used on the More Options page later in this test.
    await app.page.getByText('Language', { exact: true }).click();
    await app.page.getByTestId('language-list').waitFor();
    await app.page.getByRole('button', { name: 'Español' }).click();
    await app.page.getByText('Seleccionar idioma').waitFor();
    // Agrees to rewrite the existing bills. The seeded invoice then has to go from 'en' to 'es',
    // which is read from the backend and not from the screen.
    await app.page.getByRole('button', { name: 'Actualizar' }).click();
    await app.page.getByText('Idioma actualizado correctamente', { exact: false }).waitFor();
    const invoice = await app.page.evaluate(() => {
      const id = window.__ledgerlarkApp!.snapshot().businessId;
      const path = `businesses/${id}/invoices/inv1`;
      return window.__ledgerlarkBackend!.documents(path)[path] as {
        templateConfig: { languageCode: string };
      };
    });
    expect(invoice.templateConfig.languageCode).toBe('es');
    await shot(app, 'settings-language-es-390');
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('business_app_config_more_options'));
    const more = app.page.getByTestId('more-options');
    await more.waitFor();
    await more.getByText('Facturas agrupadas por', { exact: false }).first().click();
    await app.page.getByRole('button', { name: 'Fecha de vencimiento' }).last().click();
    // Counting starts at zero, so this is the second switch on the page. Turning it on is what
    // should store 'jobSite' as the extra address type.
    await more.getByRole('switch').nth(1).click();
    await expect
      .poll(
        async () => ((await businessDoc(app.page))['config'] as Record<string, unknown>)['extraAddressType'],
      )
      .toBe('jobSite');
    await shot(app, 'settings-more-options-390');
    const stored = (await businessDoc(app.page))['config'] as Record<string, unknown>;
    // Read once without polling: the sorting date was chosen before the switch whose stored value
    // has just been awaited.
    expect(stored['preferredSortingDate']).toBe('byDueDate');
    expectNoPageErrors(app);
  });

  it('asks about the bills in the language just chosen, also when its texts come after the pause', async (ctx) => {
    const app = await openApp(ctx);
    // Puts the page's timers under the test's control before the hub is opened, so that the pause
    // can be run through below without really waiting.
    await app.page.clock.install();
    await guestSettingsHub(app);
    await app.page.getByTestId('settings-hub').getByText('App Settings', { exact: true }).click();
    await app.page.getByText('Language', { exact: true }).click();
    await app.page.getByTestId('language-list').waitFor();
    // The German texts are held back until the page's pause before its question has passed.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Registered before Deutsch is tapped, because a request already sent could no longer be held.
    // The handler waits on the shared promise and then lets the real file through.
    await app.page.route(/\/assets\/texts-de-[^/]*\.json$/, async (route) => {
      await released;
      await route.continue();
    });
    await app.page.getByRole('button', { name: 'Deutsch' }).click();
    // Fires the timers due within two seconds while the German texts are still held. Releasing
    // them first would test the ordinary order, where the texts arrive before the question.
    await app.page.clock.runFor(2_000);
    release();
    // The question must be in German although its texts came late. A question put in the earlier
    // language would never match, and the wait would time out.
    await app.page.getByText('Alle Rechnungen auf 🇩🇪 Deutsch umstellen?').waitFor();
    await app.page.getByRole('button', { name: 'Nicht jetzt' }).click();
    await app.page.getByText('Alle Rechnungen auf 🇩🇪 Deutsch umstellen?').waitFor({ state: 'detached' });
    expectNoPageErrors(app);
  });
  it('the voice is kept; e-mail sending asks for the business e-mail, stores the copy address trimmed; an employee sees fewer rows', async (ctx) => {
    // No AI service runs here, so the voice sample's speech fails; the choice is still kept.
    const app = await openApp(ctx, {
      allowErrors: [/Reading aloud failed|No AI endpoint|No AI service|unavailable/i],
    });
    await guestSettingsHub(app);
    const hub = app.page.getByTestId('settings-hub');
    await hub.getByText('App Settings', { exact: true }).click();
    await app.page.getByText('Voice settings', { exact: true }).last().click();
    await app.page.getByTestId('voice-echo').click();
    // The sample has to finish or fail before the selection is read, so that the check sees the
    // state left after the failed speech.
    await app.page.getByTestId('voice-loading').waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('voice-echo').getAttribute('aria-selected')).toBe('true');
    await shot(app, 'settings-voice-390');
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('voice-picker').waitFor({ state: 'detached' });
    // Opens the picker a second time: the choice must survive closing it, not merely be
    // highlighted while it is open.
    await app.page.getByText('Voice settings', { exact: true }).last().click();
    expect(await app.page.getByTestId('voice-echo').getAttribute('aria-selected')).toBe('true');
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('voice-picker').waitFor({ state: 'detached' });
    await app.page.goBack();
    await hub.waitFor();

    await hub.getByText('More Options', { exact: true }).click();
    await app.page.getByTestId('more-options').getByText('Email Settings', { exact: true }).click();
    const page = app.page.getByTestId('email-settings');
    await page.waitFor();
    // Back from the phone's e-mail app to the app's own service, which needs a reply-to address
    // that a new guest business lacks.
    await page.getByRole('switch', { name: 'Default email app' }).click();
    // The copy field belongs to the app's own service, so it has to go away once the phone's
    // e-mail app is chosen.
    await page.getByLabel('CC', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('switch', { name: 'Ledgerlark email' }).click();
    await app.page.getByText('You have to add a business name and email to send documents').waitFor();
    await shot(app, 'settings-email-guard-390');
    await app.page.getByRole('button', { name: 'Cancel' }).click();

    // With an address on the business the switch goes through and the copy field shows.
    await app.page.evaluate(async () => {
      const id = window.__ledgerlarkApp!.snapshot().businessId;
      const path = `businesses/${id}`;
      const stored = window.__ledgerlarkBackend!.documents(path)[path] as Record<string, unknown>;
      // Spreads the stored details first, so the new name and address replace those two fields and
      // the others are carried over. The document around them is copied in the same way on the
      // next line.
      const details = { ...(stored['details'] as object), name: 'Lark Studio', email: 'hello@lark.studio' };
      await window.__ledgerlarkBackend!.setDocuments({ [path]: { ...stored, details } });
    });
    await page.getByRole('switch', { name: 'Ledgerlark email' }).click();
    await page.getByLabel('CC', { exact: true }).fill(' x@y.co ');
    await shot(app, 'settings-email-390');
    // The stored value is looked at after leaving the page, so the test does not require the field
    // to be saved while it is being typed in.
    await app.page.goBack();
    await app.page.getByTestId('more-options').waitFor();
    await expect
      .poll(async () => ((await businessDoc(app.page))['config'] as Record<string, unknown>)['emailConfig'])
      .toMatchObject({ ccEmail: 'x@y.co', sendWithIosMail: false });

    // The same user as an employee of another business.
    const uid = await app.page.evaluate(
      () => window.__ledgerlarkApp!.snapshot().auth.match(/SignedInUser\(([^,]+),/)![1]!,
    );
    // The id was cut out of the auth text: 'SignedInUser(abc, ...' gives 'abc'. Three documents
    // make this user an employee: the business with a different owner, the role inside it, and the
    // entry under the user. They are awaited before the switch, which could otherwise run before
    // the role exists.
    await app.page.evaluate(async (id) => {
      await window.__ledgerlarkBackend!.setDocuments({
        'businesses/employer': { ownerId: 'someone-else', details: { name: 'Employer Ltd' } },
        [`businesses/employer/business_users/${id}`]: { role: 'employee', name: 'Guest' },
        [`users/${id}/user_businesses/employer`]: {},
      });
      await window.__ledgerlarkApp!.switchBusiness('employer');
    }, uid);
    await app.page.waitForFunction(
      () => window.__ledgerlarkApp!.snapshot().businessId === 'employer',
      undefined,
      {
        timeout: 20_000,
      },
    );
    await waitForLocation(app.page, '/home');
    await app.page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().location === '/home');
    await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await hub.waitFor();
    // This row is there for an employee too. Waiting for it proves the hub has drawn its rows;
    // without that, the zero counts below could pass on an empty page.
    await hub.getByText('App Settings', { exact: true }).waitFor();
    for (const row of ['Tax & Currency', 'Payment Options', 'More Options', 'Manage team']) {
      expect(await hub.getByText(row, { exact: true }).count()).toBe(0);
    }
    await shot(app, 'settings-hub-employee-390');
    expectNoPageErrors(app);
  });

  // The first two entries of a row fill in the title, and the test takes the other two: the locale
  // to start in and which question to bring up. In the Italian row the app starts in Portuguese
  // and the question follows from choosing Italiano, so its text is expected in Italian.
  it.for([
    ['German', 'whether to change the currency of all bills', 'de-DE', 'currency'],
    ['Italian', 'whether to change the language of all bills', 'pt-PT', 'Italiano'],
    ['French', 'for the business details', 'fr-FR', 'details'],
    ['German', 'for the reminder times', 'de-DE', 'times'],
  ] as const)('in %s, the question %s is shown whole on a phone', async ([, , locale, open], ctx) => {
    const app = await openApp(ctx, { locale });
    const { businessId } = await guestHome(app);
    // Each branch ends with a question on screen, and the measuring below is the same for all
    // four.
    if (open === 'currency') {
      await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('tax_currency_withholding'));
      await app.page.getByTestId('currency-row').click();
      // The search field is focused by a tap and the text then goes through the keyboard, so it
      // reaches whichever element has the focus. The first match is taken as the new currency.
      await app.page.getByTestId('picker-search').click();
      await app.page.keyboard.type('yen');
      await app.page.getByTestId('picker-row').first().click();
    } else if (open === 'times') {
      await app.page.evaluate(async (path) => {
        const backend = window.__ledgerlarkBackend!;
        const doc = backend.documents(path)[path] as { details?: Record<string, unknown> };
        // With a name and an e-mail address stored, turning the reminders on does not stop at the
        // question about missing details, which is what the next branch is after. That leaves the
        // missing reminder times as the thing to ask about.
        const details = { ...doc.details, name: 'Lark', email: 'office@lark.example' };
        await backend.setDocuments({ [path]: { ...doc, details } });
      }, `businesses/${businessId}`);
      // Reminders on without a moment to send them: leaving asks for one.
      await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('payment_reminders'));
      await app.page.getByTestId('payment-reminders').getByRole('switch').first().click();
      await app.page.getByRole('button').first().click();
    } else if (open === 'details') {
      // A new guest business has no e-mail address, which the reminders need.
      await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('payment_reminders'));
      await app.page.getByTestId('payment-reminders').getByRole('switch').first().click();
    } else {
      await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('language'));
      // Here the table's last entry is itself the button's label, 'Italiano', as well as part of
      // the screenshot's name.
      await app.page.getByRole('button', { name: open }).click();
    }
    // Finds the heading from the icon: up to the parent, then down to its h2. No text is involved,
    // so the same lookup serves every language in the table.
    const title = app.page.getByTestId('message-icon').locator('xpath=..').locator('h2');
    await title.waitFor();
    await shot(app, `settings-question-${open}-${locale}-390`);
    const { scrolled, shown } = await title.evaluate((h) => ({
      scrolled: h.scrollHeight,
      shown: h.clientHeight,
    }));
    // A box that cuts its text off has more scroll height than visible height: three lines in a
    // box two lines high would give 3 against 2 and fail. Equal heights mean the whole question is
    // visible.
    expect(scrolled).toBeLessThanOrEqual(shown);
    expectNoPageErrors(app);
  });

  it('a double tap on a language asks once about the bills and goes back to the app settings', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    // Pushed before the language page so that there is an app settings page to go back to. Its
    // location is checked at the end.
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('app_settings'));
    await app.page.getByTestId('app-settings').waitFor();
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('language'));
    await app.page.getByRole('button', { name: 'Español' }).dblclick();
    await app.page.getByRole('button', { name: 'Actualizar' }).click();
    await app.page.getByText('Idioma actualizado correctamente', { exact: false }).waitFor();
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location))
      .toBe('/home/settings/app_settings');
    // Leaves time for a second question to appear if the double tap had caused one. Counting
    // straight away could miss it.
    await settled(app.page);
    expect(await app.page.getByRole('button', { name: 'Actualizar' }).count()).toBe(0);
    const calls = await app.page.evaluate(
      () =>
        window
          .__ledgerlarkBackend!.functionCalls()
          .filter((c) => c.name === 'bills-updateLanguageCodeToAllBills').length,
    );
    // The screen alone cannot show a repeated request, so the backend's record of calls is
    // counted: two taps and one confirmation must come to a single update of the bills.
    expect(calls).toBe(1);
    expectNoPageErrors(app);
  });
  it("shows what's new, the maker's other app and the survey, and warns an unverified e-mail user", async (ctx) => {
    const app = await openApp(ctx);
    const { page, context } = app;
    // Both addresses are answered on the context and not on the page, because a route set on one
    // page does not cover a new tab. The test therefore needs no outside site.
    await context.route('https://pithwell.example/**', (route) => route.fulfill({ body: 'Pithwell' }));
    await context.route(/\/customer-feedback/, (route) => route.fulfill({ body: 'Survey' }));
    // The survey flag and the news entry are written from guestHome's hook, ahead of the hub being
    // opened. The entry is dated 86,400,000 ms back, which is one day, so it does not lie in the
    // future.
    await guestHome(app, {
      beforeReload: (p) =>
        p.evaluate(async () => {
          const backend = window.__ledgerlarkBackend!;
          await backend.updateSettings({ remoteConfig: { survey_enabled: 'true' } });
          await backend.setDocuments({
            'whatsnew/recurring': {
              version: '1.0.0',
              env: 'prod',
              title: 'Recurring invoices',
              createdAt: new Date(Date.now() - 86_400_000).toISOString(),
            },
          });
        }),
    });
    await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    const hub = page.getByTestId('settings-hub');
    await hub.getByText("What's new").waitFor();
    await hub.getByText('Pithwell').waitFor();
    await hub.getByText('Take our survey!').waitFor();
    // A guest has no address to verify.
    expect(await hub.getByTestId('settings-email-not-verified').count()).toBe(0);
    await shot(app, 'settings-hub-extras-390');

    await hub.getByText("What's new").click();
    const sheet = page.getByTestId('whats-new-sheet');
    await sheet.getByText('Recurring invoices').waitFor();
    expect(app.logs).toContain('Analytics: settings_whats_new & {}');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    // Starts listening before the tap. A tab that opened before the listener was there would be
    // missed, and the wait would time out.
    const opened = context.waitForEvent('page');
    await hub.getByText('Pithwell').click();
    expect((await opened).url()).toBe('https://pithwell.example/install');
    expect(app.logs).toContain('Analytics: settings_pithwell & {}');
    // Back to the app, as its user comes back: a page behind another tab draws no frames, and each
    // tap then waits seconds for its target to stand still.
    await page.bringToFront();

    await hub.getByText('Take our survey!').click();
    // The survey opens in the app's web page with the user's place in the app; a build whose web host
    // is not the survey's refuses it there, so only the address asked for is read.
    const asked = await page.waitForFunction(() => {
      const at = window.__ledgerlarkApp!.snapshot().location;
      return at.includes('/webview/') ? at : false;
    });
    // The survey's address is itself encoded inside the location, so decoding once peels off the
    // outer layer: %2520 becomes %20, and that is why the expected text still holds an escaped
    // space.
    expect(decodeURIComponent((await asked.jsonValue()) as string)).toContain(
      'appPlace=Support%20SurveySettings',
    );
    expect(app.logs).toContain('Analytics: support_survey & {}');
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home/settings'));
    await hub.waitFor();

    // An e-mail account not verified yet: its envelope, and the warning that asks to verify.
    await hub.getByText('My Account').click();
    await page.getByTestId('account-page').waitFor();
    await createEmailAccountInSheet(app);
    // Waiting for the mark on the account page makes sure the new, unverified account has arrived
    // before the test returns to the hub.
    await page.getByTestId('account-page').getByTestId('email-not-verified').waitFor({ timeout: 15_000 });
    await page.goBack();
    await hub.getByTestId('account-provider-email').waitFor();
    await hub.getByTestId('settings-email-not-verified').click();
    await page.getByText('Please verify your email').waitFor();
    await shot(app, 'settings-hub-unverified-390');
    // Tapping the envelope must give the warning and not also open the account page behind it. The
    // warning was awaited first, so the tap has been handled.
    expect(await page.getByTestId('account-page').count()).toBe(0);
    expectNoPageErrors(app);
  });
  it.for([
    ['offers the privacy settings where the GDPR applies', true],
    ['offers no privacy settings elsewhere', false],
  ] as const)('the more-information sheet %s', async ([, applies], ctx) => {
    const app = await openApp(ctx);
    const { page } = app;
    await guestHome(app, {
      // The flag is handed over as an argument because the function runs in the browser, where the
      // test's own variables do not exist.
      beforeReload: (p) =>
        p.evaluate(
          (a) => window.__ledgerlarkBackend!.updateSettings({ consent: { gdprApplies: a } }),
          applies,
        ),
    });
    // A locator looks its element up afresh at each use, so this one serves both the form at the
    // start and the one opened later from the settings.
    const consentForm = page.getByTestId('local-consent-form');
    // Where it applies, the start asks once; the answer is changed later from the settings.
    if (applies) {
      await consentForm.waitFor();
      await consentForm.getByRole('button', { name: 'Accept all' }).click();
      // The first form has to be gone before the settings are opened. Otherwise the later tap on
      // Reject all could find this form instead of a newly opened one.
      await consentForm.waitFor({ state: 'detached' });
    }
    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('app_settings'));
    await page.getByTestId('app-settings').getByText('More information').click();
    await page.getByText('Privacy Policy').waitFor();
    const row = page.getByText('Privacy Settings', { exact: true });
    // The Privacy Policy entry was awaited just before, so the sheet's list is there and a count
    // of 0 is a real absence.
    expect(await row.count()).toBe(applies ? 1 : 0);
    if (applies) {
      await shot(app, 'app-settings-more-information-gdpr-390');
      await row.click();
      await consentForm.getByRole('button', { name: 'Reject all' }).click();
      // The log line may arrive after the tap returns, so the logs are searched repeatedly.
      // Matching the start of the line leaves its parameters open.
      await expect
        .poll(() => app.logs.some((l) => l.startsWith('Analytics: eu_user_privacy_options_popup_tap')))
        .toBe(true);
    }
    expectNoPageErrors(app);
  });
});
