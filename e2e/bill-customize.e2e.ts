/*
 * Drives the customisation screen of a bill in a real browser against the local backend, and
 * checks both what the page shows and what the backend ends up holding. A test first gets a user
 * to home, seeds a bill under that user's business, opens its details through the app's router and
 * enters the screen by "Customize". Changes made there show up in two places at different times:
 * the business's templateConfig follows while the screen is open, the bill itself is read after
 * going back. Since drawing and storing run on their own time, nearly all checks poll instead of
 * reading once.
 */
import { expect, it } from 'vitest';
import { encodePng } from '../src/model/image-codec';
import { Currency } from '../src/model/currency';
import {
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
  guestHome,
  started,
  waitForLocation,
  settled,
} from './harness';
import { onboardToHome, PROPOSAL_UNAVAILABLE } from './onboarding-walk';
import { leaveFirstRunEditor, seedWorld } from './bill-fixtures';

const shot = screenshotter('bill-customize');

/**
 * Reads the look straight from the backend's business document. The id goes in as an argument
 * because the callback runs inside the page and can't reach the test's variables. A missing
 * document or config gives an empty object, so a poll on one key sees undefined and tries again
 * instead of throwing.
 */
const businessLook = (app: AppSession, businessId: string) =>
  app.page.evaluate((id) => {
    const path = `businesses/${id}`;
    const doc = window.__ledgerlarkBackend!.documents(path)[path] as
      { config?: { templateConfig?: Record<string, unknown> } } | undefined;
    return doc?.config?.templateConfig ?? {};
  }, businessId);

/**
 * Counts the recorded calls by function name, so a test can tell one save from a save per change.
 */
const updateBillCalls = (app: AppSession) =>
  app.page.evaluate(
    () => window.__ledgerlarkBackend!.functionCalls().filter((c) => c.name === 'bills-updateBill').length,
  );

/** Stores the invoice "inv-1" of the signed-in user's business and opens its details. */
async function invoiceDetails(app: AppSession) {
  // The seeded world supplies the user, the business and a base bill. The invoice is a copy of
  // that base, so a test that compares it with the business starts from matching values.
  const w = await seedWorld(app);
  await w.seed({
    [`businesses/${w.businessId}/invoices/inv-1`]: {
      ...w.base.copyWith({ id: 'inv-1', name: 'INV0001' }).toJson(),
      createdBy: w.uid,
    },
  });
  await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('billDetails', { id: 'inv-1' }));
  // A locator is lazy: nothing has been waited for when this returns, so the caller's first click
  // or waitFor does the waiting. The bill id in the selector keeps other details pages from
  // matching.
  const details = app.page.locator('[data-testid="bill-details"][data-bill-id="inv-1"]').last();
  return { w, details };
}

/** A new user's onboarding, then the details of a stored invoice "inv-1" of the business. */
async function onboardedInvoiceDetails(app: AppSession) {
  // The order matters: the first-run editor has to be left before the invoice is seeded and its
  // details are pushed, or the route would go on top of the open editor.
  await onboardToHome(app);
  await leaveFirstRunEditor(app);
  return invoiceDetails(app);
}

describeE2E('the document customisation screen on the local backend', () => {
  useBrowser();

  it('changes template, colour, font size and a label with the preview redrawn, and stores the bill on leaving', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { w, details } = await onboardedInvoiceDetails(app);
    await details.waitFor();
    // The details start the document a little smaller than the width; the customisation fills it.
    await expect
      .poll(() => details.getByTestId('pdf-pages').getAttribute('data-zoom'), { timeout: 20_000 })
      .toBe('0.925');
    await details.getByRole('button', { name: 'Customize', exact: true }).click();
    await waitForLocation(app.page, '/home/customizebill');
    const page = app.page.getByTestId('customize-bill-page');
    const preview = page.getByTestId('customize-preview');
    // Two waits are needed. A count of zero loaders also holds before loading has begun, so the
    // first page's image has to be there as well.
    const rendered = async () => {
      await expect.poll(() => preview.getByTestId('pdf-loading').count(), { timeout: 20_000 }).toBe(0);
      await preview.getByTestId('pdf-pages').locator('img').first().waitFor({ timeout: 20_000 });
    };
    // The image source of the first page serves as the fingerprint of the drawn document: a redraw
    // gives it a new value, which spares the test from comparing pixels.
    const pagesSource = () => preview.getByTestId('pdf-pages').locator('img').first().getAttribute('src');
    /** Waits until the preview shows a document other than the one before the change. */
    const redrawn = async (before: string | null) => {
      await expect.poll(pagesSource, { timeout: 20_000 }).not.toBe(before);
      await rendered();
    };
    await rendered();
    expect(await preview.getByTestId('pdf-pages').getAttribute('data-zoom')).toBe('1');
    await shot(app, 'template');

    // The source has to be read before the click. Read afterwards, it could already be the new
    // one, and redrawn would wait in vain for another change.
    let before = await pagesSource();
    await page.getByTestId('template-card-template5').click();
    await redrawn(before);
    // The preview and the stored look are updated independently, so a finished redraw doesn't
    // prove the write; the backend is polled on its own.
    await expect.poll(async () => (await businessLook(app, w.businessId))['id']).toBe('template5');
    await shot(app, 'template5');

    await page.getByTestId('customize-tab-logo').click();
    await page.getByTestId('customize-logo-picker').waitFor();
    await shot(app, 'logo');

    await page.getByTestId('customize-tab-color').click();
    // The colour tab opens on the gradients.
    await expect
      .poll(() => page.getByRole('tab', { name: 'Gradient' }).getAttribute('aria-selected'))
      .toBe('true');
    await shot(app, 'gradients');
    await page.getByRole('tab', { name: 'Solid' }).click();
    before = await pagesSource();
    await page.getByRole('button', { name: '#2857ba' }).click();
    await redrawn(before);
    // The colour is stored as one unsigned number with a full ff byte above the RGB part: #2857ba
    // becomes 0xff2857ba, or 4280833978. Putting it together with JavaScript's bitwise operators
    // would give the signed -14133318, which this check refuses.
    await expect.poll(async () => (await businessLook(app, w.businessId))['color']).toBe(0xff2857ba);
    await shot(app, 'color');

    await page.getByTestId('customize-tab-options').click();
    await page.getByTestId('customize-options').waitFor();
    // Each section's title beside the picture of its part of the page.
    const pictures = page.getByTestId('customize-options').getByTestId('section-picture');
    // Widths are rounded because a bounding box can be fractional. Comparing the whole list also
    // fixes the number of sections at three.
    expect(
      await pictures.evaluateAll((all) => all.map((p) => Math.round(p.getBoundingClientRect().width))),
    ).toEqual([21, 21, 21]);
    await shot(app, 'options');
    await page.getByTestId('date-format-row').click();
    const formats = app.page.getByTestId('date-format-page');
    await formats.waitFor();
    await shot(app, 'date-format');
    // The pattern is anchored at the start, its dots are escaped, and the space requires further
    // text after the format, so a longer format with the same beginning doesn't match.
    await formats.getByRole('button', { name: /^dd\.MM\.yyyy / }).click();
    // Choosing a format closes the page by itself; there is no separate save step here, unlike the
    // custom labels below.
    await formats.waitFor({ state: 'detached' });
    await expect.poll(async () => (await businessLook(app, w.businessId))['dateFormat']).toBe('dd.MM.yyyy');

    await page.getByTestId('customize-tab-info').click();
    before = await pagesSource();
    await page.getByRole('button', { name: 'Font size L' }).click();
    await redrawn(before);
    // The button's "L" is only its caption; the stored value is the word "big".
    await expect.poll(async () => (await businessLook(app, w.businessId))['fontSize']).toBe('big');
    await shot(app, 'info');

    await page.getByTestId('custom-labels-row').click();
    const labels = app.page.getByTestId('custom-labels-page');
    // The labels stand in three groups, one per part of the page.
    for (const [group, rows] of [
      ['header', 6],
      ['content', 4],
      ['summary', 4],
    ] as const)
      expect(await labels.getByTestId(`section-group-${group}`).getByRole('textbox').count()).toBe(rows);
    // Without exact, Playwright matches names by substring and ignores case, so any other label
    // containing "invoice" would match too and make the locator ambiguous.
    await labels.getByRole('textbox', { name: 'Invoice', exact: true }).fill('Tax invoice');
    await shot(app, 'custom-labels');
    // Taken after typing and right before Save, so the redraw awaited below is the one that
    // follows saving the labels.
    before = await pagesSource();
    await labels.getByRole('button', { name: 'Save' }).click();
    await labels.waitFor({ state: 'detached' });
    await redrawn(before);
    await expect
      .poll(async () => (await businessLook(app, w.businessId))['customInvoiceTitle'])
      .toBe('Tax invoice');

    // Leaving stores the bill once with its new look and goes back to the details.
    await page.getByRole('button', { name: 'Go back' }).click();
    await waitForLocation(app.page, '/home/bill/inv-1');
    // Five choices were made above: template, colour, date format, font size and label. A call for
    // each would have taken the count past 1 by now, and this poll would fail.
    await expect.poll(() => updateBillCalls(app)).toBe(1);
    const stored = (await w.doc('invoices/inv-1'))!['templateConfig'] as Record<string, unknown>;
    // The bill must carry the same five values that were seen arriving in the business's look,
    // which shows that leaving copies the whole look and not just the last change.
    expect([
      stored['id'],
      stored['color'],
      stored['fontSize'],
      stored['customInvoiceTitle'],
      stored['dateFormat'],
    ]).toEqual(['template5', 0xff2857ba, 'big', 'Tax invoice', 'dd.MM.yyyy']);
    await shot(app, 'details-after');
    expectNoPageErrors(app);
  });

  it('asks a signed-in user about the look, keeps a thumbs-down with its notes for the bill', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    // The survey list is itself JSON inside a string setting. It is written in the hook before the
    // reload, so the app that starts afterwards finds it.
    await guestHome(app, {
      beforeReload: (page) =>
        page.evaluate(() =>
          window.__ledgerlarkBackend!.updateSettings({
            remoteConfig: { user_feedback_config: '[{"type":"templateCustomization","isActive":true}]' },
          }),
        ),
    });
    // Guests are not asked: the guest first gives its account an e-mail.
    await app.page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
    await app.page.getByTestId('settings-hub').getByText('My Account').click();
    const account = app.page.getByTestId('account-page');
    await account.waitFor();
    await app.page.getByRole('button', { name: 'Create account' }).click();
    // Two elements carry this provider mark during sign-up. The first opens the form, which the
    // wait for the password field confirms; the last one, clicked after filling, submits it.
    await app.page.locator('[data-provider="email"]').first().click();
    await app.page.getByLabel('Password', { exact: true }).waitFor();
    await settled(app.page);
    await app.page.getByLabel('Email').fill('olga@example.com');
    await app.page.getByLabel('Password', { exact: true }).fill('correct-horse');
    await app.page.getByLabel('Confirm password').fill('correct-horse');
    await app.page.locator('[data-provider="email"]').last().click();
    // The address on the account page is the sign that the guest has become a registered user. The
    // invoice is seeded only after that, since it is stored under the signed-in user's id.
    await expect
      .poll(() => account.getByTestId('account-email').textContent(), { timeout: 15_000 })
      .toBe('olga@example.com');
    const { w, details } = await invoiceDetails(app);
    await details.getByRole('button', { name: 'Customize', exact: true }).click();
    const bar = app.page.getByTestId('feedback-bar');
    await bar.waitFor({ timeout: 20_000 });
    await shot(app, 'feedback-bar');
    await bar.getByTestId('thumb-down').click();
    const sheet = app.page.getByTestId('feedback-notes-sheet');
    await sheet.waitFor();
    await sheet.getByRole('textbox').fill('The table is too small');
    await shot(app, 'feedback-notes');
    await sheet.getByRole('button', { name: 'Send feedback' }).click();
    await sheet.waitFor({ state: 'detached' });
    await app.page.getByText('Thank you for your feedback!').waitFor();
    const answers = await app.page.evaluate((uid) => {
      const path = `users/${uid}`;
      const user = window.__ledgerlarkBackend!.documents(path)[path] as
        { userVariables?: { feedbackResponses?: Record<string, unknown> } } | undefined;
      return user?.userVariables?.feedbackResponses?.['templateCustomization'];
    }, w.uid);
    // The user's record keeps the bill's id and the verdict as a list with one entry. The typed
    // notes are not part of that entry.
    expect(answers).toEqual([{ id: 'inv-1', response: 'thumbsDown' }]);
    expect(app.logs.some((l) => l.startsWith('Analytics: user_feedback_submitted'))).toBe(true);
    expectNoPageErrors(app);
  });

  it('offers to bring a bill with another currency up to date, listing only the currency', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await onboardToHome(app);
    await leaveFirstRunEditor(app);
    const w = await seedWorld(app);
    // Only three fields of the base currency are replaced, so its remaining settings still agree
    // with the business. The test relies on the base currency not being the euro.
    const euro = Currency.fromJson({
      ...w.base.currency.toJson(),
      name: 'Euro',
      abbreviation: 'EUR',
      symbol: '€',
    });
    await w.seed({
      [`businesses/${w.businessId}/invoices/inv-2`]: {
        ...w.base.copyWith({ id: 'inv-2', name: 'INV0002', currency: euro }).toJson(),
        createdBy: w.uid,
      },
    });
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('billDetails', { id: 'inv-2' }));
    const details = app.page.locator('[data-testid="bill-details"][data-bill-id="inv-2"]').last();
    await details.getByRole('button', { name: 'Customize', exact: true }).click();
    const areas = app.page.getByTestId('refresh-areas');
    await areas.waitFor({ timeout: 20_000 });
    // The rest of the bill is a copy of the base, so a second entry here would mean the comparison
    // reports a part that doesn't differ.
    expect(await areas.locator('li').allTextContents()).toEqual(['Currency']);
    await shot(app, 'refresh-offer');
    await app.page.getByRole('button', { name: 'Update', exact: true }).click();
    await areas.waitFor({ state: 'detached' });
    await app.page.getByRole('button', { name: 'Go back' }).click();
    await waitForLocation(app.page, '/home/bill/inv-2');
    // The bill is read after going back, because leaving the screen is what stores it. The
    // expected value comes from the base bill, so the check holds whatever currency the seeded
    // world uses.
    await expect
      .poll(
        async () => ((await w.doc('invoices/inv-2'))!['currency'] as Record<string, unknown>)['abbreviation'],
      )
      .toBe(w.base.currency.abbreviation);
    expectNoPageErrors(app);
  });

  it('Remove Background refuses a photo with its reason and cuts a plain background out of a logo', async (ctx) => {
    // The refusal provoked below is expected to leave this error, which the final check for page
    // errors would otherwise report.
    const app = await openApp(ctx, { allowErrors: [...PROPOSAL_UNAVAILABLE, /no plain background/] });
    // The backend object lives in the page, so the app has to be opened and started before the
    // setting can be written. Onboarding follows, with the switch already on.
    await app.page.goto(app.url('/'));
    await started(app.page);
    await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.updateSettings({
        remoteConfig: { business_logo_no_background_enabled: 'true' },
      }),
    );
    const { w, details } = await onboardedInvoiceDetails(app);
    await details.getByRole('button', { name: 'Customize', exact: true }).click();
    const page = app.page.getByTestId('customize-bill-page');
    await page.getByTestId('customize-tab-logo').click();
    const toggle = page.getByLabel('Remove Background');

    // The file chooser promise is created before the clicks and awaited after them. Awaiting it at
    // once would block the clicks that open the chooser, and creating it later could miss the
    // event.
    const pick = async (png: Uint8Array) => {
      const chooser = app.page.waitForEvent('filechooser');
      await page
        .getByTestId('customize-logo-picker')
        .getByTestId(/logo-(tile|image)/)
        .first()
        .click();
      await app.page.getByText('Choose from gallery').click();
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    };
    // Builds an opaque 120 by 80 picture from a colour function, four bytes per pixel, row by row.
    // Pixel (2, 1) starts at byte (1 * 120 + 2) * 4 = 488.
    const picture = (at: (x: number, y: number) => number[]) => {
      const data = new Uint8Array(120 * 80 * 4);
      for (let y = 0; y < 80; y++)
        for (let x = 0; x < 120; x++) data.set([...at(x, y), 255], (y * 120 + x) * 4);
      return encodePng({ width: 120, height: 80, data });
    };
    // A "photo": every pixel another colour.
    await pick(picture((x, y) => [(x * 97) % 256, (y * 61) % 256, (x * y * 13) % 256]));
    await toggle.click();
    await app.page.getByText('The background can only be removed from a logo on a plain colour.').waitFor();
    // The message is awaited first, so this single read sees the switch after the refusal and not
    // in the middle of the attempt.
    expect(await toggle.isChecked()).toBe(false);
    const drawn = () =>
      expect
        .poll(() => page.getByTestId('customize-preview').getByTestId('pdf-loading').count(), {
          timeout: 20_000,
        })
        .toBe(0);
    await drawn();
    await shot(app, 'remove-background-refused');

    // The blue box covers x 40 to 79 and y 25 to 54, leaving 40 white pixels on the left and right
    // and 25 above and below. The whole border is thus one colour, which is what makes this
    // picture count as a logo on a plain ground.
    const inBox = (x: number, y: number) => x >= 40 && x < 80 && y >= 25 && y < 55;
    await pick(picture((x, y) => (inBox(x, y) ? [20, 40, 160] : [255, 255, 255])));
    await toggle.click();
    await expect.poll(() => toggle.isChecked(), { timeout: 15_000 }).toBe(true);
    await expect
      .poll(async () => {
        // The switch alone doesn't prove that a cut-out picture was stored, so the business
        // document is polled too. Only the length of the address is compared, as its text is up to
        // the backend.
        const path = `businesses/${w.businessId}`;
        const doc = await app.page.evaluate((p) => window.__ledgerlarkBackend!.documents(p)[p], path);
        return ((doc?.['details'] as { logo?: { urlNoBackground?: string } })?.logo?.urlNoBackground ?? '')
          .length;
      })
      .toBeGreaterThan(0);
    await drawn();
    await shot(app, 'remove-background-on');
    expectNoPageErrors(app);
  });
});
