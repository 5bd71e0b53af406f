/*
 * Compares how styles resolve in the installed stylesheet package and in the copy the build
 * patches. The package's source is read once; each case writes it out twice, as published and with
 * the patch applied, imports both copies and runs the same style through them. The last test
 * alters that source first and expects the patch to throw.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { patchStylesModule } from './vite-pdf-styles-plugin';

const stylesheetFile = createRequire(import.meta.url).resolve('@react-pdf/stylesheet');
const stylesheet = readFileSync(stylesheetFile, 'utf8');

// Beside the packages, so the copies import the same dependencies.
const dir = resolve('node_modules/.cache/ledgerlark-pdf-styles');

type Resolve = (container: object, style: unknown) => Record<string, unknown>;

async function load(name: string, code: string): Promise<Resolve> {
  mkdirSync(dir, { recursive: true });
  // Renamed into place, so a run beside this one never reads half a file.
  const part = join(dir, `${name}.${process.pid}`);
  writeFileSync(part, code);
  renameSync(part, join(dir, name));
  // An import of a URL already loaded returns the same module, so a name must stand for the same
  // code throughout a run.
  return ((await import(pathToFileURL(join(dir, name)).href)) as { default: Resolve }).default;
}

const A4 = { width: 595.28, height: 841.89, orientation: 'portrait', dpi: 72, remBase: 18 };

describe('the writer resolving styles', () => {
  it.each([
    ['plain values', { color: 'red', fontSize: 10, flexDirection: 'row' }],
    ['shorthands and units', { margin: '1in 2', padding: 8, border: '1pt solid #A4AAAD', flex: 1 }],
    [
      'nested arrays with gaps',
      [{ color: 'red', margin: 4 }, null, [{ marginTop: 2 }, undefined, { color: 'blue' }]],
    ],
    [
      'media queries overriding earlier keys and overridden by later ones',
      {
        color: 'red',
        fontSize: 9,
        '@media max-width: 400': { color: 'green', width: 10 },
        '@media min-width: 400': { color: 'blue', fontSize: 12, paddingTop: 3 },
        paddingTop: 5,
        '@media orientation: landscape': { color: 'black' },
      },
    ],
  ])('gives %s the same keys in the same order as the published module', async (_, style) => {
    const published = await load('published.mjs', stylesheet);
    const patched = await load('patched.mjs', patchStylesModule(stylesheetFile, stylesheet));
    // The first container is 595.28 wide and portrait, so it meets only min-width: 400; the
    // second, 300 wide and landscape, meets the other two queries. Between them each query applies
    // once.
    for (const container of [A4, { ...A4, width: 300, orientation: 'landscape' }]) {
      const expected = published(container, style);
      const actual = patched(container, style);
      // Lists of pairs, since toEqual on two objects passes whatever the order of their keys.
      expect(Object.entries(actual)).toEqual(Object.entries(expected));
    }
  });

  it('fails the build when the library has changed the step it replaces', () => {
    expect(() =>
      patchStylesModule(stylesheetFile, stylesheet.replace('resolveMediaQueries = (', 'x = (')),
    ).toThrow(/vite-pdf-styles-plugin/);
  });
});
