import type { Listener, Unsubscribe } from './state/cubit';

export type AudioPlayerState = 'idle' | 'playing' | 'paused' | 'completed';

/** Plays one clip at a time. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  onStateChange(listener: Listener<AudioPlayerState>): Unsubscribe;
  /** Replaces the clip without playing it. */
  load(bytes: Uint8Array, mimeType: string): Promise<void>;
  /** Replaces the clip and plays it from the start. */
  playBytes(bytes: Uint8Array, mimeType: string): Promise<void>;
  /** Plays the current clip again from the start; nothing without one. */
  replay(): Promise<void>;
  /** Holds the clip where it is. */
  pause(): void;
  /** Stops the clip and rewinds it to the start. */
  stop(): void;
  release(): void;
}

/** The browser's audio element over an object URL that is revoked with the clip. */
export class WebAudioPlayer implements AudioPlayer {
  #state: AudioPlayerState = 'idle';
  #listeners = new Set<Listener<AudioPlayerState>>();
  #audio: HTMLAudioElement | undefined;
  #url: string | undefined;

  get state(): AudioPlayerState {
    return this.#state;
  }

  onStateChange(listener: Listener<AudioPlayerState>): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(state: AudioPlayerState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const l of [...this.#listeners]) l(state);
  }

  #drop(): void {
    if (this.#audio) {
      this.#audio.pause();
      this.#audio.onended = null;
      this.#audio = undefined;
    }
    if (this.#url) URL.revokeObjectURL(this.#url);
    this.#url = undefined;
  }

  async load(bytes: Uint8Array, mimeType: string): Promise<void> {
    this.#drop();
    this.#url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const audio = new Audio(this.#url);
    audio.onended = () => this.#set('completed');
    this.#audio = audio;
    this.#set('idle');
  }

  async playBytes(bytes: Uint8Array, mimeType: string): Promise<void> {
    await this.load(bytes, mimeType);
    await this.replay();
  }

  async replay(): Promise<void> {
    const audio = this.#audio;
    if (!audio) return;
    audio.currentTime = 0;
    await audio.play();
    this.#set('playing');
  }

  pause(): void {
    this.#audio?.pause();
    if (this.#state === 'playing') this.#set('paused');
  }

  stop(): void {
    if (this.#audio) {
      this.#audio.pause();
      this.#audio.currentTime = 0;
    }
    this.#set('idle');
  }

  release(): void {
    this.#drop();
    this.#listeners.clear();
    this.#state = 'idle';
  }
}
