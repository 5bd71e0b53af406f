import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { SettingsHubCubit, type SettingsHubSheets } from './settings-hub-cubit';

const english = new AppLocalizationsEn();

function hub(shareText: (text: string, deps: { copied(): void }) => Promise<void>, gotIt?: boolean) {
  const effects = recordingScreenEffects<SettingsHubSheets>({ sheets: { webVersion: async () => gotIt } });
  const haptic = vi.fn();
  const cubit = new SettingsHubCubit({
    effects,
    texts: () => english,
    shareText,
    haptic,
    shareLink: 'https://lark.test',
  });
  return { cubit, effects, haptic };
}

describe('the settings hub holder', () => {
  it.each([
    [
      'a browser without a share sheet copies the message and says so',
      async (_: string, deps: { copied(): void }) => deps.copied(),
      [{ effect: 'toast', text: english.copiedToClipboard, kind: undefined }],
    ],
    ['a share sheet says nothing', async () => {}, []],
    ['a failed share says nothing', () => Promise.reject(new Error('no')), []],
  ])('%s', async (_, share, expected) => {
    const shared: string[] = [];
    const { cubit, effects } = hub((text, deps) => (shared.push(text), share(text, deps)));
    await cubit.shareApp();
    expect([shared, effects.recorded]).toEqual([
      [`${english.settingsShareAppMessage} https://lark.test`],
      expected,
    ]);
  });

  it.each([
    [true, 1],
    [undefined, 0],
  ])('the web version notice closed by its button (%s) gives %d haptic taps', async (answer, taps) => {
    const { cubit, effects, haptic } = hub(async () => {}, answer);
    await cubit.showWebVersion();
    expect([effects.recorded, haptic.mock.calls.length]).toEqual([
      [{ effect: 'sheet', name: 'webVersion', args: undefined }],
      taps,
    ]);
  });
});
