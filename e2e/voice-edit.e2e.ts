/*
 * Tests changing a stored invoice by speech or by typing, up to the review, the save and the undo.
 * invoiceOnDetails prepares an invoice with its details open and hands back builders for the AI
 * answers and a reader for the stored lines. Two tests record from a fake microphone and send the
 * audio to a fake AI service; one replaces the browser's speech recognition with fakeSpeech, and
 * the last removes recognition altogether. Answers and replacements must be in place before the
 * sheet is opened, and nothing may be stored until the change is confirmed.
 */
import { expect, it } from 'vitest';
import { BillClient } from '../src/model/bill-parties';
import { editableFields } from '../src/server/ai/edit-bill';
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
import { leaveFirstRunEditor, seedWorld } from './bill-fixtures';
import { onboardToHome, PROPOSAL_UNAVAILABLE } from './onboarding-walk';
import { FAKE_MICROPHONE, heardInStrip, SPOKEN } from './microphone';

declare global {
  interface Window {
    /**
     * Missing until a recogniser has been started, which is why readers use optional access or
     * wait for listening first.
     */
    __speech?: { listening: boolean; hear(words: string): void };
  }
}

/** A stand-in for the browser's speech service at the page's SpeechRecognition: the test says what it hears. */
function fakeSpeech() {
  // The nesting follows the browser's event: a list of results, each a list of alternatives, each
  // with a transcript.
  type Results = { results: { transcript: string }[][] };
  class FakeRecognition {
    onresult: ((event: Results) => void) | null = null;
    onend: (() => void) | null = null;
    onerror: unknown = null;
    lang = '';
    continuous = false;
    interimResults = false;
    /**
     * Starting publishes a handle on the window, which is how the test reaches a recogniser the
     * page created itself. A later start replaces the handle.
     */
    start() {
      window.__speech = {
        listening: true,
        // The arrow function keeps the recogniser as this and looks the handler up on each call,
        // so a handler set after start still gets the words.
        hear: (words) => this.onresult?.({ results: [[{ transcript: words }]] }),
      };
    }
    /**
     * Ends listening and calls onend at once, in the same call, as the page may wait for that
     * event before using the words.
     */
    stop() {
      if (window.__speech) window.__speech.listening = false;
      this.onend?.();
    }
  }
  // Playwright sends this function to the page as source text, so everything it uses has to be
  // defined inside it.
  Object.assign(window, { SpeechRecognition: FakeRecognition });
}

// The level strip moves with every level while the sheet records.
const shot = screenshotter('voice-edit', { moving: '[data-testid="voice-level"]' });
const HEARD = SPOKEN;

/**
 * Goes through onboarding, leaves the editor that opens after it, stores an invoice with a fixed
 * id and opens its details. The returned functions share the stored object: answers are built from
 * it, and tests compare the saved bill with it.
 */
async function invoiceOnDetails(app: AppSession) {
  await onboardToHome(app);
  await leaveFirstRunEditor(app);
  const w = await seedWorld(app);
  const client = new BillClient({ name: 'Acme Studio', email: 'acme@example.com' });
  const stored: Record<string, unknown> = {
    ...w.base.copyWith({ id: 'inv-1', name: 'INV0001', client }).toJson(),
    createdBy: w.uid,
  };
  await w.seed({ [`businesses/${w.businessId}/invoices/inv-1`]: stored });
  await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('billDetails', { id: 'inv-1' }));
  // Takes the last match in case an earlier details page for the same bill is still in the
  // document.
  const details = app.page.locator('[data-testid="bill-details"][data-bill-id="inv-1"]').last();
  await details.waitFor();
  /** The model's answer: the stored bill's fields with a gravel line added. */
  const withGravel = () => {
    // Starting from the bill's own editable fields means the answer differs from it only by the
    // added line.
    const fields = editableFields(stored, 'invoice') as { items: object[] };
    const gravel = {
      id: '',
      name: 'Gravel',
      description: '',
      price: 120,
      quantity: 1,
      unit: 'none',
      taxable: false,
    };
    // The existing items stay in front, so the gravel must show up as the last line.
    return JSON.stringify({ ...fields, items: [...fields.items, gravel] });
  };
  /**
   * A service that, asked for the gravel, answers a client block and a headline of its own as well,
   * and the issue time moved within its day.
   */
  const withGravelAndMore = () => {
    const answer = JSON.parse(withGravel()) as Record<string, unknown> & { client: object };
    const issued = new Date(stored['createdAt'] as string);
    // Always changes the time, yet stays within the same second and so the same day: .000 becomes
    // .001, and .250 becomes .000.
    issued.setMilliseconds(issued.getMilliseconds() === 0 ? 1 : 0);
    // Spreading the old client keeps the name Acme Studio while the e-mail and phone change.
    return JSON.stringify({
      ...answer,
      client: { ...answer.client, email: 'billing@example.com', phone: '+1 555 0100' },
      headline: 'Website',
      issuedAt: issued.toISOString(),
    });
  };
  // Reads the document afresh on each call, so it can be polled. It gives undefined when the bill
  // or its items are missing.
  const lines = async () =>
    ((await w.doc('invoices/inv-1'))?.['items'] as { name: string }[] | undefined)?.map((i) => i.name);
  return { w, stored, details, withGravel, withGravelAndMore, lines };
}

/** Opens the sheet, waits for the bars of the spoken words and submits. */
async function recordAndSubmit(app: AppSession, name: string, tutorialBubble = false) {
  await app.page.getByTestId('voice-edit-button').click();
  const sheet = app.page.getByTestId('voice-edit-sheet');
  await sheet.waitFor();
  if (tutorialBubble) {
    // The recorder's tutorial says what to do in a speech bubble of the darkened primary colour.
    const bubble = app.page.getByTestId('showcase-hint').getByRole('tooltip');
    await bubble.waitFor();
    expect(
      await bubble.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        el.getBoundingClientRect().width <= 273,
      ]),
    ).toEqual([expect.stringMatching(/^rgba\(\d+, \d+, \d+, 0\.8\)$/), true]);
    expect(await bubble.textContent()).toBe('Describe the changes you want to make');
  }
  // Submitting waits for levels in the strip; otherwise the recording could end before any speech
  // had been captured.
  await heardInStrip(sheet);
  await shot(app, name);
  await sheet.getByTestId('voice-edit-submit').click();
  // The sheet is returned because a failed edit leaves it open with a Retry button.
  return sheet;
}

describeE2E('editing a bill by voice', () => {
  // The browser is launched with a fake microphone, so recording needs neither a device nor a
  // person speaking.
  useBrowser({ args: FAKE_MICROPHONE });

  it('records from the details, shows the levels, and saves the spoken edit', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { w, stored, details, withGravelAndMore, lines } = await invoiceOnDetails(app);
    const ai = fakeAiService();
    await useAiService(app, ai);
    // Both answers are set before the recording: the transcription is asked for first, and its
    // text then goes to the chat.
    await ai.answerTranscription(HEARD);
    await ai.answerChat({ content: withGravelAndMore() });
    await shot(app, '1-details');

    await recordAndSubmit(app, '2-recording', true);
    // The edit is shown before anything is saved.
    const review = app.page.getByTestId('voice-edit-review');
    await review.waitFor();
    // Every field the answer changes is listed; the moved time within the day is not, nor saved.
    expect(await review.getByTestId('voice-edit-change').allTextContents()).toEqual([
      'Client’s e-mail: acme@example.com → billing@example.com',
      'Client’s phone: — → +1 555 0100',
      'Headline: — → Website',
      'Added “Gravel” ($120.00)',
      'Total: $80.00 → $200.00',
    ]);
    // The review is already open, yet the stored bill must still hold its single line.
    expect(await lines()).toEqual(['Hedge trimming']);
    await shot(app, '3-review');
    await review.getByTestId('voice-edit-confirm').click();
    await app.page.getByTestId('voice-edit-finished').waitFor();
    await shot(app, '3-saved');
    await app.page.getByTestId('voice-edit-finished').waitFor({ state: 'detached' });
    await expect.poll(lines).toEqual(['Hedge trimming', 'Gravel']);
    const saved = (await w.doc('invoices/inv-1'))!;
    expect(saved['client']).toMatchObject({ name: 'Acme Studio', email: 'billing@example.com' });
    // The answer moved the issue time by milliseconds, but the stored createdAt must stay exactly
    // as it was.
    expect([saved['headline'], saved['createdAt']]).toEqual(['Website', stored['createdAt']]);
    // The hedge trimming is 80 and the gravel 120 without tax, so the total becomes 200. After the
    // undo it has to return to 80.
    await expect.poll(() => details.getByTestId('bill-total').textContent()).toContain('200');
    await shot(app, '4-details-after');
    // The undo stores the bill as it was before the edit.
    await app.page.getByTestId('voice-edit-undo').click();
    await expect.poll(lines).toEqual(['Hedge trimming']);
    await expect.poll(() => details.getByTestId('bill-total').textContent()).toContain('80');
    await app.page.getByTestId('voice-edit-undo-bar').waitFor({ state: 'detached' });
    await shot(app, '4-undone');

    const requests = await ai.requests();
    // One voice edit costs two requests, in this order; the undo adds none.
    expect(requests.map((r) => r.route)).toEqual(['audio/transcriptions', 'chat/completions']);
    const upload = requests[0]!.body as { file: { name: string; type: string; size: number } };
    expect(upload.file.size).toBeGreaterThan(1_000);
    // The upload is named after a UTC-style time stamp with milliseconds, and the ending depends
    // on the format the browser recorded in.
    expect(upload.file.name).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\.(m4a|webm|ogg)$/);
    expect(requests.every((r) => r.authorization === 'Bearer sk-e2e-key')).toBe(true);
    const calls = await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.functionCalls().map((c) => c.name),
    );
    // The edit call only proposes a change. The first update saves the confirmed bill and the
    // second is the undo.
    expect(calls.filter((n) => n.startsWith('bills-'))).toEqual([
      'bills-editBillWithAI',
      'bills-updateBill',
      'bills-updateBill',
    ]);
    // The service key belongs in the requests to the AI service, checked above, and must not turn
    // up in anything passed to the backend functions.
    expect(
      JSON.stringify(await app.page.evaluate(() => window.__ledgerlarkBackend!.functionCalls())),
    ).not.toContain('sk-e2e-key');
    expectNoPageErrors(app);
  });

  it('offers the transcription again after a failure and saves it sent as text', async (ctx) => {
    // The service's failure shows in the console as the failed request it is.
    const app = await openApp(ctx, {
      allowErrors: [...PROPOSAL_UNAVAILABLE, /Edit bill with AI|unavailable|status of 500/],
    });
    const { withGravel, lines } = await invoiceOnDetails(app);
    const ai = fakeAiService();
    await useAiService(app, ai);
    await ai.answerTranscription(HEARD);
    // Only the first chat request fails. The transcription before it succeeds, so there is text to
    // keep for the retry, and the retry gets the answer set below.
    await ai.rule({ mode: '500', route: 'chat/completions', times: 1 });
    await ai.answerChat({ content: withGravel() });

    const sheet = await recordAndSubmit(app, '5-recording-again');
    const retry = sheet.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await shot(app, '6-retry');
    await retry.click();
    await app.page.getByTestId('voice-edit-confirm').click();
    await app.page.getByTestId('voice-edit-finished').waitFor({ state: 'detached' });
    await expect.poll(lines).toEqual(['Hedge trimming', 'Gravel']);
    const requests = await ai.requests();
    // There is a single transcription for two chat requests: the retry reuses the text and doesn't
    // send the audio again.
    expect(requests.map((r) => r.route)).toEqual([
      'audio/transcriptions',
      'chat/completions',
      'chat/completions',
    ]);
    // Index 2 is the retry, which has to carry the words heard the first time.
    expect(JSON.stringify(requests[2]!.body)).toContain(HEARD);
    expectNoPageErrors(app);
  });

  it('without an AI service, hears the edit through the page’s speech recognition and adds the line', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { details, lines } = await invoiceOnDetails(app);
    const total = () => details.getByTestId('bill-total').textContent();
    const before = await total();
    // The init script covers later page loads, while the evaluate below puts the fake into the
    // page already open. Both come before the sheet opens and looks for a recogniser.
    await app.context.addInitScript(fakeSpeech);
    await app.page.evaluate(fakeSpeech);
    await app.page.getByTestId('voice-edit-button').click();
    const sheet = app.page.getByTestId('voice-edit-sheet');
    await sheet.waitFor();
    // Words sent before the recogniser has started would have no handle to go through.
    await expect.poll(() => app.page.evaluate(() => window.__speech?.listening === true)).toBe(true);
    // What the platform's recogniser makes of the committed recording's sentence.
    await app.page.evaluate(() => window.__speech!.hear('Add one load of gravel at $120'));
    await heardInStrip(sheet, 3);
    await shot(app, '7-speech-heard');
    await sheet.getByTestId('voice-edit-submit').click();
    await app.page.getByTestId('voice-edit-confirm').click();
    await app.page.getByTestId('voice-edit-finished').waitFor();
    await app.page.getByTestId('voice-edit-finished').waitFor({ state: 'detached' });
    // No scripted answer exists in this test, so the name comes from the spoken sentence itself:
    // "one load of gravel" becomes "Load of gravel".
    await expect.poll(lines).toEqual(['Hedge trimming', 'Load of gravel']);
    // The details show the saved bill, gravel and its tax added.
    await expect.poll(total).not.toBe(before);
    await shot(app, '8-speech-saved');
    const calls = await app.page.evaluate(() => window.__ledgerlarkBackend!.functionCalls());
    const edit = calls.find((c) => c.name === 'bills-editBillWithAI');
    expect(JSON.stringify(edit)).toContain('Add one load of gravel at $120');
    // With speech turned into text in the page, the call carries the words and no recording.
    expect(JSON.stringify(edit)).not.toContain('audioUrl');
    expectNoPageErrors(app);
  });

  it('where nothing hears speech, says so before recording and takes the change typed', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { lines } = await invoiceOnDetails(app);
    // Both names are overridden, as browsers may offer recognition under either. This must happen
    // before the button is tapped, because that is when the page chooses between recording and
    // typing.
    await app.page.evaluate(() => {
      for (const name of ['SpeechRecognition', 'webkitSpeechRecognition']) {
        Object.defineProperty(window, name, { value: undefined, configurable: true, writable: true });
      }
    });
    await app.page.getByTestId('voice-edit-button').click();
    const typed = app.page.getByTestId('voice-edit-typed');
    await typed.waitFor();
    await typed
      .getByText("Speech can't be turned into text here without an AI service: type it instead.")
      .waitFor();
    // The typed form takes the place of the recorder, so the recording sheet must not be there
    // beside it.
    expect(await app.page.getByTestId('voice-edit-sheet').count()).toBe(0);
    await typed.getByTestId('voice-edit-text').click();
    // A lower-case phrase without a currency sign is enough: the line is stored as Gravel, with a
    // capital.
    await app.page.keyboard.type('add gravel at 120');
    await shot(app, '9-typed');
    await typed.getByTestId('voice-edit-apply').click();
    // The typed change, too, is shown before it is saved.
    await app.page.getByTestId('voice-edit-review').waitFor();
    expect(await lines()).toEqual(['Hedge trimming']);
    await app.page.getByTestId('voice-edit-confirm').click();
    await app.page.getByTestId('voice-edit-finished').waitFor({ state: 'detached' });
    await expect.poll(lines).toEqual(['Hedge trimming', 'Gravel']);
    // Nothing listened: no recording was uploaded.
    const calls = await app.page.evaluate(() => window.__ledgerlarkBackend!.functionCalls());
    expect(JSON.stringify(calls.filter((c) => c.name === 'bills-editBillWithAI'))).not.toContain('audioUrl');
    expectNoPageErrors(app);
  });
});
