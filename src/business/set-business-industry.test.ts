/*
 * Runs the industry question against recorded screen effects and compares the answer, the writes,
 * the logged events and the order of the effects. A table covers a chosen, a dismissed and a
 * failed answer, and a separate test covers the case without a business.
 */
import { describe, expect, it } from 'vitest';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import { ToastType } from '../design_system/feedback/toast-queue';
import { industriesListVersionOf } from './industry';
import { pickAndSetBusinessIndustryThrough, type BusinessIndustrySheets } from './set-business-industry';

/**
 * The initial value is the industry the business already has, and the subtitle is the last
 * argument of the call.
 */
const sheet = { effect: 'sheet', name: 'industry', args: { subtitle: 'Why we ask', initial: 'roofing' } };
const shown = { effect: 'loader', name: 'set_business_industry', shown: true };
const hidden = { effect: 'loader', name: 'set_business_industry', shown: false };

describe('pickAndSetBusinessIndustryThrough', () => {
  it.each([
    {
      name: 'a chosen industry is written under the loader',
      answer: 'cleaning' as string | undefined,
      write: async () => {},
      result: 'cleaning',
      writes: ['b1 cleaning'],
      effects: [sheet, shown, hidden],
    },
    {
      name: 'a dismissed sheet writes nothing and shows no loader',
      answer: undefined,
      write: async () => {},
      result: undefined,
      writes: [],
      effects: [sheet],
    },
    {
      name: 'a failed write shows the error toast and hides the loader',
      answer: 'bakery',
      // The rejection must end in a toast and an undefined outcome, not in a rejected call.
      write: async () => {
        throw new Error('offline');
      },
      result: undefined,
      writes: ['b1 bakery'],
      effects: [sheet, shown, { effect: 'toast', text: 'Try again', kind: ToastType.error }, hidden],
    },
  ])('$name', async ({ answer, write, result, writes, effects: expected }) => {
    // The answer plays the user's reply to the sheet; undefined is a dismissed one.
    const effects = recordingScreenEffects<BusinessIndustrySheets>({
      sheets: { industry: async () => answer },
    });
    const written: string[] = [];
    const events: string[] = [];
    const outcome = await pickAndSetBusinessIndustryThrough(
      effects,
      {
        business: { id: 'b1', industry: 'roofing' },
        version: industriesListVersionOf(undefined),
        logEvent: (name) => events.push(name),
        updateBusinessIndustry: async (id, industry) => {
          // Noted before the write may throw, so the failed bakery attempt is in the list too.
          written.push(`${id} ${industry}`);
          await write();
        },
        writeErrorText: 'Try again',
      },
      'Why we ask',
    );
    expect(outcome).toBe(result);
    expect(written).toEqual(writes);
    // The event goes with the attempt, not with its success: the failed write returns undefined
    // and is still logged.
    expect(events).toEqual(writes.length === 0 ? [] : ['set_business_industry']);
    expect(effects.recorded).toEqual(expected);
    // No loader may be left up, whichever way the call ended.
    expect(effects.showing.size).toBe(0);
  });

  // The sheet is asked all the same, and its answer of cleaning is then dropped.
  it('without a business the answer is not written', async () => {
    const effects = recordingScreenEffects<BusinessIndustrySheets>({
      sheets: { industry: async () => 'cleaning' },
    });
    const written: string[] = [];
    const outcome = await pickAndSetBusinessIndustryThrough(
      effects,
      {
        business: undefined,
        version: industriesListVersionOf(undefined),
        logEvent: () => {},
        // The void turns the number that push returns into undefined, as the callback's type wants
        // no value.
        updateBusinessIndustry: async (id) => void written.push(id),
        writeErrorText: 'Try again',
      },
      'Why we ask',
    );
    expect(outcome).toBeUndefined();
    expect(written).toEqual([]);
    // The sheet is the sole effect, without loader or toast, and with no business there is no
    // initial industry.
    expect(effects.recorded).toEqual([{ ...sheet, args: { subtitle: 'Why we ask', initial: undefined } }]);
  });
});
