/*
 * Drives the AI logo maker in a browser, once on the local engine and twice against a fake AI
 * service. Each test brings a guest home with guestAtHome and walks to the maker with
 * openLogoMaker, which already starts the first batch of four calls. Settings such as the usage
 * limit or the endpoint are therefore written before that walk. The tests then compare both sides:
 * the buttons, headings and toasts in the sheet, and the calls the backend or the fake service
 * recorded.
 */
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  fakeAiService,
  openApp,
  screenshotter,
  useAiService,
  useBrowser,
  type AppSession,
  guestHome,
} from './harness';

const shot = screenshotter('logo-maker');
/**
 * Reads the backend's record of calls inside the page. The tests count on the entries being in
 * call order when they split off the first batch with slice(4).
 */
const logoCalls = (app: AppSession) =>
  app.page.evaluate(() =>
    window.__ledgerlarkBackend!.functionCalls().filter((c) => c.name === 'ai-generateLogo'),
  );
const analyticsLines = (app: AppSession) =>
  app.logs.filter((l) => l.startsWith('Analytics: ')).map((l) => l.slice('Analytics: '.length));

async function guestAtHome(app: AppSession, engine: 'local' | 'off'): Promise<void> {
  // The engine is set before the reload, so the app starts with it in place. It is passed as an
  // argument because the callback runs in the page and cannot see the test's variables.
  await guestHome(app, {
    beforeReload: (page) =>
      page.evaluate((e) => window.__ledgerlarkBackend!.updateSettings({ aiEngine: e }), engine),
  });
}

/** Business profile → logo → "Generate with AI", past the industry question; answers the sheet. */
async function openLogoMaker(app: AppSession) {
  const { page } = app;
  await page.getByTestId('invoices-tab').getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('settings-hub').getByText('Owner', { exact: true }).click();
  const form = page.getByTestId('business-details-page');
  await form.waitFor();
  const name = form.getByLabel('Business name', { exact: true });
  await name.fill('');
  await name.click();
  await page.keyboard.type('Teal Harbour Bakery');
  await form.getByTestId('logo-tile').click();
  await page.getByText('Generate with AI').click();
  // A wait of three seconds turns a timeout into false, so a business that has an industry costs a
  // pause here, not a failure. The answer comes back later as "Company industry is plumbing" in
  // the prompt.
  const industry = page.getByTestId('industry-picker-sheet');
  // A business without an industry is asked for one first.
  if (
    await industry.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await industry.getByText('Plumbing', { exact: true }).click();
    await industry.getByRole('button', { name: 'Continue' }).click();
  }
  const sheet = page.getByTestId('logo-pager').locator('xpath=..');
  await sheet.waitFor();
  return { form, sheet };
}

describeE2E('the AI logo maker', () => {
  useBrowser();

  it('on the local engine: generating, four proposals, a colour for the next batch, and the trimmed mark set as the logo', async (ctx) => {
    const app = await openApp(ctx);
    await guestAtHome(app, 'local');
    const { form, sheet } = await openLogoMaker(app);
    const { page } = app;

    await expect.poll(async () => (await logoCalls(app)).length).toBeGreaterThanOrEqual(1);
    await shot(app, '1-generating');
    await expect
      .poll(() => sheet.getByRole('button', { name: /^Logo \d+$/ }).count(), { timeout: 20_000 })
      .toBe(4);
    expect(await sheet.getByTestId('logo-generating').count()).toBe(0);
    await sheet.getByRole('heading', { name: 'Choose your new logo' }).waitFor();
    await shot(app, '2-four-proposals');
    const first = await logoCalls(app);
    expect(first).toHaveLength(4);
    // Without a chosen colour the key is absent from the request altogether, not sent empty.
    expect(first.every((c) => c.outcome === 'ok' && !('color' in (c.data as object)))).toBe(true);

    // A tap on the disabled set-as-logo button explains itself.
    await sheet.getByRole('button', { name: 'Set logo' }).click({ force: true });
    await page.getByText('Select a logo to continue').waitFor();

    await sheet.getByRole('button', { name: 'Select a color' }).click();
    await page.getByRole('dialog', { name: 'Select a color' }).waitFor();
    await shot(app, '3-colours');
    await page.getByRole('button', { name: 'Teal', exact: true }).click();
    await sheet.getByTestId('logo-chosen-color').waitFor();
    await expect
      .poll(() => sheet.getByRole('button', { name: /^Logo \d+$/ }).count(), { timeout: 20_000 })
      .toBe(8);
    const calls = await logoCalls(app);
    expect(calls.slice(4).map((c) => (c.data as { color?: string }).color)).toEqual(Array(4).fill('Teal'));
    // Eight logos at four a page make two pages: one dot for the page on view and one for the
    // other.
    expect(await sheet.getByTestId('logo-dot-current').count()).toBe(1);
    expect(await sheet.getByTestId('logo-dot').count()).toBe(1);
    await shot(app, '4-teal-page');

    // Numbering runs on across the pages, so Logo 5 is the first of the teal batch. The middle
    // pixel of the finished picture is checked for that colour below.
    await sheet.getByRole('button', { name: 'Logo 5' }).click();
    await shot(app, '5-selected');
    await sheet.getByRole('button', { name: 'Set logo' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The 1024 px picture's mark is 40 % of it: trimmed to the mark with 20 px around it.
    const logo = form.getByTestId('logo-image');
    // naturalWidth is 0 until the picture has loaded, and a canvas of that size would have no
    // pixel to read.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Drawn at natural size to read the middle pixel. Shifting right by one halves and rounds
    // down, so a width of 450 gives column 225.
    const trimmed = await logo.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const centre = context.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1).data;
      return {
        width: img.naturalWidth,
        height: img.naturalHeight,
        centre: [centre[0], centre[1], centre[2]],
      };
    });
    // 40 % of 1024 is about 410, and 20 px on either side makes about 450, inside the 400 to 460
    // allowed. Teal is red 0, green 128, blue 128.
    expect(trimmed.width).toBeGreaterThan(400);
    expect(trimmed.width).toBeLessThan(460);
    expect(trimmed.height).toBeLessThan(460);
    expect(trimmed.centre).toEqual([0, 128, 128]);
    await shot(app, '6-set');
    await form.getByRole('button', { name: 'Save' }).click();
    await form.waitFor({ state: 'detached' });
    const stored = await page.evaluate(async () => {
      const id = window.__ledgerlarkApp!.snapshot().businessId;
      const doc = window.__ledgerlarkBackend!.documents(`businesses/${id}`)[`businesses/${id}`] as {
        details: { logo?: { url: string } };
      };
      return {
        url: doc.details.logo?.url,
        files: await window.__ledgerlarkBackend!.storedFiles(`businesses/${id}`),
      };
    });
    expect(stored.url).toContain('logos');
    const file = stored.files.find((f) => f.path.includes('logos'));
    expect(file?.contentType).toBe('image/png');
    expect(analyticsLines(app).filter((l) => l.startsWith('logo_generated'))).toHaveLength(8);
    expect(analyticsLines(app).some((l) => l.startsWith('ai_logo_maker_set_logo_button'))).toBe(true);
    expectNoPageErrors(app);
  });

  it('against an AI service: four calls each sending the sentence, then the colour, then the cooldown as a toast', async (ctx) => {
    const app = await openApp(ctx);
    await guestAtHome(app, 'local');
    const ai = fakeAiService();
    await useAiService(app, ai);
    // Six calls an hour cover the whole first batch and half of the second. The limit has to be in
    // place before the maker opens and begins to use it up.
    await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.updateSettings({
        aiUsageLimits: { 'image-gen': { callsPerHour: 6, cooldownSeconds: 1800 } },
      }),
    );
    const { sheet } = await openLogoMaker(app);
    await expect
      .poll(() => sheet.getByRole('button', { name: /^Logo \d+$/ }).count(), { timeout: 20_000 })
      .toBe(4);
    const requests = await ai.requests();
    expect(requests).toHaveLength(4);
    for (const request of requests) {
      expect((request.body as { prompt: string }).prompt).toBe(
        // The industry asked for before the first batch is part of the prompt.
        "Create professional logo spelling out 'Teal Harbour Bakery' words. Company industry is plumbing, add relevant symbols. White background and text with high contrast.",
      );
    }
    // Two more pass the limit, the other two meet the cooldown: the batch still ends, with a toast.
    await sheet.getByRole('button', { name: 'Select a color' }).click();
    await app.page.getByRole('button', { name: 'Teal', exact: true }).click();
    await app.page.getByText(/available again in/i).waitFor({ timeout: 20_000 });
    await sheet.getByRole('heading', { name: 'Choose your new logo' }).waitFor();
    await expect.poll(() => sheet.getByRole('button', { name: /^Logo \d+$/ }).count()).toBe(6);
    await shot(app, '7-cooldown');
    // Sorted because the calls of a batch may end in varying order. Sorting compares null as the
    // text "null", which comes before "resource-exhausted", so the six successes lead.
    expect((await logoCalls(app)).map((c) => c.code).sort()).toEqual([
      ...Array(6).fill(null),
      'resource-exhausted',
      'resource-exhausted',
    ]);
    // Only two requests follow the first four: the calls refused by the limit did not reach the
    // service.
    const later = (await ai.requests()).slice(4);
    expect(later).toHaveLength(2);
    for (const request of later) {
      expect((request.body as { prompt: string }).prompt).toContain(
        'White background and Teal text with high contrast.',
      );
    }
  });

  it('a batch whose requests all fail leaves the generating page with the error, and a new batch fills it', async (ctx) => {
    const app = await openApp(ctx);
    await guestAtHome(app, 'local');
    const ai = fakeAiService();
    // Four stalls use up exactly the first batch, so the requests of the next one are answered.
    await ai.rule({ mode: 'stall', route: 'images/generations', times: 4 });
    // A short limit stands in for the service's own, so the stall ends soon.
    await app.page.evaluate(
      (url) =>
        window.__ledgerlarkBackend!.updateSettings({
          aiEndpoint: { url, apiKey: 'sk-e2e-key', timeoutSeconds: 3 },
        }),
      ai.apiUrl,
    );
    const { sheet } = await openLogoMaker(app);
    await sheet.getByTestId('logo-generating').waitFor();
    await sheet.getByRole('heading', { name: 'We are creating a logo for your business' }).waitFor();
    expect(await sheet.getByRole('button', { name: 'Set logo' }).count()).toBe(0);
    expect(await sheet.getByTestId('logo-dot-current').count()).toBe(0);
    await sheet.getByText('This may take up to 30 seconds').waitFor();
    await shot(app, '8-generating');
    await app.page.getByText('Something went wrong', { exact: false }).first().waitFor({ timeout: 20_000 });
    await sheet.getByRole('heading', { name: 'Choose your new logo' }).waitFor();
    expect(await sheet.getByTestId('logo-generating').count()).toBe(0);
    await shot(app, '9-failed');
    expect((await logoCalls(app)).map((c) => c.outcome)).toEqual(Array(4).fill('error'));
    // The failed batch leaves no logos behind, so the count after this one is 4 and not 8.
    await sheet.getByRole('button', { name: 'Generate new logo' }).click();
    await expect
      .poll(() => sheet.getByRole('button', { name: /^Logo \d+$/ }).count(), { timeout: 20_000 })
      .toBe(4);
  });
});
