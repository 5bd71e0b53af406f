/*
 * Pins the exact text of log lines and the promise that logging never throws. Most cases swap the
 * sink for one that collects lines, and afterEach puts the earlier sink back so that no test leaks
 * into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatLogLine, log, setLogSink, type LogLevel, type LogSink } from './log';

const E = '\u001b';
/**
 * Spells the codes out instead of importing `ansi`, so a changed constant fails the test.
 */
const tag = (t: string) => `${E}[102m${E}[90m${t}${E}[0m`;

describe('log', () => {
  let restore: LogSink | undefined;
  afterEach(() => {
    if (restore) setLogSink(restore);
    restore = undefined;
  });

  function capture(): Array<[string, LogLevel]> {
    const lines: Array<[string, LogLevel]> = [];
    // Call once per test: a second call would save the collecting sink as the one to restore.
    restore = setLogSink((line, level) => lines.push([line, level]));
    return lines;
  }

  // An empty message still keeps both spaces around it, and a number is turned into text.
  it.each([
    ['debug', 'm', '[Save bill]', undefined, `${tag('[Save bill]')} ${E}[94m m ${E}[0m`],
    ['info', 'm', '[Save bill]', undefined, `${tag('[Save bill]')} ${E}[94m m ${E}[0m`],
    ['warn', 'm', '[Save bill]', undefined, `${tag('[Save bill]')} ${E}[31m m ${E}[0m`],
    ['error', 'm', '[Save bill]', undefined, `${tag('[Save bill]')} ${E}[31m m ${E}[0m`],
    [
      'error',
      'Saving failed',
      '[B]',
      new Error('down'),
      `${tag('[B]')} ${E}[31m Saving failed: Error: down ${E}[0m`,
    ],
    ['debug', '', '[X]', undefined, `${tag('[X]')} ${E}[94m  ${E}[0m`],
    ['debug', 42, '[N]', undefined, `${tag('[N]')} ${E}[94m 42 ${E}[0m`],
  ] as const)('%s %j with tag %s and error %s', (level, message, t, error, expected) => {
    expect(formatLogLine(level, t, message, error)).toBe(expected);
    const lines = capture();
    log[level](t, message, error);
    // One entry per call, carrying the level of the method used.
    expect(lines).toEqual([[expected, level]]);
  });

  it('prints plain lines without tag or colours, the error and stack appended', () => {
    const lines = capture();
    log.print('Error while reading:', new Error('locked'));
    log.print('a\nb');
    log.print('Crash', 'boom', 'at x');
    expect(lines).toEqual([
      ['Error while reading: Error: locked', 'info'],
      ['a\nb', 'info'],
      ['Crash boom\nat x', 'info'],
    ]);
  });

  it('never throws, even when the sink or the message does', () => {
    restore = setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => log.error('[T]', 'x', new Error('e'))).not.toThrow();
    expect(() => log.print('x')).not.toThrow();
    // The return value is ignored on purpose, since `restore` already holds the original sink.
    // With a quiet sink, only the message can throw.
    setLogSink(() => {});
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };
    expect(() => log.debug('[T]', hostile)).not.toThrow();
    expect(() => log.print(hostile, hostile)).not.toThrow();
  });
});
