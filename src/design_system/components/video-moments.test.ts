/*
 * Checks the way from a moment's text to an opened video: parsing, label, start address and the
 * error passed on.
 */
import { describe, expect, it } from 'vitest';
import { momentAddress, momentLabel, momentSeconds } from './video-moments';
import { openMoment } from './video-moments-view';

describe('video moments', () => {
  it.for([
    ['5', '0:05'],
    ['75', '1:15'],
    ['3600', '60:00'],
    [' 61 ', '1:01'],
  ] as const)('%j reads %s', ([text, label]) => {
    // The `!` only quiets the type: an undefined would read NaN:NaN and fail the match.
    expect(momentLabel(momentSeconds(text)!)).toBe(label);
  });

  // Only digits pass after trimming, so 1e3 is refused although Number would read it as 1000.
  it.for(['x', '', '1.5', '-3', '1e3'])('%j is no moment', (text) => {
    expect(momentSeconds(text)).toBeUndefined();
  });

  // An existing `t` is replaced, not doubled: t=10 becomes t=3600.
  it.for([
    ['https://videos.test/watch?v=abc', 75, 'https://videos.test/watch?v=abc&t=75'],
    ['https://youtu.test/abc', 5, 'https://youtu.test/abc?t=5'],
    ['https://videos.test/watch?v=abc&t=10', 3600, 'https://videos.test/watch?v=abc&t=3600'],
    ['javascript:alert(1)', 5, undefined],
    ['mailto:a@b.c', 5, undefined],
  ] as const)('%s at %i opens %s', ([link, seconds, address]) => {
    expect(momentAddress(link, seconds)).toBe(address);
  });

  it.for([
    [undefined, 'Unknown error: No href'],
    ['', 'Unknown error: No href'],
    ['javascript:alert(1)', 'Unknown error: Could not launch javascript:alert(1)'],
    // Nothing here can open a page: the launch fails.
    ['https://videos.test/watch?v=abc', 'Unknown error: Could not launch https://videos.test/watch?v=abc'],
  ] as const)('a moment of %j that does not open is passed on as %j', async ([link, message]) => {
    // Given a string, toThrow looks for it anywhere in the message.
    await expect(openMoment(link, 5)).rejects.toThrow(message);
  });
});
