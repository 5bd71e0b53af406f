/*
 * Checks the small ICU reader and writer together: each text is parsed and formatted in one go,
 * and malformed or unsupported texts must already fail in parsing.
 */
import { describe, expect, it } from 'vitest';
import { formatMessage, parseMessage } from './message-format';

const formatters = {
  argument: (_name: string, value: string | number) => String(value),
  pound: (_name: string, count: number) => String(count),
  pluralCategory: (count: number) => (count === 1 ? 'one' : 'other'),
};
const format = (text: string, values: Record<string, string | number> = {}) =>
  formatMessage(parseMessage(text), values, formatters);

describe('messages as the catalogues write them', () => {
  // An apostrophe before a letter stays literal, as in "l'entreprise". "#" is the count only
  // inside a plural, hence "#1 of 3 lines". For 0, the "=0" case wins over "other", giving "none".
  it.each([
    ["Signature de l'entreprise", {}, "Signature de l'entreprise"],
    ["it''s {name}", { name: 'Ann' }, "it's Ann"],
    ["'{name}' is {name}", { name: 'Ann' }, '{name} is Ann'],
    ["a '{b'' c}' d", {}, "a {b' c} d"],
    ['#1 of {n, plural, one {# line} other {# lines}}', { n: 3 }, '#1 of 3 lines'],
    ["{n, plural, =0 {none} one {'#'1} other {# (#)}}", { n: 1 }, '#1'],
    ['{n, plural, =0 {none} one {#} other {# (#)}}', { n: 0 }, 'none'],
    ['{n, plural, =1.5 {half} other {#}}', { n: 1.5 }, 'half'],
    [
      '{kind, select, invoice {Paid {n, plural, one {once} other {# times}}} other {Accepted}}',
      { kind: 'invoice', n: 2 },
      'Paid 2 times',
    ],
    ['{kind, select, invoice {Paid} other {Accepted}}', { kind: 'quotation' }, 'Accepted'],
    ['{ n ,plural,\n  one {a}\n  other {b} }', { n: 1 }, 'a'],
    ['<b>{name}</b>', { name: 'Ann' }, '<b>Ann</b>'],
  ])('%j with %j reads %j', (text, values, expected) => {
    expect(format(text, values)).toBe(expected);
  });

  // "{n, number}" is refused at its type name, before any options are read.
  it.each([
    ['{name', 'Expected'],
    ['a } b', 'unmatched'],
    ['{n, number}', 'not supported'],
    ['{n, plural, one {a}}', 'no "other"'],
  ])('refuses %j', (text, message) => {
    expect(() => parseMessage(text)).toThrow(message);
  });
});
