/*
 * Walks the AI assistant's home and what opens from it: the logo chat that leads on to an invoice,
 * the tools with their one-time tutorials, the tasks, template chats and the chat history. The
 * first two tests enter through the tools tab and name an industry first; the others push the
 * route directly. Chats are answered offline, except in the history test, where a fake service
 * records the request and gives a prepared answer. The last test enters and leaves the views
 * repeatedly and counts the endless animations left behind.
 */
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  fakeAiService,
  openApp,
  screenshotter,
  storedChats,
  useAiService,
  useBrowser,
  type AppSession,
  guestHome,
} from './harness';

const shot = screenshotter('ai-assistant-home');

const home = (app: AppSession) => app.page.getByTestId('ai-assistant-home');

/** The tools tab's AI assistant entry, the way a user reaches it. */
async function openFromToolsTab(app: AppSession) {
  await app.page.getByTestId('home-bottom-bar').locator('[data-home-item="tools"]').click();
  await app.page.locator('[data-tools-entry="aiAssistant"]').click();
}

/**
 * The keyboard types into whatever has the focus, so the input is clicked first. Returns once the
 * message is sent, without waiting for the reply; a caller that needs the reply or the next
 * question must wait for it.
 */
async function typeAnswer(app: AppSession, text: string) {
  await app.page.getByTestId('chat-input').locator('textarea').first().click();
  await app.page.keyboard.type(text);
  await app.page.getByTestId('chat-action').click();
}

/**
 * Pages underneath can stay in the document with their own back buttons. The last one belongs to
 * the page on top.
 */
async function back(app: AppSession) {
  await app.page.getByRole('button', { name: 'Go back' }).last().click();
}

/** The endless animations that run on the assistant's views, or on views no longer shown. */
const animations = (app: AppSession) =>
  app.page.evaluate(() => {
    // Only running animations that repeat for ever count; a transition that is about to end by
    // itself is no leak.
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity);
    // Counts an animation if its element has left the document or cannot be found, or if it sits
    // in the assistant's frame or a chat page. The first case matters after leaving, when a
    // forgotten animation has no view around it any more. Endless animations of other views still
    // shown are not counted.
    const ours = running.filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return !target?.isConnected || target.closest('[data-ai-assistant-frame], [data-testid="chat-page"]');
    });
    return { ours: ours.length };
  });

describeE2E('AI assistant home', () => {
  useBrowser();

  it('a logo made in the logo chat and set as the business logo leads on to a first invoice', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    // The guest's business has no industry yet, so the picker comes up before the assistant's home
    // does.
    await openFromToolsTab(app);
    const sheet = app.page.getByTestId('industry-picker-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('industry-other').click();
    await sheet.getByTestId('industry-custom-field').click();
    await app.page.keyboard.type('Beekeeping');
    // Continue waits until the own words are typed: a tap beside the field.
    await sheet.getByText('What industry do you work in?').click();
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await home(app).waitFor();
    await app.page.locator('[data-ai-tool="logoGeneration"]').click();
    await app.page.getByTestId('chat-page').waitFor();
    // The chat asks what it lacks (the name, then the colour) before it draws.
    await typeAnswer(app, 'Hive & Honey');
    // Sent right after the name, without waiting for the question in between: the chat has to take
    // the two answers in order.
    await typeAnswer(app, 'amber');
    // The picture opens full screen with its actions, setting it as the logo among them.
    await app.page.getByTestId('generated-image-tile').last().click();
    const setLogo = app.page.locator('[data-testid="image-action"][data-type="setAsBusinessLogo"]');
    await setLogo.click();
    await app.page.getByRole('button', { name: 'Set logo' }).click();
    const ready = app.page.getByText('Your logo is ready to shine!');
    await ready.waitFor();
    // The sheet's text can stand before its picture. The screenshot waits until a decorative
    // picture in the document has loaded with a real width.
    await app.page.waitForFunction(() =>
      [...document.images].some((img) => img.complete && img.naturalWidth > 0 && img.alt === ''),
    );
    await shot(app, 'logo-ready-sheet');
    // On this path the sheet is the confirmation, so the plain success message must not turn up in
    // the logs.
    expect(app.logs.filter((l) => l.includes('Logo set successfully'))).toEqual([]);
    await app.page.getByRole('button', { name: 'Create invoice' }).click();
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location))
      .toContain('/crudbill');
    // On a list `toContain` wants a whole entry, so the log line must be exactly this, unlike the
    // search by part above.
    expect(app.logs).toContain('Analytics: invoice_create_button');
    expectNoPageErrors(app);
  });

  it('asks for a missing industry, then shows the tools, the tasks and a template chat answered offline', async (ctx) => {
    const app = await openApp(ctx);
    await guestHome(app);
    await openFromToolsTab(app);
    const sheet = app.page.getByTestId('industry-picker-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('industry-other').click();
    await sheet.getByTestId('industry-custom-field').click();
    await app.page.keyboard.type('Beekeeping');
    // Continue waits until the own words are typed: a tap beside the field.
    await sheet.getByText('What industry do you work in?').click();
    await sheet.getByRole('button', { name: 'Continue' }).click();
    await home(app).waitFor();
    // The home opens on this tab without a choice being made.
    await expect.poll(() => home(app).getAttribute('data-tab')).toBe('discover');
    await expect.poll(() => app.page.locator('[data-quick-answer]').count()).toBe(5);
    await shot(app, '1-discover');

    // The chat's own bar, for its look only, goes to a new chat; back is the assistant again.
    const shortcut = app.page.getByTestId('ai-chat-shortcut');
    expect(await shortcut.getByTestId('chat-input-bar-look').textContent()).toContain(
      'Ask anything to the AI assistant',
    );
    await shortcut.click();
    await app.page.getByTestId('chat-page').waitFor();
    // The end of the pattern matters: nothing may follow `/chat`, such as the id of a chat that
    // exists already.
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location))
      .toMatch(/\/ai_assistant\/chat$/);
    await back(app);
    await home(app).waitFor();

    // The text scanner's first opening: its tutorial comes over the tool's dialog.
    const dialog = app.page.getByTestId('tool-input-dialog');
    // The locator is only looked up when used, so it can be named while the dialog is not there
    // yet.
    await app.page.locator('[data-ai-tool="ocr"]').click();
    const tutorial = app.page.getByTestId('ai-tool-tutorial');
    await tutorial.waitFor();
    await expect.poll(() => tutorial.textContent()).toContain('Text scanner');
    await shot(app, '2-tutorial');
    await tutorial.getByRole('button', { name: 'Got It!' }).click();
    await tutorial.waitFor({ state: 'detached' });
    await dialog.waitFor();
    // Escape closes the dialog alone; the assistant's home must still be there afterwards.
    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await home(app).waitFor();
    // Never twice.
    await app.page.locator('[data-ai-tool="ocr"]').click();
    await dialog.waitFor();
    // Asked only once the dialog is up. `count` does not wait, and before that it would be 0 even
    // if the tutorial were still to come.
    expect(await tutorial.count()).toBe(0);
    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    // The picture questions' tutorial: its picture takes the height the dialog leaves free.
    await app.page.locator('[data-ai-tool="imageRecognizer"]').click();
    await tutorial.waitFor();
    const picture = tutorial.getByTestId('ai-tool-tutorial-media').locator('img');
    // The layout is measured after this, since a picture that has not loaded has no size of its
    // own to fit.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Measured inside the page in one go, so both heights belong to the same moment.
    // `offsetHeight` ignores transforms, so a card still scaling in would give its full height.
    const layout = await tutorial.evaluate((card: HTMLElement) => {
      const img = card.querySelector<HTMLElement>('[data-testid="ai-tool-tutorial-media"] img')!;
      const style = getComputedStyle(img);
      return {
        card: card.offsetHeight,
        picture: img.offsetHeight,
        fit: style.objectFit,
        radius: style.borderRadius,
      };
    });
    // The card has to be exactly 804 pixels high. The picture's height has only a lower limit, as
    // it takes what the text leaves over.
    expect(layout).toMatchObject({ card: 844 - 40, fit: 'cover', radius: '8px' });
    expect(layout.picture).toBeGreaterThan(220);
    await shot(app, '2-tutorial-pictures');
    await tutorial.getByRole('button', { name: 'Got It!' }).click();
    await tutorial.waitFor({ state: 'detached' });
    await dialog.waitFor();
    await app.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await app.page.locator('[data-ai-tab="tasks"]').click();
    await app.page.locator('[data-task-template="how_much_to_charge"]').waitFor();
    await app.page.locator('[data-category="emails"]').click();
    await app.page.locator('[data-task-template="sales_email"]').waitFor();
    // Read after a template of the chosen category has appeared, so the list has already changed
    // and the other category's template must be gone.
    expect(await app.page.locator('[data-task-template="how_much_to_charge"]').count()).toBe(0);
    await shot(app, '3-tasks-emails');

    await app.page.locator('[data-ai-tab="discover"]').click();
    await app.page.locator('[data-quick-answer="how_much_to_charge"]').click();
    await app.page.getByTestId('chat-page').waitFor();
    // The template asks two questions, and the answers fill its gaps in this order: first the job,
    // then the time.
    for (const answer of ['Gutter cleaning', '3 hours']) await typeAnswer(app, answer);
    // Looked up anew on each poll, so it moves on to the latest reply while the chat is still
    // growing.
    const reply = app.page.locator('[data-testid="chat-row"][data-role="assistant"]').last();
    await expect
      .poll(() => reply.textContent())
      .toContain('I offered Gutter cleaning, and it took me 3 hours');
    await shot(app, '4-template-chat');
    expectNoPageErrors(app);
  });

  it('stores a template chat once the endpoint has its filled instruction; the history finds, renames, reopens and deletes it', async (ctx) => {
    const app = await openApp(ctx);
    const service = fakeAiService();
    await guestHome(app);
    await useAiService(app, service);
    // Prepared before the chat opens, so the answer is ready when the request arrives.
    await service.answerChat({ content: 'About $180 in total: two hours of work and the materials.' });
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('ai_assistant'));
    await app.page.locator('[data-quick-answer="how_much_to_charge"]').click();
    const rows = app.page.getByTestId('chat-row');
    await rows.filter({ hasText: 'Which type of job/service have you realized?' }).waitFor();
    await typeAnswer(app, 'Gutter cleaning');
    await rows.filter({ hasText: 'How much time did you need to complete the job?' }).waitFor();
    // With one of two questions answered, the chat is not kept yet; someone who leaves here leaves
    // no entry in the history.
    expect(await storedChats(app)).toEqual([]);
    await typeAnswer(app, 'two hours');
    // The template's questions come without the endpoint. The first request goes out only after
    // the last answer, and there must be just one.
    await expect.poll(async () => (await service.requests()).length).toBe(1);
    const [request] = await service.requests();
    // Only the system messages matter here. They carry the instruction the user never sees, and
    // their order is left open.
    const system = (request!.body as { messages: { role: string; content: string }[] }).messages
      .filter((m) => m.role === 'system')
      .map((m) => m.content);
    // Both answers must stand in the instruction, "Gutter cleaning" as the job and "two hours" as
    // the time. As a list entry it has to match in full, not in part.
    expect(system).toContain(
      'You are now a pricing consultant. Help me determine a price for my service, . I offered Gutter cleaning, ' +
        'and it took me two hours to complete. Answer me first saying the total cost of the job, then a list of the things calculated.',
    );
    expect(system.some((t) => /^The currency I use is .+, and the country I am in is {2}\S/.test(t))).toBe(
      true,
    );
    // Polled, because the chat is stored some time after the request has been sent.
    await expect.poll(() => storedChats(app)).toHaveLength(1);
    await back(app);

    await app.page.locator('[data-ai-tab="history"]').click();
    const reminder = app.page.getByTestId('chat-history-reminder');
    await reminder.waitFor();
    await shot(app, '5-reminder');
    // The reminder lies over the history and must be gone before the tiles and the search are
    // used.
    await reminder.getByRole('button', { name: 'Got It!' }).click();
    await reminder.waitFor({ state: 'detached' });

    const tiles = app.page.locator('[data-chat-tile]');
    await expect.poll(() => tiles.count()).toBe(1);
    const search = app.page.getByRole('searchbox');
    await search.click();
    await app.page.keyboard.type('zebra');
    await app.page.getByText('No matching entries').waitFor();
    // Closing drops the search word. Typing on in the open field would add to "zebra", and nothing
    // could be found.
    await app.page.getByRole('button', { name: 'Close search' }).click();
    await search.click();
    // The template's title finds it; its hidden instruction does not.
    await app.page.keyboard.type('pricing consultant');
    await app.page.getByText('No matching entries').waitFor();
    await app.page.getByRole('button', { name: 'Close search' }).click();
    await search.click();
    // Capitals, while the title has "charge" in small letters: the search must not care about
    // case.
    await app.page.keyboard.type('CHARGE');
    await expect.poll(() => tiles.first().textContent()).toContain('How much to charge for my service?');

    await tiles.first().getByRole('button', { name: 'Chat options' }).click();
    await app.page.getByText('Change title').click();
    // Typed without a click, so the title field has to take the focus by itself when it opens.
    await app.page.keyboard.type('Gutters for Mrs Lee');
    await app.page.getByRole('button', { name: 'Save' }).click();
    await app.page.getByText('Gutters for Mrs Lee').waitFor();
    await shot(app, '6-history');

    // Reopened from the history, the chat shows what was said.
    await tiles.first().click();
    await app.page.getByTestId('chat-page').waitFor();
    // The prepared answer was given once, for the first request; what shows now must come from the
    // stored chat.
    await rows.filter({ hasText: 'About $180 in total' }).waitFor();
    await back(app);

    await app.page.getByTestId('history-select-action').click();
    await app.page.getByRole('button', { name: 'Select All' }).click();
    expect(await tiles.first().getAttribute('aria-selected')).toBe('true');
    await shot(app, '7-selected');
    await app.page.getByTestId('chat-selection-bar').getByRole('button', { name: 'Delete' }).click();
    await app.page.getByText('Delete Chat?').waitFor();
    // The selection bar has a button of the same name; the question's own comes last.
    await app.page.getByRole('button', { name: 'Delete' }).last().click();
    await app.page.getByTestId('chat-history-empty').waitFor();
    // The empty view alone could be a matter of display, so the storage is checked too.
    await expect.poll(() => storedChats(app)).toEqual([]);
    // With no chat left there is nothing to select, and the action has to go as well.
    await expect.poll(() => app.page.getByTestId('history-select-action').count()).toBe(0);
    expectNoPageErrors(app);
  });

  it('leaves no animation running after entering and leaving the home and a chat twenty times', async (ctx) => {
    // The check counts animations that are running, so they must be allowed to run as they do for
    // a user.
    const app = await openApp(ctx, { realTimeAnimations: true });
    await guestHome(app);
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('chat'));
    await app.page.getByTestId('chat-page').waitFor();
    await back(app);
    await app.page.getByTestId('chat-page').waitFor({ state: 'detached' });
    // Each round opens the home, then a chat on top of it, and goes back through both. One
    // animation left behind in each round would add up to twenty.
    for (let i = 0; i < 20; i++) {
      await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('ai_assistant'));
      await home(app).waitFor();
      // While the home shows, its orbiting dots are among the endless animations the check counts.
      if (i === 0) await expect.poll(async () => (await animations(app)).ours).toBeGreaterThan(0);
      await app.page.locator('[data-quick-answer="increase_profits"]').click();
      await app.page.getByTestId('chat-page').waitFor();
      await back(app);
      await home(app).waitFor();
      await back(app);
      // The home must be out of the document before the next round pushes it again, or the next
      // wait could be met by the old one.
      await home(app).waitFor({ state: 'detached' });
    }
    // The home tabs keep their own endless animations; nothing of the assistant is left running.
    await expect.poll(async () => (await animations(app)).ours).toBe(0);
    expectNoPageErrors(app);
  });
});
