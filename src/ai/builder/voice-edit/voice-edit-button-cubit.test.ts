/*
 * Tests the voice edit button's cubit without drawing anything. A helper builds it over a fake
 * that records screen effects, with the voice input, the microphone's answer, the sheet's result
 * and the undo's store open to change. The cases then compare the recorded effects and the state
 * after opening and undoing.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { blankInvoice, type Bill } from '#/model/bill';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import type { PermissionResult } from '#/design_system/images/permission-service';
import type { VoiceInput } from '../recorder/voice-input';
import { VoiceEditButtonCubit, type VoiceEditSheets } from './voice-edit-button-cubit';

const english = new AppLocalizationsEn();
const before = blankInvoice().copyWith({ id: 'inv-1', notes: 'before' });
/**
 * The pair a sheet returns after an applied edit; the two bills differ only in their notes.
 */
const applied = { previous: before, saved: before.copyWith({ notes: 'after' }) };

function button(
  over: {
    input?: VoiceInput;
    permission?: PermissionResult;
    edit?: typeof applied;
    restore?: () => Promise<Bill>;
  } = {},
) {
  // The voice edit sheet answers at once with over.edit. Left out, that is undefined, as when the
  // sheet closes without an edit.
  const effects = recordingScreenEffects<VoiceEditSheets>({ sheets: { voiceEdit: async () => over.edit } });
  const cubit = new VoiceEditButtonCubit({
    analytics: { logEventWithoutProperties: vi.fn() },
    effects,
    texts: () => english,
    billType: () => 'invoice',
    voiceInput: async () => over.input ?? 'recording',
    requestMicrophone: async () => over.permission ?? { status: 'granted', changed: false },
    undo: {
      bills: { updateBill: vi.fn(over.restore ?? (async () => before)) } as never,
      showSaved: () => {},
    },
  });
  return { cubit, effects };
}

const opened = (input: VoiceInput) => ({ effect: 'sheet', name: 'voiceEdit', args: input });

describe('the voice edit button', () => {
  // Each list has to match in full, so an extra effect fails the case too. The typing row refuses
  // the microphone on purpose: asking for it would add a toast to the list.
  it.each<[string, Parameters<typeof button>[0], unknown[]]>([
    ['an allowed microphone opens the recording edit', {}, [opened('recording')]],
    [
      'no speech here opens the typed edit without asking for the microphone',
      { input: 'typing', permission: { status: 'denied', changed: true } },
      [opened('typing')],
    ],
    [
      'a microphone refused just now is said in a toast',
      { permission: { status: 'denied', changed: true } },
      [{ effect: 'toast', text: english.microphoneBlockedInBrowser, kind: 'info' }],
    ],
    [
      'one refused before is explained in its dialog',
      { permission: { status: 'denied', changed: false } },
      [{ effect: 'sheet', name: 'microphoneRefused', args: undefined }],
    ],
  ])('%s', async (_, over, effects) => {
    const w = button(over);
    await w.cubit.open();
    expect(w.effects.recorded).toEqual(effects);
  });

  it('keeps the applied edit for an undo, which says it is done and lets it go', async () => {
    const w = button({ edit: applied });
    await w.cubit.open();
    expect(w.cubit.state.applied).toEqual(applied);
    await w.cubit.undo();
    expect(w.cubit.state).toEqual({ applied: undefined, undoing: false });
    // Looks at the last effect, since the opening of the sheet was recorded before it.
    expect(w.effects.recorded.at(-1)).toEqual({
      effect: 'toast',
      text: english.voiceEditUndone,
      kind: 'success',
    });
  });

  it('keeps the edit when the undo fails, and says so', async () => {
    const w = button({ edit: applied, restore: () => Promise.reject(new Error('offline')) });
    await w.cubit.open();
    await w.cubit.undo();
    // The applied edit is still there and undoing is false again, so the undo can be tried once
    // more.
    expect(w.cubit.state).toEqual({ applied, undoing: false });
    expect(w.effects.recorded.at(-1)).toEqual({
      effect: 'toast',
      text: english.somethingWentWrongPleaseTryAgain,
      kind: 'error',
    });
  });
});
