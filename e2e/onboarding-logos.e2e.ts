/*
 * Walks the onboarding in a browser along its three logo routes: an uploaded picture, proposals
 * from a stubbed image service, and no logo at all. The tests share one path: walkToLogoPage leads
 * to the upload page, finishFromEstimate from the estimate scene to the finish page, and toHome
 * out of the flow, with each test looking at the pages in between. What happened is judged from
 * the lines in app.logs, and what was stored from the in-page backend's documents, read once home
 * is reached. Whatever decides where proposals come from has to be set before the industry page is
 * left, because they are requested there.
 */
import { encode } from 'fast-png';
import { expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  openApp,
  screenshotter,
  useBrowser,
  type AppSession,
} from './harness';
import { continueOn, onPage, PROPOSAL_UNAVAILABLE, started, waitForLocation } from './onboarding-walk';

const shot = screenshotter('onboarding-logos');
/**
 * The estimate scene steps on timers while its animations still run, so waiting for them to end
 * can miss a step: its shots are taken at once, the entrances run to their end ('disabled') or
 * caught where they are.
 */
const sceneShot = (app: AppSession, name: string, animations: 'disabled' | 'allow') =>
  app.page.screenshot({ path: `${ARTIFACTS}/onboarding-logos-${name}-390.png`, animations });
/**
 * Both the app's setting and the intercepted route are built from this value, so the requests the
 * app makes are the ones routeImageEndpoint answers.
 */
const AI_ENDPOINT = 'https://ai.e2e.test/v1';

/** A white picture with one filled box, as PNG bytes. */
function boxPng(
  width: number,
  height: number,
  box: { x: number; y: number; w: number; h: number },
  rgb: number[],
) {
  // Filling every byte with 255 gives opaque white, so only the box has to be drawn. A pixel takes
  // four bytes, row after row: the corner at x 100, y 80 of a 400-pixel-wide picture starts at
  // byte (80 * 400 + 100) * 4 = 128400.
  const data = new Uint8Array(width * height * 4).fill(255);
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) data.set([...rgb, 255], (y * width + x) * 4);
  }
  return Buffer.from(encode({ width, height, data, channels: 4, depth: 8 }));
}

/**
 * The prefix is cut off, so tests compare the bare event with its parameters: "Analytics:
 * onboarding_logo_page" becomes "onboarding_logo_page".
 */
const analyticsLines = (app: AppSession) =>
  app.logs.filter((l) => l.startsWith('Analytics: ')).map((l) => l.slice('Analytics: '.length));

/** The onboarding events after the industry page, in order. */
const eventsAfterIndustry = (app: AppSession) => {
  const events = analyticsLines(app).filter((e) => e.startsWith('onboarding_'));
  // If the industry button was never logged, findIndex gives -1 and the slice starts at 0. The
  // whole list then comes back and fails the exact comparison instead of passing as an empty one.
  return events.slice(events.findIndex((e) => e.startsWith('onboarding_industry_button')) + 1);
};

interface StoredBusiness {
  details: { logo?: { url: string } | null };
  config: { templateConfig: { gradient?: { colors: number[]; stops: unknown; type: string } | null } };
}

/**
 * A path of two segments, "businesses/<id>", is the business itself; documents stored beneath it
 * have longer paths and are dropped. The length check comes before the first entry is taken, so
 * both no business and a second one fail here, and the id is the path's second segment.
 */
const theBusiness = async (app: AppSession) => {
  const entries = await app.page.evaluate(() =>
    Object.entries(window.__ledgerlarkBackend!.documents('businesses/')).filter(
      ([path]) => path.split('/').length === 2,
    ),
  );
  expect(entries).toHaveLength(1);
  const [path, data] = entries[0]!;
  return { id: path.split('/')[1]!, data: data as unknown as StoredBusiness };
};

/**
 * The sRGB transfer curve undone for one channel from 0 to 1, as the WCAG contrast formula needs
 * it: straight near black, a power curve above.
 */
const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
/**
 * WCAG contrast of a packed ARGB colour against white, whose luminance of 1 gives the 1.05 on top.
 * The shifts pick red, green and blue and leave the alpha byte out; white yields 1.05 / 1.05 = 1
 * and black 1.05 / 0.05 = 21.
 */
const contrastOnWhite = (argb: number) => {
  const [r, g, b] = [16, 8, 0].map((shift) => linear(((argb >>> shift) & 0xff) / 255));
  return 1.05 / (0.2126 * r! + 0.7152 * g! + 0.0722 * b! + 0.05);
};

/** From the first page to the logo upload page with the business "Lark & Sons", a bakery. */
async function walkToLogoPage(app: AppSession, screenshots = false, withoutAi = false) {
  await app.page.goto(app.url('/'));
  await started(app.page);
  await waitForLocation(app.page, '/onboarding');
  // The backend hook is used only after the app has started, and well before the industry page,
  // where the first proposal would be requested.
  if (withoutAi)
    await app.page.evaluate(() => window.__ledgerlarkBackend!.updateSettings({ aiEngine: 'off' }));
  await continueOn(app, 'get_started');
  await continueOn(app, 'video');
  await onPage(app, 'business').getByTestId('business-name-field').fill('Lark & Sons');
  await continueOn(app, 'business');
  const industry = onPage(app, 'industry');
  await industry.getByTestId('industry-search').fill('Bakery');
  // The custom field is filled by the app from the search text, in lower case. Continuing before
  // it has arrived could leave the page without the industry.
  await expect.poll(() => industry.getByTestId('industry-custom-field').inputValue()).toBe('bakery');
  await continueOn(app, 'industry');
  await onPage(app, 'logo').waitFor();
  if (screenshots) await shot(app, '1-logo');
}

/** From the estimate page to home; the estimate scene is watched to its end first. */
async function finishFromEstimate(app: AppSession, screenshots: boolean) {
  const scene = onPage(app, 'estimate_ai').getByTestId('onboarding-estimate-ai');
  await scene.waitFor();
  // The start and loading pictures are taken without settling first, since the scene moves on by
  // itself. Without screenshots the loading state is not awaited at all, so a quick scene cannot
  // slip past that poll.
  if (screenshots) {
    await sceneShot(app, '3-estimate-start', 'disabled');
    await expect.poll(() => scene.getAttribute('data-scene')).toBe('loading');
    await sceneShot(app, '3-estimate-loading', 'allow');
  }
  // The scene has to run through its timed steps, hence the longer limit than the other polls here
  // use.
  await expect.poll(() => scene.getAttribute('data-scene'), { timeout: 6_000 }).toBe('completed');
  if (screenshots) await shot(app, '3-estimate-completed');
  await continueOn(app, 'estimate_ai');
  await continueOn(app, 'rating');
  const finish = app.page.getByTestId('onboarding-finish');
  await expect.poll(() => finish.getAttribute('data-status')).toBe('submissionSuccess');
  await app.page.getByTestId('sample-invoice').waitFor();
  if (screenshots) await shot(app, '4-finish');
}

/**
 * Kept apart from finishFromEstimate so that a test can still inspect the sample invoice on the
 * finish page before leaving it.
 */
async function toHome(app: AppSession) {
  await continueOn(app, 'finish');
  await waitForLocation(app.page, '/home');
}

/** Answers the image endpoint with the given PNG, as an OpenAI-compatible service does; later answers after `laterDelayMs`. */
async function routeImageEndpoint(app: AppSession, png: Buffer, laterDelayMs = 0) {
  // Counts only the real requests: the expression that raises it runs in the non-OPTIONS branch,
  // so a preflight does not use up the immediate first answer. With a delay of 2500 the first
  // picture comes at once and each later one after two and a half seconds, long enough to observe
  // the tile being generated.
  let answered = 0;
  // The endpoint is on another origin than the app, so the browser needs these headers on the
  // preflight and on the answer itself before it lets the app read the picture.
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'content-type, authorization',
    'access-control-allow-methods': 'POST, OPTIONS',
  };
  await app.page.route(`${AI_ENDPOINT}/images/generations`, (route: Route) =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: cors })
      : new Promise((resolve) => setTimeout(resolve, answered++ === 0 ? 0 : laterDelayMs)).then(() =>
          route.fulfill({
            status: 200,
            headers: { ...cors, 'content-type': 'application/json' },
            body: JSON.stringify({ data: [{ b64_json: png.toString('base64') }] }),
          }),
        ),
  );
}

describeE2E('onboarding logos on the local backend', () => {
  useBrowser();

  it('an own logo skips the AI logo page and colours the first documents', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await walkToLogoPage(app, true);
    // The wait is set up before the clicks that open the chooser, because an event fired before
    // anyone listens would be missed. It is awaited only after the gallery entry is clicked.
    const chooser = app.page.waitForEvent('filechooser');
    await onPage(app, 'logo').getByTestId('onboarding-logo-picker').click();
    await app.page.getByText('Choose from gallery').click();
    const logo = boxPng(400, 300, { x: 100, y: 80, w: 50, h: 40 }, [0xf9, 0xa8, 0x25]);
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logo });
    const shown = onPage(app, 'logo').getByTestId('onboarding-logo-image');
    // The box of 50 by 40 comes back with 39 pixels added in each direction, 89 by 79; an
    // untrimmed picture would measure 400 by 300. Polled because an image has no natural size
    // until it is loaded.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([89, 79]);
    await shot(app, '1-logo-picked');
    await continueOn(app, 'logo');
    await finishFromEstimate(app, true);
    await toHome(app);

    // The list is exact, so an event from the AI logo page anywhere between the upload and the
    // estimate would fail it.
    expect(eventsAfterIndustry(app)).toEqual([
      'onboarding_logo_page',
      'onboarding_logo_pick_image_button',
      'onboarding_logo_pick_image_result & {imageSelected: true}',
      'onboarding_logo_button & {withImage: true}',
      'onboarding_estimate_ai_page',
      'onboarding_estimate_ai_button',
      'onboarding_rating_page',
      'onboarding_rating_button',
      'onboarding_data_init_start',
      'onboarding_finish_page',
      'onboarding_success',
      'onboarding_finish_button',
    ]);
    const { id, data } = await theBusiness(app);
    // Decoded first, so the check holds whether the url carries the slashes of the storage path
    // plainly or as %2F.
    expect(decodeURIComponent(data.details.logo!.url)).toContain(`businesses/${id}/logos/`);
    const gradient = data.config.templateConfig.gradient!;
    expect(gradient).toMatchObject({ stops: null, type: 'linear' });
    expect(gradient.colors).toHaveLength(2);
    // The logo's own yellow, f9a825, reaches only about 1.97 against white, so the first gradient
    // colour cannot simply be the picked one: it has to be dark enough for 3.5.
    expect(contrastOnWhite(gradient.colors[0]!)).toBeGreaterThanOrEqual(3.5);
    expect(gradient.colors[1]).not.toBe(gradient.colors[0]);
    expectNoPageErrors(app);
  });

  it('proposals from the image service: one celebration, a second on request, and the chosen one saved trimmed', async (ctx) => {
    const app = await openApp(ctx);
    // A white picture with a centred 120-pixel mark: trimmed to the mark and its margin, 159 a side.
    await routeImageEndpoint(
      app,
      boxPng(512, 512, { x: 196, y: 196, w: 120, h: 120 }, [0x15, 0x65, 0xc0]),
      2500,
    );
    // The app is opened once just to reach its settings hook. The walk then loads it again, so the
    // test relies on the endpoint setting outlasting that load.
    await app.page.goto(app.url('/'));
    await started(app.page);
    await app.page.evaluate(
      (url) => window.__ledgerlarkBackend!.updateSettings({ aiEndpoint: { url } }),
      AI_ENDPOINT,
    );
    await walkToLogoPage(app);
    await continueOn(app, 'logo');
    const page = onPage(app, 'logo_generation');
    const tiles = page.getByTestId('onboarding-logo-tile');
    // Comparing the whole array checks the number of tiles along with their states: one proposal
    // and no second one before it is asked for.
    await expect
      .poll(() => tiles.evaluateAll((t) => t.map((e) => e.getAttribute('data-state'))))
      .toEqual(['ready']);
    await shot(app, '2-ai-logo-one');
    const confetti = () => app.logs.filter((l) => l.includes('Confetti for the first logo proposal')).length;
    // The celebration comes a moment after the proposal is on screen.
    await expect.poll(confetti).toBe(1);

    await page.getByTestId('onboarding-logo-regenerate').click();
    await expect
      .poll(() => tiles.evaluateAll((t) => t.map((e) => e.getAttribute('data-state'))))
      .toEqual(['ready', 'generating']);
    await shot(app, '2-ai-logo-generating');
    // The second answer is held back for 2500 ms, so this poll gets a limit well above that.
    await expect
      .poll(() => tiles.evaluateAll((t) => t.map((e) => e.getAttribute('data-state'))), { timeout: 8_000 })
      .toEqual(['ready', 'ready']);
    // The carousel counts from 0, so "1" means the new proposal has moved to the centre by itself.
    await expect
      .poll(() => page.getByTestId('onboarding-logo-carousel').getAttribute('data-selected'))
      .toBe('1');
    await expect(page.getByTestId('onboarding-logo-regenerate').count()).resolves.toBe(1);
    await shot(app, '2-ai-logo-two');
    // Checked again after the second proposal is ready: the celebration belongs to the first one
    // only.
    expect(confetti()).toBe(1);
    // A dot jumps straight to its proposal: one change of the centre each time.
    const swipes = () => analyticsLines(app).filter((e) => e === 'onboarding_ai_logo_carousel_swipe').length;
    // Earlier moves of the carousel may already have logged swipes, so only the difference counts:
    // from 1 to 0 and back to 1 makes two. Waiting for data-selected between the clicks keeps the
    // two moves apart.
    const before = swipes();
    const carousel = page.getByTestId('onboarding-logo-carousel');
    await page.getByTestId('onboarding-logo-dot').nth(0).click();
    await expect.poll(() => carousel.getAttribute('data-selected')).toBe('0');
    await page.getByTestId('onboarding-logo-dot').nth(1).click();
    await expect.poll(() => carousel.getAttribute('data-selected')).toBe('1');
    expect(swipes() - before).toBe(2);
    await continueOn(app, 'logo_generation');
    await finishFromEstimate(app, false);
    const sampleLogo = app.page.getByTestId('sample-invoice').getByTestId('sample-logo');
    await expect
      .poll(() => sampleLogo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([159, 159]);
    await shot(app, '4-finish-proposal');
    await toHome(app);

    // The event counts logos from 1 where the carousel counts from 0, so the tile selected as "1"
    // is logged as 2. Without any proposal it is -1.
    expect(analyticsLines(app)).toContain(
      'onboarding_ai_logo_continue_button & {withImage: true, selectedLogo: 2, generatedLogoCount: 2}',
    );
    const { id, data } = await theBusiness(app);
    expect(decodeURIComponent(data.details.logo!.url)).toContain(`businesses/${id}/logos/`);
    expect(data.config.templateConfig.gradient).toMatchObject({ stops: null, type: 'linear' });
    expectNoPageErrors(app);
  });

  it('without an image service the page says no logo could be made and the business starts without one', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    await walkToLogoPage(app, false, true);
    await continueOn(app, 'logo');
    const page = onPage(app, 'logo_generation');
    await page.getByTestId('onboarding-no-logo').waitFor();
    await shot(app, '2-ai-logo-none');
    await continueOn(app, 'logo_generation');
    await finishFromEstimate(app, false);
    expect(await app.page.getByTestId('sample-logo').first().getAttribute('data-source')).toBe('placeholder');
    await toHome(app);

    expect(analyticsLines(app)).toContain(
      'onboarding_ai_logo_continue_button & {withImage: false, selectedLogo: -1, generatedLogoCount: 0}',
    );
    const { data } = await theBusiness(app);
    // An absent field and a stored null both mean no logo, and the fallback lets either pass; the
    // gradient is treated alike.
    expect(data.details.logo ?? null).toBeNull();
    expect(data.config.templateConfig.gradient ?? null).toBeNull();
    expectNoPageErrors(app);
  });
});
