import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { loadYoga } from 'yoga-layout/load';
import { patchYogaModule } from './vite-yoga-wasm-plugin';

const packageDir = resolve('node_modules/yoga-layout/dist');
const source = readFileSync(join(packageDir, 'binaries/yoga-wasm-base64-esm.js'), 'utf8');

type Yoga = Awaited<ReturnType<typeof loadYoga>>;
type Wrap = (lib: unknown) => Yoga;

/** The engine started from the given script, wrapped as the package wraps it. */
async function engine(name: string, code: string): Promise<Yoga> {
  const dir = resolve('node_modules/.cache/ledgerlark-yoga-wasm');
  mkdirSync(dir, { recursive: true });
  // Renamed into place, so a run beside this one never reads half a file.
  const part = join(dir, `${name}.${process.pid}`);
  writeFileSync(part, code);
  renameSync(part, join(dir, name));
  const load = (await import(pathToFileURL(join(dir, name)).href)) as { default: () => Promise<unknown> };
  const wrap = (await import(pathToFileURL(join(packageDir, 'src/wrapAssembly.js')).href)) as {
    default: Wrap;
  };
  return wrap.default(await load.default());
}

/** A row of three boxes, one growing, with padding and a margin: where each one lands. */
function laidOut(yoga: Yoga): number[][] {
  const root = yoga.Node.create();
  root.setWidth(300);
  root.setHeight(120);
  root.setPadding(yoga.EDGE_ALL, 7);
  root.setFlexDirection(yoga.FLEX_DIRECTION_ROW);
  const children = [40, 0, 55].map((width, i) => {
    const child = yoga.Node.create();
    if (width > 0) child.setWidth(width);
    else child.setFlexGrow(1);
    child.setMargin(yoga.EDGE_LEFT, 3);
    child.setHeight(20 + i * 10);
    root.insertChild(child, i);
    return child;
  });
  root.calculateLayout(undefined, undefined, yoga.DIRECTION_LTR);
  const boxes = [root, ...children].map((n) => {
    const { left, top, width, height } = n.getComputedLayout();
    return [left, top, width, height];
  });
  root.freeRecursive();
  return boxes;
}

afterEach(() => vi.unstubAllGlobals());

describe('the layout engine reading its WebAssembly', () => {
  it('starts without fetch and lays boxes out as the published engine does', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('no network here')));
    vi.stubGlobal('fetch', fetch);
    const patched = await engine('patched.mjs', patchYogaModule(source));
    expect(fetch).not.toHaveBeenCalled();
    // The published script asks fetch for its data URL, then falls back to decoding it.
    const published = await engine('published.mjs', source);
    expect(fetch).toHaveBeenCalled();
    expect(laidOut(patched)).toEqual(laidOut(published));
    expect(laidOut(patched)[2]).toEqual([53, 7, 182, 30]);
  });

  it('refuses a script that loads its WebAssembly another way', () => {
    const changed = source.replace('function ya(){return w||', 'function ya(){return ');
    expect(() => patchYogaModule(changed)).toThrow(/changed how it loads its WebAssembly/);
  });
});
