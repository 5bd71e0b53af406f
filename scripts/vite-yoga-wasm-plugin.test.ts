/*
 * Compares the patched layout engine script with the published one. Both are written to a cache
 * folder, imported, started and wrapped, then given the same boxes to lay out, and the results
 * must be equal. Other cases record the bytes handed to WebAssembly under different platform
 * globals, or change one replaced snippet and expect the patch to throw. The tests swap globals
 * such as fetch and Buffer, so each swap has to be undone before other code relies on them.
 */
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

/** The engine started from the given script, wrapped as the package wraps it; `around` wraps its start. */
async function engine(
  name: string,
  code: string,
  around: (start: () => Promise<unknown>) => Promise<unknown> = (start) => start(),
): Promise<Yoga> {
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
  // Only the start goes through `around`: the file is written and both modules are imported before
  // it, so globals swapped there do not disturb those steps.
  return wrap.default(await around(() => load.default()));
}

/** A row of three boxes, one growing, with padding and a margin: where each one lands. */
function laidOut(yoga: Yoga): number[][] {
  // Worked through: 300 less 14 of padding, 9 of margins and the fixed 40 and 55 leaves 182 for
  // the growing box. It starts at 7 + 3 + 40 + 3 = 53.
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
  // Nodes live in the engine's own memory, which garbage collection does not reach; the boxes are
  // read before they are freed.
  root.freeRecursive();
  return boxes;
}

afterEach(() => vi.unstubAllGlobals());

const nodeBuffer = Buffer;
/** The decoders the browser case was given, in the order it called them. */
const decoded: string[] = [];

describe('the layout engine reading its WebAssembly', () => {
  it('starts without fetch and lays boxes out as the published engine does', async () => {
    // The stub has to exist as a function, because the published script tests for one before
    // calling it. It counts calls, so the patched engine must start first for the count to be
    // still zero.
    const fetch = vi.fn(() => Promise.reject(new Error('no network here')));
    vi.stubGlobal('fetch', fetch);
    const patched = await engine('patched.mjs', patchYogaModule(source));
    expect(fetch).not.toHaveBeenCalled();
    // The published script asks fetch for its data URL, then falls back to decoding it.
    const published = await engine('published.mjs', source);
    expect(fetch).toHaveBeenCalled();
    expect(laidOut(patched)).toEqual(laidOut(published));
    // Index 2 is the second child, as the root comes first in the list.
    expect(laidOut(patched)[2]).toEqual([53, 7, 182, 30]);
  });

  // The first case keeps Node's globals. The second hides Buffer and offers a fromBase64 that
  // records its use. The third only hides Buffer, which leaves the copying loop wherever
  // Uint8Array has no fromBase64 of its own.
  it.each<[string, Record<string, unknown>]>([
    ['Node', {}],
    [
      'a browser',
      {
        Buffer: undefined,
        Uint8Array: Object.assign(class extends Uint8Array {}, {
          // Uses the Buffer saved earlier, since the global one is undefined while this runs. It
          // sits on a subclass, so the real Uint8Array gains no method.
          fromBase64: (text: string) => {
            decoded.push('fromBase64');
            return new Uint8Array(nodeBuffer.from(text, 'base64'));
          },
        }),
      },
    ],
    ['a platform without a decoder of its own', { Buffer: undefined }],
  ])('compiles the same WebAssembly in %s as the published script', async (platform, globals) => {
    const compiled: Uint8Array[] = [];
    // Bound before the spy goes in: its implementation calls on to this, and a lookup at that
    // point would find the spy itself.
    const instantiate = WebAssembly.instantiate.bind(WebAssembly);
    vi.spyOn(WebAssembly, 'instantiate').mockImplementation(((bytes: Uint8Array, imports: object) => {
      // A copy, so later changes to the script's buffer cannot alter what is compared.
      compiled.push(new Uint8Array(bytes));
      return instantiate(bytes, imports as WebAssembly.Imports);
    }) as typeof WebAssembly.instantiate);
    vi.stubGlobal('fetch', () => Promise.reject(new Error('no network here')));
    // The length of the platform's name (4, 9 or 39) gives each case its own file, and so a
    // freshly evaluated module.
    await engine(`published-${platform.length}.mjs`, source);
    // The platform's globals only while the script decodes its WebAssembly, at its start.
    const kept = Object.fromEntries(Object.keys(globals).map((key) => [key, globalThis[key as 'Buffer']]));
    await engine(`patched-${platform.length}.mjs`, patchYogaModule(source), (start) => {
      Object.assign(globalThis, globals);
      // Put back even when the start fails, or later tests would run without Buffer.
      return start().finally(() => Object.assign(globalThis, kept));
    });
    // The published bytes come first and the patched ones second, in the order the engines were
    // started.
    expect(compiled).toHaveLength(2);
    expect(compiled[0]!.length).toBeGreaterThan(50_000);
    expect(decoded).toEqual(platform === 'a browser' ? ['fromBase64'] : []);
    // The list outlives a case, so it is emptied for the next one.
    decoded.length = 0;
    expect(Buffer.from(compiled[1]!).equals(Buffer.from(compiled[0]!))).toBe(true);
  });

  // Each change spoils one snippet only. The loading check runs first, so the decoding case has to
  // get past it to reach its own message.
  it.each([
    ['loads', 'function ya(){return w||', 'function ya(){return '],
    ['decodes', 'c[a]=b.charCodeAt(a);var d=c', 'c[a]=b.charCodeAt(a);d=c'],
  ])('refuses a script that %s its WebAssembly another way', (what, line, changed) => {
    expect(() => patchYogaModule(source.replace(line, changed))).toThrow(
      `changed how it ${what} its WebAssembly`,
    );
  });
});

/** A wrapping row that sets values of every kind (points, percents, auto, edges) and measures a leaf. */
function laidOutInFull(yoga: Yoga): unknown {
  const root = yoga.Node.create();
  root.setWidth(400);
  root.setPadding(yoga.EDGE_ALL, 12);
  root.setFlexDirection(yoga.FLEX_DIRECTION_ROW);
  root.setFlexWrap(yoga.WRAP_WRAP);
  const nodes = [root];
  for (let i = 0; i < 5; i++) {
    const child = yoga.Node.create();
    // Child 1 gets no width, child 3 gets 23% and the others get 90, 92 and 94 points.
    if (i !== 1) child.setWidth(i === 3 ? `${20 + i}%` : 90 + i);
    child.setMargin(yoga.EDGE_LEFT, i === 3 ? 'auto' : i * 3);
    child.setBorder(yoga.EDGE_BOTTOM, i);
    child.setFlexGrow(i % 3);
    child.setAlignSelf(i === 2 ? yoga.ALIGN_CENTER : yoga.ALIGN_AUTO);
    if (i === 4) {
      child.setPositionType(yoga.POSITION_TYPE_ABSOLUTE);
      child.setPosition(yoga.EDGE_BOTTOM, 7);
    }
    // Child 1 starts from a measured width of 61.5. The first four children and their margins take
    // 338.98 of the 376 inside the padding; child 1 gets a third of the remaining 37.02, making
    // 73.84, rounded to 74. Its final height of 63 is that of the tallest child in the row, 30 + 3
    // * 11.
    if (i === 1)
      child.setMeasureFunc((width) => ({ width: Math.min(width, 61.5), height: 40 + (width % 7) }));
    else child.setHeight(30 + i * 11);
    root.insertChild(child, root.getChildCount());
    nodes.push(child);
  }
  root.calculateLayout(undefined, undefined, yoga.DIRECTION_LTR);
  const edges = [yoga.EDGE_TOP, yoga.EDGE_RIGHT, yoga.EDGE_BOTTOM, yoga.EDGE_LEFT];
  // Everything is copied into plain values here, because the nodes cannot be read once freed.
  const result = nodes.map((node) => ({
    layout: node.getComputedLayout(),
    margin: edges.map((edge) => node.getComputedMargin(edge)),
    padding: node.getComputedPadding(yoga.EDGE_LEFT),
    border: node.getComputedBorder(yoga.EDGE_BOTTOM),
    children: node.getChildCount(),
    dirty: node.isDirty(),
  }));
  root.freeRecursive();
  return result;
}

describe('the layout engine calling its WebAssembly', () => {
  it('lays out, measures and reads values as the published engine does', async () => {
    const published = await engine('calls-published.mjs', source);
    const patched = await engine('calls-patched.mjs', patchYogaModule(source));
    const expected = laidOutInFull(published);
    // The leaf without a height took the one its measure gave for the width it got.
    expect(JSON.stringify(expected)).toContain('"width":74,"height":63');
    expect(laidOutInFull(patched)).toEqual(expected);
    // Twice: the direct calls keep nothing from one layout to the next.
    expect(laidOutInFull(patched)).toEqual(expected);
  });

  it('still refuses a call with the wrong number of arguments', async () => {
    const patched = await engine('calls-patched.mjs', patchYogaModule(source));
    const node = patched.Node.create();
    // The cast lets the extra argument past the type checker; `call` below still passes the node
    // as `this`. The direct path counts arguments itself, so the message has to match the general
    // one.
    const getComputedWidth = node.getComputedWidth as unknown as (...args: unknown[]) => number;
    expect(() => getComputedWidth.call(node, 1)).toThrow(/called with 1 arguments, expected 0/);
    node.free();
  });

  it('refuses a script that calls its WebAssembly another way', () => {
    // The new call does the same thing, but the patch searches for exact text, so even a harmless
    // rewording must stop it.
    const changed = source.replace('t=d.apply(null,p);', 't=d.call(null,...p);');
    expect(() => patchYogaModule(changed)).toThrow(/changed how it calls its WebAssembly/);
  });
});
