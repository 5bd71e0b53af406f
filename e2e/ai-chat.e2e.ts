/*
 * Drives the AI chat page in a browser and checks what the user sees, what the AI service is asked
 * and what is kept in storage. Tests open a session, reach a fresh chat through newChat, then
 * either stay on the local engine or point the app at a fake service. The fake's next answer or
 * failure has to be set before the message that will meet it goes out. Sending returns as soon as
 * the button is clicked, so results are waited for with polls and locators that look at the page
 * anew each time. Tests that reopen a chat first wait until its stored copy holds the last change.
 */
import { expect, it } from 'vitest';
import {
  describeE2E,
  expectNoPageErrors,
  fakeAiService,
  openApp,
  screenshotter,
  storedChatText,
  storedChats,
  useAiService,
  useBrowser,
  type AppSession,
  guestHome,
  started,
  waitForLocation,
} from './harness';

const shot = screenshotter('ai-chat');

/**
 * Leaves the app on a chat page that shows a single row. The page hook used for the push belongs
 * to the running app, so the guest home has to be reached first.
 */
async function newChat(app: AppSession) {
  await guestHome(app);
  await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('chat'));
  await app.page.getByTestId('chat-page').waitFor();
  // The page can be visible before its row is drawn, so the count is polled. Waiting for exactly
  // one row also means a later send starts from a settled list.
  await expect.poll(() => app.page.getByTestId('chat-row').count()).toBe(1);
}

/**
 * The keys go to whatever has the focus, so the click on the field comes first, and the text is
 * added to anything already typed there. The action button changes its meaning with its status:
 * call this while no answer is being generated, or the click stops that answer and sends nothing.
 * It does not wait for the reply.
 */
async function send(app: AppSession, text: string) {
  await app.page.getByTestId('chat-input').locator('textarea').first().click();
  await app.page.keyboard.type(text);
  await app.page.getByTestId('chat-action').click();
}

/**
 * Looked up afresh at each use, so it moves on to a new reply once that row is drawn. Right after
 * a send it can still point at the previous assistant row; wait for text that only the new answer
 * holds.
 */
const answer = (app: AppSession) =>
  app.page.locator('[data-testid="chat-row"][data-role="assistant"]').last();

/** A stand-in for the browser's speech service: the test says what it hears. */
function fakeSpeech() {
  // The event is cut down to what is passed here: a list of results, each a list of alternatives,
  // with the words at results[0][0].transcript.
  type Handler = ((event: { results: { transcript: string }[][] }) => void) | null;
  // Declared inside the function because an init script reaches the page as the function's own
  // source. A class or helper at module level would not exist there.
  class FakeRecognition {
    /**
     * The handlers stay null until the page's code assigns them, and the calls below skip a null
     * one.
     */
    onresult: Handler = null;
    onend: (() => void) | null = null;
    onerror: unknown = null;
    lang = '';
    continuous = false;
    interimResults = false;
    /**
     * Remembers the instance that started last, and that one receives the words. Anything heard
     * before a start goes nowhere.
     */
    start() {
      (window as unknown as { __speech?: FakeRecognition }).__speech = this;
    }
    /**
     * Reports the end at once, within the call, and sends no final result, so the text after a
     * stop is whatever was heard last.
     */
    stop() {
      this.onend?.();
    }
  }
  // Takes the place of the browser's own constructor under the same name, so the page's code
  // creates the fake without knowing it.
  Object.assign(window, {
    SpeechRecognition: FakeRecognition,
    // One call delivers one result with one alternative. It carries the whole phrase heard so far,
    // not just the words added since the last call.
    __hear: (words: string) =>
      (window as unknown as { __speech?: FakeRecognition }).__speech?.onresult?.({
        results: [[{ transcript: words }]],
      }),
  });
}

/**
 * The words travel as an argument, since the function runs in the page and cannot see this
 * module's variables. Without fakeSpeech installed the call throws.
 */
const hear = (app: AppSession, words: string) =>
  app.page.evaluate((w) => (window as unknown as { __hear(w: string): void }).__hear(w), words);

describeE2E('AI chat', () => {
  // Chromium switches: the first grants the microphone without a prompt, the second supplies a
  // made-up audio device, and the third lets sound play without a user gesture.
  useBrowser({
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });

  it('a new chat opens with its greeting and starters; the local engine answers in its own words', async (ctx) => {
    const app = await openApp(ctx);
    await newChat(app);
    // Typed step by step instead of through send, because the button's status is checked between
    // the typing and the click.
    await app.page.getByTestId('chat-input').locator('textarea').first().click();
    await app.page.keyboard.type('How do I price a deck?');
    expect(await app.page.getByTestId('chat-action').getAttribute('data-status')).toBe('readyToSend');
    await shot(app, 'new-chat');
    await app.page.getByTestId('chat-action').click();
    await expect.poll(() => answer(app).textContent()).toContain('Local engine (no AI model connected).');
    // The question comes back in quotes, which ties the reply to this message and not just to the
    // engine's fixed opening.
    await expect.poll(() => answer(app).textContent()).toContain('"How do I price a deck?"');
    await answer(app).getByTestId('message-actions').waitFor();
    await shot(app, 'local-answer');
    expectNoPageErrors(app);
  });

  it('a service answer arrives with its link chip and formula, asked with the two instructions first', async (ctx) => {
    // Site icons are asked of a port the browser never opens: the chip shows its own icon.
    const app = await openApp(ctx, {
      allowErrors: [/Failed to load resource: net::ERR_UNSAFE_PORT/],
      realTimeAnimations: true,
    });
    const service = fakeAiService();
    await newChat(app);
    await useAiService(app, service);

    // An answer that has not started: the spinner in its bubble, and a still grey stop button.
    await service.rule({ mode: 'stall', route: 'chat/completions', times: 1 });
    // The stall set above covers one request, so this message is left hanging while the next
    // question gets its answer.
    await send(app, 'Are you there?');
    const waiting = app.page.getByTestId('chat-waiting');
    await waiting.locator('svg').first().waitFor();
    // Both elements are read in one call inside the page, so their values belong to the same
    // moment.
    const look = await waiting.evaluate((box) => {
      const style = getComputedStyle(box);
      const drawing = getComputedStyle(box.firstElementChild!);
      return {
        padding: style.padding,
        drawn: [drawing.width, drawing.height, drawing.transform],
      };
    });
    // Computed width and height leave the transform out: 40 by 14 under matrix(2, 0, 0, 2, 0, 0),
    // a scale of two, is painted 80 by 28.
    expect(look).toEqual({ padding: '4px 8px', drawn: ['40px', '14px', 'matrix(2, 0, 0, 2, 0, 0)'] });
    const action = app.page.getByTestId('chat-action');
    expect(await action.getAttribute('data-status')).toBe('stopGenerating');
    // The fill sits on the button's parent. Asking for animations with subtree covers the button
    // and what is inside it but not that parent, so the parent is asked separately. Glows are
    // counted over the whole chat page.
    const button = await action.evaluate((b) => ({
      fill: getComputedStyle(b.parentElement!).backgroundColor,
      // Endless ones: a pulse or a glow, not the colour's change of a moment.
      moving: [...b.getAnimations({ subtree: true }), ...b.parentElement!.getAnimations()].filter(
        (a) => a.effect?.getComputedTiming().iterations === Infinity,
      ).length,
      glows: b.closest('[data-testid="chat-page"]')!.querySelectorAll('[data-testid="glow"]').length,
    }));
    expect(button).toEqual({ fill: 'rgb(96, 125, 139)', moving: 0, glows: 0 });
    await shot(app, 'waiting');
    // Stopping before the first word has to take the waiting bubble away. The stop also has to
    // come before the next send, which uses this same button.
    await action.click();
    await expect.poll(() => waiting.count()).toBe(0);

    await service.answerChat({
      content: 'See https://www.example.com for rates. The area is \\(a \\times b\\) square metres.',
    });
    // The doubled backslashes in the answer above are TypeScript escapes; the app receives \(a
    // \times b\), an inline formula, next to a plain web address.
    await send(app, 'How big is my deck?');
    await answer(app).getByTestId('link-favicon').waitFor();
    await answer(app).getByTestId('formula-inline').locator('.katex').waitFor();
    await shot(app, 'service-answer');
    // The newest request is taken because the stopped question went out earlier in the same chat.
    const request = (await service.requests()).at(-1);
    const body = request!.body as { messages: { role: string; content: string }[]; temperature?: unknown };
    // Only the two ends of the conversation are fixed: two system messages first, the new question
    // last. What lies between them may vary.
    expect(body.messages.slice(0, 2).map((m) => m.role)).toEqual(['system', 'system']);
    expect(body.messages.at(-1)).toEqual({ role: 'user', content: 'How big is my deck?' });
    expectNoPageErrors(app);
  });

  it('without any engine the send shows the reason and the chat stays usable', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: [/unavailable|No AI service/i] });
    await newChat(app);
    // The engine is switched off while the chat is already open, so the page has to cope with the
    // change without a reload.
    await app.page.evaluate(() => window.__ledgerlarkBackend!.updateSettings({ aiEngine: 'off' }));
    await send(app, 'Hello');
    // The reason stands in the reply's place, and a toast says it too; asking again cannot help without
    // an engine, so the reply offers the service's setup instead of a retry.
    await app.page
      .getByTestId('chat-failed-reply')
      .getByText('This service is currently unavailable')
      .waitFor();
    await app.page
      .getByTestId('toast-layer')
      .locator('[data-toast-type="info"]')
      .getByText('This service is currently unavailable')
      .waitFor();
    await app.page.getByTestId('chat-set-up-ai-service').waitFor();
    // A single read is enough here, because the setup button has already appeared and the reply's
    // buttons are therefore drawn.
    expect(await app.page.getByTestId('chat-retry-reply').count()).toBe(0);
    await expect.poll(() => app.page.getByTestId('chat-waiting').count()).toBe(0);
    await shot(app, 'unavailable');
    // The same chat goes on after the failure: with the engine back, the next message has to be
    // answered without leaving the page.
    await app.page.evaluate(() => window.__ledgerlarkBackend!.updateSettings({ aiEngine: 'local' }));
    await send(app, 'Hello again');
    await expect.poll(() => answer(app).textContent()).toContain('Local engine');
    await shot(app, 'after-unavailable');
  });

  it('an answer offers its actions; the options sheet rates, reports and selects its text; it is read aloud', async (ctx) => {
    const app = await openApp(ctx, { allowErrors: [/Failed to load resource: net::ERR_UNSAFE_PORT/] });
    const service = fakeAiService();
    await newChat(app);
    await useAiService(app, service);
    await service.answerChat({ content: 'Charge per square metre and add the railing as its own line.' });
    await send(app, 'How do I price a deck?');
    // This chat gets one service answer, so the locator keeps meaning the same row, down to the
    // read-aloud step at the end.
    const actions = answer(app).getByTestId('message-actions');
    await actions.waitFor();
    await shot(app, 'action-row');
    await actions.getByTestId('action-copy').click();
    await app.page.getByText('Copied to clipboard').waitFor();

    // What does not fit the row is behind its more button; sharing one message on a browser without
    // a share sheet copies it.
    await actions.getByTestId('action-more').click();
    await app.page.getByTestId('message-options').getByTestId('option-share').click();
    await app.page.getByText('Share Message').click();
    // The toast of the first copy may still be on screen, and waitFor fails when two elements
    // match, so the count is polled instead.
    await expect.poll(() => app.page.getByText('Copied to clipboard').count()).toBeGreaterThan(0);
    // The sheet opened next has the same test id. If this one were still closing, the wait for the
    // next would be met by the old sheet.
    await app.page.getByTestId('message-options').waitFor({ state: 'detached' });

    // A long press opens every option; the thumbs rate once, the report row keeps the sheet open.
    await answer(app).getByTestId('chat-bubble').click({ button: 'right' });
    const sheet = app.page.getByTestId('message-options');
    // On a timeout the page's errors and its last 20 log lines are printed, then the same error is
    // thrown again, so the test still fails with its own cause.
    await sheet.waitFor({ timeout: 5000 }).catch((e) => {
      console.log('DEBUG', app.errors.join('\n'), app.logs.slice(-20).join('\n'));
      throw e;
    });
    await shot(app, 'options-sheet');
    await sheet.getByTestId('feedback-positive').click();
    await app.page.getByText('Thank you for your positive feedback!').waitFor();
    await sheet.getByTestId('option-report').click();
    await app.page.getByText('Thanks for reporting').waitFor();
    // The second click on the report row works only if the first one left the sheet open, and the
    // sheet has to survive this click too.
    await sheet.getByTestId('option-report').click();
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByTestId('option-selectText').click();
    await expect
      .poll(() => app.page.getByTestId('select-text').textContent())
      .toContain('railing as its own line');
    await shot(app, 'select-text');
    await app.page.keyboard.press('Escape');
    // The text view lies over the chat; it has to be gone before the answer's buttons below can be
    // clicked.
    await app.page.getByTestId('select-text').waitFor({ state: 'detached' });

    // Read aloud: the speech is asked of the service and the button offers to stop while it plays.
    await actions.getByTestId('action-audio').click();
    // Searched among all recorded requests, since the chat completion is recorded as well and the
    // order does not matter here.
    await expect
      .poll(async () => (await service.requests()).some((r) => r.route === 'audio/speech'))
      .toBe(true);
    // The face goes through loading before it offers to stop. Either is accepted, as the poll may
    // land in either phase.
    await expect
      .poll(() => answer(app).getByTestId('assistant-avatar').getAttribute('data-face'))
      .toMatch(/loading|stop/);
    expectNoPageErrors(app);
  });

  it('a cut-short answer fades out and continues; stopping mid-stream keeps the text; the chat reopens after a reload', async (ctx) => {
    const app = await openApp(ctx, {
      allowErrors: [/Failed to load resource: net::ERR_UNSAFE_PORT/],
      realTimeAnimations: true,
    });
    const service = fakeAiService();
    await newChat(app);
    await useAiService(app, service);
    await service.answerChat({
      content: 'A deck is priced by its area, its boards and the hours it takes to build, then by the',
      finishReason: 'length',
    });
    // The finish reason 'length' is how a completion says it ran out of room rather than ended.
    // Here it leads to the faded tail and the continue button.
    await send(app, 'How do I price a deck?');
    await answer(app).getByTestId('truncated-tail').waitFor();
    // The dots are the app's own: the service's text ends in "by the".
    expect(await answer(app).getByTestId('truncated-tail').textContent()).toMatch(/\.\.\.$/);
    await shot(app, 'truncated');
    // Set before the click on the continue button, because that click sends the request this text
    // answers.
    await service.answerChat({ content: 'railing, which goes on its own line.' });
    const resume = app.page.getByTestId('continue-answer').getByRole('button');
    // Its fill moves between two colours as it breathes, 1.5 s each way.
    expect(
      await resume.evaluate((b) => [
        getComputedStyle(b).animationDuration,
        getComputedStyle(b).animationDirection,
      ]),
    ).toEqual(['1.5s, 1.5s', 'alternate, alternate']);
    // It breathes for ever, so it is never still for the driver's wait.
    await resume.click({ force: true });
    await expect.poll(() => answer(app).textContent()).toContain('its own line.');
    await expect.poll(() => app.page.getByTestId('continue-answer').count()).toBe(0);

    // A slow answer is stopped by the action button; what came so far stays as the answer.
    await service.answerChat({ content: 'Stairs are priced per step. '.repeat(40), pauseMs: 150 });
    await send(app, 'And the stairs?');
    await expect
      .poll(() => app.page.getByTestId('chat-action').getAttribute('data-status'))
      .toBe('stopGenerating');
    // Some text has to be on screen before the stop; stopping earlier would leave nothing to keep.
    // A row without text gives undefined, and the poll goes on.
    await expect.poll(async () => (await answer(app).textContent())?.includes('per step')).toBe(true);
    // While the answer is typed out a dot follows it.
    await answer(app).getByTestId('typing-dot').waitFor();
    await app.page.getByTestId('chat-action').click();
    // The field was emptied by the send, so the button falls back to recording and not to sending.
    await expect
      .poll(() => app.page.getByTestId('chat-action').getAttribute('data-status'))
      .toBe('readyToRecord');
    await answer(app).getByTestId('message-actions').waitFor();
    // Read after the actions have appeared, which marks the answer as finished, so the text no
    // longer grows.
    const kept = await answer(app).textContent();
    expect(kept).toContain('priced per step');
    // The full answer is 28 characters 40 times, 1,120 in all. Anything under 600 shows that the
    // stop cut it off.
    expect(kept!.length).toBeLessThan(600);
    await shot(app, 'stopped');

    // One stored chat after several messages, a continuation and a stop: none of them started a
    // second one.
    await expect.poll(() => storedChats(app)).toHaveLength(1);
    const [key] = await storedChats(app);
    // The chat is stored a moment after its last change; reopen it once that change is kept.
    await expect.poll(() => storedChatText(app, key!)).toContain('priced per step');
    // Finds the row by the ending that came with the continuation, so a reopened chat has to show
    // the continued answer and not merely some row.
    const reopened = () => app.page.getByTestId('chat-row').filter({ hasText: 'its own line.' }).last();
    await app.page.evaluate((id) => window.__ledgerlarkApp!.pushRoute('chat-history', { id }), key!);
    // The address has to carry the chat's id, encoded as in any URL, because after a reload the
    // address is what tells the app which chat to open.
    await expect
      .poll(() => app.page.evaluate(() => window.__ledgerlarkApp!.snapshot().location))
      .toContain(encodeURIComponent(key!));
    await reopened().waitFor();
    // The reload drops what the page held in memory, so the rows seen next come from storage.
    await app.page.reload();
    await started(app.page);
    await reopened().waitFor();
    expect(await app.page.getByTestId('chat-input').locator('textarea').first().inputValue()).toBe('');
    await shot(app, 'reopened');
    expectNoPageErrors(app);
  });

  it('a video-moments reply shows its text, and once it holds its video, the moments that open it there', async (ctx) => {
    const app = await openApp(ctx);
    const service = fakeAiService();
    await newChat(app);
    await useAiService(app, service);
    // The moments are strings of whole seconds, and the tool call's arguments are themselves JSON
    // text inside the answer, as in the chat completions format.
    const seconds = ['5', '75', '190'];
    await service.answerChat({
      toolCalls: [
        {
          name: 'highlight_timestamp',
          arguments: JSON.stringify({ reply_to_user: 'The totals are explained at these points', seconds }),
        },
      ],
    });
    await send(app, 'Where does the video explain the totals?');
    await app.page.getByText('The totals are explained at these points').waitFor();
    // The reply's text is already on screen, so one read shows that no moments are offered while
    // the reply has no link.
    expect(await app.page.getByTestId('video-moments').count()).toBe(0);
    await expect.poll(() => storedChats(app)).toHaveLength(1);
    const [key] = await storedChats(app);
    // The chat is stored a moment after each change: the reply is changed once the last of them holds it.
    await expect
      .poll(async () => {
        const stored = JSON.parse(await storedChatText(app, key!)) as unknown;
        // The chat may be kept as JSON text. The first parse then yields a string and a second one
        // is needed; a chat kept as an object is ready after the first.
        const chat = (typeof stored === 'string' ? JSON.parse(stored) : stored) as {
          messages?: { type?: string; status?: string }[];
        } | null;
        // Gives undefined until the reply is stored, which keeps the poll going.
        return chat?.messages?.find((m) => m.type === 'linkstextchatmessage')?.status;
      })
      .toBe('completed');
    // The stored reply as one that has its video: finished, with the link.
    await app.page.evaluate(
      (id) =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version number, so the existing database is used as it is and no
          // upgrade is started.
          const open = indexedDB.open('ledgerlark-boxes');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // Reading and writing share one transaction. The write is issued inside the read's
            // success handler, while the transaction is still active; waiting for something else
            // in between would let it close.
            const store = open.result
              .transaction('ai_assistant_history', 'readwrite')
              .objectStore('ai_assistant_history');
            const read = store.get(id);
            read.onsuccess = () => {
              // Remembers the form the chat was found in, so that it is written back in the same
              // form, text or object.
              const text = typeof read.result === 'string';
              const chat = text ? JSON.parse(read.result as string) : read.result;
              // Parsed from JSON, the two lists share no objects, so a change to one would not
              // show in the other. The second list may be absent.
              for (const list of [chat.messages, chat.shownMessages ?? []])
                for (const m of list)
                  if (m.type === 'linkstextchatmessage')
                    Object.assign(m, { state: 'completed', url: 'https://videos.example/watch?v=totals' });
              const write = store.put(text ? JSON.stringify(chat) : chat, id);
              write.onsuccess = () => resolve();
              write.onerror = () => reject(write.error);
            };
          };
        }),
      key!,
    );
    await app.page.reload();
    await started(app.page);
    // From the home, where the reload's own chat is left.
    await app.page.evaluate(() => window.__ledgerlarkApp!.go('/home'));
    await waitForLocation(app.page, '/home');
    await app.page.evaluate((id) => window.__ledgerlarkApp!.pushRoute('chat-history', { id }), key!);
    const grid = app.page.getByTestId('video-moments');
    await grid.waitFor();
    // Seconds become minutes and padded seconds: 5 gives 0:05, 75 is 60 + 15 and gives 1:15, 190
    // is 3 × 60 + 10 and gives 3:10.
    expect(await grid.getByRole('button').allInnerTexts()).toEqual(['0:05', '1:15', '3:10']);
    await shot(app, 'video-moments');
    // Set on the context, so it also covers the new tab, and before the click, since that tab
    // loads at once. The page is answered locally and needs no network.
    await app.context.route('https://videos.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'video' }),
    );
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // tab.
    const video = app.context.waitForEvent('page');
    await grid.getByRole('button', { name: '1:15' }).click();
    const opened = await video;
    await opened.waitForLoadState();
    // The label 1:15 leads back to 75 seconds, joined with & because the address already has a
    // query.
    expect(opened.url()).toBe('https://videos.example/watch?v=totals&t=75');
    expectNoPageErrors(app);
  });

  it('dictation fills the field with what is heard and a tap stops it', async (ctx) => {
    const app = await openApp(ctx);
    // An init script takes effect from the next document load on, so it goes in before newChat
    // leads the app to the chat.
    await app.context.addInitScript(fakeSpeech);
    await newChat(app);
    const action = app.page.getByTestId('chat-action');
    expect(await action.getAttribute('data-status')).toBe('readyToRecord');
    await action.click();
    await expect.poll(() => action.getAttribute('data-status')).toBe('listening');
    await hear(app, 'Write a reminder');
    // The second phrase contains the first. The field has to replace its text: appending would
    // show "Write a reminder" twice.
    await hear(app, 'Write a reminder for an unpaid invoice');
    const field = app.page.getByTestId('chat-input').locator('textarea').first();
    await expect.poll(() => field.inputValue()).toBe('Write a reminder for an unpaid invoice');
    await shot(app, 'dictation');
    // The tap ends the listening through the fake's onend. As the field now holds text, the same
    // button turns to sending, and the next tap sends.
    await action.click();
    await expect.poll(() => action.getAttribute('data-status')).toBe('readyToSend');
    await action.click();
    await expect.poll(() => answer(app).textContent()).toContain('Write a reminder for an unpaid invoice');
    expectNoPageErrors(app);
  });

  it('a new chat offers its starters behind the bulb; a tap on one sends it', async (ctx) => {
    const app = await openApp(ctx);
    await newChat(app);
    await app.page.getByTestId('suggestions-toggle').click();
    const chips = app.page.getByTestId('suggestion-chip');
    await expect.poll(() => chips.count()).toBeGreaterThan(0);
    await shot(app, 'starters');
    // Read before the tap, because the chips may be gone once the starter is sent.
    const starter = (await chips.first().textContent())!;
    await chips.first().click();
    // The local engine quotes the question, and the first 20 characters are enough to recognise
    // the starter. A shorter one is compared whole.
    await expect.poll(() => answer(app).textContent()).toContain(starter.slice(0, 20));
    expectNoPageErrors(app);
  });
});
