/*
 * Checks what a person is told for each reason the microphone stays closed: a toast for a missing
 * device or a fresh refusal, a sheet for an earlier one. A recorder of screen effects takes the
 * place of the screen, and every row names the single effect expected.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '#/l10n/app-localizations';
import { recordingScreenEffects } from '#/shell/screen-effects-fake';
import { tellMicrophoneRefused, type MicrophoneSheets } from './microphone-permission';

const en = new AppLocalizationsEn();

describe('telling why the microphone cannot be used', () => {
  it.each([
    [
      'no microphone',
      'noMicrophone' as const,
      true,
      { effect: 'toast', text: en.noMicrophoneFound, kind: 'info' },
    ],
    [
      'a refusal just now in the app',
      'refusedNow' as const,
      true,
      { effect: 'toast', text: en.microphoneNotAllowed, kind: 'info' },
    ],
    [
      'a refusal just now in a browser',
      'refusedNow' as const,
      false,
      { effect: 'toast', text: en.microphoneBlockedInBrowser, kind: 'info' },
    ],
    [
      'a refusal made before',
      'refusedBefore' as const,
      true,
      { effect: 'sheet', name: 'microphoneRefused', args: undefined },
    ],
  ])('%s', async (_, answer, canOpenSettings, told) => {
    const effects = recordingScreenEffects<MicrophoneSheets>();
    // canOpenSettings is passed in each row, so the outcome never depends on what
    // canOpenAppSettings() reports where the tests run.
    await tellMicrophoneRefused(answer, { effects, texts: en, canOpenSettings });
    // Comparing the whole list also proves that nothing else was shown beside the expected effect.
    expect(effects.recorded).toEqual([told]);
  });
});
