import { describe, expect, it } from 'vitest';
import { readDecimal, readTypedDecimal } from './decimal';

describe('readDecimal', () => {
  it.each<[string, number | undefined]>([
    ['7.5', 7.5],
    [' 8 ', 8],
    ['-2.25', -2.25],
    ['+3', 3],
    ['7.', 7],
    ['.5', 0.5],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
    ['7,', undefined],
    ['7,5', undefined],
    ['2,,5', undefined],
    ['1,000', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1.2.3', undefined],
    ['- 4', undefined],
  ])('%j → %s', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});

describe('readTypedDecimal', () => {
  it.each<[string, number | undefined]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 7, ', 7],
    [',5', 0.5],
    ['-2,25', -2.25],
    ['', undefined],
    ['2,,5', undefined],
    ['1e3', undefined],
    ['12a', undefined],
    // Both marks: the last one is the decimal mark, the other groups thousands.
    ['1.234,5', 1234.5],
    ['1,234.5', 1234.5],
    ['1.234,', 1234],
    ['-1.234.567,89', -1234567.89],
    ['1,234,567.89', 1234567.89],
    // A lone mark is the decimal one, however many digits follow.
    ['1.234', 1.234],
    ['1,234', 1.234],
    // No grouping by threes, or the marks mixed: nothing reads.
    ['12.34,5', undefined],
    ['1.2345,6', undefined],
    ['1.234,567.8', undefined],
    ['1.234.567', undefined],
    ['.234,5', undefined],
    ['1.234,5,6', undefined],
  ])('%j → %s', (text, expected) => {
    expect(readTypedDecimal(text)).toBe(expected);
  });
});
