import { expect, it } from 'vitest';
import { describeE2E, openApp, screenshotter, useBrowser } from './harness';
import { guestHome } from './onboarding-walk';

const shot = screenshotter('ai-chat', 600);

describeE2E('AI chat', () => {
  useBrowser();

  it('opens a new chat with the greeting, its starters and the input bar', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: [/ai-generateChatStream|not-found|unavailable/i] });
    await guestHome(app);
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('chat'));
    await app.page.getByTestId('chat-page').waitFor();
    await expect.poll(() => app.page.getByTestId('chat-row').count()).toBe(1);
    await app.page.getByTestId('chat-input').locator('textarea').first().click();
    await app.page.keyboard.type('How do I price a deck?');
    await shot(app, 'new-chat');
    expect(await app.page.getByTestId('chat-action').getAttribute('data-status')).toBe('readyToSend');
  });
});
