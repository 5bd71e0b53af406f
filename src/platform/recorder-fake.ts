import { SILENCE_DBFS, type AudioRecorder, type RecordedAudio } from './recorder';

/** A recorder for tests: the level and the bytes are set by the test, the timers are the test's. */
export class FakeAudioRecorder implements AudioRecorder {
  state: 'idle' | 'recording' | 'paused' = 'idle';
  /** The level the meter reports, in dBFS. */
  level = -30;
  /** Bytes the recording grows by at each level report. */
  bytesPerReport = 0;
  failStart: Error | undefined;
  released = false;
  readonly calls: string[] = [];
  #bytes = 0;
  readonly #interruptions = new Set<() => void>();

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.failStart) throw this.failStart;
    this.released = false;
    this.state = 'recording';
    this.#bytes = 0;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.state === 'recording') this.state = 'paused';
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (this.state === 'paused') this.state = 'recording';
  }

  async stop(): Promise<RecordedAudio | undefined> {
    this.calls.push('stop');
    const had = this.state !== 'idle';
    this.state = 'idle';
    return had
      ? {
          bytes: new Uint8Array(Math.max(1, this.#bytes)),
          format: { mimeType: 'audio/mp4', extension: 'm4a' },
        }
      : undefined;
  }

  async isRecording(): Promise<boolean> {
    return this.state === 'recording';
  }

  async isPaused(): Promise<boolean> {
    return this.state === 'paused';
  }

  recordedBytes(): number {
    return this.#bytes;
  }

  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): () => void {
    const timer = setInterval(() => {
      if (this.state === 'idle') return;
      if (this.state === 'paused') return listener(SILENCE_DBFS);
      this.#bytes += this.bytesPerReport;
      listener(this.level);
    }, intervalMs);
    return () => clearInterval(timer);
  }

  onInterruption(listener: () => void): () => void {
    this.#interruptions.add(listener);
    return () => this.#interruptions.delete(listener);
  }

  /** An incoming call, a muted microphone or the app sent to the background. */
  interrupt(): void {
    for (const listener of [...this.#interruptions]) listener();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.state = 'idle';
  }
}
