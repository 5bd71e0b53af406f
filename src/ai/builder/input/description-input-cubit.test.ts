/*
 * Checks how the description page's cubit turns taps, recorder changes and answers from other
 * screens into one closing result. A fake recorder notes the commands it gets but changes state
 * only when a test moves it, so a test plays both the user and the recorder. The page helper wires
 * that recorder and scripted answers into a real cubit and collects results, analytics, dialogs
 * and text page openings in plain arrays. Tests act through the cubit's public methods and then
 * compare those arrays. Because the recorder never reacts by itself, a tap that depends on a
 * running recording needs a move before it.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '#/platform/permissions';
import type { AiBillVoiceContent } from '../ai-bill-input';
import { AiBillExampleInput, AiBillTextContent, AiBillUserInput, type AiBillInput } from '../ai-bill-input';
import { CheckMicrophonePermissionEvent, type RecorderEvent } from '../recorder/recorder-cubit';
import { RecorderState, RecordingResult, type RecordingStatus } from '../recorder/recording-state';
import type { VoiceInput } from '../recorder/voice-input';
import { DescriptionInputCubit, type DescriptionInputDeps } from './description-input-cubit';

/** A recorder the test moves: it keeps the events sent to it. */
function recorder(permission: PermissionStatus = 'granted', changed = false) {
  let state = RecorderState.initial(false);
  const listeners = new Set<(s: RecorderState) => void>();
  const sent: string[] = [];
  // Stands in for the three recorder members the cubit uses: add, state and subscribe.
  return {
    sent,
    // A getter, so that the cubit reads the state after the latest move and not the one from
    // creation.
    get state() {
      return state;
    },
    subscribe(listener: (s: RecorderState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    add(event: RecorderEvent) {
      // The permission question is answered at once and left out of sent, so the expected lists
      // hold recording commands only.
      if (event instanceof CheckMicrophonePermissionEvent) {
        event.callback(permission, changed);
        return;
      }
      // StartRecordingEvent is noted as Start. The state stays as it was, so a second command sees
      // the old status until the test calls move.
      sent.push(event.constructor.name.replace('RecordingEvent', ''));
    },
    // Replaces the state first and then tells the listeners, so a listener that reads the recorder
    // sees the same state it was handed.
    move(status: RecordingStatus, changes: { hasStarted?: boolean; result?: RecordingResult } = {}) {
      state = state.copyWith({ status, permissionChanged: false, ...changes });
      for (const l of [...listeners]) l(state);
    },
  };
}

/**
 * Builds the cubit with scripted answers; options left out give a granted microphone, no photos
 * and a text page closed without sending.
 */
function page(
  billType: 'estimate' | 'invoice',
  options: {
    isTutorial?: boolean;
    mic?: ReturnType<typeof recorder>;
    texts?: (string | undefined)[];
    photos?: string[][];
    asked?: { status: PermissionStatus; changed: boolean };
    previous?: AiBillUserInput;
    voice?: VoiceInput;
  } = {},
) {
  const mic = options.mic ?? recorder();
  // An undefined entry means the page closed without a result, while an empty list means it is
  // still open.
  const closed: (AiBillInput | undefined)[] = [];
  const events: string[] = [];
  const dialogs: string[] = [];
  const textPages: unknown[] = [];
  // Photos and texts are queues: each opening takes the first entry, and an empty queue acts like
  // a user who picks or types nothing.
  const photos = options.photos ?? [];
  const texts = options.texts ?? [];
  const deps: DescriptionInputDeps = {
    billType,
    isTutorial: options.isTutorial ?? false,
    recorder: mic as unknown as DescriptionInputDeps['recorder'],
    analytics: {
      // The properties become part of the text, so expected events must list them in the order the
      // cubit writes them.
      logEvent: (name, properties) => events.push(`${name} ${JSON.stringify(properties)}`),
      logEventWithoutProperties: (name) => events.push(name),
    },
    requestMicrophonePermission: async () => options.asked ?? { status: 'granted', changed: false },
    openTextPage: async (initial) => {
      textPages.push(initial);
      return texts.shift();
    },
    pickPhotos: async () => photos.shift() ?? [],
    voiceInput: async () => options.voice ?? 'recording',
    tellNoSpeech: () => dialogs.push('no speech'),
    tellNothingHeard: () => dialogs.push('nothing heard'),
    tellMicrophoneRefused: async (answer) => void dialogs.push(answer),
    close: (result) => closed.push(result),
    // Shown until the first close, so work that finishes later meets a page that is gone.
    isShown: () => closed.length === 0,
    endTutorial: () => events.push('tutorial ended'),
    exampleText: (example) => ({ title: `${example} title`, text: `${example} text` }),
    ...(options.previous ? { previous: options.previous } : {}),
  };
  const cubit = new DescriptionInputCubit(deps);
  // Following starts from the recorder's present status. A move made before this call is the
  // starting point and not a change.
  cubit.followRecorder();
  return { cubit, mic, closed, events, dialogs, textPages };
}

describe('the description pages', () => {
  // Only undefined counts as a closed text page. Three typed spaces are a text, so they are sent
  // untrimmed.
  it('adds photos twice and returns the three paths in order with the typed text, blanks as typed', async () => {
    const p = page('estimate', { photos: [['a.jpg', 'b.jpg'], ['c.jpg']], texts: ['   '] });
    await p.cubit.addPhotos();
    await p.cubit.addPhotos();
    expect(p.cubit.state.photos).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    await p.cubit.enterText();
    expect(p.closed).toEqual([
      new AiBillUserInput(['a.jpg', 'b.jpg', 'c.jpg'], new AiBillTextContent('   ')),
    ]);
  });

  // The sheet returns no photos in these rows. The estimate page sends Resume even after a pause
  // by the user, while the invoice page does so only if the recorder was running when the sheet
  // opened.
  it.each([
    ['estimate', 'paused by the user', 'paused', ['Pause', 'Resume']],
    ['invoice', 'paused by the user', 'paused', ['Pause']],
    ['invoice', 'recording', 'recording', ['Pause', 'Resume']],
  ] as const)(
    'on the %s page a recording %s is resumed only as it should after a sheet',
    async (kind, _, status, sent) => {
      const mic = recorder();
      // Moved before the page is built, so the recording is already under way when the cubit
      // starts to follow it.
      mic.move(status, { hasStarted: true });
      const p = page(kind, { mic, photos: [[]] });
      await p.cubit.addPhotos();
      expect(mic.sent).toEqual(sent);
    },
  );

  // The cubit rounds down to whole seconds: 1900 ms becomes 1000 ms and 400 ms becomes 0, which
  // still closes the page.
  it.each([
    [1900, 1],
    [400, 0],
  ])('a recording of %d ms closes the page with %d whole seconds', (ms, seconds) => {
    const p = page('invoice');
    p.mic.move('recording', { hasStarted: true });
    p.mic.move('complete', { result: new RecordingResult('tmp/k.m4a', ms) });
    // The follower runs inside move and a voice result needs no other screen, so the page is
    // already closed without waiting.
    const content = (p.closed[0] as AiBillUserInput).content as AiBillVoiceContent;
    expect([content.url, content.seconds]).toEqual(['tmp/k.m4a', seconds]);
  });

  // In the tutorial the example alone is the result and the added photo is dropped. Otherwise the
  // example only fills the text page, and the edited text is sent with the photo.
  it.each([
    [true, [new AiBillExampleInput('landscaping')], []],
    [
      false,
      [new AiBillUserInput(['a.jpg'], new AiBillTextContent('edited'))],
      [{ title: 'landscaping title', text: 'landscaping text' }],
    ],
  ])(
    'tutorial %s: an example returns itself even with photos, else opens the text page with it',
    async (tutorial, closed, pages) => {
      const p = page('estimate', { isTutorial: tutorial, photos: [['a.jpg']], texts: ['edited'] });
      await p.cubit.addPhotos();
      await p.cubit.tapExample('landscaping');
      expect(p.closed).toEqual(closed);
      expect(p.textPages).toEqual(pages);
      // Looks for one entry, since adding the photo has logged an event of its own.
      expect(p.events).toContain(
        `ai_estimate_example_selected {"exampleName":"landscaping","isTutorial":${tutorial}}`,
      );
    },
  );

  it('pauses on a microphone tap while recording, resumes on the next, and the main button stops', async () => {
    const p = page('estimate');
    await p.cubit.tapMainButton();
    // The fake does not start by itself; without hasStarted the next tap would send Start again.
    p.mic.move('recording', { hasStarted: true });
    await p.cubit.tapMicrophone();
    p.mic.move('paused');
    await p.cubit.tapMicrophone();
    await p.cubit.tapMainButton();
    // The last tap comes after Resume but without a move, so the status is still paused. The main
    // button looks at hasStarted alone and sends Stop.
    expect(p.mic.sent).toEqual(['Start', 'Pause', 'Resume', 'Stop']);
    expect(p.events).toEqual([
      'ai_estimate_recording_started {"from":"button"}',
      'ai_estimate_recording_started {"from":"lottie"}',
      'ai_estimate_recording_started {"from":"lottie"}',
      'ai_estimate_generate_button_clicked {"mode":"voice"}',
    ]);
  });

  // An unchanged refusal is explained and the page stays open. A refusal given just now also
  // closes it without a result, and a restricted microphone counts as missing even though its row
  // says changed.
  it.each([
    ['invoice', 'refused before, so unchanged', 'permanentlyDenied', false, ['refusedBefore'], []],
    ['invoice', 'refused just now', 'permanentlyDenied', true, ['refusedNow'], [undefined]],
    ['invoice', 'missing', 'restricted', true, ['noMicrophone'], []],
    ['estimate', 'refused before, so unchanged', 'denied', false, ['refusedBefore'], []],
    ['estimate', 'refused just now', 'permanentlyDenied', true, ['refusedNow'], [undefined]],
  ] as const)(
    'the %s page with the microphone %s says so',
    async (kind, _, status, changed, told, closed) => {
      // The same answer goes to both sources, because the invoice page asks through its own
      // dependency and the estimate page through the recorder.
      const p = page(kind, { asked: { status, changed }, mic: recorder(status, changed) });
      await p.cubit.tapMicrophone();
      expect(p.dialogs).toEqual(told);
      expect(p.closed).toEqual(closed);
      expect(p.mic.sent).toEqual([]);
    },
  );

  // The check for speech comes before the permission question and before any analytics of the tap.
  it.each(['invoice', 'estimate'] as const)(
    'the %s page says before recording that no speech is heard here, and takes the text instead',
    async (kind) => {
      const p = page(kind, { voice: 'typing', texts: ['Paint the fence for Mia, 300'] });
      await p.cubit.tapMainButton();
      expect(p.dialogs).toEqual(['no speech']);
      // The list is not empty: opening the text page sends Pause even when nothing has been
      // recorded.
      expect(p.mic.sent).not.toContain('Start');
      expect(p.closed).toEqual([
        new AiBillUserInput([], new AiBillTextContent('Paint the fence for Mia, 300')),
      ]);
    },
  );

  // Heard words are sent as text without their outer spaces. When nothing was heard, the user is
  // told so and the queued text is used, which the first row leaves untouched.
  it.each([
    ['describes the bill with the words heard', ' add two hours of design ', [], 'add two hours of design'],
    ['asks for the text when nothing was heard', '', ['nothing heard'], 'typed after all'],
  ])('speech recognition that stops %s', async (_, words, told, text) => {
    const p = page('invoice', { voice: 'speech', texts: ['typed after all'] });
    p.mic.move('recording', { hasStarted: true });
    p.mic.move('complete', { result: new RecordingResult('', 2_000, words) });
    // The follower does not wait for the text page it opens, so the test yields until that page's
    // answer has been handled.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.dialogs).toEqual(told);
    expect(p.closed).toEqual([new AiBillUserInput([], new AiBillTextContent(text))]);
  });

  // Sending the text closes the page, so the later dismiss must add no second, empty result.
  it('closes only once', async () => {
    const p = page('invoice', { texts: ['one'] });
    await p.cubit.enterText();
    p.cubit.dismiss();
    expect(p.closed).toHaveLength(1);
  });
});

describe('the description page opened again after the builder went back', () => {
  const described = 'Invoice for Acme Studio: 3 hours design at 80';
  const typed = new AiBillUserInput(['a.jpg'], new AiBillTextContent(described));
  // The earlier photos fill the state at construction, while the earlier text waits for
  // resumeDescription. The changed text is then sent with the same photos.
  it.each(['invoice', 'estimate'] as const)(
    'the %s page shows the typed text again, with its photos, and sends the changed text',
    async (billType) => {
      const p = page(billType, { previous: typed, texts: ['Invoice for Acme Studio: 4 hours design at 80'] });
      expect(p.cubit.state.photos).toEqual(['a.jpg']);
      await p.cubit.resumeDescription();
      expect(p.textPages).toEqual([{ text: 'Invoice for Acme Studio: 3 hours design at 80' }]);
      expect(p.closed).toEqual([
        new AiBillUserInput(
          ['a.jpg'],
          new AiBillTextContent('Invoice for Acme Studio: 4 hours design at 80'),
        ),
      ]);
    },
  );

  // The second resumeDescription returns at once, as the cubit resumes a single time. The two
  // openings therefore come from the first call and from enterText.
  it('the text page closed without sending leaves the page open, and Enter text opens it on the text again', async () => {
    const p = page('invoice', { previous: typed, texts: [undefined, undefined] });
    await p.cubit.resumeDescription();
    await p.cubit.resumeDescription();
    await p.cubit.enterText();
    expect(p.textPages).toEqual([{ text: described }, { text: described }]);
    expect(p.closed).toEqual([]);
  });

  // With no earlier description there is no text to show, so the call opens nothing.
  it('a page opened afresh opens no text page by itself', async () => {
    const p = page('invoice');
    await p.cubit.resumeDescription();
    expect(p.textPages).toEqual([]);
  });
});
