import type { LogEvent } from '../../analytics/app-events';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { CloudFunctionServiceException } from '../../model/exceptions';
import type { AudioPlayer } from '../../platform/audio-player';
import type { KeepAwake } from '../../platform/keep-awake';
import { log } from '../../platform/log';
import { token } from '../../platform/services/registry';
import { Cubit } from '../../platform/state/cubit';
import { aiErrorUserText } from './ai-service-errors';
import { chatModelRequestName } from './model/chat-enums';

const TAG = '[ChatAudioManager]';

/** init: nothing held; pause: a speech is held, stopped or played to its end. */
export type AudioManagerStatus = 'init' | 'loading' | 'pause' | 'playing';

export interface ChatAudioState {
  readonly status: AudioManagerStatus;
  /** The message (or voice sample) whose speech is held or asked for. */
  readonly currentId: string | undefined;
}

/** The speech of a text in a voice and what it cost. */
export type SpeechSource = (text: string, voice: string) => Promise<{ bytes: Uint8Array; cost: number }>;

export interface ChatAudioManagerDeps {
  readonly player: AudioPlayer;
  readonly keepAwake: KeepAwake;
  readonly speech: SpeechSource;
  /** The user's chosen voice, read at each request. */
  readonly voice: () => string;
  /** Writes a file of the temporary directory and answers its path. */
  readonly writeTemp: (name: string, bytes: Uint8Array, mimeType: string) => Promise<string>;
  readonly logEvent: LogEvent;
  readonly toast: (text: string, options: { type: 'info' | 'error'; durationMs?: number }) => void;
  readonly texts: () => AppLocalizations;
  /** Milliseconds of a monotonic clock. */
  readonly clock?: () => number;
}

const SPEECH_TYPE = 'audio/mpeg';
/** How long the reason of a refused speech stays on screen. */
const SPEECH_ERROR_TOAST_MS = 5000;
/** The read-aloud of chat messages for the whole app: one speech at a time, the screen kept on while it plays. */
export class ChatAudioManager extends Cubit<ChatAudioState> {
  #request = 0;
  #source: string | undefined;

  constructor(private readonly deps: ChatAudioManagerDeps) {
    super({ status: 'init', currentId: undefined });
    this.ownSubscription(
      deps.player.onStateChange((state) => {
        if (state === 'completed' && !this.isClosed) this.stop();
      }),
    );
  }

  /** Whether `id`'s speech is the one playing. */
  isPlaying(id: string): boolean {
    return this.state.currentId === id && this.state.status === 'playing';
  }

  /**
   * Asks for the speech of `text`, keeps it as "tempAudio_{id}.mp3" and plays it. `isShown` tells
   * whether the asking view is still on screen when the speech arrives; if not, nothing plays.
   */
  async speak(text: string, id: string, isShown: () => boolean = () => true): Promise<void> {
    const request = ++this.#request;
    this.emit({ status: 'loading', currentId: id });
    const clock = this.deps.clock ?? (() => performance.now());
    const started = clock();
    let speech: { bytes: Uint8Array; cost: number };
    try {
      speech = await this.deps.speech(text, this.deps.voice());
    } catch (error) {
      if (request !== this.#request || this.isClosed) return;
      log.error(TAG, 'Reading aloud failed', error);
      const texts = this.deps.texts();
      if (error instanceof CloudFunctionServiceException) {
        this.deps.toast(aiErrorUserText(error, texts), { type: 'info', durationMs: SPEECH_ERROR_TOAST_MS });
      } else {
        this.deps.toast(texts.somethingWentWrongPleaseTryAgain, { type: 'error' });
      }
      // Nothing is held, so the next tap asks for the speech again.
      this.#source = undefined;
      this.emit({ status: 'init', currentId: undefined });
      return;
    }
    const elapsed = clock() - started;
    // A later request or a stop while this one was on its way wins.
    if (request !== this.#request || this.isClosed) return;
    if (!isShown()) {
      this.emit({ status: 'init', currentId: undefined });
      return;
    }
    this.deps.logEvent('dev_assistant_audio_generated', {
      cost: speech.cost,
      message: text,
      duration_seconds: elapsed / 1000,
      ai_text_model: chatModelRequestName.gpt4o,
    });
    try {
      this.#source = await this.deps.writeTemp(`tempAudio_${id}.mp3`, speech.bytes, SPEECH_TYPE);
      await this.deps.player.load(speech.bytes, SPEECH_TYPE);
    } catch (error) {
      log.error(TAG, 'Keeping the speech failed', error);
      this.#source = undefined;
      this.emit({ status: 'init', currentId: undefined });
      return;
    }
    if (request !== this.#request || this.isClosed) return;
    await this.play();
  }

  /** Plays the held speech from its start. */
  async play(): Promise<void> {
    if (this.#source === undefined) return;
    await this.deps.keepAwake.enable();
    await this.deps.player.replay();
    this.emit({ status: 'playing', currentId: this.state.currentId });
  }

  /** Stops and rewinds; the speech stays held, paused at its start. */
  stop(): void {
    this.#request++;
    void this.deps.keepAwake.disable();
    this.deps.player.stop();
    if (this.state.status === 'loading') {
      this.emit({ status: 'init', currentId: undefined });
      return;
    }
    this.emit({ status: this.#source === undefined ? 'init' : 'pause', currentId: this.state.currentId });
  }

  /** Holds the speech where it is. */
  pause(): void {
    void this.deps.keepAwake.disable();
    this.deps.player.pause();
    this.emit({ ...this.state, status: 'pause' });
  }

  /** Stops without rewinding and lets go of the current speech's status; a sample dropped while loading is forgotten. */
  reset(): void {
    this.#request++;
    void this.deps.keepAwake.disable();
    this.deps.player.pause();
    this.emit({
      status: 'init',
      currentId: this.state.status === 'loading' ? undefined : this.state.currentId,
    });
  }

  protected override async onClose(): Promise<void> {
    void this.deps.keepAwake.disable();
    this.deps.player.release();
  }
}

export const chatAudioManagerToken = token<ChatAudioManager>('ChatAudioManager');
