/*
 * Runs the logo pick with a fake sheet that answers a path or nothing, then checks the sheet asked
 * for, the events logged and the logo set.
 */
import { describe, expect, it } from 'vitest';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { pickOnboardingLogo, type LogoPickSheets } from './logo-pick';

describe('pickOnboardingLogo', () => {
  it.each([
    {
      name: 'a picked picture becomes the own logo',
      answer: '/tmp/logo.png',
      selected: 'true',
      set: ['/tmp/logo.png'],
    },
    { name: 'a dismissed picker keeps the logo as it was', answer: undefined, selected: 'false', set: [] },
  ])('$name', async ({ answer, selected, set }) => {
    const effects = recordingScreenEffects<LogoPickSheets>({ sheets: { logoImage: async () => answer } });
    const events: unknown[] = [];
    const logos: string[] = [];
    await pickOnboardingLogo({
      effects,
      // An event without properties is kept as its bare name and one with them as a pair, so both
      // forms of log fit in one ordered list.
      log: (name: string, properties?: unknown) =>
        void events.push(properties === undefined ? name : [name, properties]),
      setLogo: async (path) => void logos.push(path),
    });
    expect(effects.recorded).toEqual([{ effect: 'sheet', name: 'logoImage', args: undefined }]);
    expect(events).toEqual([
      'onboarding_logo_pick_image_button',
      ['onboarding_logo_pick_image_result', { imageSelected: selected }],
    ]);
    // A dismissed picker still logs its result, as the string 'false', but setLogo isn't called.
    expect(logos).toEqual(set);
  });
});
