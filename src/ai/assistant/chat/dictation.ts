import { log } from '#/platform/log';
import { PermissionStatus } from '#/platform/permissions';
import type { SpeechRecognizer } from '#/platform/speech';

const TAG = '[MicrophoneButton]';

export interface DictationDeps {
  readonly recognizer: SpeechRecognizer;
  readonly analytics: {
    logEventWithoutProperties(name: string): void;
    logEvent(name: string, properties: Record<string, string>): void;
    setUserProperty(name: string, value: string): void;
  };
  /** The chat's listening flag. */
  readonly isListening: () => boolean;
  readonly setListening: (listening: boolean) => void;
  /** Replaces the whole text of the field. */
  readonly setText: (text: string) => void;
  /** Takes the focus from the field, which closes the keyboard. */
  readonly blur: () => void;
  /** Explains a permission refused for good; only while the button is on screen. */
  readonly explainRefusal: () => void;
  readonly mounted: () => boolean;
  readonly haptic: () => void;
}

/** The dictation of the chat's action button: permission, start, results into the field, stop. */
export class Dictation {
  #initialized = false;

  constructor(private readonly deps: DictationDeps) {}

  get listening(): boolean {
    return this.deps.recognizer.isListening;
  }

  /** Starts dictation when nothing listens, else stops it. */
  async toggle(): Promise<void> {
    if (!this.deps.recognizer.isListening && !this.deps.isListening()) await this.start();
    else await this.stop();
  }

  async start(): Promise<void> {
    const { recognizer, analytics } = this.deps;
    this.deps.haptic();
    analytics.logEventWithoutProperties('assistant_chat_recording_button');
    const { status, changed } = await this.#permission();
    if (status !== PermissionStatus.granted && status !== PermissionStatus.limited) {
      // No question was shown (refused for good): say where to allow it. A refusal in the question says nothing.
      const forGood = status === PermissionStatus.permanentlyDenied || status === PermissionStatus.restricted;
      if (this.deps.mounted() && !changed && forGood) this.deps.explainRefusal();
      return;
    }
    if (!this.#initialized) {
      this.#initialized = await recognizer.initialize((error) => log.error(TAG, 'Speech recognition', error));
    }
    this.deps.setListening(this.#initialized);
    if (!this.#initialized) return;
    await recognizer.listen((words) => {
      if (recognizer.isListening) this.deps.setText(words);
    });
    this.deps.blur();
  }

  async stop(): Promise<void> {
    this.deps.haptic();
    this.deps.setListening(false);
    await this.deps.recognizer.stop();
  }

  /** The field changed: emptied after words were heard, the user cleared the dictation. */
  textChanged(text: string): void {
    const { recognizer } = this.deps;
    if (recognizer.isListening && text === '' && recognizer.hasRecognised) void this.stop();
  }

  async #permission(): Promise<{ status: PermissionStatus; changed: boolean }> {
    const { recognizer, analytics } = this.deps;
    const before = await recognizer.permissionStatus();
    let status = before;
    if (before !== PermissionStatus.granted) {
      analytics.logEventWithoutProperties('permission_speech_requested');
      const answer = await recognizer.requestPermission();
      status = answer ?? PermissionStatus.denied;
      analytics.logEvent('permission_speech_result', {
        granted: status === PermissionStatus.granted ? 'true' : 'false',
      });
    }
    analytics.setUserProperty('Speech Permission', status);
    return { status, changed: status !== before };
  }
}
