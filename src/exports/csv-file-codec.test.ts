/*
 * Checks the CSV writer by its exact text, and by parsing that text back with Papa where the
 * cell's value is what matters. Stored texts go in through csvText and may gain a leading quote
 * mark, while csvFormatted cells skip that step, so a negative amount stays a number.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { csvFileCodec, csvFormatted, csvText } from './csv-file-codec';

const one = (text: string) => csvFileCodec.encode([[csvText(text)]]);

describe('csvFileCodec', () => {
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    [' leading', '" leading"'],
    ['trailing ', '"trailing "'],
    ['', ''],
  ])('%j is written as %j', (text, written) => {
    expect(one(text)).toBe(written);
  });

  // The mark goes on before the CSV quoting. The HYPERLINK text therefore no longer starts with a
  // space when it is written, and its field is quoted because of the quotes inside it, which are
  // doubled.
  it.each([
    ['=1+1', "'=1+1"],
    ['+1', "'+1"],
    ['-2', "'-2"],
    ['@x', "'@x"],
    ['\tcmd', "'\tcmd"],
    ['  =HYPERLINK("https://x.example")', `"'  =HYPERLINK(""https://x.example"")"`],
    ['\u00a0=1+1', "'\u00a0=1+1"],
    ['\u3000+1', "'\u3000+1"],
    ['\u200b@SUM(A1)', "'\u200b@SUM(A1)"],
    ['\uff1d1+1', "'\uff1d1+1"],
  ])('a stored text %j gets a leading quote mark', (text, written) => {
    expect(one(text)).toBe(written);
  });

  it('marks a formula behind a byte-order mark too', () => {
    expect(Papa.parse(one('\ufeff-2')).data).toEqual([["'\ufeff-2"]]);
  });

  it.each([' plain', 'a=b', 'x-1', '\u00a0Ann'])('leaves %j as it is', (text) => {
    expect(Papa.parse(one(text)).data).toEqual([[text]]);
  });

  it('leaves the amounts it formatted as they are, and ends without a line break', () => {
    // Passed as csvText, the amount would come out with the mark in front, since it starts with
    // "-".
    const text = csvFileCodec.encode([
      [csvText('Total'), csvText('Client')],
      [csvFormatted('-12.50'), csvText('Ann, Ltd')],
    ]);
    expect(text).toBe('Total,Client\r\n-12.50,"Ann, Ltd"');
    expect(Papa.parse(text).data).toEqual([
      ['Total', 'Client'],
      ['-12.50', 'Ann, Ltd'],
    ]);
  });

  it('writes nothing for no rows, and UTF-8 bytes for the file', () => {
    expect(csvFileCodec.encode([])).toBe('');
    expect([...csvFileCodec.bytes([[csvText('é')]])]).toEqual([0xc3, 0xa9]);
  });
});
