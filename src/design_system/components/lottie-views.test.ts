/*
 * Checks how markers set the frames an icon plays, how loads of an asset are shared, and that the
 * bundled files are well-formed loops. The decoder gets plain objects and the loader a counted
 * mock, while the last group reads JSON from disk by paths relative to the working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { decodeLottieIcon, loadLottieIcon } from './lottie-views';

const base = { v: '5.7.4', fr: 30, ip: 0, op: 90, w: 24, h: 24, layers: [] };
const marker = (cm: string, tm: number, dr: number) => ({ cm, tm, dr });

describe('an animated icon', () => {
  // Each row gives the expected in and out points, then the played part. With markers at 10, 40
  // and 60, the last one 10 long, the animation ends at 60 + 10 + 2 = 72, and "default:busy" plays
  // from 40 to 40 + 15 = 55. "defaults" is another group, since the name before the colon must
  // match whole.
  it.each<[string, object, [number, number], [number, number] | undefined]>([
    ['without markers plays whole', base, [0, 90], undefined],
    [
      'plays the part of the last default marker, between its first and last marker',
      {
        ...base,
        markers: [marker('default:idle', 10, 20), marker('default:busy', 40, 15), marker('hover', 60, 10)],
      },
      [10, 72],
      [40, 55],
    ],
    ['a group without a state counts', { ...base, markers: [marker('default', 5, 30)] }, [5, 37], [5, 35]],
    [
      'markers of other groups only bound it',
      { ...base, markers: [marker('hover:in', 0, 10), marker('defaults', 20, 10)] },
      [0, 32],
      undefined,
    ],
  ])('%s', (_name, animation, [ip, op], segment) => {
    const icon = decodeLottieIcon(animation);
    expect(icon.animation).toMatchObject({ ip, op });
    expect(icon.segment).toEqual(segment);
  });

  it('loads an asset once for every icon that shows it, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<object>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(base);
    // The cache belongs to the module and outlives a test, so the path must be one that no other
    // case loads.
    const asset = { path: 'assets/test/once.json', load };
    await expect(loadLottieIcon(asset)).rejects.toThrow('offline');
    const [a, b] = await Promise.all([loadLottieIcon(asset), loadLottieIcon(asset)]);
    expect(a).toBe(b);
    await loadLottieIcon(asset);
    // One failed call and one good one: the two parallel requests shared a load, and the later
    // request reused its result.
    expect(load).toHaveBeenCalledTimes(2);
    // Another key is another cache entry, for the same file.
    await loadLottieIcon(asset, 'other');
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('our own animations', () => {
  // The waiting spinner is drawn 40 by 14; the two icons square.
  it.each([
    ['assets/animations/spinner_icon.json', 40 / 14],
    ['assets/ai_assistant/animations/download_loop_icon.json', 1],
    ['assets/ai_assistant/animations/refresh_icon.json', 1],
  ])('%s is a looping animation of its shape', (path, ratio) => {
    const animation = JSON.parse(readFileSync(path, 'utf8')) as {
      fr: number;
      ip: number;
      op: number;
      w: number;
      h: number;
      layers: { ip: number; op: number; shapes: unknown[] }[];
    };
    expect(animation.fr).toBeGreaterThan(0);
    expect(animation.op).toBeGreaterThan(animation.ip);
    expect(animation.w / animation.h).toBeCloseTo(ratio, 5);
    expect(animation.layers.length).toBeGreaterThan(0);
    for (const layer of animation.layers) {
      // A layer that ended before the animation does would vanish for the rest of each loop.
      expect([layer.ip, layer.op]).toEqual([animation.ip, animation.op]);
      expect(layer.shapes.length).toBeGreaterThan(0);
    }
    // No "default" marker, so the whole file plays.
    expect(decodeLottieIcon(animation).segment).toBeUndefined();
  });
});
