import type { AudioPlayer } from '../../platform/audio-player';
import type { KeepAwake } from '../../platform/keep-awake';
import { log } from '../../platform/log';
import { Cubit } from '../../platform/state/cubit';

const TAG = '[ChatAudioManager]';

export type ChatAudioStatus = 'init' | 'loading' | 'playing' | 'pause';

export interface ChatAudioState {
  readonly status: ChatAudioStatus;
  /** The message (or voice sample) whose speech is kept. */
  readonly currentId: string | undefined;
}

/** Speech of a text in a voice, as audio bytes (the AI service's speech call). */
export type SpeechSource = (text: string, voice: string) => Promise<Uint8Array>;

export interface ChatAudioManagerDeps {
  readonly player: AudioPlayer;
  readonly keepAwake: KeepAwake;
  readonly speech: SpeechSource;
  /** The user's chosen voice, read at each request. */
  readonly voice: () => string;
}

const SPEECH_TYPE = 'audio/mpeg';

/** The read-aloud of chat messages: one clip at a time, the screen kept on while it plays. */
export class ChatAudioManager extends Cubit<ChatAudioState> {
  #request = 0;
  readonly #subscription;

  constructor(private readonly deps: ChatAudioManagerDeps) {
    super({ status: 'init', currentId: undefined });
    this.#subscription = this.ownSubscription(
      deps.player.onStateChange((state) => {
        if (state === 'completed') {
          void deps.keepAwake.disable();
          this.emit({ ...this.state, status: 'pause' });
        }
      }),
    );
  }

  get isPlaying(): boolean {
    return this.deps.player.state === 'playing';
  }

  /** Asks for the speech of `text`, keeps it and plays it; `voice` overrides the chosen one. */
  async speak(text: string, id: string, voice?: string): Promise<void> {
    const request = ++this.#request;
    this.emit({ status: 'loading', currentId: id });
    try {
      const bytes = await this.deps.speech(text, voice ?? this.deps.voice());
      // A later request or a stop while this one was on its way wins.
      if (request !== this.#request || this.isClosed) return;
      await this.deps.keepAwake.enable();
      await this.deps.player.playBytes(bytes, SPEECH_TYPE);
      this.emit({ status: 'playing', currentId: id });
    } catch (error) {
      log.error(TAG, 'Reading aloud failed', error);
      if (request !== this.#request) return;
      void this.deps.keepAwake.disable();
      // Nothing is kept, so the next tap asks for the speech again.
      this.emit({ status: 'init', currentId: undefined });
    }
  }

  /** Plays the kept speech of the current message again. */
  async play(): Promise<void> {
    if (this.state.currentId === undefined) return;
    await this.deps.keepAwake.enable();
    await this.deps.player.replay();
    this.emit({ ...this.state, status: 'playing' });
  }

  stop(): void {
    this.#request++;
    void this.deps.keepAwake.disable();
    this.deps.player.stop();
    const { currentId } = this.state;
    // A sample dropped while loading keeps nothing to play again.
    this.emit({ status: 'init', currentId: this.state.status === 'loading' ? undefined : currentId });
  }

  async release(): Promise<void> {
    this.#subscription.cancel();
    await this.close();
    this.deps.player.release();
  }
}
