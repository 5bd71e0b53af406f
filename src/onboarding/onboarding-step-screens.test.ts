/*
 * Checks the business and industry step cubits without React: spies and arrays take the place of
 * the onboarding, the event log and the way onwards. Each builder returns a fresh world holding
 * the cubit and its recorders, so a case drives the cubit and then reads what was recorded. The
 * expectations pin arguments, counts and the order of entries within one recorder, but not the
 * order between different recorders.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingScreenEffects } from '../shell/screen-effects-fake';
import {
  BUSINESS_NAME_REQUIRED_TOAST,
  BusinessStepCubit,
  IndustryStepCubit,
  SELECT_INDUSTRY_DISABLED_TOAST,
} from './onboarding-step-screens';

/**
 * The name spy writes into the same `details` object that `state` exposes, so a later `continue()`
 * would read the typed name.
 */
function businessStep(name = '') {
  const effects = recordingScreenEffects();
  const details = { name, email: 'a@b.test', phone: '1', address: 'Main St' };
  const onboarding = {
    state: { businessDetails: details },
    setBusinessName: vi.fn((text: string) => void (details.name = text)),
  };
  const events: unknown[] = [];
  const focusName = vi.fn();
  const next = vi.fn();
  const step = new BusinessStepCubit({
    effects,
    onboarding,
    // One array per call keeps the event's name and properties together, and the outer array keeps
    // their order.
    logEvent: (...event) => events.push(event),
    texts: { businessNameIsRequired: 'Name it' },
    focusName,
    next,
  });
  return { step, effects, events, focusName, next, onboarding };
}

/**
 * What a single refusal records. It comes first in each row of the table below, because that case
 * starts by continuing without a name.
 */
const refused = {
  effect: 'toast',
  text: 'Name it',
  kind: 'error',
  id: BUSINESS_NAME_REQUIRED_TOAST,
};

describe('the onboarding business step', () => {
  it('a named business goes on with its details in the event', () => {
    const world = businessStep('Lark');
    world.step.continue();
    expect(world.events).toEqual([
      ['onboarding_business_button', { name: 'Lark', email: 'a@b.test', phone: '1', address: 'Main St' }],
    ]);
    expect([world.next.mock.calls.length, world.effects.recorded, world.step.state.nameValid]).toEqual([
      1,
      [],
      true,
    ]);
  });

  it.each<[string, string[], unknown[], boolean]>([
    ['without a name it stays, marks the field and says why', [], [refused], false],
    ['a name typed then takes the toast away once', ['L', 'La'], [refused, { effect: 'dismissToast' }], true],
    ['an empty field typed keeps the refusal', [''], [refused], false],
  ])('%s', (_, typed, recorded, valid) => {
    const world = businessStep();
    world.step.continue();
    // Typing follows the refusal: 'L' makes the field valid and dismisses the toast, and 'La' then
    // finds it valid, so no second dismissal is recorded.
    for (const text of typed) world.step.type(text);
    expect(world.effects.recorded).toEqual(recorded);
    expect(world.step.state.nameValid).toBe(valid);
    // Still one focus and no move onwards after the typing, so entering a name does not continue
    // by itself.
    expect([world.focusName.mock.calls.length, world.next.mock.calls.length]).toEqual([1, 0]);
    expect(world.onboarding.setBusinessName.mock.calls.map(([text]) => text)).toEqual(typed);
  });
});

describe('the onboarding industry step', () => {
  function industryStep() {
    const effects = recordingScreenEffects();
    const events: unknown[] = [];
    const next = vi.fn();
    const step = new IndustryStepCubit({
      effects,
      logEvent: (...event) => events.push(event),
      texts: { pleaseEnterCustomIndustry: 'Type it', pleaseSelectIndustryTo: 'Pick one' },
      next,
    });
    return { step, effects, events, next };
  }

  it.each([
    ['enterCustom', 'Type it'],
    ['selectIndustry', 'Pick one'],
  ] as const)('an incomplete choice (%s) is told', (missing, text) => {
    const world = industryStep();
    world.step.tellIncomplete(missing);
    expect(world.effects.recorded).toEqual([
      { effect: 'toast', text, kind: 'error', id: SELECT_INDUSTRY_DISABLED_TOAST },
    ]);
  });

  it('a complete choice takes the toast away, logs the industry batched and the tap at once, and goes on', () => {
    const world = industryStep();
    world.step.continue({ industry: 'other', details: 'dog grooming' });
    const properties = { industry: 'other', details: 'dog grooming' };
    expect(world.effects.recorded).toEqual([{ effect: 'dismissToast' }]);
    expect(world.events).toEqual([
      ['set_business_industry', properties, true],
      ['onboarding_industry_button', properties, false],
    ]);
    expect(world.next).toHaveBeenCalledTimes(1);
  });
});
