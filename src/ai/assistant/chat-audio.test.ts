import { describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio-player-fake';
import { FakeClipboard } from '../../platform/clipboard';
import { FakeKeepAwake } from '../../platform/keep-awake';
import { ChatAudioManager } from './chat-audio-manager';
import { copyChatMessage, shareChatMessage, speakChatMessage, ShareChatOption } from './chat-message-actions';
import { chooseVoice, VOICE_SAMPLE, voicePickerBack } from './voice-choice';

type Speech = (text: string, voice: string) => Promise<Uint8Array>;

function setUp(speech = vi.fn<Speech>((text) => Promise.resolve(new TextEncoder().encode(text)))) {
  const player = new FakeAudioPlayer();
  const keepAwake = new FakeKeepAwake();
  const manager = new ChatAudioManager({ player, keepAwake, speech, voice: () => 'nova' });
  return { player, keepAwake, manager, speech };
}

const a = { id: 'a', text: 'first answer' };
const b = { id: 'b', text: 'second answer' };

describe('read-aloud', () => {
  it('reads a message, keeps the screen on, and stops it on a second tap', async () => {
    const { manager, player, keepAwake, speech } = setUp();
    await speakChatMessage(manager, a);
    expect(speech).toHaveBeenCalledWith('first answer', 'nova');
    expect(manager.state).toEqual({ status: 'playing', currentId: 'a' });
    expect(keepAwake.on).toBe(true);

    await speakChatMessage(manager, a);
    expect(player.state).toBe('idle');
    expect(manager.state.status).toBe('init');
    expect(keepAwake.on).toBe(false);
    expect(speech).toHaveBeenCalledTimes(1);
  });

  it('switches to another message while one plays', async () => {
    const { manager, speech } = setUp();
    await speakChatMessage(manager, a);
    await speakChatMessage(manager, b);
    expect(speech).toHaveBeenLastCalledWith('second answer', 'nova');
    expect(manager.state).toEqual({ status: 'playing', currentId: 'b' });
  });

  it('plays the kept speech of a stopped or finished message again without asking anew', async () => {
    const { manager, player, speech } = setUp();
    await speakChatMessage(manager, a);
    player.setState('completed');
    expect(manager.state.status).toBe('pause');
    await speakChatMessage(manager, a);
    expect(player.replays).toBe(1);
    expect(speech).toHaveBeenCalledTimes(1);
    expect(manager.state.status).toBe('playing');
  });

  it('drops a slow speech answer once another message was asked for', async () => {
    let answerA: (bytes: Uint8Array) => void = () => {};
    const speech = vi.fn<Speech>((text) =>
      text === a.text
        ? new Promise<Uint8Array>((resolve) => (answerA = resolve))
        : Promise.resolve(new Uint8Array([2])),
    );
    const { manager, player } = setUp(speech);
    const first = manager.speak(a.text, a.id);
    await manager.speak(b.text, b.id);
    answerA(new Uint8Array([1]));
    await first;
    expect(player.played).toEqual([new Uint8Array([2])]);
    expect(manager.state.currentId).toBe('b');
  });

  it('a failed speech request leaves nothing current and the screen free to sleep', async () => {
    const { manager, keepAwake } = setUp(vi.fn<Speech>(() => Promise.reject(new Error('offline'))));
    await speakChatMessage(manager, a);
    expect(manager.state).toEqual({ status: 'init', currentId: undefined });
    expect(keepAwake.on).toBe(false);
  });

  it('release stops listening to the player and releases it', async () => {
    const { manager, player } = setUp();
    await manager.speak(a.text, a.id);
    await manager.release();
    player.setState('completed');
    expect(player.released).toBe(true);
    expect(manager.isClosed).toBe(true);
  });
});

describe('share and copy', () => {
  const chat = ['hello', 'hi there'];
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
        shareText: (t) => Promise.resolve(void sent.push(t)),
      },
      a,
    );
    expect(sent).toEqual(shared);
    expect(logs).toEqual(logged);
  });

  it('copy puts the text on the clipboard before confirming', async () => {
    const clipboard = new FakeClipboard();
    const copied = vi.fn(() => expect(clipboard.copied).toEqual(['first answer']));
    await copyChatMessage(clipboard, a, copied);
    expect(copied).toHaveBeenCalledOnce();
  });
});

describe('voice choice', () => {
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
    };
    return { deps, events, stored, selected };
  }

  it('stores, logs and reads the sample in the chosen voice, again for the voice already chosen', async () => {
    const { manager, speech } = setUp();
    const c = choice(manager);
    await chooseVoice(c.deps, 'echo');
    await chooseVoice(c.deps, 'echo');
    expect(c.events).toEqual([
      ['assistant_change_voice_type', { voiceType: 'echo' }],
      ['assistant_change_voice_type', { voiceType: 'echo' }],
    ]);
    expect(c.stored).toEqual(['echo', 'echo']);
    expect(speech.mock.calls).toEqual([
      [VOICE_SAMPLE, 'echo'],
      [VOICE_SAMPLE, 'echo'],
    ]);
    expect(manager.state).toEqual({ status: 'playing', currentId: 'echo' });
  });

  it('ignores taps while a sample loads, and back then keeps it loading', async () => {
    const speech = vi.fn<Speech>(() => new Promise<Uint8Array>(() => {}));
    const { manager } = setUp(speech);
    const c = choice(manager);
    void chooseVoice(c.deps, 'onyx');
    await Promise.resolve();
    await chooseVoice(c.deps, 'alloy');
    voicePickerBack(manager);
    expect(c.selected).toEqual(['onyx']);
    expect(manager.state.status).toBe('loading');
  });

  it('back stops a playing sample', async () => {
    const { manager, player } = setUp();
    await chooseVoice(choice(manager).deps, 'fable');
    voicePickerBack(manager);
    expect(player.state).toBe('idle');
    expect(manager.state.status).toBe('init');
  });
});
