/*
 * Runs the app settings cubit against recording fakes and checks what it does and in which order.
 * `page` wires analytics, theme storage, haptics and link opening to push short strings onto one
 * shared `calls` list, while opened sheets land in the separate `recorded` list of the fake
 * effects. Each test builds its own world, so no record carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { AppSettingsCubit, type AppSettingsSheets } from './app-settings-cubit';
import type { ThemeMode } from './preferences-repository';

/**
 * `privacyOptions` covers three cases: true or false is what the consent platform answers, and 'no
 * extras' leaves the whole `extras` dependency undefined.
 */
function page(
  answers: { theme?: ThemeMode; voice?: () => Promise<void> } = {},
  privacyOptions: boolean | 'no extras' = false,
) {
  const effects = recordingScreenEffects<AppSettingsSheets>({
    sheets: { theme: async () => answers.theme, voice: answers.voice ?? (async () => {}) },
  });
  const calls: string[] = [];
  // Events are recorded by name only, without their properties; user properties keep their value,
  // as in 'property:App Theme=dark'.
  const analytics = {
    logEvent: vi.fn((name: string) => void calls.push(`event:${name}`)),
    setUserProperty: vi.fn((name: string, value: string) => void calls.push(`property:${name}=${value}`)),
  };
  const cubit = new AppSettingsCubit({
    analytics: analytics as never,
    effects,
    preferences: {
      themeMode: 'system',
      setThemeMode: async (mode) => void calls.push(`theme:${mode}`),
    },
    extras:
      privacyOptions === 'no extras'
        ? undefined
        : {
            privacyOptionsRequired: async () => privacyOptions,
            showPrivacyOptions: async () => void calls.push('privacy options'),
          },
    stopVoiceSample: () => calls.push('sample stopped'),
    haptic: () => calls.push('haptic'),
    openUrl: (url) => calls.push(`open:${url}`),
    webSite: 'https://lark.test',
  });
  return { cubit, effects, calls };
}

describe('the app settings holder', () => {
  it.each([
    [
      'a picked theme is stored and named for the analytics',
      'dark' as const,
      ['event:settings_app_theme', 'property:App Theme=dark', 'theme:dark'],
    ],
    ['a dismissed picker stores nothing', undefined, ['event:settings_app_theme']],
  ])('%s', async (_, theme, calls) => {
    // An undefined theme makes the fake sheet answer like a dismissed picker, so only the event
    // logged before the sheet opened remains.
    const world = page({ theme });
    await world.cubit.pickTheme();
    expect(world.effects.recorded).toEqual([{ effect: 'sheet', name: 'theme', args: 'system' }]);
    expect(world.calls).toEqual(calls);
  });

  it('stops the voice sample when its sheet goes, however it goes', async () => {
    // The rejection must still reach the caller, yet 'sample stopped' must be recorded: the cubit
    // stops the sample in a `finally` block.
    const world = page({ voice: () => Promise.reject(new Error('gone')) });
    await expect(world.cubit.pickVoice()).rejects.toThrow('gone');
    expect(world.calls).toEqual(['haptic', 'event:assistant_voice_settings_open', 'sample stopped']);
  });

  it.each([
    [true, true],
    [false, false],
    ['no extras' as const, false],
  ])('offers the privacy options where the consent platform asks (%s): %s', async (asked, offered) => {
    // With 'no extras' the optional call yields undefined, which the cubit turns into false.
    const world = page({}, asked);
    await world.cubit.showMoreInformation();
    expect(world.effects.recorded).toEqual([
      { effect: 'sheet', name: 'moreInformation', args: { privacyOptions: offered } },
    ]);
  });

  it('opens the legal pages on the web site and the privacy options, each with a haptic tap', () => {
    const world = page({}, true);
    world.cubit.openLegalPage('/terms');
    world.cubit.openPrivacyOptions();
    expect(world.calls).toEqual(['haptic', 'open:https://lark.test/terms', 'haptic', 'privacy options']);
  });
});
