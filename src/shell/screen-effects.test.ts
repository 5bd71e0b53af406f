/*
 * Checks that gateAnswer takes whichever comes first, the action or the gate's end; after the
 * action's true, the later false changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { gateAnswer } from './screen-effects';

describe('a gate read as a sheet answer', () => {
  it.each([
    ['lets the user on', async (action: () => void) => action(), true],
    ['ends without the action', async () => {}, false],
    ['ends only after asking', (action: () => void) => Promise.resolve().then(() => action()), true],
  ])('%s', async (_, gate, answer) => {
    expect(await gateAnswer(gate)).toBe(answer);
  });
});
