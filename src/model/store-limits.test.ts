import { describe, expect, it } from 'vitest';
import { utf8Length } from './store-limits';

describe('utf8Length', () => {
  it.each([
    ['', 0],
    ['Invoice 42', 10],
    ['Größe', 7],
    ['€ 12', 6],
    ['円', 3],
    ['👋 hi', 7],
    ['\ud83d', 3],
    ['a\udc4bb', 5],
    ['\ud83d\ud83d\udc4b', 7],
  ])('counts %j as %i bytes, as an encoder writes it', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(utf8Length(text)).toBe(new TextEncoder().encode(text).length);
  });
});
