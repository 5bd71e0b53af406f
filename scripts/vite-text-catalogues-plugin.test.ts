/*
 * Runs the real argument specs through the build's filter and compares the result with the same
 * specs stripped of their descriptions here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { specsWithoutDescriptions } from './vite-text-catalogues-plugin';

const l10n = join(import.meta.dirname, '../src/l10n');

describe('argument specs in the build', () => {
  it('keep every message key with its arguments and form, only no description', () => {
    const json = readFileSync(join(l10n, 'messages', 'arguments.json'), 'utf8');
    const source = JSON.parse(json) as Record<string, { description?: string }>;
    const built = JSON.parse(specsWithoutDescriptions(json)) as Record<string, object>;
    const expected = Object.fromEntries(
      Object.entries(source).map(([key, { description: _d, ...rest }]) => [key, rest]),
    );
    // With no description in the source, the comparison below would pass even if the filter
    // removed nothing.
    expect(Object.values(source).some((spec) => spec.description !== undefined)).toBe(true);
    expect(built).toEqual(expected);
    expect(Object.values(built).every((spec) => 'arguments' in spec)).toBe(true);
  });
});
