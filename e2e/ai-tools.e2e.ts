/*
 * Tries the assistant's tools in a browser: tool dialogs, transcription, document chat, generated
 * pictures, scanning and voice choice. Most tests go to the guest home, open a tool or chat
 * through window.__ledgerlarkApp and check both the screen and the requests a fake AI service
 * received. Transcriptions are queued before the tap that sends the audio. The tests without a
 * service rely on what the app does by itself, and the voice test also reads the browser's own
 * storage.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import {
  ARTIFACTS,
  describeE2E,
  expectNoPageErrors,
  fakeAiService,
  openApp,
  useAiService,
  useBrowser,
  type AppSession,
  guestHome,
  guestSettingsHub,
  storedChats,
} from './harness';

/**
 * Read once when the module loads. The paths are relative, so the run has to start in the
 * project's root folder.
 */
const pdf = readFileSync('e2e/assets/garden-invoice.pdf');
const printedWord = readFileSync('src/server/ai/testing/fixtures/printed-word.png');

async function shot(app: AppSession, name: string) {
  // The recursive option also makes this a no-op when the folder exists, so any test can be the
  // first to take a picture.
  mkdirSync(ARTIFACTS, { recursive: true });
  await app.page.screenshot({ path: `${ARTIFACTS}/ai-tools-${name}-390.png`, animations: 'disabled' });
}

/**
 * The cast lets a plain string through, so a misspelled tool name is not caught by the compiler.
 */
const openTool = (app: AppSession, tool: string) =>
  app.page.evaluate((t) => window.__ledgerlarkApp!.openToolInput(t as never), tool);

/**
 * The tap is handed over as a function so that it runs after the wait for the chooser has begun.
 * Passing a click already under way could miss the event.
 */
async function chooseFile(
  app: AppSession,
  tap: () => Promise<void>,
  file: { name: string; buffer: Buffer; mimeType: string },
) {
  const chooser = app.page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

const dialog = (app: AppSession) => app.page.getByTestId('tool-input-dialog');

/** A value of the device's settings box, as the app stored it. */
const storedSetting = (app: AppSession, key: string) =>
  app.page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        // Opened without a version, the database comes up as it is, or is created empty if there
        // is none. That is why the store is looked for first: a transaction on a missing store
        // throws. A missing store and a missing key both give undefined, so callers can poll.
        const open = indexedDB.open('ledgerlark-boxes');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('settings')) return resolve(undefined);
          const get = db.transaction('settings').objectStore('settings').get(k);
          get.onsuccess = () => resolve(get.result);
        };
      }),
    key,
  );

describeE2E('AI tools', () => {
  useBrowser();

  it('each tool dialog; audio without extension, in Welsh; a PDF chat sends its text', async (ctx) => {
    const app = await openApp(ctx);
    const service = fakeAiService();
    await guestHome(app);
    await useAiService(app, service);

    for (const [tool, icon] of [
      ['ocr', 'image-to-text'],
      ['imageRecognizer', 'text-for-image'],
    ] as const) {
      await openTool(app, tool);
      await dialog(app).waitFor();
      // Nothing has been chosen yet, so there is nothing to send.
      expect(await app.page.getByTestId('tool-submit').isDisabled()).toBe(true);
      // The tool's own picture, as its card shows it.
      const picture = dialog(app).getByTestId('tool-icon');
      // An image has a natural width of 0 until it is loaded, so this tells a drawn picture from a
      // broken one.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // The bundle inlines the small drawing: it is the tool's file itself.
      const src = (await picture.getAttribute('src'))!;
      // The source is a data address: what follows the first comma is the drawing, percent-encoded
      // and with single quotes. Decoding it and swapping the quotes makes it comparable with the
      // file, whose outer white space is trimmed.
      const drawn = decodeURIComponent(src.slice(src.indexOf(',') + 1)).replaceAll("'", '"');
      expect(drawn).toBe(readFileSync(`assets/ai_assistant/tools/${icon}.svg`, 'utf8').trim());
      await shot(app, `dialog-${tool}`);
      await app.page.keyboard.press('Escape');
      // The next round finds its dialog by the same id, so this one has to be gone before it
      // opens.
      await dialog(app).waitFor({ state: 'detached' });
    }

    // An audio file named without its extension is asked its format; the language goes with it.
    await openTool(app, 'audioTranscription');
    // Neither the name nor the general type tells the format, which is what brings up the
    // question. The 2,048 equal bytes are no real recording; the fake service answers whatever it
    // is sent.
    await chooseFile(app, () => app.page.getByTestId('audio-picker').click(), {
      name: 'memo',
      buffer: Buffer.alloc(2048, 1),
      mimeType: 'application/octet-stream',
    });
    await app.page.getByTestId('audio-format-dialog').waitFor();
    await shot(app, 'audio-format');
    await app.page.getByTestId('audio-format-m4a').click();
    await expect
      .poll(() => app.page.getByTestId('tool-input-box').getAttribute('data-validity'))
      .toBe('valid');
    // The chosen format is added to the name, so memo becomes memo.m4a.
    expect(await app.page.getByTestId('audio-picker').textContent()).toContain('memo.m4a');
    await app.page.getByTestId('tool-language').click();
    const sheet = app.page.getByTestId('transcription-language-sheet');
    await sheet.waitFor();
    expect(await sheet.getByRole('option').count()).toBe(57);
    expect(await sheet.getByRole('option').first().textContent()).toContain('English');
    await shot(app, 'languages');
    await sheet.getByTestId('language-welsh').click();
    // The row carries the language code, and the same cy is expected in the request below.
    await expect.poll(() => app.page.getByTestId('tool-language').getAttribute('data-iso')).toBe('cy');
    await shot(app, 'dialog-audio');
    await service.answerTranscription('Bore da, this is the memo.');
    await app.page.getByTestId('tool-submit').click();
    await app.page.getByTestId('chat-page').waitFor();
    // The reply's actions mark it as finished, so the requests are read after the transcription
    // has come back.
    await app.page
      .locator('[data-testid="chat-row"][data-role="assistant"]')
      .getByTestId('message-actions')
      .waitFor();
    const heard = (await service.requests()).filter((r) => r.route === 'audio/transcriptions');
    await app.page.getByText('Bore da, this is the memo.').waitFor();
    expect(await app.page.getByTestId('transcription-request').textContent()).toContain('memo.m4a');
    expect(heard).toHaveLength(1);
    // The upload may carry another name than the one shown, so just its ending is checked,
    // together with the language code.
    expect(heard[0]?.body).toMatchObject({
      fields: { language: 'cy' },
      file: { name: expect.stringMatching(/\.m4a$/) },
    });
    await shot(app, 'transcribed');
    // The chat has to leave the page before the next tool is opened, as a later step waits for a
    // chat page again.
    await app.page.goBack();
    await app.page.getByTestId('chat-page').waitFor({ state: 'detached' });

    // A document with its extension in capitals is refused; the same in lower case opens its chat.
    await openTool(app, 'docSummary');
    // Content and type are the same in both attempts, so the refusal can come from the name alone.
    await chooseFile(app, () => app.page.getByTestId('document-picker').click(), {
      name: 'GARDEN.PDF',
      buffer: pdf,
      mimeType: 'application/pdf',
    });
    await expect
      .poll(() => app.page.getByTestId('tool-input-box').getAttribute('data-validity'))
      .toBe('invalid');
    await dialog(app).getByRole('alert').waitFor();
    await shot(app, 'dialog-document-refused');
    // Choosing again in the same dialog replaces the refused file and clears the invalid state.
    await chooseFile(app, () => app.page.getByTestId('document-picker').click(), {
      name: 'garden.pdf',
      buffer: pdf,
      mimeType: 'application/pdf',
    });
    await expect
      .poll(() => app.page.getByTestId('tool-input-box').getAttribute('data-validity'))
      .toBe('valid');
    await app.page.getByTestId('tool-submit').click();
    await app.page.getByTestId('chat-page').waitFor();
    // The request is searched as one string, wherever the text sits in the body. The phrase comes
    // from the PDF, so finding it shows that the text was extracted and sent.
    await expect
      .poll(async () =>
        JSON.stringify((await service.requests()).filter((r) => r.route === 'chat/completions')),
      )
      .toContain('Larkspur garden invoice');
    await shot(app, 'document-chat');
    expectNoPageErrors(app);
  });

  it('audio to text without an AI service says why, offers its setup instead of a retry, then transcribes', async (ctx) => {
    // The failure is the point of the first half, so its messages are allowed among the page's
    // errors.
    const app = await openApp(ctx, { allowErrors: [/unavailable|cannot turn speech/i] });
    await guestHome(app);
    await openTool(app, 'audioTranscription');
    await chooseFile(app, () => app.page.getByTestId('audio-picker').click(), {
      name: 'memo.m4a',
      buffer: Buffer.alloc(2048, 1),
      mimeType: 'audio/mp4',
    });
    await expect
      .poll(() => app.page.getByTestId('tool-input-box').getAttribute('data-validity'))
      .toBe('valid');
    await app.page.getByTestId('tool-submit').click();
    const failed = app.page.getByTestId('chat-failed-reply');
    await failed
      .getByText('Transcribing needs an AI service: the local engine cannot turn speech into text.')
      .waitFor();
    // A retry could only fail the same way.
    expect(await failed.getByTestId('chat-retry-reply').count()).toBe(0);
    await shot(app, 'audio-no-service');

    const service = fakeAiService();
    // Set up through the dialog and not by the helper, because the way from the failed reply to a
    // working service is what is tested.
    await failed.getByRole('button', { name: 'Set up an AI service' }).click();
    // This name hides the helper of the same name for the rest of the test.
    const dialog = app.page.getByTestId('ai-service-dialog');
    await dialog.getByLabel('Service address').click();
    await app.page.keyboard.type(service.apiUrl);
    await dialog.getByLabel('Key').click();
    await app.page.keyboard.type('sk-e2e-key');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    await service.answerTranscription('Call the roofer on Monday.');
    // The retry button is offered now that a service is there. The audio is not chosen again: the
    // failed message still has it.
    await failed.getByTestId('chat-retry-reply').click();
    await app.page.getByText('Call the roofer on Monday.').waitFor();
    // The failed reply is replaced, not left standing above the new one.
    expect(await failed.count()).toBe(0);
    expect((await service.requests()).map((r) => r.route)).toEqual(['audio/transcriptions']);
    expectNoPageErrors(app);
  });

  it('a visualized answer: placeholder, picture, the full-screen page and its actions', async (ctx) => {
    // The picture's move between pages is checked below, so animations run at their real speed in
    // this test.
    const app = await openApp(ctx, { realTimeAnimations: true });
    await guestHome(app);
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('chat'));
    await app.page.getByTestId('chat-page').waitFor();
    await app.page.getByTestId('chat-input').locator('textarea').first().click();
    await app.page.keyboard.type('A teal garden gate');
    await app.page.getByTestId('chat-action').click();
    const answer = app.page.locator('[data-testid="chat-row"][data-role="assistant"]').last();
    await answer.getByTestId('message-actions').waitFor();
    const visualize = answer.getByTestId('action-visualize');
    // The action sits either directly under the answer or behind the more button, and both count.
    // The row of actions was awaited above, because count() itself does not wait.
    if ((await visualize.count()) > 0) await visualize.click();
    else {
      await answer.getByTestId('action-more').click();
      await app.page.getByTestId('message-options').getByTestId('option-visualize').click();
    }
    await app.page.getByTestId('generated-image-message').first().waitFor();
    const tile = app.page.getByTestId('generated-image-tile');
    // The tile stands as a placeholder until the picture is there, which may take longer than a
    // usual poll allows.
    await expect.poll(() => tile.getAttribute('data-state'), { timeout: 20_000 }).toBe('loaded');
    await shot(app, 'picture');
    // The picture moves to the full-screen page in one shared transition, keyed by its address.
    await app.page.evaluate(() => {
      // The browser's function is wrapped to record each transition. It is bound to document
      // because it fails when called without its owner. Each run adds one entry: ready when it
      // started, or the error's text when it could not, so a skipped transition shows in the list.
      const start = document.startViewTransition.bind(document);
      const seen: string[] = [];
      Object.assign(window, { __transitions: seen });
      document.startViewTransition = ((update: () => Promise<void>) => {
        const transition = start(update);
        transition.ready.then(
          () => seen.push('ready'),
          (error: unknown) => seen.push(String(error)),
        );
        return transition;
      }) as typeof document.startViewTransition;
    });
    // Read before the tap, to compare with the full-screen picture: the equal value is what ties
    // the two together.
    const shared = await tile.getAttribute('data-shared-picture');
    await tile.click();
    const preview = app.page.getByTestId('image-preview');
    await preview.waitFor();
    expect(await preview.getByTestId('image-preview-picture').getAttribute('data-shared-picture')).toBe(
      shared,
    );
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __transitions: string[] }).__transitions))
      .toEqual(['ready']);
    const types = await preview
      .getByTestId('image-action')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-type')));
    expect(types[0]).toBe('download');
    expect(types).toContain('regenerate');
    // The actions fade in. The container two levels up must be fully opaque before the picture is
    // taken, or the screenshot would vary.
    await expect
      .poll(() =>
        preview
          .getByTestId('image-action')
          .last()
          .evaluate((e) => getComputedStyle(e.parentElement!.parentElement!).opacity),
      )
      .toBe('1');
    await shot(app, 'preview');
    await preview.getByRole('button', { name: 'Close' }).click();
    await preview.waitFor({ state: 'detached' });
    // And back to its tile.
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __transitions: string[] }).__transitions))
      .toEqual(['ready', 'ready']);

    // Opened again, the answer offers its actions: download and regenerate draw their own animations,
    // at rest until tapped.
    await expect.poll(() => storedChats(app)).toHaveLength(1);
    const [key] = await storedChats(app);
    await app.page.evaluate((id) => window.__ledgerlarkApp!.pushRoute('chat-history', { id }), key!);
    for (const type of ['download', 'regenerate']) {
      // The earlier chat may still be in the document under the reopened one, so the last match is
      // taken.
      const icon = app.page.getByTestId(`action-${type}`).last().getByTestId('lottie-icon');
      await icon.locator('svg').waitFor();
      expect(await icon.getAttribute('data-playing')).toBe('false');
    }
    await shot(app, 'picture-actions');
    expectNoPageErrors(app);
  });

  it('the scan button reads printed text into the field on the device, asking no outside server', async (ctx) => {
    const app = await openApp(ctx);
    const outside: string[] = [];
    // Attached before the guest home is opened, so requests from there on are seen. Addresses such
    // as blob: and data: have no outside host and are passed over by the protocol check; http and
    // https count unless they go to this machine.
    app.page.on('request', (r) => {
      const url = new URL(r.url());
      if (!['localhost', '127.0.0.1'].includes(url.hostname) && url.protocol.startsWith('http'))
        outside.push(r.url());
    });
    await guestHome(app);
    await app.page.evaluate(() => window.__ledgerlarkApp!.pushRoute('chat'));
    await app.page.getByTestId('chat-page').waitFor();
    await app.page.getByRole('button', { name: 'Scan text from a photo' }).click();
    // The pattern is anchored at both ends so that an entry merely containing these words does not
    // match.
    await chooseFile(app, () => app.page.getByText(/^Choose from gallery$/).click(), {
      name: 'word.png',
      buffer: printedWord,
      mimeType: 'image/png',
    });
    const field = app.page.getByTestId('chat-input').locator('textarea').first();
    // Recognition runs in the browser itself, so it gets up to 30 seconds. The text must match
    // exactly, without stray characters.
    await expect.poll(() => field.inputValue(), { timeout: 30_000 }).toBe('Ledgerlark');
    await app.page.getByRole('button', { name: 'Clear text' }).waitFor();
    await shot(app, 'scanned');
    // Checked after the text has appeared, so whatever recognition had to load is included.
    expect(outside).toEqual([]);
    expectNoPageErrors(app);
  });

  it('settings: the voice named Sienna is stored as shimmer and its sample plays', async (ctx) => {
    const app = await openApp(ctx);
    const service = fakeAiService();
    await guestSettingsHub(app);
    await useAiService(app, service);
    await app.page.getByTestId('settings-hub').getByText('App Settings', { exact: true }).click();
    await app.page.getByText('Voice settings', { exact: true }).last().click();
    const picker = app.page.getByTestId('voice-picker');
    await picker.waitFor();
    expect(await picker.getByRole('option').count()).toBe(5);
    // The voice selected before anything is chosen; tapping another one must therefore change the
    // stored value.
    expect(await app.page.getByTestId('voice-nova').getAttribute('aria-selected')).toBe('true');
    await app.page.getByTestId('voice-shimmer').click();
    // The sample is judged by the speech request it causes. Until that is sent the body is
    // undefined, which does not match, and the poll goes on. The sentence is compared letter by
    // letter, including its curly apostrophe.
    await expect
      .poll(async () => (await service.requests()).find((r) => r.route === 'audio/speech')?.body)
      .toMatchObject({
        voice: 'shimmer',
        input: 'Hey there, great to meet you. I’m your personal AI Assistant.',
      });
    // Read from the browser's database, so this confirms that the choice was saved and not just
    // shown as selected.
    await expect.poll(() => storedSetting(app, 'ai_assistant_voice_type')).toBe('shimmer');
    await shot(app, 'voice');
    expectNoPageErrors(app);
  });
});
