/*
 * Checks the order of steps createEstimateFromTab takes by letting the injected callbacks append
 * to one shared array, which is then compared whole. The rows vary the chosen option and whether
 * the caller is still mounted, so a skipped, extra or reordered step fails.
 */
import { describe, expect, it } from 'vitest';
import { createEstimateFromTab, type CreateEstimateOption } from './create-estimate-from-tab';

describe('createEstimateFromTab', () => {
  it.each<[string, CreateEstimateOption | undefined, boolean, string[]]>([
    ['a dismissed chooser', undefined, true, ['tab button', 'chooser true']],
    [
      'a blank estimate',
      'blankBill',
      true,
      ['tab button', 'chooser true', 'log estimate_create_blank_button_click true', 'open blank'],
    ],
    [
      'the AI estimate',
      'aiBill',
      true,
      ['tab button', 'chooser true', 'log estimate_ai_builder_button_click true', 'ai true', 'ai done'],
    ],
    ['an option after the tab was closed', 'blankBill', false, ['tab button', 'chooser true']],
  ])('%s', async (_name, option, mounted, expected) => {
    const steps: string[] = [];
    await createEstimateFromTab({
      hasTutorial: () => true,
      logTabButton: () => steps.push('tab button'),
      logEvent: (name, p) => steps.push(`log ${name} ${p['isTutorial']}`),
      // The comma expression records the call and then yields the row's option as the chooser's
      // answer.
      chooseOption: async (t) => (steps.push(`chooser ${t}`), option),
      isMounted: () => mounted,
      openBlankEstimate: () => steps.push('open blank'),
      runAiEstimate: async (t) => {
        steps.push(`ai ${t}`);
        await Promise.resolve();
        steps.push('ai done');
      },
    });
    expect(steps).toEqual(expected);
  });
});
