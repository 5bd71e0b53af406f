/*
 * Runs the language page cubit on fake timers and checks the order of what the user sees: the
 * question about the bills, the loader going up and down, a toast, the close. A recording fake
 * answers the question as scripted, and the other fakes can reject or report the page as gone. The
 * choose helper starts a choice, moves the clock over the pause and waits for the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import type { UserRole } from '../model/business/permissions';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { appLanguages } from './app-languages';
import { LanguagePageCubit, QUESTION_DELAY_MS, type LanguagePageSheets } from './language-page-cubit';

const english = new AppLocalizationsEn();
const german = appLanguages.find((l) => l.code === 'de')!;

// The pause before the question is a setTimeout, so the clock has to be faked before a choice
// starts.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function page(
  over: {
    role?: UserRole;
    answer?: boolean;
    stored?: () => Promise<void>;
    bills?: () => Promise<void>;
    shown?: () => boolean;
  } = {},
) {
  const effects = recordingScreenEffects<LanguagePageSheets>({
    sheets: { updateAllBills: async () => over.answer },
  });
  const changeLanguage = vi.fn(over.stored ?? (async () => {}));
  const updateLanguageCodeToAllBills = vi.fn(over.bills ?? (async () => {}));
  const cubit = new LanguagePageCubit({
    locale: { changeLanguage },
    role: () => over.role ?? 'owner',
    businessId: () => 'b1',
    bills: { updateLanguageCodeToAllBills },
    analytics: { logEvent: vi.fn() },
    effects,
    // Stays English even after German is chosen, so the expected toasts can be taken from the same
    // object.
    texts: () => english,
    // Resolves at once, which leaves the pause as the only thing holding the question back.
    shownIn: async () => {},
    stillShown: over.shown ?? (() => true),
  });
  // The promise is kept and awaited only after the clock has moved; awaiting it first would hang,
  // since the faked timer would not fire. The async form of the advance also lets promise
  // callbacks run, which is needed because the timer is set only after changeLanguage resolves.
  const choose = async () => {
    const done = cubit.choose(german);
    await vi.advanceTimersByTimeAsync(QUESTION_DELAY_MS);
    await done;
  };
  return { cubit, effects, changeLanguage, updateLanguageCodeToAllBills, choose };
}

const question = { effect: 'sheet', name: 'updateAllBills', args: german };
const loader = (shown: boolean) => ({ effect: 'loader', name: 'changingAllLanguage', shown });

describe('the language page holder', () => {
  it.each([
    [
      'an owner who updates the bills is told so and the page closes',
      {},
      [
        question,
        loader(true),
        loader(false),
        {
          effect: 'toast',
          text: english.languageUpdatedSuccessfullyOn,
          kind: 'success',
          durationMs: 4000,
          id: 'language-updated-success',
        },
        { effect: 'close', value: undefined },
      ],
    ],
    ['a "not now" leaves the bills', { answer: false }, [question]],
    ['a dismissed question leaves the bills', { answer: undefined }, [question]],
    [
      'a failed update is told and the page stays',
      { bills: () => Promise.reject(new Error('down')) },
      [
        question,
        loader(true),
        loader(false),
        {
          effect: 'toast',
          text: english.unexpectedErrorWhileUpdatingLanguage,
          kind: 'error',
          durationMs: 4000,
          id: 'language-update-error',
        },
      ],
    ],
    ['a member who may not change the settings is not asked', { role: 'employee' as const }, []],
    ['a page left before the question asks nothing', { shown: () => false }, []],
    [
      'a language that could not be stored asks nothing',
      { stored: () => Promise.reject(new Error('x')) },
      [],
    ],
  ])('%s', async (_, over, expected) => {
    // The spread copies a key even when its value is undefined, so the dismissed row really
    // replaces the default true.
    const { effects, choose } = page({ answer: true, ...over });
    await choose();
    expect(effects.recorded).toEqual(expected);
  });

  it('takes a second tap while a choice runs as nothing', async () => {
    const { cubit, changeLanguage, updateLanguageCodeToAllBills, choose } = page({ answer: true });
    // This first call holds the cubit's flag, so the one inside choose() returns at once; the
    // helper's clock then carries the first one on.
    void cubit.choose(german);
    await choose();
    expect([changeLanguage.mock.calls.length, updateLanguageCodeToAllBills.mock.calls]).toEqual([
      1,
      [['b1', 'de']],
    ]);
  });

  it('asks only after the pause, and stores the language as the owner', async () => {
    const { cubit, effects, changeLanguage } = page({ answer: false });
    const done = cubit.choose(german);
    // At 349 ms nothing may be recorded yet; the next millisecond completes the 350 and brings the
    // question.
    await vi.advanceTimersByTimeAsync(QUESTION_DELAY_MS - 1);
    expect(effects.recorded).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The true comes from the default role, owner.
    expect([effects.recorded, changeLanguage.mock.calls]).toEqual([[question], [['de', true]]]);
  });
});
