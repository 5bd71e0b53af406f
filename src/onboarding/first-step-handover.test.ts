/*
 * Plays short scripts of queue and take calls against a tap store and checks the answer to each
 * call. A row is thus both the order of calls and the results expected from them.
 */
import { describe, expect, it } from 'vitest';
import { FirstStepTaps, type FirstStepTap } from './first-step-handover';

/**
 * After 'queue' and its tap comes the expected answer, whether the tap was kept; after 'take'
 * comes the tap expected back.
 */
type Step = ['queue', FirstStepTap, boolean] | ['take', FirstStepTap | undefined];

describe('the tap kept from the early first step', () => {
  it.each<[string, Step[]]>([
    [
      'is handed over once',
      [
        ['queue', 'getStarted', true],
        ['take', 'getStarted'],
        ['take', undefined],
      ],
    ],
    [
      'is the first of several',
      [
        ['queue', 'signIn', true],
        ['queue', 'getStarted', false],
        ['take', 'signIn'],
        ['take', undefined],
      ],
    ],
    ['is none when nobody tapped', [['take', undefined]]],
    [
      'is not kept once the real step has asked',
      [
        ['take', undefined],
        ['queue', 'getStarted', false],
        ['take', undefined],
      ],
    ],
    [
      'is not kept again after the handover',
      [
        ['queue', 'getStarted', true],
        ['take', 'getStarted'],
        ['queue', 'getStarted', false],
        ['take', undefined],
      ],
    ],
  ])('%s', (_, steps) => {
    // Each row needs its own store, because a single take closes it for good.
    const taps = new FirstStepTaps();
    for (const step of steps) {
      if (step[0] === 'queue') expect(taps.queue(step[1])).toBe(step[2]);
      else expect(taps.take()).toBe(step[1]);
    }
  });
});
