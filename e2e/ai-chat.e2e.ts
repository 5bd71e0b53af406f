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
import { guestHome } from './onboarding-walk';

const shot = screenshotter('ai-chat', 600);

async function newChat(app: AppSession) {
  await guestHome(app);
  await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('chat'));
  await app.page.getByTestId('chat-page').waitFor();
  await expect.poll(() => app.page.getByTestId('chat-row').count()).toBe(1);
}

async function send(app: AppSession, text: string) {
  await app.page.getByTestId('chat-input').locator('textarea').first().click();
  await app.page.keyboard.type(text);
  await app.page.getByTestId('chat-action').click();
}

const answer = (app: AppSession) =>
  app.page.locator('[data-testid="chat-row"][data-role="assistant"]').last();

describeE2E('AI chat', () => {
  useBrowser();

  it('a new chat opens with its greeting and starters; the local engine answers in its own words', async (ctx) => {
    const app = await openApp(ctx);
    await newChat(app);
    await app.page.getByTestId('chat-input').locator('textarea').first().click();
    await app.page.keyboard.type('How do I price a deck?');
    expect(await app.page.getByTestId('chat-action').getAttribute('data-status')).toBe('readyToSend');
    await shot(app, 'new-chat');
    await app.page.getByTestId('chat-action').click();
    await expect.poll(() => answer(app).textContent()).toContain('Local engine (no AI model connected).');
    await expect.poll(() => answer(app).textContent()).toContain('"How do I price a deck?"');
    await answer(app).getByTestId('message-actions').waitFor();
    await shot(app, 'local-answer');
    expectNoPageErrors(app);
  });

  it('a service answer arrives with its link chip and formula, asked with the two instructions first', async (ctx) => {
    // Site icons are asked of a port the browser never opens: the chip shows its own icon.
    const app = await openApp(ctx, { allowErrors: [/Failed to load resource: net::ERR_UNSAFE_PORT/] });
    const service = fakeAiService();
    await newChat(app);
    await useAiService(app, service);
    await service.answerChat({
      content: 'See https://www.example.com for rates. The area is \\(a \\times b\\) square metres.',
    });
    await send(app, 'How big is my deck?');
    await answer(app).getByTestId('link-favicon').waitFor();
    await answer(app).getByTestId('formula-inline').locator('.katex').waitFor();
    await shot(app, 'service-answer');
    const [request] = await service.requests();
    const body = request!.body as { messages: { role: string; content: string }[]; temperature?: unknown };
    expect(body.messages.slice(0, 2).map((m) => m.role)).toEqual(['system', 'system']);
    expect(body.messages.at(-1)).toEqual({ role: 'user', content: 'How big is my deck?' });
    expectNoPageErrors(app);
  });

  it('without any engine the send shows the reason and the chat stays usable', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: [/unavailable|No AI service/i] });
    await newChat(app);
    await app.page.evaluate(() => window.__ledgerlarkBackend!.updateSettings({ aiEngine: 'off' }));
    await send(app, 'Hello');
    await app.page.getByText('This service is currently unavailable').waitFor();
    await expect.poll(() => app.page.getByTestId('chat-waiting').count()).toBe(0);
    await app.page.evaluate(() => window.__ledgerlarkBackend!.updateSettings({ aiEngine: 'local' }));
    await send(app, 'Hello again');
    await expect.poll(() => answer(app).textContent()).toContain('Local engine');
    await shot(app, 'after-unavailable');
  });
});
