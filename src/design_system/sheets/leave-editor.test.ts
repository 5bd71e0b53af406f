/*
 * Runs `leaveEditor` against fakes that log their calls, one row for each pairing of changes and
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { leaveEditor } from './leave-editor';

describe('leaving the business editor', () => {
  it.each([
    [false, undefined, ['close']],
    [true, 'save', ['ask', 'save']],
    [true, 'discard', ['ask', 'close']],
    [true, undefined, ['ask']],
  ] as const)('changes %s, answer %s: %j', async (changes, answer, expected) => {
    const log: string[] = [];
    await leaveEditor({
      hasChanges: () => changes,
      askSaveOrDiscard: async () => {
        log.push('ask');
        return answer;
      },
      saveIfChanged: async () => {
        log.push('save');
        return true;
      },
      close: () => log.push('close'),
    });
    // Comparing the whole log checks the order as well as what must not happen, such as a close
    // after "save".
    expect(log).toEqual(expected);
  });
});
