/*
 * Covers the inline path, where the task is called directly without a worker, and the registry's
 * guard on names.
 */
import { describe, expect, it } from 'vitest';
import { defineBackgroundTask, runInBackground } from './background';

const sum = defineBackgroundTask('test-sum', (xs: number[]) => xs.reduce((a, b) => a + b, 0));

describe('runInBackground', () => {
  it('runs inline in tests and returns the result', async () => {
    await expect(runInBackground(sum, [1, 2, 3])).resolves.toBe(6);
  });

  it('passes failures through', async () => {
    const boom = defineBackgroundTask('test-boom', () => {
      throw new Error('bad input');
    });
    await expect(runInBackground(boom, null)).rejects.toThrow('bad input');
  });

  it('refuses two different tasks under one name', () => {
    // This arrow is a new function, so it clashes with `sum`; registering the same function again
    // would pass.
    expect(() => defineBackgroundTask('test-sum', () => 0)).toThrow(/defined twice/);
  });
});
