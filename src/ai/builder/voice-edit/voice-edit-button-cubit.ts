import type { AnalyticsService } from '#/analytics/analytics-service';
import type { PermissionResult } from '#/design_system/images/permission-service';
import type { AppLocalizations } from '#/l10n/app-localizations';
import type { Bill } from '#/model/bill';
import { log } from '#/platform/log';
import { Cubit } from '#/platform/state/cubit';
import type { ScreenEffects, SheetSpec } from '#/shell/screen-effects';
import {
  afterMicrophoneQuestion,
  tellMicrophoneRefused,
  type MicrophoneSheets,
} from '../recorder/microphone-permission';
import type { VoiceInput } from '../recorder/voice-input';
import { undoEdit, type AppliedEdit } from './edit-bill-sheet-cubit';

/** The voice edit sheet, recording or asking for the change typed: the edit it applied. */
export type VoiceEditSheets = MicrophoneSheets & {
  voiceEdit: SheetSpec<VoiceInput, AppliedEdit>;
};

export interface VoiceEditButtonState {
  /** The last edit applied, which may be undone while the bill stays as it saved it. */
  readonly applied: AppliedEdit | undefined;
  readonly undoing: boolean;
}

export interface VoiceEditButtonDeps {
  analytics: Pick<AnalyticsService, 'logEventWithoutProperties'>;
  effects: ScreenEffects<VoiceEditSheets>;
  texts: () => AppLocalizations;
  billType: () => Bill['billType'];
  /** How this device takes the change: heard, or typed where no speech can be heard. */
  voiceInput: () => Promise<VoiceInput>;
  requestMicrophone: () => Promise<PermissionResult>;
  undo: Parameters<typeof undoEdit>[1];
}

/**
 * The microphone over a bill's details: asks for the microphone, then opens the voice edit; where no
 * speech can be heard here, it opens the edit to be typed, and a refused microphone is explained.
 */
export class VoiceEditButtonCubit extends Cubit<VoiceEditButtonState> {
  constructor(private readonly deps: VoiceEditButtonDeps) {
    super({ applied: undefined, undoing: false });
  }

  async open(): Promise<void> {
    const { deps } = this;
    deps.analytics.logEventWithoutProperties(
      deps.billType() === 'estimate'
        ? 'voice_edit_estimate_record_button'
        : 'voice_edit_invoice_record_button_clicked',
    );
    // Said before any recording: where no speech can be heard, the change is typed.
    const input = await deps.voiceInput();
    if (this.isClosed) return;
    if (input !== 'typing') {
      const answer = afterMicrophoneQuestion(await deps.requestMicrophone());
      if (this.isClosed) return;
      if (answer !== 'record') {
        await tellMicrophoneRefused(answer, { effects: deps.effects, texts: deps.texts() });
        return;
      }
    }
    const applied = await deps.effects.sheet('voiceEdit', input);
    if (applied !== undefined) this.emit({ ...this.state, applied });
  }

  /** Stores the bill as it was before the edit. */
  async undo(): Promise<void> {
    const { applied } = this.state;
    if (applied === undefined || this.state.undoing) return;
    const { effects } = this.deps;
    this.emit({ ...this.state, undoing: true });
    try {
      await undoEdit(applied, this.deps.undo);
      effects.toast(this.deps.texts().voiceEditUndone, 'success');
      this.emit({ applied: undefined, undoing: false });
    } catch (error) {
      log.error('[VoiceEditUndo]', 'Undoing the voice edit failed', error);
      effects.toast(this.deps.texts().somethingWentWrongPleaseTryAgain, 'error');
      this.emit({ ...this.state, undoing: false });
    }
  }
}
