/*
 * Checks that sniffImageKind tells JPEG, PNG and WEBP by their leading bytes and answers undefined
 * for other, shortened or empty data.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageKind } from './image-kind';

/**
 * Numbers become single bytes and texts one byte per character: 0x89, 'PNG' gives 89 50 4E 47.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));

describe('sniffImageKind', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xdb), 'jpeg'],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), 'png'],
    ['WEBP', bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    ['a RIFF file that is no WEBP (WAV)', bytes('RIFF', 0x24, 0, 0, 0, 'WAVEfmt '), undefined],
    ['HEIC', bytes(0, 0, 0, 0x18, 'ftypheic'), undefined],
    ['a PDF', bytes('%PDF-1.7'), undefined],
    ['a PNG cut short', bytes(0x89, 'PNG'), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('%s is %s', (_name, data, kind) => {
    expect(sniffImageKind(data)).toBe(kind);
  });
});
