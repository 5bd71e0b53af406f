import type { AudioPlayer, AudioPlayerState } from './audio-player';
import type { Listener, Unsubscribe } from './state/cubit';

/** An audio player for tests: records what it was asked to play. */
export class FakeAudioPlayer implements AudioPlayer {
  state: AudioPlayerState = 'idle';
  readonly played: Uint8Array[] = [];
  replays = 0;
  released = false;
  #listeners = new Set<Listener<AudioPlayerState>>();

  onStateChange(listener: Listener<AudioPlayerState>): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Moves the player as the real one would, e.g. 'completed' at the end of a clip. */
  setState(state: AudioPlayerState): void {
    this.state = state;
    for (const l of [...this.#listeners]) l(state);
  }

  /** The clip loaded last; where a play starts from, in seconds. */
  loaded: Uint8Array | undefined;
  position = 0;

  load(bytes: Uint8Array): Promise<void> {
    this.loaded = bytes;
    this.position = 0;
    this.setState('idle');
    return Promise.resolve();
  }

  playBytes(bytes: Uint8Array): Promise<void> {
    this.loaded = bytes;
    this.played.push(bytes);
    this.position = 0;
    this.setState('playing');
    return Promise.resolve();
  }

  replay(): Promise<void> {
    if (this.loaded === undefined) return Promise.resolve();
    this.played.push(this.loaded);
    this.replays++;
    this.position = 0;
    this.setState('playing');
    return Promise.resolve();
  }

  pause(): void {
    if (this.state === 'playing') this.setState('paused');
  }

  stop(): void {
    this.position = 0;
    this.setState('idle');
  }

  release(): void {
    this.released = true;
    this.#listeners.clear();
  }
}
