/*
 * Checks the order of steps behind the create action and the rule that decides whether a chooser
 * appears at all. The dependencies are small fakes that write into one list, so logging, choosing
 * and opening are compared as a single sequence.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseEstimateOption,
  createEstimateFromTab,
  type CreateEstimateOption,
} from './create-estimate-from-tab';

describe('createEstimateFromTab', () => {
  // This event is logged before the chooser opens, so it leads every expected list, even when the
  // chooser is dismissed.
  const NEW = 'log estimate_create_new_button_click {"isTutorial":true}';
  it.each<[string, CreateEstimateOption | undefined, boolean, string[]]>([
    ['a dismissed chooser', undefined, true, [NEW, 'chooser true']],
    [
      'a blank estimate',
      'blankBill',
      true,
      [NEW, 'chooser true', 'log estimate_create_blank_button_click {"isTutorial":true}', 'open blank'],
    ],
    [
      'the AI estimate',
      'aiBill',
      true,
      [NEW, 'chooser true', 'log estimate_ai_builder_button_click {"isTutorial":true}', 'ai true', 'ai done'],
    ],
    ['an option after the tab was closed', 'blankBill', false, [NEW, 'chooser true']],
  ])('%s', async (_name, option, mounted, expected) => {
    const steps: string[] = [];
    await createEstimateFromTab({
      hasTutorial: () => true,
      // Written as JSON, a truth value and its text differ.
      logEvent: (name, p) => steps.push(`log ${name} ${JSON.stringify(p)}`),
      chooseOption: async (t) => (steps.push(`chooser ${t}`), option),
      // With false the chooser still answers "blankBill", yet neither a further event nor an
      // editor follows.
      isMounted: () => mounted,
      openBlankEstimate: () => steps.push('open blank'),
      runAiEstimate: async (t) => {
        steps.push(`ai ${t}`);
        await Promise.resolve();
        // Recorded after an await, so the list covers the end of the flow as well as its start.
        steps.push('ai done');
      },
    });
    expect(steps).toEqual(expected);
  });
});

describe('chooseEstimateOption', () => {
  it('opens the blank estimate at once while the AI builder is not in the build', async () => {
    let shown = false;
    // It would answer "aiBill", so the expected "blankBill" can only come from skipping the
    // chooser.
    const chooser = () => ((shown = true), Promise.resolve<CreateEstimateOption>('aiBill'));
    expect(await chooseEstimateOption(false, chooser)).toBe('blankBill');
    expect(shown).toBe(false);
  });

  it.each<[string, CreateEstimateOption | undefined]>([
    ['the AI row', 'aiBill'],
    ['the blank row', 'blankBill'],
    ['a dismissed chooser', undefined],
  ])('answers the chooser with %s once the AI builder is there', async (_, answer) => {
    expect(await chooseEstimateOption(true, () => Promise.resolve(answer))).toBe(answer);
  });
});
