import { expect, it } from 'vitest';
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

// The level strip moves with every level while the sheet records.
const shot = screenshotter('voice-edit', { moving: '[data-testid="voice-level"]' });
const HEARD = SPOKEN;

async function invoiceOnDetails(app: AppSession) {
  await onboardToHome(app);
  await leaveFirstRunEditor(app);
  const w = await seedWorld(app);
  const stored = { ...w.base.copyWith({ id: 'inv-1', name: 'INV0001' }).toJson(), createdBy: w.uid };
  await w.seed({ [`businesses/${w.businessId}/invoices/inv-1`]: stored });
  await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('billDetails', { id: 'inv-1' }));
  const details = app.page.locator('[data-testid="bill-details"][data-bill-id="inv-1"]').last();
  await details.waitFor();
  /** The model's answer: the stored bill's fields with a gravel line added. */
  const withGravel = () => {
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
    return JSON.stringify({ ...fields, items: [...fields.items, gravel] });
  };
  const lines = async () =>
    ((await w.doc('invoices/inv-1'))?.['items'] as { name: string }[] | undefined)?.map((i) => i.name);
  return { w, details, withGravel, lines };
}

/** Opens the sheet, waits for the bars of the spoken words and submits. */
async function recordAndSubmit(app: AppSession, name: string) {
  await app.page.getByTestId('voice-edit-button').click();
  const sheet = app.page.getByTestId('voice-edit-sheet');
  await sheet.waitFor();
  await heardInStrip(sheet);
  await shot(app, name);
  await sheet.getByTestId('voice-edit-submit').click();
  return sheet;
}

describeE2E('editing a bill by voice', () => {
  useBrowser({ args: FAKE_MICROPHONE });

  it('records from the details, shows the levels, and saves the spoken edit', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: PROPOSAL_UNAVAILABLE });
    const { details, withGravel, lines } = await invoiceOnDetails(app);
    const ai = fakeAiService();
    await useAiService(app, ai);
    await ai.answerTranscription(HEARD);
    await ai.answerChat({ content: withGravel() });
    await shot(app, '1-details');

    await recordAndSubmit(app, '2-recording');
    // The edit is shown before anything is saved.
    const review = app.page.getByTestId('voice-edit-review');
    await review.waitFor();
    expect(await review.getByTestId('voice-edit-change').allTextContents()).toEqual([
      'Added “Gravel” ($120.00)',
      'Total: $80.00 → $200.00',
    ]);
    expect(await lines()).toEqual(['Hedge trimming']);
    await shot(app, '3-review');
    await review.getByTestId('voice-edit-apply').click();
    await app.page.getByTestId('voice-edit-finished').waitFor();
    await shot(app, '3-saved');
    await app.page.getByTestId('voice-edit-finished').waitFor({ state: 'detached' });
    await expect.poll(lines).toEqual(['Hedge trimming', 'Gravel']);
    await expect.poll(() => details.getByTestId('bill-total').textContent()).toContain('200');
    await shot(app, '4-details-after');
    // The undo stores the bill as it was before the edit.
    await app.page.getByTestId('voice-edit-undo').click();
    await expect.poll(lines).toEqual(['Hedge trimming']);
    await expect.poll(() => details.getByTestId('bill-total').textContent()).toContain('80');
    await app.page.getByTestId('voice-edit-undo-bar').waitFor({ state: 'detached' });
    await shot(app, '4-undone');

    const requests = await ai.requests();
    expect(requests.map((r) => r.route)).toEqual(['audio/transcriptions', 'chat/completions']);
    const upload = requests[0]!.body as { file: { name: string; type: string; size: number } };
    expect(upload.file.size).toBeGreaterThan(1_000);
    expect(upload.file.name).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\.(m4a|webm|ogg)$/);
    expect(requests.every((r) => r.authorization === 'Bearer sk-e2e-key')).toBe(true);
    const calls = await app.page.evaluate(() =>
      window.__ledgerlarkBackend!.functionCalls().map((c) => c.name),
    );
    expect(calls.filter((n) => n.startsWith('bills-'))).toEqual([
      'bills-editBillWithAI',
      'bills-updateBill',
      'bills-updateBill',
    ]);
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
    await ai.rule({ mode: '500', route: 'chat/completions', times: 1 });
    await ai.answerChat({ content: withGravel() });

    const sheet = await recordAndSubmit(app, '5-recording-again');
    const retry = sheet.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await shot(app, '6-retry');
    await retry.click();
    await app.page.getByTestId('voice-edit-apply').click();
    await app.page.getByTestId('voice-edit-finished').waitFor({ state: 'detached' });
    await expect.poll(lines).toEqual(['Hedge trimming', 'Gravel']);
    const requests = await ai.requests();
    expect(requests.map((r) => r.route)).toEqual([
      'audio/transcriptions',
      'chat/completions',
      'chat/completions',
    ]);
    expect(JSON.stringify(requests[2]!.body)).toContain(HEARD);
    expectNoPageErrors(app);
  });

  it('tells that the local engine cannot hear speech, and changes nothing', async (ctx) => {
    const app = await openApp(ctx, {
      allowErrors: [...PROPOSAL_UNAVAILABLE, /Edit bill with AI|unavailable/],
    });
    const { lines } = await invoiceOnDetails(app);
    await recordAndSubmit(app, '7-local-engine');
    await app.page.getByText('Speech needs an AI service: type it instead, or set one up.').waitFor();
    await shot(app, '8-local-engine-toast');
    await app.page.getByTestId('voice-edit-sheet').waitFor({ state: 'detached' });
    expect(await lines()).toEqual(['Hedge trimming']);
    const calls = await app.page.evaluate(() => window.__ledgerlarkBackend!.functionCalls());
    expect(calls.filter((c) => c.name.startsWith('bills-')).map((c) => [c.name, c.code])).toEqual([
      ['bills-editBillWithAI', 'unavailable'],
    ]);
    expectNoPageErrors(app);
  });
});
