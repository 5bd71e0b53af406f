/*
 * Checks the two text steps that thin out icon modules: finding the weights that sources name, and
 * cutting the other weights from a module's map. Real modules of the installed package show that
 * what is kept stays as it was, and small made-up ones that unexpected shapes come back unchanged.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dropIconWeights, weightsNamedIn } from './vite-icon-weights-plugin.ts';

// The modules the build reads (the package's exports point elsewhere).
const iconModule = (name: string) =>
  readFileSync(
    resolve(import.meta.dirname, `../node_modules/@phosphor-icons/react/dist/defs/${name}.es.js`),
    'utf8',
  );
/**
 * Lists the weights in the order the module holds them, which is why duotone is expected before
 * regular below.
 */
const weightsOf = (code: string) => [...code.matchAll(/\[\s*"(\w+)",/g)].map((m) => m[1]);

describe('icon weights', () => {
  it('keeps the weights sources name in any quotes, and regular', () => {
    // The last source has the word thin without quotes around it, so it must not count.
    const named = weightsNamedIn([`<X weight="fill" />`, `const w = cond ? 'bold' : \`duotone\`;`, 'thin']);
    expect([...named].sort()).toEqual(['bold', 'duotone', 'fill', 'regular']);
  });

  // Two-layer and single-path icons, and one whose paths hold brackets of their own.
  it.each(['X', 'GearSix', 'WifiSlash'])('leaves only the kept drawings of %s, each whole', (name) => {
    const code = iconModule(name);
    const out = dropIconWeights(code, new Set(['regular', 'duotone']));
    expect(weightsOf(out)).toEqual(['duotone', 'regular']);
    // The kept entries are the original text, so their drawings are unchanged.
    const entry = (c: string, w: string) =>
      c.slice(c.indexOf(`"${w}"`), c.indexOf('\n  ]', c.indexOf(`"${w}"`)));
    expect(entry(out, 'duotone')).toBe(entry(code, 'duotone'));
    expect(entry(out, 'regular')).toBe(entry(code, 'regular'));
    // The text before the map and, below, after its last entry must survive the cut too.
    expect(out.slice(out.indexOf('const '), out.indexOf('new Map('))).toBe(
      code.slice(code.indexOf('const '), code.indexOf('new Map(')),
    );
    expect(out.slice(out.lastIndexOf('])'))).toBe(code.slice(code.lastIndexOf('])')));
  });

  it.each([
    ['a module of another shape', 'export const a = 1;', new Set(['regular'])],
    ['an entry of an unknown weight', 'const a = new Map([["bold", 1], ["heavy", 2]]);', new Set(['bold'])],
    ['nothing left to keep', 'const a = new Map([["bold", 1]]);', new Set(['regular'])],
  ])('leaves %s as it is', (_, code, keep) => {
    // In the last case only bold is there and only regular is wanted, so the module stays whole
    // rather than ending up with an empty map.
    expect(dropIconWeights(code, keep)).toBe(code);
  });
});
