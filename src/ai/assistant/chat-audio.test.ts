/*
 * Runs the read-aloud manager, the message actions and the voice picker against a fake player,
 * keep-awake and clipboard. A real ChatAudioManager is joined to a scripted speech source and to
 * arrays that record files, events and toasts, so tests can compare its state with the player's.
 * Each setUp call builds everything afresh; only the sample text, the English texts and the two
 * messages are shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio-player-fake';
import { FakeClipboard } from '../../platform/clipboard';
import { FakeKeepAwake } from '../../platform/keep-awake';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import { CloudFunctionServiceException } from '../../model/exceptions';
import { ChatAudioManager } from './chat-audio-manager';
import { copyChatMessage, shareChatMessage, speakChatMessage, ShareChatOption } from './chat-message-actions';
import { chooseVoice, OFFERED_VOICES, voiceOf, voicePickerBack } from './voice-choice';

const SAMPLE = 'A sample in this voice.';

type Speech = (text: string, voice: string) => Promise<{ bytes: Uint8Array; cost: number }>;

const en = lookupAppLocalizations('en');

/**
 * By default the speech is the text's own bytes at a fixed cost. A test passes its own mock to
 * hold an answer back or never give one.
 */
function setUp(
  speech = vi.fn<Speech>((text) => Promise.resolve({ bytes: new TextEncoder().encode(text), cost: 0.015 })),
) {
  const player = new FakeAudioPlayer();
  const keepAwake = new FakeKeepAwake();
  const files: string[] = [];
  const events: [string, object][] = [];
  const toasts: [string, { type: string; durationMs?: number }][] = [];
  let clock = 1000;
  const manager = new ChatAudioManager({
    player,
    keepAwake,
    speech: (text, voice) => {
      const answer = speech(text, voice);
      // Moves the clock between the manager's two readings: 1000 before the call and 3345 after
      // it, so 2345 ms are logged as 2.345 seconds.
      clock += 2345;
      return answer;
    },
    voice: () => 'nova',
    writeTemp: async (name) => {
      // Only the name is kept. The player gets its bytes through load, not from this path.
      files.push(name);
      return `web-temp/${name}`;
    },
    logEvent: (name, properties) => events.push([name, properties]),
    toast: (text, options) => toasts.push([text, options]),
    texts: () => en,
    clock: () => clock,
  });
  return { player, keepAwake, manager, speech, files, events, toasts };
}

const a = { id: 'a', text: 'first answer' };
const b = { id: 'b', text: 'second answer' };

describe('read-aloud', () => {
  it('keeps the speech as a file named after the message, logs it, plays it with the screen on', async () => {
    const { manager, keepAwake, speech, files, events, player } = setUp();
    await speakChatMessage(manager, a);
    expect(speech).toHaveBeenCalledWith('first answer', 'nova');
    expect(files).toEqual(['tempAudio_a.mp3']);
    expect(events).toEqual([
      [
        'dev_assistant_audio_generated',
        { cost: 0.015, message: 'first answer', duration_seconds: 2.345, ai_text_model: 'gpt-4o-2024-08-06' },
      ],
    ]);
    expect(manager.state).toEqual({ status: 'playing', currentId: 'a' });
    expect(manager.isPlaying('a')).toBe(true);
    expect(player.state).toBe('playing');
    expect(keepAwake.on).toBe(true);
  });

  it('a second tap stops and rewinds, the speech held; a third plays it from the start without asking anew', async () => {
    const { manager, player, keepAwake, speech } = setUp();
    await speakChatMessage(manager, a);
    await speakChatMessage(manager, a);
    // The manager says "pause" while the player is "idle": a rewound speech still counts as held,
    // because stop leaves its source set.
    expect([manager.state.status, player.state, player.position, keepAwake.on]).toEqual([
      'pause',
      'idle',
      0,
      false,
    ]);
    await speakChatMessage(manager, a);
    expect(manager.state.status).toBe('playing');
    // The first reading already counts as one replay, so two replays with a single speech call
    // show that the held speech was used again.
    expect(player.replays).toBe(2);
    expect(speech).toHaveBeenCalledTimes(1);
  });

  it('a speech played to its end is paused at its start', async () => {
    const { manager, player, keepAwake } = setUp();
    await speakChatMessage(manager, a);
    // The manager's own listener answers this with stop, which rewinds, lets the screen sleep and
    // keeps the id because a source is held.
    player.setState('completed');
    expect([manager.state, player.position, keepAwake.on]).toEqual([
      { status: 'pause', currentId: 'a' },
      0,
      false,
    ]);
  });

  it('pause holds the speech with the screen free to sleep', async () => {
    const { manager, player, keepAwake } = setUp();
    await speakChatMessage(manager, a);
    manager.pause();
    // "paused" instead of "idle" tells this apart from stop, which would rewind.
    expect([manager.state.status, player.state, keepAwake.on]).toEqual(['pause', 'paused', false]);
  });

  it('switches to another message while one plays, in a file of its own', async () => {
    const { manager, speech, files } = setUp();
    await speakChatMessage(manager, a);
    await speakChatMessage(manager, b);
    expect(speech).toHaveBeenLastCalledWith('second answer', 'nova');
    expect(files).toEqual(['tempAudio_a.mp3', 'tempAudio_b.mp3']);
    expect(manager.state).toEqual({ status: 'playing', currentId: 'b' });
  });

  it('drops a slow speech answer once another message was asked for', async () => {
    // Holds the resolver of a's answer, so the test decides when that answer arrives.
    let answerA: (v: { bytes: Uint8Array; cost: number }) => void = () => {};
    const speech = vi.fn<Speech>((text) =>
      text === a.text
        ? new Promise((resolve) => (answerA = resolve))
        : Promise.resolve({ bytes: new Uint8Array([2]), cost: 0 }),
    );
    const { manager, player } = setUp(speech);
    // Not awaited, since it can't finish yet. speak runs synchronously up to the speech call, so
    // it has taken request number 1 and set answerA before b takes number 2.
    const first = manager.speak(a.text, a.id);
    await manager.speak(b.text, b.id);
    // The late answer finds request 1 no longer current and returns before logging, writing or
    // loading, so the player only ever sees the bytes [2].
    answerA({ bytes: new Uint8Array([1]), cost: 0 });
    await first;
    expect(player.played).toEqual([new Uint8Array([2])]);
    expect(manager.state.currentId).toBe('b');
  });

  it('plays and logs nothing when the asking screen is gone', async () => {
    const { manager, player, events } = setUp();
    // isShown is asked only once the speech has arrived: the request is still made, but the state
    // goes back from loading to init before the event is logged.
    await manager.speak(a.text, a.id, () => false);
    expect([player.played, events, manager.state.status]).toEqual([[], [], 'init']);
  });

  // Service errors give an info toast for five seconds, others an error toast with no duration.
  // The first two rows share the code "unavailable" yet expect different texts.
  it.each<[string, unknown, [string, { type: string; durationMs?: number }]]>([
    [
      'a refused call',
      new CloudFunctionServiceException('unavailable', 'No AI'),
      [en.thisServiceIsCurrently, { type: 'info', durationMs: 5000 }],
    ],
    [
      'the local engine, which has no voice,',
      new CloudFunctionServiceException('unavailable', 'The local engine has no voice', 'localNoVoice'),
      [en.localEngineCannotSpeak, { type: 'info', durationMs: 5000 }],
    ],
    ['any other failure', new Error('offline'), [en.somethingWentWrongPleaseTryAgain, { type: 'error' }]],
  ])(
    '%s shows its toast, holds nothing and plays nothing, not even an earlier speech',
    async (_name, error, toast) => {
      const { manager, keepAwake, toasts, player, speech } = setUp();
      await speakChatMessage(manager, a);
      // Applies to the next call only; a's speech has already been answered.
      speech.mockImplementationOnce(() => Promise.reject(error));
      await speakChatMessage(manager, b);
      expect(toasts).toEqual([toast]);
      expect(manager.state).toEqual({ status: 'init', currentId: undefined });
      // The one entry is a's earlier playback. The failure also clears the held source, so a later
      // play would return at once.
      expect(player.played).toHaveLength(1);
      expect(keepAwake.on).toBe(false);
    },
  );

  it('close stops listening to the player and releases it', async () => {
    const { manager, player } = setUp();
    await manager.speak(a.text, a.id);
    await manager.close();
    // Sent after close on purpose: a listener still attached would react to the end of a speech on
    // a closed manager.
    player.setState('completed');
    expect(player.released).toBe(true);
    expect(manager.isClosed).toBe(true);
  });
});

describe('share and copy', () => {
  const chat = ['hello', 'hi there'];
  // Without a choice nothing is shared or logged. For the whole chat each text is followed by a
  // blank line, the last one included, hence the trailing line breaks.
  it.each([
    { option: undefined, shared: [], logged: [] },
    { option: ShareChatOption.singleMessage, shared: ['first answer'], logged: ['single_message'] },
    { option: ShareChatOption.allChat, shared: ['hello\n\nhi there\n\n'], logged: ['all_chat'] },
  ])('answer $option shares $shared', async ({ option, shared, logged }) => {
    const sent: string[] = [];
    const logs: string[] = [];
    await shareChatMessage(
      {
        ask: () => Promise.resolve(option),
        chatTexts: () => chat,
        logShare: (t) => logs.push(t),
        // void drops the new length that push returns, so the promise resolves to nothing.
        shareText: (t) => Promise.resolve(void sent.push(t)),
      },
      a,
    );
    expect(sent).toEqual(shared);
    expect(logs).toEqual(logged);
  });

  it('copy puts the text on the clipboard before confirming', async () => {
    const clipboard = new FakeClipboard();
    // The check sits inside the callback because looking at the clipboard afterwards would pass in
    // either order.
    const copied = vi.fn(() => expect(clipboard.copied).toEqual(['first answer']));
    await copyChatMessage(clipboard, a, copied);
    expect(copied).toHaveBeenCalledOnce();
  });
});

describe('voice choice', () => {
  // Case is ignored, and an empty or unknown value falls back to nova. A stored fable is still
  // honoured although the picker doesn't offer it.
  it.each([
    ['', 'nova'],
    ['Shimmer', 'shimmer'],
    ['fable', 'fable'],
    ['x', 'nova'],
    ['ONYX', 'onyx'],
  ])('a stored %j reads as %s', (stored, voice) => {
    expect(voiceOf(stored)).toBe(voice);
  });

  it('offers five voices, never fable', () => {
    expect(OFFERED_VOICES).toEqual(['nova', 'shimmer', 'alloy', 'echo', 'onyx']);
  });

  function choice(manager: ChatAudioManager) {
    const events: [string, Record<string, string>][] = [];
    const stored: string[] = [];
    const selected: string[] = [];
    const deps = {
      manager,
      eventPrefix: 'assistant_' as const,
      logEvent: (n: string, p: object) => events.push([n, p as Record<string, string>]),
      store: (v: string) => Promise.resolve(void stored.push(v)),
      select: (v: string) => selected.push(v),
      sample: SAMPLE,
    };
    return { deps, events, stored, selected };
  }

  it('stores, logs and reads the sample in the chosen voice, again for the voice already chosen', async () => {
    const { manager, speech } = setUp();
    const c = choice(manager);
    await chooseVoice(c.deps, 'echo');
    // Unlike a second tap on a message, which pauses, choosing the same voice again asks for a new
    // speech, so two calls are expected.
    await chooseVoice(c.deps, 'echo');
    expect(c.events).toEqual([
      ['assistant_change_voice_type', { voiceType: 'echo' }],
      ['assistant_change_voice_type', { voiceType: 'echo' }],
    ]);
    expect(c.stored).toEqual(['echo', 'echo']);
    expect(speech.mock.calls.map(([text]) => text)).toEqual([SAMPLE, SAMPLE]);
    // For a sample the voice's name takes the place of a message id.
    expect(manager.state).toEqual({ status: 'playing', currentId: 'echo' });
  });

  it('ignores taps while a sample loads, and back then keeps it loading', async () => {
    // Never settles, which keeps the manager in loading for the whole test.
    const speech = vi.fn<Speech>(() => new Promise(() => {}));
    const { manager } = setUp(speech);
    const c = choice(manager);
    // Not awaited, because the sample's speech never arrives.
    void chooseVoice(c.deps, 'onyx');
    await Promise.resolve();
    await chooseVoice(c.deps, 'alloy');
    voicePickerBack(manager);
    expect(c.selected).toEqual(['onyx']);
    // A reset here would have given init, so back must leave a loading sample alone.
    expect(manager.state.status).toBe('loading');
  });

  it('back stops a playing sample where it is and lets go of its status', async () => {
    const { manager, player } = setUp();
    await chooseVoice(choice(manager).deps, 'fable');
    voicePickerBack(manager);
    // reset pauses the player where it is; stop would have left it idle and rewound.
    expect(player.state).toBe('paused');
    expect(manager.state.status).toBe('init');
  });
});
