/*
 * Checks that the theme flag selects the matching clip, comparing only the ending because the
 * bundler decides what precedes it.
 */
import { describe, expect, it } from 'vitest';
import { expensesTutorialVideo } from './tutorial-videos';

describe('expenses tutorial video', () => {
  it.for([
    [true, 'assets/videos/expenses-tutorial-dark.mp4'],
    [false, 'assets/videos/expenses-tutorial.mp4'],
  ] as const)('dark mode %s plays %s', ([dark, file]) => {
    expect(expensesTutorialVideo(dark).endsWith(file)).toBe(true);
  });
});
