/*
 * Runs getExperiments on an empty, a single and a two-entry experiments map, once directly and
 * once through the handler table, expecting null or the first entry as id and variant.
 */
import { describe, expect, it } from 'vitest';
import { getExperiments } from './experiments';
import { findLocalFunction } from './function-table';

const withExperiments = (experiments: Record<string, string>) => ({
  settings: { experiments: () => experiments } as never,
});

describe('user-getExperiments (local)', () => {
  it.each([
    ['no experiments configured', {}, null],
    ['one configured experiment', { paywall_copy: 'b' }, { id: 'paywall_copy', variant: 'b' }],
    ['several, answering the first', { first: 'a', second: 'c' }, { id: 'first', variant: 'a' }],
  ])('answers %s, under its function name', async (_label, experiments, expected) => {
    expect(await getExperiments({ userId: 'u1' }, withExperiments(experiments))).toEqual(expected);
    // The handler is in the table because importing './experiments' registers it as a side effect.
    const registered = findLocalFunction('user-getExperiments')!;
    expect(await registered({ userId: 'u1' }, withExperiments(experiments) as never)).toEqual(expected);
  });
});
