/*
 * Pins down how text and whole documents are measured against the store's limits on bytes and
 * nesting. Byte counts are compared with the platform's own encoder, and the combined limit check
 * is compared with the separate depth and size measures, so neither rests on the expected values
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_DOCUMENT_BYTES,
  MAX_DOCUMENT_DEPTH,
  documentLimitBreach,
  nestsDeeperThan,
  storedSize,
  utf8Length,
} from './store-limits';

describe('utf8Length', () => {
  // A surrogate without its partner is encoded as the three-byte replacement character, so the
  // last text counts 3 for the lone half and 4 for the pair, 7 in all.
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

describe('documentLimitBreach', () => {
  // Wraps a leaf in the given number of containers, alternating maps and lists, so both kinds
  // count towards depth.
  const nested = (levels: number): unknown => {
    let value: unknown = 'leaf';
    for (let i = 0; i < levels; i++) value = i % 2 === 0 ? { down: value } : [value];
    return value;
  };
  // Texts near the limit, where three bytes a character and the exact count disagree.
  it.each<[string, unknown, 'depth' | 'size' | undefined]>([
    ['a small invoice', { name: 'INV-1', total: 12.5, items: [{ name: 'Größe', q: 1 }] }, undefined],
    ['ASCII text of 600,000 characters', { notes: 'a'.repeat(600_000) }, undefined],
    ['a text of 400,000 euro signs', { notes: '€'.repeat(400_000) }, 'size'],
    ['just under the limit', { n: 'a'.repeat(MAX_DOCUMENT_BYTES - 3) }, undefined],
    ['just over the limit', { n: 'a'.repeat(MAX_DOCUMENT_BYTES - 2) }, 'size'],
    ['nesting at the limit', { top: nested(MAX_DOCUMENT_DEPTH) }, undefined],
    ['nesting one deeper', { top: nested(MAX_DOCUMENT_DEPTH + 1) }, 'depth'],
    ['too deep and too large: depth first', { a: nested(30), b: '€'.repeat(400_000) }, 'depth'],
  ])('%s', (_, value, expected) => {
    expect(documentLimitBreach(value)).toBe(expected);
    // The same answer as the exact measures.
    const exact = nestsDeeperThan(value, MAX_DOCUMENT_DEPTH)
      ? 'depth'
      : storedSize(value, MAX_DOCUMENT_BYTES) > MAX_DOCUMENT_BYTES
        ? 'size'
        : undefined;
    // Depth is asked first here too, matching the case that breaks both limits.
    expect(exact).toBe(expected);
  });
});
