import { describe, expect, it } from 'vitest';
import { momentAddress, momentLabel, momentSeconds } from './video-moments';

describe('video moments', () => {
  it.for([
    ['5', '0:05'],
    ['75', '1:15'],
    ['3600', '60:00'],
    [' 61 ', '1:01'],
  ] as const)('%j reads %s', ([text, label]) => {
    expect(momentLabel(momentSeconds(text)!)).toBe(label);
  });

  it.for(['x', '', '1.5', '-3', '1e3'])('%j is no moment', (text) => {
    expect(momentSeconds(text)).toBeUndefined();
  });

  it.for([
    ['https://videos.test/watch?v=abc', 75, 'https://videos.test/watch?v=abc&t=75'],
    ['https://youtu.test/abc', 5, 'https://youtu.test/abc?t=5'],
    ['https://videos.test/watch?v=abc&t=10', 3600, 'https://videos.test/watch?v=abc&t=3600'],
    ['javascript:alert(1)', 5, undefined],
    ['mailto:a@b.c', 5, undefined],
  ] as const)('%s at %i opens %s', ([link, seconds, address]) => {
    expect(momentAddress(link, seconds)).toBe(address);
  });
});
