/*
 * Turns spoken and typed descriptions into invoices in a browser and checks the stored result,
 * then tests the estimate builder's description page alone. In the first group the input page
 * passes the recording or text on for drafting, by a fake AI service or the local engine, and the
 * app lands on the saved bill, whose document is read from the in-page backend. Service answers
 * and failures are queued before the description is submitted. The second group loads a separate
 * test page and reads what it recorded on window.aiBuilder.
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
} from './harness';
import { onboardedBusinessId } from './bill-fixtures';
import { FAKE_MICROPHONE, heardInStrip, SPOKEN } from './microphone';
import { PROPOSAL_UNAVAILABLE, waitForLocation } from './onboarding-walk';
import { picture } from './pictures';

const shot = screenshotter('ai-invoice');
/**
 * Both the canned answer and the local engine are expected to make the same two lines of this,
 * Drainage work and Gravel, so the wording matters to the local draft.
 */
const LARK = 'three hours of drainage work for Lark & Sons, gravel 120';

/** The model's answer for the Lark & Sons job. */
const DRAFTED = JSON.stringify({
  client: { name: 'Lark & Sons', companyName: '', email: '', phone: '', address: '', idNumber: '', fax: '' },
  items: [
    { name: 'Drainage work', description: '', price: 45, quantity: 3, unit: 'hours' },
    { name: 'Gravel', description: '', price: 120, quantity: 1, unit: 'none' },
  ],
  sectionTitles: [],
  notes: '',
  issuedOn: null,
  dueOn: null,
});

/**
 * Resolves to the business id under which the invoices are looked up.
 */
const home = onboardedBusinessId;

/**
 * Keeps paths of exactly four segments, such as businesses/b1/invoices/i1, so records stored
 * beneath an invoice are not counted as invoices. The type names just what most tests read; the
 * others cast to the fields they need.
 */
const storedInvoices = (app: AppSession, businessId: string) =>
  app.page.evaluate(
    (prefix) =>
      Object.entries(window.__ledgerlarkBackend!.documents(prefix))
        .filter(([path]) => path.split('/').length === 4)
        .map(
          ([, doc]) =>
            doc as { id: string; name: string; items: { name: string }[]; attachedImages?: unknown[] },
        ),
    `businesses/${businessId}/invoices/`,
  );

/**
 * Needs a screen that shows the voice invoice button, so the app must be at home. It returns the
 * input page's locator, and later lookups stay inside it.
 */
async function openInputPage(app: AppSession) {
  await app.page.getByTestId('voice-invoice-button').click();
  const page = app.page.getByTestId('ai-invoice-input-page');
  await page.waitFor();
  return page;
}

async function typeDescription(app: AppSession, text: string) {
  await app.page.getByRole('button', { name: 'Enter text' }).click();
  const dialog = app.page.getByTestId('description-text-page');
  // Typing goes to the focused element, hence the click first. Submitting starts the drafting, and
  // the caller waits for its outcome.
  await dialog.getByRole('textbox').click();
  await app.page.keyboard.type(text);
  await dialog.getByTestId('description-submit').click();
}

describeE2E('an invoice from a description', () => {
  // The browser is launched with the fake microphone's arguments, as the recording test needs
  // sound without a real device.
  useBrowser({ args: FAKE_MICROPHONE });

  it('records, pauses and resumes, then opens the saved invoice', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const businessId = await home(app);
    const ai = fakeAiService();
    await useAiService(app, ai);
    // One answer for each step: the transcription gives the text, and the chat answer gives the
    // invoice made of it. Both are in place before recording starts.
    await ai.answerTranscription(SPOKEN);
    await ai.answerChat({ content: DRAFTED });
    await shot(app, '1-create-bar');

    const page = await openInputPage(app);
    await shot(app, '2-input-page');
    // One button does it all: the first tap records, the second pauses, the third resumes. The
    // status is awaited after the later taps, so that the next tap is not made in the old state.
    await page.getByTestId('microphone').click();
    await heardInStrip(page, 10);
    await page.getByTestId('microphone').click();
    await expect.poll(() => page.getByTestId('voice-level-bar').getAttribute('data-status')).toBe('paused');
    await shot(app, '3-paused');
    await page.getByTestId('microphone').click();
    await expect
      .poll(() => page.getByTestId('voice-level-bar').getAttribute('data-status'))
      .toBe('recording');
    // Ends the recording while it is running and sends it off; no separate stop is needed.
    await page.getByTestId('input-main-button').click();

    await waitForLocation(app.page, '/home/bill/');
    const details = app.page.locator('[data-testid="bill-details"]').last();
    await details.waitFor();
    await expect.poll(() => details.textContent()).toContain('Lark & Sons');
    await shot(app, '4-details');
    const invoices = await storedInvoices(app, businessId);
    // The nested list checks two things at once: there is one invoice, and it has these two lines
    // in this order.
    expect(invoices.map((i) => i.items.map((l) => l.name))).toEqual([['Drainage work', 'Gravel']]);
    // A single transcription although the recording was paused, so both stretches went out
    // together, and then one chat request.
    expect((await ai.requests()).map((r) => r.route)).toEqual(['audio/transcriptions', 'chat/completions']);
    expectNoPageErrors(app);
  });

  it('drafts a typed description with two photos on the local engine and says to check it', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const businessId = await home(app);
    // The builder's screen opened without a description says so.
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('createInvoiceWithAI', {}));
    await app.page.getByText('Invalid navigation parameters').waitFor();
    // Back to home, where the button that openInputPage taps is found.
    await app.page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    const page = await openInputPage(app);
    await page.getByRole('button', { name: 'Add images' }).click();
    // Listening starts before the tap, because the chooser event could otherwise fire before
    // anyone waits for it. The promise is awaited after the tap.
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByText('Choose multiple from gallery').click();
    await (
      await chooser
    ).setFiles([
      { name: 'ditch.png', mimeType: 'image/png', buffer: picture([120, 160, 90]) },
      { name: 'gravel.png', mimeType: 'image/png', buffer: picture([200, 200, 200]) },
    ]);
    // The count in the label shows that both photos were taken in before the text is submitted.
    await page.getByRole('button', { name: 'Add images (2)' }).waitFor();
    await typeDescription(app, LARK);
    await app.page.getByText('Drafted without an AI service: check the lines and prices.').waitFor();
    await waitForLocation(app.page, '/home/bill/');
    await shot(app, '5-local-engine');
    const [invoice] = await storedInvoices(app, businessId);
    expect(invoice!.items.map((l) => l.name)).toEqual(['Drainage work', 'Gravel']);
    // The photos are checked twice: as entries on the invoice here, and below as files stored
    // under this invoice's own id.
    expect(invoice!.attachedImages).toHaveLength(2);
    const files = await app.page.evaluate(
      (prefix) => window.__ledgerlarkBackend!.storedFiles(prefix),
      `businesses/${businessId}/invoices/${invoice!.id}/attachedImages/`,
    );
    expect(files).toHaveLength(2);
    expectNoPageErrors(app);
  });

  it('drafts a German description headed by its client on the local engine', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const businessId = await home(app);
    await openInputPage(app);
    // The part before the colon names the client and the rest makes the line: 3 becomes the
    // quantity, Stunden the hours type and 80 the price. No service is set up, so the local engine
    // has to understand the German.
    await typeDescription(app, 'Rechnung für Anna: 3 Stunden Beratung zu 80 €');
    await waitForLocation(app.page, '/home/bill/');
    const details = app.page.locator('[data-testid="bill-details"]').last();
    await details.waitFor();
    await shot(app, '5-german-heading');
    // The cast goes through unknown because the helper's type lacks the client, quantity, price
    // and hours type that are read here.
    const [invoice] = (await storedInvoices(app, businessId)) as unknown as {
      client: { name: string };
      items: { name: string; quantity: number; price: number; daysHoursType: string }[];
    }[];
    expect(invoice!.client.name).toBe('Anna');
    expect(invoice!.items.map((l) => [l.name, l.quantity, l.daysHoursType, l.price])).toEqual([
      ['Beratung', 3, 'hours', 80],
    ]);
    expectNoPageErrors(app);
  });

  it('shows the time-out and its error view, and a retry makes one invoice', async (ctx) => {
    const app = await openApp(ctx, {
      allowErrors: [...PROPOSAL_UNAVAILABLE, /Timeout creating invoice|deadline/],
    });
    const businessId = await home(app);
    const ai = fakeAiService();
    // A short limit stands in for the service's own, so the stall ends soon.
    await app.page.evaluate(
      (url) =>
        window.__ledgerlarkBackend!.updateSettings({
          aiEndpoint: { url, apiKey: 'sk-e2e-key', timeoutSeconds: 2 },
        }),
      ai.apiUrl,
    );
    // Applies to one request: the first chat call hangs until the limit of 2 seconds, and the
    // retry gets the answer queued below.
    await ai.rule({ mode: 'stall', route: 'chat/completions', times: 1 });
    // The service dates the invoice in another year though the text names no day.
    const yearAndMore = new Date(Date.now() - 400 * 86_400_000).toISOString().slice(0, 10);
    // The later key wins in the spread, so the null date of the usual answer is replaced and the
    // rest stays as it is.
    await ai.answerChat({ content: JSON.stringify({ ...JSON.parse(DRAFTED), issuedOn: yearAndMore }) });
    await openInputPage(app);
    await typeDescription(app, LARK);
    // The same sentence appears in the panel and in the toast, so each is looked up inside its own
    // container.
    const panel = app.page.getByTestId('builder-error-panel');
    await panel.getByText('The AI took too long to answer. Please try again.').waitFor();
    // The error toast says it over the error view, until the retry.
    const toast = app.page
      .getByTestId('toast-layer')
      .locator('[data-toast-type="error"]')
      .getByText('The AI took too long to answer. Please try again.');
    await toast.waitFor();
    await shot(app, '6-timeout');
    await panel.getByRole('button', { name: 'Retry' }).click();
    // The retry has to take the old message away too, not just start over.
    await toast.waitFor({ state: 'detached' });
    await waitForLocation(app.page, '/home/bill/');
    const invoices = await storedInvoices(app, businessId);
    // The attempt that timed out must leave nothing behind, so two requests still make one
    // invoice.
    expect(invoices).toHaveLength(1);
    // Dated today, as prepared, in the page's own time zone.
    const createdAt = (invoices[0] as unknown as { createdAt: string }).createdAt;
    const today = await app.page.evaluate(() => new Date().toDateString());
    expect(await app.page.evaluate((at) => new Date(at).toDateString(), createdAt)).toBe(today);
    // The stalled request and its retry, with no further attempt in between.
    expect((await ai.requests()).filter((r) => r.route === 'chat/completions')).toHaveLength(2);
    expectNoPageErrors(app);
  });
});

describeE2E("the AI estimate builder's description page", () => {
  useBrowser();

  it('highlights the examples in tutorial mode, and a tapped example comes back as itself', async (ctx) => {
    const app = await openApp(ctx);
    // Leaves the app for a page that hosts the description page alone. It opens in tutorial mode
    // unless the address says tutorial=0, as in the next test.
    await app.page.goto(app.url('/e2e/pages/ai-builder.html'));
    const overlay = app.page.getByTestId('showcase-overlay');
    await overlay.waitFor();
    const bubble = app.page.getByTestId('tutorial-hint-bubble');
    await bubble.waitFor();
    expect(await bubble.textContent()).toBe('Tap an example to see how it works');
    expect(await app.page.getByTestId('tutorial-arrow').getAttribute('data-direction')).toBe('down');
    await shot(app, '7-estimate-tutorial');
    await app.page.getByTestId('example-card').filter({ hasText: 'Landscaping' }).click();
    // The page records how it was closed. In the tutorial a tapped example closes it at once with
    // the example's name, without passing through the text page.
    await expect.poll(() => app.page.evaluate(() => window.aiBuilder.closed)).toBe('example landscaping');
    expect(await app.page.evaluate(() => window.aiBuilder.events)).toContain(
      'ai_estimate_example_selected {"exampleName":"landscaping","isTutorial":true}',
    );
    expectNoPageErrors(app);
  });

  it('opens the text page with an example outside the tutorial', async (ctx) => {
    const app = await openApp(ctx);
    await app.page.goto(app.url('/e2e/pages/ai-builder.html?tutorial=0'));
    await app.page.getByTestId('example-card').filter({ hasText: 'Kitchen Remodel' }).click();
    const dialog = app.page.getByTestId('description-text-page');
    await dialog.waitFor();
    // Outside the tutorial the example's text is put in the field for editing. The measurement
    // shows that the full sample was filled in, not just its title.
    expect(await dialog.getByRole('textbox').inputValue()).toContain("15'x10'");
    expect(await app.page.getByTestId('showcase-overlay').count()).toBe(0);
    await shot(app, '8-estimate-text-page');
    await dialog.getByTestId('description-submit').click();
    // Submitting closes the page as an ordinary description, although the text began as an
    // example, and the count says that no photos were added.
    await expect.poll(() => app.page.evaluate(() => window.aiBuilder.closed)).toBe('described with 0 photos');
    expectNoPageErrors(app);
  });
});
