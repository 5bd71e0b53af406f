/*
 * Checks that a queue from `serialQueue` runs its steps one at a time in the order added, goes on
 * after a step that throws or rejects, and logs each failure. A table row gives the steps, the
 * names that should finish and the number of failures to find in the log, whose sink is swapped
 * for an array around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../log';
import { serialQueue } from './serial-queue';

describe('serialQueue', () => {
  let lines: string[];
  let restore: LogSink;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(restore));

  type Step = ['ok' | 'throws' | 'rejects' | 'slow', string];
  // Settles after the given number of extra microtask turns by calling itself, so `later(3)` is
  // slow without a timer.
  const later = (turns: number): Promise<void> =>
    turns === 0 ? Promise.resolve() : Promise.resolve().then(() => later(turns - 1));
  // Returns the step without running it. `throws` fails while the step is being called, `rejects`
  // through the promise it returns; the queue must survive both.
  const run = (kind: Step[0], name: string, done: string[]) => (): unknown => {
    if (kind === 'throws') throw new Error(`${name} broke`);
    if (kind === 'rejects') return Promise.reject(new Error(`${name} broke`));
    // A step that takes a few turns still finishes before the next one starts.
    if (kind === 'slow') return later(3).then(() => void done.push(name));
    done.push(name);
    return undefined;
  };

  it.each<[string, Step[], string[], number]>([
    [
      'all good, in order',
      [
        ['slow', 'a'],
        ['ok', 'b'],
        ['ok', 'c'],
      ],
      ['a', 'b', 'c'],
      0,
    ],
    [
      'a throw mid-queue',
      [
        ['ok', 'a'],
        ['throws', 'b'],
        ['ok', 'c'],
      ],
      ['a', 'c'],
      1,
    ],
    [
      'a rejection mid-queue',
      [
        ['slow', 'a'],
        ['rejects', 'b'],
        ['ok', 'c'],
      ],
      ['a', 'c'],
      1,
    ],
    [
      'two failures in a row',
      [
        ['rejects', 'a'],
        ['throws', 'b'],
        ['ok', 'c'],
      ],
      ['c'],
      2,
    ],
  ])('%s', async (_case, steps, expected, failures) => {
    const done: string[] = [];
    const queue = serialQueue('[Test]', 'Writing failed');
    const added = steps.map(([kind, name]) => queue.add(run(kind, name, done)));
    await queue.settled();
    expect(done).toEqual(expected);
    // Every step's promise settles without throwing.
    await expect(Promise.all(added)).resolves.toHaveLength(steps.length);
    // Filtering by tag and message keeps unrelated log lines out of the count.
    const logged = lines.filter((l) => l.includes('[Test]') && l.includes('Writing failed'));
    expect(logged).toHaveLength(failures);
    if (failures > 0) expect(logged[0]).toContain('broke');
  });
});
