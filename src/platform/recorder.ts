import { log } from './log';

// The microphone recorder of the voice features: the web view's MediaRecorder with a level meter.

/** The settings every recording starts with. */
export const RECORDING_SETTINGS = {
  bitRate: 107_000,
  sampleRate: 44_100,
  channels: 2,
  autoGain: false,
  echoCancellation: false,
  noiseSuppression: false,
} as const;

/** The level of silence the meter reports at the least, in dBFS. */
export const SILENCE_DBFS = -160;

export interface RecordingFormat {
  /** The type asked of the recorder ("" leaves the choice to it). */
  readonly mimeType: string;
  /** The file extension, named by the container. */
  readonly extension: 'm4a' | 'webm' | 'ogg';
}

const FORMATS: readonly RecordingFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' },
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/webm', extension: 'webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
];

/** AAC in MP4 where the web view records it, else Opus in WebM (or Ogg). */
export function recordingFormat(isTypeSupported: (type: string) => boolean): RecordingFormat {
  return FORMATS.find((f) => isTypeSupported(f.mimeType)) ?? { mimeType: '', extension: 'webm' };
}

/** The container a recorder's reported type names, which may differ from the one asked for. */
export function formatOfType(type: string, asked: RecordingFormat): RecordingFormat {
  const base = type.split(';')[0]!.trim().toLowerCase();
  if (base === 'audio/mp4' || base === 'video/mp4') return { mimeType: type, extension: 'm4a' };
  if (base === 'audio/webm' || base === 'video/webm') return { mimeType: type, extension: 'webm' };
  if (base === 'audio/ogg') return { mimeType: type, extension: 'ogg' };
  return asked;
}

/** The peak level of one window of samples (-1..1), in dBFS. */
export function peakDbfs(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i]!));
  return peak === 0 ? SILENCE_DBFS : Math.max(SILENCE_DBFS, Math.min(0, 20 * Math.log10(peak)));
}

export interface RecordedAudio {
  readonly bytes: Uint8Array;
  readonly format: RecordingFormat;
}

/** One recording at a time: start, pause, resume, stop; a level meter and interruption events. */
export interface AudioRecorder {
  /** Fails when the microphone cannot be opened. */
  start(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** The recording, or none when nothing was recorded. */
  stop(): Promise<RecordedAudio | undefined>;
  isRecording(): Promise<boolean>;
  isPaused(): Promise<boolean>;
  /** Bytes recorded so far. */
  recordedBytes(): number;
  /** The input level every `intervalMs`, in dBFS. */
  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): () => void;
  /** The microphone was muted or taken away, or the page went to the background. */
  onInterruption(listener: () => void): () => void;
  release(): void;
}

type Recording = {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  size: number;
  format: RecordingFormat;
  context: AudioContext | undefined;
  analyser: AnalyserNode | undefined;
};

/** The web view's recorder. */
export class WebAudioRecorder implements AudioRecorder {
  #recording: Recording | undefined;
  readonly #interruptions = new Set<() => void>();
  #stopListening: (() => void) | undefined;

  async start(): Promise<void> {
    this.release();
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new Error('This device cannot record audio');
    }
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: RECORDING_SETTINGS.channels,
        sampleRate: RECORDING_SETTINGS.sampleRate,
        autoGainControl: RECORDING_SETTINGS.autoGain,
        echoCancellation: RECORDING_SETTINGS.echoCancellation,
        noiseSuppression: RECORDING_SETTINGS.noiseSuppression,
      },
    });
    try {
      const asked = recordingFormat((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, {
        ...(asked.mimeType ? { mimeType: asked.mimeType } : {}),
        audioBitsPerSecond: RECORDING_SETTINGS.bitRate,
      });
      const recording: Recording = {
        stream,
        recorder,
        chunks: [],
        size: 0,
        format: asked,
        context: undefined,
        analyser: undefined,
      };
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size === 0) return;
        recording.chunks.push(event.data);
        recording.size += event.data.size;
      });
      try {
        const context = new AudioContext();
        const analyser = context.createAnalyser();
        analyser.fftSize = 2048;
        context.createMediaStreamSource(stream).connect(analyser);
        // A context made after awaits may start suspended; the tap that began the recording allows it.
        if (context.state === 'suspended') void context.resume().catch(() => {});
        recording.context = context;
        recording.analyser = analyser;
      } catch (error) {
        // A recording without a level meter still records.
        log.error('[Recorder]', 'No level meter', error);
      }
      // Pieces every second, so the size is known while recording.
      recorder.start(1_000);
      this.#recording = recording;
      this.#listen(stream);
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  #listen(stream: MediaStream): void {
    const interrupted = () => {
      for (const listener of [...this.#interruptions]) listener();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') interrupted();
    };
    const tracks = stream.getAudioTracks();
    for (const track of tracks) {
      track.addEventListener('mute', interrupted);
      track.addEventListener('ended', interrupted);
    }
    document.addEventListener('visibilitychange', onVisibility);
    this.#stopListening = () => {
      for (const track of tracks) {
        track.removeEventListener('mute', interrupted);
        track.removeEventListener('ended', interrupted);
      }
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }

  async pause(): Promise<void> {
    if (this.#recording?.recorder.state === 'recording') this.#recording.recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.#recording?.recorder.state === 'paused') this.#recording.recorder.resume();
  }

  async stop(): Promise<RecordedAudio | undefined> {
    const recording = this.#recording;
    if (!recording) return undefined;
    if (recording.recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) =>
        recording.recorder.addEventListener('stop', () => resolve(), { once: true }),
      );
      recording.recorder.stop();
      await stopped;
    }
    this.release();
    if (recording.size === 0) return undefined;
    const blob = new Blob(recording.chunks, {
      type: recording.recorder.mimeType || recording.format.mimeType,
    });
    return {
      bytes: new Uint8Array(await blob.arrayBuffer()),
      format: formatOfType(recording.recorder.mimeType, recording.format),
    };
  }

  async isRecording(): Promise<boolean> {
    return this.#recording?.recorder.state === 'recording';
  }

  async isPaused(): Promise<boolean> {
    return this.#recording?.recorder.state === 'paused';
  }

  recordedBytes(): number {
    return this.#recording?.size ?? 0;
  }

  onAmplitude(intervalMs: number, listener: (dbfs: number) => void): () => void {
    const samples = new Float32Array(2048);
    const timer = setInterval(() => {
      const recording = this.#recording;
      if (!recording?.analyser) return;
      // A paused recording hears nothing, whatever the microphone picks up.
      if (recording.recorder.state === 'paused') return listener(SILENCE_DBFS);
      recording.analyser.getFloatTimeDomainData(samples);
      listener(peakDbfs(samples));
    }, intervalMs);
    return () => clearInterval(timer);
  }

  onInterruption(listener: () => void): () => void {
    this.#interruptions.add(listener);
    return () => this.#interruptions.delete(listener);
  }

  /** Frees the microphone: nothing records or listens after this. */
  release(): void {
    const recording = this.#recording;
    this.#recording = undefined;
    this.#stopListening?.();
    this.#stopListening = undefined;
    if (!recording) return;
    if (recording.recorder.state !== 'inactive') {
      try {
        recording.recorder.stop();
      } catch {
        // Already stopping.
      }
    }
    for (const track of recording.stream.getTracks()) track.stop();
    void recording.context?.close().catch(() => {});
  }
}
