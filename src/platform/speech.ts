import { Capacitor } from '@capacitor/core';
import { microphonePermission, PermissionStatus, statusOfCapacitorState } from './permissions';

/** Speech to text with partial results: the app has one for the whole process. */
export interface SpeechRecognizer {
  /** Prepares the service; true when speech can be recognised here. Later errors go to `onError`. */
  initialize(onError: (error: unknown) => void): Promise<boolean>;
  /** Whether it is listening now; it may stop by itself (silence, an error). */
  readonly isListening: boolean;
  /** Whether the current or last session recognised any words. */
  readonly hasRecognised: boolean;
  /** Listens in the device's language; every result brings all words heard so far. */
  listen(onResult: (words: string) => void): Promise<void>;
  stop(): Promise<void>;
  permissionStatus(): Promise<PermissionStatus>;
  /** Asks the user; undefined when the platform gave no answer. */
  requestPermission(): Promise<PermissionStatus | undefined>;
}

/** The parts of the Web Speech API the app uses. */
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type WebRecognitionClass = new () => WebRecognition;

function webRecognitionClass(scope: object = globalThis): WebRecognitionClass | undefined {
  const s = scope as {
    SpeechRecognition?: WebRecognitionClass;
    webkitSpeechRecognition?: WebRecognitionClass;
  };
  return s.SpeechRecognition ?? s.webkitSpeechRecognition;
}

/** The words of all results of a session, in order. */
function wordsOf(results: ArrayLike<ArrayLike<{ transcript: string }>>): string {
  let words = '';
  for (let i = 0; i < results.length; i++) words += results[i]?.[0]?.transcript ?? '';
  return words.trim();
}

/** The browser's Web Speech API; the microphone's permission stands for speech's. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  #recognition: WebRecognition | undefined;
  #onError: (error: unknown) => void = () => {};
  #listening = false;
  #recognised = false;

  constructor(
    private readonly scope: object = globalThis,
    private readonly microphone = microphonePermission(),
  ) {}

  get isListening(): boolean {
    return this.#listening;
  }

  get hasRecognised(): boolean {
    return this.#recognised;
  }

  async initialize(onError: (error: unknown) => void): Promise<boolean> {
    this.#onError = onError;
    return webRecognitionClass(this.scope) !== undefined;
  }

  async listen(onResult: (words: string) => void): Promise<void> {
    const Recognition = webRecognitionClass(this.scope);
    if (!Recognition) return;
    this.#recognition?.stop();
    const recognition = new Recognition();
    recognition.lang = typeof navigator !== 'undefined' ? navigator.language : 'en-US';
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.onresult = (event) => {
      if (!this.#listening) return;
      const words = wordsOf(event.results);
      if (words !== '') this.#recognised = true;
      onResult(words);
    };
    recognition.onerror = (event) => this.#onError(new Error(`speech: ${event.error}`));
    recognition.onend = () => {
      if (this.#recognition === recognition) this.#listening = false;
    };
    this.#recognition = recognition;
    this.#recognised = false;
    this.#listening = true;
    try {
      recognition.start();
    } catch (error) {
      this.#listening = false;
      this.#onError(error);
    }
  }

  async stop(): Promise<void> {
    this.#listening = false;
    this.#recognition?.stop();
    this.#recognition = undefined;
  }

  permissionStatus(): Promise<PermissionStatus> {
    return this.microphone.status();
  }

  requestPermission(): Promise<PermissionStatus | undefined> {
    return this.microphone.request();
  }
}

/** The Android service through its Capacitor plugin. */
export class DeviceSpeechRecognizer implements SpeechRecognizer {
  #onError: (error: unknown) => void = () => {};
  #listening = false;
  #recognised = false;
  #handles: { remove(): Promise<void> }[] = [];

  get isListening(): boolean {
    return this.#listening;
  }

  get hasRecognised(): boolean {
    return this.#recognised;
  }

  async #plugin() {
    return (await import('@capgo/capacitor-speech-recognition')).SpeechRecognition;
  }

  async initialize(onError: (error: unknown) => void): Promise<boolean> {
    this.#onError = onError;
    try {
      return (await (await this.#plugin()).available()).available;
    } catch (error) {
      onError(error);
      return false;
    }
  }

  async listen(onResult: (words: string) => void): Promise<void> {
    const plugin = await this.#plugin();
    await this.#release();
    this.#recognised = false;
    this.#listening = true;
    this.#handles = [
      await plugin.addListener('partialResults', (event) => {
        if (!this.#listening) return;
        const words = (event.accumulatedText ?? event.matches?.[0] ?? '').trim();
        if (words !== '') this.#recognised = true;
        onResult(words);
      }),
      await plugin.addListener('listeningState', (event) => {
        if (event.state === 'stopped' || event.status === 'stopped') this.#listening = false;
      }),
      await plugin.addListener('error', (event) =>
        this.#onError(new Error(`${event.code}: ${event.message}`)),
      ),
    ];
    // Resolves only when the session ends; the results come through the listener.
    plugin.start({ partialResults: true, popup: false }).catch((error: unknown) => {
      this.#listening = false;
      this.#onError(error);
    });
  }

  async stop(): Promise<void> {
    this.#listening = false;
    try {
      await (await this.#plugin()).stop();
    } catch (error) {
      this.#onError(error);
    }
    await this.#release();
  }

  async #release(): Promise<void> {
    const handles = this.#handles;
    this.#handles = [];
    await Promise.all(handles.map((h) => h.remove()));
  }

  async permissionStatus(): Promise<PermissionStatus> {
    const state = (await (await this.#plugin()).checkPermissions()).speechRecognition;
    return statusOfCapacitorState(state) ?? PermissionStatus.denied;
  }

  async requestPermission(): Promise<PermissionStatus | undefined> {
    const state = (await (await this.#plugin()).requestPermissions()).speechRecognition;
    return statusOfCapacitorState(state);
  }
}

/** A recogniser for tests: the test says what is heard and when it stops. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  status: PermissionStatus = PermissionStatus.granted;
  /** What the system question answers; the status becomes it. */
  answer: PermissionStatus | undefined = PermissionStatus.granted;
  readonly calls: string[] = [];
  isListening = false;
  hasRecognised = false;
  #onResult: ((words: string) => void) | undefined;

  async initialize(): Promise<boolean> {
    this.calls.push('initialize');
    return this.available;
  }

  async listen(onResult: (words: string) => void): Promise<void> {
    this.calls.push('listen');
    this.isListening = true;
    this.hasRecognised = false;
    this.#onResult = onResult;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.isListening = false;
  }

  async permissionStatus(): Promise<PermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus | undefined> {
    this.calls.push('request');
    if (this.answer !== undefined) this.status = this.answer;
    return this.answer;
  }

  /** The service hears `words` (all of them so far). */
  hear(words: string): void {
    if (!this.isListening) return;
    if (words !== '') this.hasRecognised = true;
    this.#onResult?.(words);
  }
}

let shared: SpeechRecognizer | undefined;

/** The process's one recogniser. */
export function speechRecognizer(): SpeechRecognizer {
  shared ??= Capacitor.isNativePlatform() ? new DeviceSpeechRecognizer() : new WebSpeechRecognizer();
  return shared;
}
