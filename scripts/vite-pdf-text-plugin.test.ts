/*
 * Checks that the patched textkit gives a text the same direction levels as the published one,
 * whether or not it takes the shortcut. Both copies come from the one installed source, are
 * imported from a cache folder and get every text under three direction settings. Only 'ltr' can
 * take the shortcut; the other two reach the algorithm in both copies. The last tests spoil one
 * replaced step at a time and expect the patch to throw.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { patchTextModule } from './vite-pdf-text-plugin';

const textkitFile = createRequire(import.meta.url).resolve('@react-pdf/textkit');
const textkit = readFileSync(textkitFile, 'utf8');

// Beside the packages, so the copies import the same dependencies.
const dir = resolve('node_modules/.cache/ledgerlark-pdf-text');

interface Run {
  start: number;
  end: number;
  attributes: { bidiLevel: number };
}
/**
 * A factory: the first call gives the step, the second runs it over a text, taking the direction
 * from the first run's attributes.
 */
type Bidi = () => (text: { string: string; runs: { attributes: { direction?: string } }[] }) => {
  runs: Run[];
};

async function load(name: string, code: string): Promise<Bidi> {
  mkdirSync(dir, { recursive: true });
  // Renamed into place, so a run beside this one never reads half a file.
  const part = join(dir, `${name}.${process.pid}`);
  writeFileSync(part, code);
  renameSync(part, join(dir, name));
  return ((await import(pathToFileURL(join(dir, name)).href)) as { bidi: Bidi }).bidi;
}

/**
 * Without a direction the key is left out, so the patched check for 'ltr' fails and the algorithm
 * settles the levels.
 */
const levels = (bidi: Bidi, string: string, direction?: string) =>
  bidi()({ string, runs: [{ attributes: direction === undefined ? {} : { direction } }] }).runs;

// Every character the shortcut takes, alone and between letters and digits.
const shortcut = [
  [0x0000, 0x058f],
  [0x2010, 0x2027],
  [0x2030, 0x205e],
  [0x20a0, 0x20c0],
].flatMap(([from, to]) => Array.from({ length: to! - from! + 1 }, (_, i) => String.fromCharCode(from! + i)));

describe('the writer finding the direction of a text', () => {
  // The ranges above hold 1,528 characters (1,424 + 24 + 47 + 33), which the first case turns into
  // 4,584 texts. They are exactly what the patch's pattern lets through, so a change to one needs
  // the same change to the other.
  it.each([
    ['every character it reads as left to right', shortcut.flatMap((c) => [c, `Ab ${c} 12`, `${c}1`])],
    [
      'texts of the documents',
      ['Invoice INV-0001', 'Total due $1,234.00', '1.234,50 €', 'Café — “quotes” … →', '', '\n', 'a\tb\r\nc'],
    ],
    [
      'texts with right-to-left letters, Arabic digits or marks',
      [
        'مرحبا بالعالم',
        'Total ر.س 100',
        'שלום 12',
        '١٢٣ abc',
        'a\u200fb',
        'x\u202eyz\u202c',
        'a\u2067b\u2069',
        '😀 ☕',
      ],
    ],
  ])('levels %s as the published module does', async (_, texts) => {
    const published = await load('published.mjs', textkit);
    const patched = await load('patched.mjs', patchTextModule(textkitFile, textkit));
    for (const text of texts)
      for (const direction of ['ltr', 'rtl', undefined])
        expect(levels(patched, text, direction), `${JSON.stringify(text)} ${direction}`).toEqual(
          levels(published, text, direction),
        );
    // The right-to-left texts above are levelled by the algorithm itself.
    expect(levels(patched, 'مرحبا', 'ltr')[0]!.attributes.bidiLevel).toBe(1);
  });

  it.each([
    ['finding the direction', 'bidi.getEmbeddingLevels(string, direction)'],
    ['breaking lines', 'const nodes = getNodes(attributedString, attributes, options);'],
  ])('fails the build when the library has changed the step it replaces: %s', (_, step) => {
    // Each step is part of the text one patch looks for, so with it gone that patch finds no
    // match.
    expect(() => patchTextModule(textkitFile, textkit.replace(step, 'x'))).toThrow(/vite-pdf-text-plugin/);
  });
});
