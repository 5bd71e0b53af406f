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

  playBytes(bytes: Uint8Array): Promise<void> {
    this.played.push(bytes);
    this.setState('playing');
    return Promise.resolve();
  }

  replay(): Promise<void> {
    if (this.played.length === 0) return Promise.resolve();
    this.replays++;
    this.setState('playing');
    return Promise.resolve();
  }

  stop(): void {
    this.setState('idle');
  }

  release(): void {
    this.released = true;
    this.#listeners.clear();
  }
}
