/*
 * Walks through AI-made estimates, invoices and chat replies in a browser, from the typed
 * description to the stored documents. A test first onboards a business, then adds what its case
 * needs: a finished tutorial, stored clients or a fake service with a failure lined up. The
 * description is typed and submitted, and the outcome is checked twice, on the page and in the
 * backend's documents. Failures are set for a single request, so the following attempt can behave
 * differently.
 */
import { expect, it } from 'vitest';
import { onboardedBusinessId, seedWorld } from './bill-fixtures';
import {
  describeE2E,
  expectNoPageErrors,
  fakeAiService,
  openApp,
  screenshotter,
  useAiService,
  useBrowser,
  waitForLocation,
  type AppSession,
} from './harness';
import { PROPOSAL_UNAVAILABLE } from './onboarding-walk';

// The AI drafts as a user meets them: typed key by key at phone size, on the local engine unless a
// test points the app at the fake service.
const shot = screenshotter('ai-drafts');

/**
 * Four tasks, of which only the last has a price. That leaves a single priced line to check, and
 * the client's name has to be taken from the first sentence.
 */
const BIRCH =
  'Kitchen remodel for Birch Bakery. Remove the old cabinets. Install new cabinets. Paint the walls. Tile the floor for 900.';
/**
 * Quantity and unit price stand apart in both lines, 3 at 80 and 2 at 150, so a mix-up with the
 * line totals of 240 and 300 would show.
 */
const ACME = 'Invoice for Acme Studio: 3 hours design at 80, 2 logos at 150 each';

/**
 * Just the fields the tests read. The documents are cast to this shape, not checked against it.
 */
interface StoredBill {
  id: string;
  client: { id: string; name: string };
  items: { name: string; price: number; quantity: number }[];
}

/**
 * Reads one folder of the business from the backend inside the page. The filter keeps direct
 * children: businesses/b/invoices/i splits into 4 parts, while a document nested deeper splits
 * into more and is left out. The name in the result type is meant for clients.
 */
const stored = (app: AppSession, businessId: string, folder: 'invoices' | 'estimates' | 'clients') =>
  app.page.evaluate(
    (prefix) =>
      Object.entries(window.__ledgerlarkBackend!.documents(prefix))
        .filter(([path]) => path.split('/').length === 4)
        .map(([, doc]) => doc as unknown as StoredBill & { name: string }),
    `businesses/${businessId}/${folder}/`,
  );

/** The user has been through the estimate tutorial, so the chooser opens the real builder. */
async function tutorialDone(app: AppSession): Promise<void> {
  // Needs a signed-up user, so call it after onboarding; with no user the lookup throws. The first
  // user is taken.
  await app.page.evaluate(async () => {
    const backend = window.__ledgerlarkBackend!;
    const uid = backend.authUsers()[0]!.uid;
    const path = `users/${uid}`;
    const user = backend.documents(path)[path] as Record<string, unknown>;
    const variables = (user['userVariables'] as Record<string, unknown> | undefined) ?? {};
    // The whole user document is written back with one flag added. Both spreads matter: they carry
    // over the user's other fields and the other variables.
    await backend.seedDocument(path, { ...user, userVariables: { ...variables, hasDoneAITutorial: true } });
  });
}

/**
 * Serves the estimate and the invoice input pages alike. The click on the text box gives it the
 * focus, without which the typed keys would land elsewhere. It returns after the submit click, so
 * the caller waits for the page that follows.
 */
async function typeDescription(app: AppSession, text: string) {
  await app.page.getByRole('button', { name: 'Enter text' }).click();
  const dialog = app.page.getByTestId('description-text-page');
  await dialog.getByRole('textbox').click();
  await app.page.keyboard.type(text);
  await dialog.getByTestId('description-submit').click();
}

async function seedClients(app: AppSession, names: string[]): Promise<void> {
  const world = await seedWorld(app);
  const docs: Record<string, Record<string, unknown>> = {};
  for (const [i, name] of names.entries()) {
    docs[`businesses/${world.businessId}/clients/c-${i}`] = {
      id: `c-${i}`,
      name,
      email: `office${i}@example.com`,
      phone: '',
      fax: '',
      address: '',
      totalPaid: 0,
      totalDue: 0,
      totalInvoices: 0,
      createdBy: world.uid,
    };
  }
  await world.seed(docs);
}

describeE2E('AI drafts as a user meets them', () => {
  useBrowser();

  it('an AI estimate for Birch Bakery: cents in every price, the review’s total saved, the client named', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { page } = app;
    const businessId = await onboardedBusinessId(app);
    // Has to come after onboarding, which provides the user, and before the chooser is opened.
    await tutorialDone(app);
    await page.getByTestId('home-bottom-bar').locator('[data-home-item="estimates"]').click();
    await page
      .getByTestId('estimates-tab')
      .getByRole('button', { name: /new estimate/i })
      .click();
    await page.getByTestId('create-estimate-aiBill').click();
    await page.getByTestId('ai-estimate-input-page').waitFor();
    await typeDescription(app, BIRCH);
    await page.getByTestId('bullet-points-page').waitFor();
    await shot(app, '1-estimate-points');
    await page.getByTestId('bullets-continue').click();
    const review = page.getByTestId('estimate-review-page');
    await review.waitFor();
    // Kept as text, to be compared with the total on the finished estimate.
    const total = (await review.getByTestId('review-total').textContent())!;
    await shot(app, '2-estimate-review');
    await review.getByTestId('create-estimate-button').click();
    await waitForLocation(page, '/home/bill/');
    const details = page.locator('[data-testid="bill-details"]').last();
    await details.waitFor();
    // A page of the document may be drawn as an image or a canvas, so either counts. The last one
    // is taken anew at each call, both for the preview and for the full-screen view.
    const document = () => page.getByTestId('pdf-pages').locator('img, canvas').last();
    await document().waitFor({ timeout: 20_000 });
    await shot(app, '3-estimate-details');
    // The printed estimate, full screen: its FOR names Birch Bakery, its line prints $990.00.
    await page.getByTestId('full-screen-preview').click();
    await document().waitFor({ timeout: 20_000 });
    await shot(app, '3-estimate-document');
    // Leaves the full-screen view, so the total is read on the details page again.
    await page.goBack();

    const [estimate] = await stored(app, businessId, 'estimates');
    // 900 with the 10 % markup is 990 exactly, and the total is the one the review showed.
    expect(estimate!.items.map((l) => l.price).filter((p) => p > 0)).toEqual([990]);
    expect(await details.getByTestId('bill-total').textContent()).toBe(total);
    // The total is 79.20 above the 990 line, 8 % of it. The fixed figure also catches both screens
    // agreeing on a wrong amount.
    expect(total).toBe('$1,069.20');
    // Birch Bakery is a client of the business now, and the estimate is hers.
    const clients = await stored(app, businessId, 'clients');
    expect(clients.map((c) => c.name)).toEqual(['Birch Bakery']);
    expect(estimate!.client).toMatchObject({ id: clients[0]!.id, name: 'Birch Bakery' });
    expectNoPageErrors(app);
  });

  it('an AI invoice for Acme Studio takes the stored client, and asks when two match', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { page } = app;
    const businessId = await onboardedBusinessId(app);
    await seedClients(app, ['Acme Studio']);
    await page.getByTestId('voice-invoice-button').click();
    await page.getByTestId('ai-invoice-input-page').waitFor();
    await typeDescription(app, ACME);
    // With one matching client no question comes up: the flow runs from the description straight
    // to the bill.
    await waitForLocation(page, '/home/bill/');
    await page.locator('[data-testid="bill-details"]').last().waitFor();
    await shot(app, '4-invoice-details');
    const [first] = await stored(app, businessId, 'invoices');
    expect(first!.client).toMatchObject({ id: 'c-0', name: 'Acme Studio' });
    // The words after the numbers become the line names with a capital, and each number keeps its
    // role: 3 is the quantity, 80 the price.
    expect(first!.items.map((l) => [l.name, l.quantity, l.price])).toEqual([
      ['Design', 3, 80],
      ['Logos', 2, 150],
    ]);

    // A second client of a like name: the builder asks which one is meant.
    await seedClients(app, ['Acme Studio', 'Acme Studio Berlin']);
    await page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    await page.getByTestId('voice-invoice-button').click();
    await page.getByTestId('ai-invoice-input-page').waitFor();
    await typeDescription(app, ACME);
    const question = page.getByTestId('choose-named-client');
    await question.waitFor();
    // The pieces of a choice are joined without spaces. The question comes up although one name
    // matches exactly, and a new client is offered last.
    expect(await question.getByTestId('named-client-choice').allTextContents()).toEqual([
      // The initials, the name and the e-mail of each.
      'ASAcme Studiooffice0@example.com',
      'ASAcme Studio Berlinoffice1@example.com',
      'A new client “Acme Studio”',
    ]);
    await shot(app, '5-which-client');
    await question.getByTestId('named-client-choice').filter({ hasText: 'Berlin' }).click();
    await waitForLocation(page, '/home/bill/');
    // Sorted, since the order of the stored invoices does not matter: the first belongs to c-0,
    // the second to the client picked here.
    await expect
      .poll(async () => (await stored(app, businessId, 'invoices')).map((i) => i.client.id).sort())
      .toEqual(['c-0', 'c-1']);
    // No client was made twice.
    expect((await stored(app, businessId, 'clients')).map((c) => c.name).sort()).toEqual([
      'Acme Studio',
      'Acme Studio Berlin',
    ]);
    expectNoPageErrors(app);
  });

  it('a 500 of the service: the AI invoice says so, and back opens the typed description again', async (ctx) => {
    const app = await openApp(ctx, {
      allowErrors: [...PROPOSAL_UNAVAILABLE, /status of 500|Error creating bill from image/],
    });
    const { page } = app;
    const businessId = await onboardedBusinessId(app);
    const ai = fakeAiService();
    await useAiService(app, ai);
    // Lined up before the description is submitted, as the submit sets off the request that has to
    // fail.
    await ai.rule({ mode: '500', route: 'chat/completions', times: 1 });
    await page.getByTestId('voice-invoice-button').click();
    await page.getByTestId('ai-invoice-input-page').waitFor();
    await typeDescription(app, ACME);
    const panel = page.getByTestId('builder-error-panel');
    await panel.getByText('The AI service failed to answer. Please try again in a moment.').waitFor();
    await shot(app, '6-invoice-500');
    await page.getByTestId('builder-back').click();
    const text = page.getByTestId('description-text-page').getByRole('textbox');
    // The text has to come back unchanged, so the user can submit it again without retyping.
    await expect.poll(() => text.inputValue()).toBe(ACME);
    await shot(app, '7-description-kept');
    // The failed attempt leaves no half-made invoice behind.
    expect(await stored(app, businessId, 'invoices')).toEqual([]);
    expectNoPageErrors(app);
  });

  it('a chat answer that failed is marked with its reason, and Retry answers it', async (ctx) => {
    const app = await openApp(ctx, {
      allowErrors: [...PROPOSAL_UNAVAILABLE, /status of 500|status of 429|Open AI chat Service/],
    });
    const { page } = app;
    await onboardedBusinessId(app);
    const ai = fakeAiService();
    await useAiService(app, ai);
    await page.evaluate(() => window.__ledgerlarkApp!.pushRoute('chat'));
    await page.getByTestId('chat-page').waitFor();
    await ai.rule({ mode: '500', route: 'chat/completions', times: 1 });
    await page.getByTestId('chat-input').locator('textarea').first().click();
    await page.keyboard.type('How do I price a deck?');
    await page.getByTestId('chat-action').click();
    const failed = page.getByTestId('chat-failed-reply');
    await failed.getByText('The AI service failed to answer. Please try again in a moment.').waitFor();
    await shot(app, '8-chat-500');

    // The service's own limit: its wait counts down, and Retry waits for its end.
    await ai.rule({ mode: '429', route: 'chat/completions', times: 1, retryAfter: '4' });
    // The 500 was spent on the first message, so this retry meets the 429 set just above, with its
    // wait of 4 seconds.
    await failed.getByTestId('chat-retry-reply').click();
    const retry = failed.getByTestId('chat-retry-reply');
    // The last digit is left open because the countdown may already have moved on when the text is
    // found. It also lets the same locator follow the label down to 00:00.
    const busy = failed.getByText(/^The AI service is busy\. Please try again in 00:0\d\.$/);
    await busy.waitFor();
    expect(await retry.isDisabled()).toBe(true);
    const first = await busy.textContent();
    // Two different readings show that the label really counts and is not a fixed text.
    await expect.poll(() => busy.textContent()).not.toBe(first);
    await shot(app, '9-chat-429');
    // Set during the wait, so the answer is ready by the time Retry can be clicked.
    await ai.answerChat({ content: 'Charge per square metre and add the railing as its own line.' });
    // The limit of 10 s leaves room beyond the 4 s wait.
    await expect.poll(() => retry.isEnabled(), { timeout: 10_000 }).toBe(true);
    expect(await busy.textContent()).toBe('The AI service is busy. Please try again in 00:00.');
    await retry.click();
    await expect
      .poll(() => page.locator('[data-testid="chat-row"][data-role="assistant"]').last().textContent())
      .toContain('Charge per square metre');
    // The answer takes the failed reply's place; the two do not stand side by side.
    expect(await failed.count()).toBe(0);
    await shot(app, '10-chat-answered');
    expectNoPageErrors(app);
  });
});
