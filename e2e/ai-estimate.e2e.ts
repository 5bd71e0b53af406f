/*
 * Drives the AI estimate builder in a browser, from the new-estimate chooser through description,
 * points and optional questions to the priced review, then reads back what the app stored. The
 * helpers move the page and read the in-page backend on window, while a fake AI service hands out
 * canned answers in the order they were queued. A test opens the app and a business first, sets
 * the tutorial flag where it wants the real builder, and queues answers before the step that asks
 * for them. The last two tests set up no AI service, so their drafts come without one.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { onboardedBusinessId } from './bill-fixtures';
import {
  describeE2E,
  expectNoPageErrors,
  fakeAiService,
  guestHome,
  openApp,
  screenshotter,
  useAiService,
  useBrowser,
  type AppSession,
} from './harness';
import { PROPOSAL_UNAVAILABLE, waitForLocation } from './onboarding-walk';

const shot = screenshotter('ai-estimate');
/**
 * Three sentences with a single number in them. The test on the local engine expects one point per
 * sentence and a price made from the 900, and the first test expects this exact text back as the
 * estimate's notes, so a change here changes both.
 */
const BATHROOM = 'Remodel a small bathroom. Remove the old tub and tiles. Install a walk-in shower at 900.';

/**
 * Serialized because a chat answer reaches the app as text. The client's name stands in this
 * answer and not in BATHROOM, so finding it on the stored estimate shows that it was carried over
 * from the outline step.
 */
const OUTLINE = JSON.stringify({
  title: 'Bathroom remodel',
  bullets: ['Remove the old tub and tiles', 'Install a walk-in shower'],
  client: { name: 'Rita Lopes', companyName: '', email: '', phone: '', address: '', idNumber: '', fax: '' },
});
/**
 * Three questions, so the progress bar moves in thirds. The answers the first test taps must stay
 * among these options.
 */
const QUESTIONS = JSON.stringify({
  questions: [
    { question: 'Which tiles?', answers: ['Ceramic', 'Porcelain'] },
    { question: 'Which shower tray?', answers: ['Acrylic', 'Stone resin', 'Tiled'] },
    { question: 'Who disposes of the debris?', answers: ['We do', 'The client'] },
  ],
});
/**
 * Price comes before quantity: line('Tile removal', 20, 10) is ten units at 20, which makes 200.
 */
const line = (name: string, price: number, quantity: number) => ({
  name,
  description: '',
  price,
  quantity,
  unit: 'none',
});
/**
 * The sections come to 200 + 20 × 10 = 400 and 900, so 1,300 before markup and tax. The totals,
 * section amounts and item prices expected further down all follow from these numbers.
 */
const SECTIONS = JSON.stringify({
  sections: [
    { title: 'Demolition', items: [line('Tub removal', 200, 1), line('Tile removal', 20, 10)] },
    { title: 'Installation', items: [line('Walk-in shower', 900, 1)] },
  ],
});

/**
 * Just the fields the tests read. Stored documents are cast to this shape, not checked against it,
 * so a renamed field shows up as a failed expectation and not as a type error.
 */
interface StoredEstimate {
  id: string;
  name: string;
  notes: string;
  client: { id: string; name: string };
  items: { name: string; price: number; quantity: number }[];
  itemsTitles: { name: string; index: number }[];
}

/**
 * Resolves to the id of the business, which the tests need later to find its stored documents.
 */
const home = onboardedBusinessId;

/**
 * Reads the estimates straight from the in-page backend. A path such as businesses/b1/estimates/e1
 * has four segments; anything stored deeper under an estimate has more and is filtered out, so the
 * length of the result is the number of estimates. The prefix is passed as an argument because the
 * callback runs in the page and cannot see this scope.
 */
const storedEstimates = (app: AppSession, businessId: string) =>
  app.page.evaluate(
    (prefix) =>
      Object.entries(window.__ledgerlarkBackend!.documents(prefix))
        .filter(([path]) => path.split('/').length === 4)
        .map(([, doc]) => doc as unknown as StoredEstimate),
    `businesses/${businessId}/estimates/`,
  );

/**
 * Gives an empty object while the user has no variables, so a caller can poll for a flag that has
 * yet to be written.
 */
const userVariables = (page: Page) =>
  page.evaluate(() => {
    const backend = window.__ledgerlarkBackend!;
    const uid = backend.authUsers()[0]!.uid;
    // documents returns a map from path to document, hence the same path once as prefix and once
    // as key.
    const user = backend.documents(`users/${uid}`)[`users/${uid}`] as {
      userVariables?: Record<string, unknown>;
    };
    return user?.userVariables ?? {};
  });

/** The user has been through the tutorial, so the chooser opens the real builder. */
async function tutorialDone(app: AppSession): Promise<void> {
  await app.page.evaluate(async () => {
    const backend = window.__ledgerlarkBackend!;
    const uid = backend.authUsers()[0]!.uid;
    const path = `users/${uid}`;
    const user = backend.documents(path)[path] as Record<string, unknown>;
    const variables = (user['userVariables'] as Record<string, unknown> | undefined) ?? {};
    // Both spreads carry the existing fields into the seeded document, so the user and the other
    // variables are kept beside the new flag.
    await backend.seedDocument(path, { ...user, userVariables: { ...variables, hasDoneAITutorial: true } });
  });
}

/** From the estimates tab through the chooser to the AI builder's description page. */
async function openBuilder(app: AppSession, expectArrow: boolean) {
  // expectArrow must agree with the tutorial flag: true while the user has yet to do the tutorial,
  // false afterwards. It is checked here, so every caller also tests the chooser.
  const { page } = app;
  // Starting from the home route lets this be called from another page too, as the tutorial test
  // does after it has landed on the new bill.
  await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
  await page.getByTestId('home-bottom-bar').locator('[data-home-item="estimates"]').click();
  await page
    .getByTestId('estimates-tab')
    .getByRole('button', { name: /new estimate/i })
    .click();
  await page.getByTestId('create-estimate-options').waitFor();
  // count() does not wait, so the options have to be on screen before it; otherwise a missing
  // arrow could just mean that the sheet was not drawn yet.
  expect(await page.getByTestId('create-estimate-arrow').count()).toBe(expectArrow ? 1 : 0);
  await shot(app, expectArrow ? '1-chooser-tutorial' : '1-chooser');
  await page.getByTestId('create-estimate-aiBill').click();
  await page.getByTestId('ai-estimate-input-page').waitFor();
}

async function describeProject(app: AppSession, text: string) {
  // The text is typed at the keyboard, which goes to whatever has the focus, so the textbox is
  // clicked first. The helper returns right after submitting; the caller waits for the page that
  // follows.
  await app.page.getByRole('button', { name: 'Enter text' }).click();
  const dialog = app.page.getByTestId('description-text-page');
  await dialog.getByRole('textbox').click();
  await app.page.keyboard.type(text);
  await dialog.getByTestId('description-submit').click();
}

/**
 * Reads the list as it is at that moment, without waiting. Callers wait for the page first or
 * poll.
 */
const bullets = (page: Page) => page.getByTestId('bullet').allTextContents();

describeE2E('the AI estimate builder', () => {
  useBrowser();

  it('walks from a description through points, questions and a priced review to one estimate', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { page } = app;
    const businessId = await home(app);
    await tutorialDone(app);
    const ai = fakeAiService();
    await useAiService(app, ai);
    // Queued in the order the builder asks: outline after the description, questions after asking
    // for more details, sections for the priced draft. Awaiting each one keeps that order; swapped
    // answers would reach the wrong step.
    for (const content of [OUTLINE, QUESTIONS, SECTIONS]) await ai.answerChat({ content });

    await openBuilder(app, false);
    await describeProject(app, BATHROOM);
    await page.getByTestId('bullet-points-page').waitFor();
    expect(await bullets(page)).toEqual(['Remove the old tub and tiles', 'Install a walk-in shower']);
    await shot(app, '2-bullets');

    // One point changed, one added after it by the keyboard's next key.
    await page.getByTestId('bullets-edit').click();
    const fields = page.getByTestId('bullet-field');
    await fields.nth(1).click();
    // The click may put the caret in the middle of the text; End moves it behind the last word, so
    // the typed words are appended.
    await page.keyboard.press('End');
    await page.keyboard.type(' and a glass panel');
    await page.keyboard.press('Enter');
    await expect.poll(() => fields.count()).toBe(3);
    // The new field must hold the focus before typing goes on, or the words would land in the
    // point above it.
    await expect.poll(() => fields.nth(2).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Haul away the debris');
    await shot(app, '3-bullets-editing');
    await page.getByTestId('bullets-confirm').click();
    await expect
      .poll(() => bullets(page))
      .toEqual([
        'Remove the old tub and tiles',
        'Install a walk-in shower and a glass panel',
        'Haul away the debris',
      ]);
    // Three points still ask for more detail.
    await page.getByTestId('few-bullets-hint').waitFor();

    await page.getByTestId('add-more-details').click();
    const progress = page.getByTestId('questions-progress');
    for (const [i, answer] of ['Porcelain', 'Tiled', 'We do'].entries()) {
      // The bar counts the question on show, so it reads 33, 67 and 100. Waiting for the value
      // before tapping makes sure that the options belong to the new question and not to the one
      // just answered.
      await expect
        .poll(() => progress.getAttribute('aria-valuenow'))
        .toBe(String(Math.round(((i + 1) / 3) * 100)));
      if (i === 0) await shot(app, '4-question');
      await page.getByTestId('answer-option').filter({ hasText: answer }).click();
    }

    const review = page.getByTestId('estimate-review-page');
    await review.waitFor();
    // The total the estimate will have: 1,300 with 10 % markup, and the business's 8 % tax.
    await expect.poll(() => review.getByTestId('review-total').textContent()).toBe('$1,544.40');
    // 1,300 plus 10 % is 1,430, and 8 % of that is 114.40: the tax is taken on the amount after
    // markup.
    expect(await review.getByTestId('review-taxes').textContent()).toContain('$114.40');
    await shot(app, '5-review');

    // A price changed in the line editor; only the first section starts open.
    expect(await review.getByTestId('line-row').count()).toBe(2);
    // The two rows counted above are the demolition lines. The shower's row appears once its
    // section is opened.
    await review.getByTestId('review-entry-header').filter({ hasText: 'Installation' }).click();
    await review.getByTestId('line-row').filter({ hasText: 'Walk-in shower' }).click();
    const editor = page.getByTestId('line-item-page');
    await editor.waitFor();
    await editor.getByLabel('Price', { exact: true }).click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1000');
    await shot(app, '6-line-editor');
    // The selector matches Save in its enabled state, so the click waits until the editor accepts
    // the new price.
    await editor.locator('[data-disabled="false"]').filter({ hasText: 'Save' }).first().click();
    // The review is used again below, so the editor has to be gone first.
    await editor.waitFor({ state: 'detached' });

    // The markup: 15 % instead of 10 %.
    await review.getByTestId('review-markup').getByTestId('review-entry-header').click();
    await review.getByTestId('markup-row').click();
    const sheet = page.getByTestId('markup-sheet');
    // The starting markup of 10 %, which the first total above already included.
    expect(await sheet.getByTestId('markup-input').inputValue()).toBe('10.00');
    await sheet.getByTestId('markup-input').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('15');
    await shot(app, '6-markup');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => review.getByTestId('markup-percent').textContent()).toBe('15.0%');
    // 400 + 1,000 is 1,400; with 15 % it is 1,610, and 8 % tax adds 128.80.
    await expect.poll(() => review.getByTestId('review-total').textContent()).toBe('$1,738.80');
    // The sections are priced here before the markup; each says what it comes to on the estimate.
    expect(await review.getByTestId('review-section-on-estimate').allTextContents()).toEqual([
      'On the estimate: $460.00',
      'On the estimate: $1,150.00',
    ]);
    await review.getByTestId('markup-in-prices').waitFor();
    await shot(app, '7-review-markup');

    await review.getByTestId('create-estimate-button').click();
    // The details page is looked for after the route has changed, and last() takes the newest if
    // several are in the document.
    await waitForLocation(page, '/home/bill/');
    await page.locator('[data-testid="bill-details"]').last().waitFor();
    await shot(app, '8-details');
    const stored = await storedEstimates(app, businessId);
    expect(stored).toHaveLength(1);
    const [estimate] = stored;
    // Prices are rounded to the cents where the markup makes them: 200 × 1.15 is 230, not 229.99999999999997.
    expect(estimate!.items.map((l) => [l.name, l.price, l.quantity])).toEqual([
      ['Tub removal', 230, 1],
      ['Tile removal', 23, 10],
      ['Walk-in shower', 1150, 1],
    ]);
    // The index counts headings as places in the list: Demolition at 0, its two lines at 1 and 2,
    // Installation at 3.
    expect(estimate!.itemsTitles.map((t) => [t.name, t.index])).toEqual([
      ['Demolition', 0],
      ['Installation', 3],
    ]);
    // The notes hold the description as typed, not the edited points.
    expect(estimate!.notes).toBe(BATHROOM);
    // The client the description names is one of the business's clients now.
    expect(estimate!.client.name).toBe('Rita Lopes');
    expect(estimate!.client.id).not.toBe('');
    // One request each for outline, questions and sections; a fourth would mean that a step asked
    // twice. The last must carry both the questions and the point added by hand, which shows that
    // the edits reached the pricing.
    const asked = (await ai.requests()).filter((r) => r.route === 'chat/completions');
    expect(asked).toHaveLength(3);
    expect(JSON.stringify(asked[2]!.body)).toContain('Which shower tray?');
    expect(JSON.stringify(asked[2]!.body)).toContain('Haul away the debris');
    expectNoPageErrors(app);
  });

  it('runs the tutorial on a sample project without an AI service, once', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { page } = app;
    const businessId = await home(app);
    // With the engine off and no answers queued, the sample project has to come from the app
    // itself.
    await page.evaluate(() => window.__ledgerlarkBackend!.updateSettings({ aiEngine: 'off' }));
    await openBuilder(app, true);
    await page.getByTestId('example-card').filter({ hasText: 'Bathroom Remodel' }).click();
    await page.getByTestId('bullet-points-page').waitFor();
    expect(await page.getByTestId('bullets-title').textContent()).toBe('Bathroom Remodel');
    await page.getByTestId('tutorial-hint-bubble').waitFor();
    await shot(app, '9-tutorial-bullets');
    await page.getByTestId('bullets-continue').click();
    const review = page.getByTestId('estimate-review-page');
    await review.waitFor();
    await shot(app, '10-tutorial-review');
    await review.getByTestId('create-estimate-button').click();
    await waitForLocation(page, '/home/bill/');
    const [estimate] = await storedEstimates(app, businessId);
    // The sample estimate has a fixed id, unlike one drafted from the user's own description.
    expect(estimate!.id).toBe('ai_estimate_tutorial_example');
    expect(estimate!.items.map((l) => l.name)).toContain('Walk-in shower');
    // Polled, as the flag may be written after the bill page has opened.
    await expect.poll(async () => (await userVariables(page))['hasDoneAITutorial']).toBe(true);
    // Next time the chooser shows no arrow.
    await openBuilder(app, false);
    expectNoPageErrors(app);
  });

  it('shows the failed drafting with a countdown, and its retry reaches the review', async (ctx) => {
    const app = await openApp(ctx, {
      allowErrors: [...PROPOSAL_UNAVAILABLE, /Error getting estimate items|internal|500/i],
    });
    const { page } = app;
    await home(app);
    await tutorialDone(app);
    const ai = fakeAiService();
    await useAiService(app, ai);
    await ai.answerChat({ content: OUTLINE });
    await openBuilder(app, false);
    await describeProject(app, BATHROOM);
    await page.getByTestId('bullet-points-page').waitFor();
    // Set after the points have arrived, so that the single failure hits the drafting request and
    // not the outline. The queued sections are then left for the retry. No questions are queued
    // because this path skips them.
    await ai.rule({ mode: '500', route: 'chat/completions', times: 1 });
    await ai.answerChat({ content: SECTIONS });
    await page.getByTestId('bullets-continue').click();
    const panel = page.getByTestId('builder-error-panel');
    await panel.waitFor();
    const retry = panel.getByRole('button');
    const seen = new Set<string>();
    // The poll doubles as a recorder: each look, 200 ms apart, adds the button's label to the set
    // until the countdown ends. That is frequent enough to catch labels lasting a second, and 8
    // seconds leaves room for a count from five. The checks below cover the first label and the
    // singular form.
    await expect
      .poll(
        async () => {
          const label = (await retry.textContent()) ?? '';
          seen.add(label);
          return label;
        },
        { timeout: 8_000, interval: 200 },
      )
      .toBe('Retry');
    expect(seen).toContain('Retry in 5 seconds');
    expect(seen).toContain('Retry in 1 second');
    await shot(app, '11-error');
    await retry.click();
    await page.getByTestId('estimate-review-page').waitFor();
    expectNoPageErrors(app);
  });

  it('an estimate drafted in a business the member is removed from meanwhile is stored in none', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: [/Missing or insufficient permissions/] });
    const { page } = app;
    const { uid, businessId: own } = await guestHome(app);
    await tutorialDone(app);
    // With null the user becomes an employee of a second business, boss, copied from their own
    // under another owner. With a date the two membership records are marked deleted and the
    // business itself is left alone. The values go in as a tuple because the callback runs in the
    // page.
    const membership = (at: string | null) =>
      page.evaluate(
        ([u, a, deletedAt]) => {
          const be = window.__ledgerlarkBackend!;
          const stored = be.documents(`businesses/${a}`)[`businesses/${a}`]!;
          return be.setDocuments({
            ...(deletedAt === null ? { 'businesses/boss': { ...stored, ownerId: 'boss-owner' } } : {}),
            [`businesses/boss/business_users/${u}`]: { id: u, name: 'Em', role: 'employee', deletedAt },
            [`users/${u}/user_businesses/boss`]: { businessId: 'boss', role: 'employee', deletedAt },
          });
        },
        [uid, own, at] as const,
      );
    await membership(null);
    await page.evaluate(() => window.__ledgerlarkApp!.switchBusiness('boss'));
    // The builder must open after the switch has taken effect, or the draft would belong to the
    // user's own business.
    await page.waitForFunction(() => window.__ledgerlarkApp!.snapshot().businessId === 'boss');
    await openBuilder(app, false);
    await describeProject(app, BATHROOM);
    await page.getByTestId('bullets-continue').click();
    const review = page.getByTestId('estimate-review-page');
    await review.waitFor();
    await membership(new Date().toISOString());
    // The click on create comes after the app has fallen back to the user's own business, so the
    // draft and the current business differ at that moment.
    await page.waitForFunction((b) => window.__ledgerlarkApp!.snapshot().businessId === b, own);
    await review.getByTestId('create-estimate-button').click();
    await page.getByTestId('builder-error-panel').waitFor();
    // Both are read, since the estimate could wrongly land in the business it was drafted in or in
    // the one now open.
    expect([...(await storedEstimates(app, own)), ...(await storedEstimates(app, 'boss'))]).toEqual([]);
    expectNoPageErrors(app);
  });

  it('drafts on the local engine and says the prices want checking', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { page } = app;
    const businessId = await home(app);
    await tutorialDone(app);
    await openBuilder(app, false);
    await describeProject(app, BATHROOM);
    await page.getByTestId('bullet-points-page').waitFor();
    expect(await bullets(page)).toEqual([
      'Remodel a small bathroom.',
      'Remove the old tub and tiles.',
      'Install a walk-in shower at 900.',
    ]);
    await page.getByTestId('bullets-continue').click();
    const review = page.getByTestId('estimate-review-page');
    await review.getByTestId('drafted-locally').waitFor();
    await shot(app, '12-local-review');
    await review.getByTestId('create-estimate-button').click();
    await waitForLocation(page, '/home/bill/');
    const [estimate] = await storedEstimates(app, businessId);
    // 900 with the 10 % markup is 990. Lines without a price are passed over by the search, as
    // just one sentence names an amount.
    expect(estimate!.items.find((l) => l.price > 0)?.price).toBe(990);
    expectNoPageErrors(app);
  });
});
