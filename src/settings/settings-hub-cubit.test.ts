/*
 * Runs SettingsHubCubit against a recording fake of the screen effects and a share function that
 * each case supplies, so a test sees both what was shared and what the user was shown. Each test
 * awaits one cubit method and then compares the whole list of recorded effects, so an extra toast
 * or sheet fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { SettingsHubCubit, type SettingsHubSheets } from './settings-hub-cubit';

const english = new AppLocalizationsEn();

function hub(shareText: (text: string, deps: { copied(): void }) => Promise<void>) {
  const effects = recordingScreenEffects<SettingsHubSheets>({
    sheets: { webVersion: async () => undefined },
  });
  const cubit = new SettingsHubCubit({
    effects,
    texts: () => english,
    shareText,
    shareLink: 'https://lark.test',
  });
  return { cubit, effects };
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
    // The text is noted before the case's own share runs, so the message is checked even when that
    // share rejects; shareApp must swallow the rejection, or the await below would throw.
    const { cubit, effects } = hub((text, deps) => (shared.push(text), share(text, deps)));
    await cubit.shareApp();
    expect([shared, effects.recorded]).toEqual([
      [`${english.settingsShareAppMessage} https://lark.test`],
      expected,
    ]);
  });

  it('the web version row opens its notice', async () => {
    const { cubit, effects } = hub(async () => {});
    await cubit.showWebVersion();
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'webVersion', args: undefined }]);
  });
});
