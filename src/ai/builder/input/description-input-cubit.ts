import type { PickedImage } from '#/design_system/images/picked-image';
import type { PermissionResult } from '#/design_system/images/permission-service';
import type { PermissionStatus } from '#/platform/permissions';
import { Cubit } from '#/platform/state/cubit';
import type { SheetSpec } from '#/shell/screen-effects';
import {
  AiBillExampleInput,
  AiBillTextContent,
  AiBillUserInput,
  AiBillVoiceContent,
  type AiBillInput,
} from '../ai-bill-input';
import {
  CheckMicrophonePermissionEvent,
  PauseRecordingEvent,
  ResumeRecordingEvent,
  StartRecordingEvent,
  StopRecordingEvent,
  type RecorderCubit,
} from '../recorder/recorder-cubit';
import {
  afterMicrophoneQuestion,
  type MicrophoneAnswer,
  type MicrophoneSheets,
} from '../recorder/microphone-permission';
import type { VoiceInput } from '../recorder/voice-input';
import type { EstimateExample, InvoiceExample } from './examples';

/** The photos added on the page, in order; and whether a recording ran when the page last paused it. */
export class DescriptionInputState {
  constructor(
    readonly photos: readonly string[] = [],
    readonly wasRecording: boolean = false,
  ) {}
}

/** The page's own sheets: the typed description, the photos and the microphone's refusal. */
export type DescriptionInputSheets = MicrophoneSheets & {
  textPage: SheetSpec<{ text: string; title?: string } | undefined, string>;
  photos: SheetSpec<undefined, readonly PickedImage[]>;
};

export interface DescriptionInputDeps {
  billType: 'estimate' | 'invoice';
  isTutorial: boolean;
  recorder: Pick<RecorderCubit, 'add' | 'state' | 'subscribe'>;
  analytics: {
    logEvent(name: string, properties: Record<string, string | boolean>): void;
    logEventWithoutProperties(name: string): void;
  };
  /** The invoice page asks for the microphone itself. */
  requestMicrophonePermission(): Promise<PermissionResult>;
  /** How the voice reaches the AI here, asked before the first recording. */
  voiceInput(): Promise<VoiceInput>;
  /** Says that no speech can be heard here, before the description is typed instead. */
  tellNoSpeech(): void;
  /** Says that speech recognition heard nothing, before the description is typed instead. */
  tellNothingHeard(): void;
  /** Says why the microphone cannot be used, and how to allow it. */
  tellMicrophoneRefused(answer: Exclude<MicrophoneAnswer, 'record'>): Promise<void>;
  /** The text page; the typed text, or nothing when closed. */
  openTextPage(initial?: { text: string; title?: string }): Promise<string | undefined>;
  /** The source sheet and the picking; the paths of the photos taken, empty when none. */
  pickPhotos(): Promise<string[]>;
  close(result?: AiBillInput): void;
  isShown(): boolean;
  endTutorial(): void;
  exampleText(example: EstimateExample | InvoiceExample): { title: string; text: string };
  /** What the user described before, when the page opens again after the builder went back. */
  previous?: AiBillUserInput;
}

/**
 * The description page of an AI builder: the user speaks (through the page's own recorder), types,
 * or starts from an example, and adds photos; the page closes once, with what was described.
 */
export class DescriptionInputCubit extends Cubit<DescriptionInputState> {
  #closed = false;

  #resumed = false;

  constructor(private readonly deps: DescriptionInputDeps) {
    super(new DescriptionInputState(deps.previous?.photos ?? []));
  }

  /** The text described before, to change: the page opens on it once it is shown. */
  get previousText(): string | undefined {
    const content = this.deps.previous?.content;
    return content instanceof AiBillTextContent ? content.text : undefined;
  }

  /** Back from the builder: the typed description is shown again as it was, to change and send anew. */
  async resumeDescription(): Promise<void> {
    if (this.#resumed) return;
    this.#resumed = true;
    const text = this.previousText;
    if (text !== undefined) await this.#describeInText({ text });
  }

  /**
   * Follows the recorder: a finished recording closes the page with it. The page calls this once it
   * is shown (and stops it when it goes), so a holder of a render that was thrown away closes nothing.
   */
  followRecorder(): () => void {
    let status = this.deps.recorder.state.status;
    const stop = this.deps.recorder.subscribe((recorder) => {
      if (recorder.status === status) return;
      status = recorder.status;
      const result = recorder.result;
      if (status !== 'complete' || !result) return;
      if (result.words !== undefined) {
        void this.#heard(result.words);
        return;
      }
      if (result.path === '') return;
      // Whole seconds, rounded down.
      const content = new AiBillVoiceContent(result.path, Math.floor(result.durationMs / 1000) * 1000);
      this.#closeWith(new AiBillUserInput(this.state.photos, content));
    });
    this.ownSubscription(stop);
    return stop;
  }

  private get event(): string {
    return `ai_${this.deps.billType}`;
  }

  #closeWith(result?: AiBillInput): void {
    if (this.#closed || !this.deps.isShown()) return;
    this.#closed = true;
    this.deps.close(result);
  }

  /** The recorder's permission step; its answer once the recorder has published it. */
  #checkPermission(): Promise<{ status: PermissionStatus; changed: boolean }> {
    return new Promise((resolve) =>
      this.deps.recorder.add(
        new CheckMicrophonePermissionEvent((status, changed) => resolve({ status, changed })),
      ),
    );
  }

  /** The words speech recognition heard describe the bill; none heard, they are typed instead. */
  async #heard(words: string): Promise<void> {
    if (words.trim() !== '') {
      this.#closeWith(new AiBillUserInput(this.state.photos, new AiBillTextContent(words.trim())));
      return;
    }
    this.deps.tellNothingHeard();
    await this.#describeInText();
  }

  /**
   * Before the first recording: false when no speech can be heard here, after saying so and offering
   * the text page instead.
   */
  async #canHear(): Promise<boolean> {
    if (this.deps.recorder.state.hasStarted) return true;
    if ((await this.deps.voiceInput()) !== 'typing') return true;
    if (!this.deps.isShown()) return false;
    this.deps.tellNoSpeech();
    await this.#describeInText();
    return false;
  }

  async #refused(status: PermissionStatus, changed: boolean): Promise<void> {
    if (!this.deps.isShown()) return;
    const answer = afterMicrophoneQuestion({ status, changed });
    if (answer === 'record') return;
    await this.deps.tellMicrophoneRefused(answer);
    if (answer === 'refusedNow') this.#closeWith();
  }

  #toggleRecording(): void {
    const { recorder } = this.deps;
    if (!recorder.state.hasStarted) recorder.add(new StartRecordingEvent());
    else if (recorder.state.status === 'paused') recorder.add(new ResumeRecordingEvent());
    else recorder.add(new PauseRecordingEvent());
  }

  async tapMicrophone(): Promise<void> {
    if (!(await this.#canHear())) return;
    if (this.deps.billType === 'estimate') {
      const { status, changed } = await this.#checkPermission();
      if (status !== 'granted') return this.#refused(status, changed);
      this.deps.analytics.logEvent(`${this.event}_recording_started`, { from: 'lottie' });
      this.#toggleRecording();
      return;
    }
    const { status, changed } = await this.deps.requestMicrophonePermission();
    if (status === 'granted') {
      this.deps.analytics.logEvent(`${this.event}_recording_started`, { from: 'lottie' });
      this.#toggleRecording();
      return;
    }
    if (!this.deps.isShown()) return;
    if (!changed && status !== 'restricted') {
      this.deps.analytics.logEventWithoutProperties('microphone_custom_permission_popup');
    }
    await this.#refused(status, changed);
  }

  async tapMainButton(): Promise<void> {
    if (!(await this.#canHear())) return;
    const { status, changed } = await this.#checkPermission();
    if (status !== 'granted') return this.#refused(status, changed);
    if (this.deps.recorder.state.hasStarted) {
      this.deps.analytics.logEvent(`${this.event}_generate_button_clicked`, { mode: 'voice' });
      this.deps.recorder.add(new StopRecordingEvent());
      return;
    }
    this.deps.analytics.logEvent(`${this.event}_recording_started`, { from: 'button' });
    this.deps.recorder.add(new StartRecordingEvent());
  }

  /** Pauses the recorder before another screen opens; the invoice page remembers whether it ran. */
  #pauseForScreen(): void {
    const recording = this.deps.recorder.state.status === 'recording';
    if (this.deps.billType === 'invoice') this.emit(new DescriptionInputState(this.state.photos, recording));
    this.deps.recorder.add(new PauseRecordingEvent());
  }

  /** Back from that screen without a result: the estimate page resumes, the invoice page only what ran. */
  #resumeAfterScreen(): void {
    if (this.deps.billType === 'invoice' && !this.state.wasRecording) return;
    this.deps.recorder.add(new ResumeRecordingEvent());
  }

  async #describeInText(initial?: { text: string; title?: string }): Promise<void> {
    this.#pauseForScreen();
    const text = await this.deps.openTextPage(initial);
    if (text === undefined) {
      this.#resumeAfterScreen();
      return;
    }
    this.#closeWith(new AiBillUserInput(this.state.photos, new AiBillTextContent(text)));
  }

  async tapExample(example: EstimateExample | InvoiceExample): Promise<void> {
    if (this.deps.billType === 'estimate') {
      this.deps.analytics.logEvent('ai_estimate_example_selected', {
        exampleName: example,
        isTutorial: this.deps.isTutorial,
      });
      if (this.deps.isTutorial) {
        this.deps.endTutorial();
        this.#closeWith(new AiBillExampleInput(example as EstimateExample));
        return;
      }
    } else {
      this.deps.analytics.logEvent('ai_invoice_example_selected', { exampleName: example });
    }
    await this.#describeInText(this.deps.exampleText(example));
  }

  async enterText(): Promise<void> {
    this.deps.analytics.logEventWithoutProperties('ai_estimate_enter_text_button_clicked');
    const text = this.previousText;
    await this.#describeInText(text === undefined ? undefined : { text });
  }

  async addPhotos(): Promise<void> {
    this.deps.analytics.logEventWithoutProperties('ai_estimate_add_images_button_clicked');
    this.#pauseForScreen();
    const paths = await this.deps.pickPhotos();
    if (paths.length > 0)
      this.emit(new DescriptionInputState([...this.state.photos, ...paths], this.state.wasRecording));
    this.#resumeAfterScreen();
  }

  /** The close button and the system back. */
  dismiss(): void {
    this.#closeWith();
  }
}
