/*
 * Pins the exact escape sequences of a tagged debug line and checks that writing one does not
 * throw. The sink is shared module state, so a test that swaps it keeps the previous one for
 * afterEach to put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, formatDebugLine, setDeveloperLogSink } from './debug-log';

const E = '\u001b';

describe('debugLog', () => {
  let restore: ((line: string) => void) | undefined;
  afterEach(() => {
    if (restore) setDeveloperLogSink(restore);
  });

  it.each([
    ['m', '[Save bill]', false, `${E}[102m${E}[90m[Save bill]${E}[0m ${E}[94m m ${E}[0m`],
    ['m', '[Save bill]', true, `${E}[102m${E}[90m[Save bill]${E}[0m ${E}[31m m ${E}[0m`],
    ['', '[X]', false, `${E}[102m${E}[90m[X]${E}[0m ${E}[94m  ${E}[0m`],
    [42, '[N]', false, `${E}[102m${E}[90m[N]${E}[0m ${E}[94m 42 ${E}[0m`],
  ])('formats %j with tag %s (error %s)', (message, tag, isError, expected) => {
    expect(formatDebugLine(message, tag, isError)).toBe(expected);
  });

  it('writes a multi-line message as one entry and defaults to the normal colour', () => {
    const lines: string[] = [];
    restore = setDeveloperLogSink((l) => lines.push(l));
    debugLog('a\nb', '[T]');
    expect(lines).toEqual([`${E}[102m${E}[90m[T]${E}[0m ${E}[94m a\nb ${E}[0m`]);
  });

  it('never throws, even when the sink or the message does', () => {
    restore = setDeveloperLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => debugLog('x', '[T]')).not.toThrow();
    // The returned sink is not kept: it is the throwing one, and `restore` must go on holding the
    // sink from before the test.
    setDeveloperLogSink(() => {});
    // String() throws on this object, so its text falls back to the Object.prototype.toString
    // form.
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => debugLog(hostile, '[T]')).not.toThrow();
  });
});
