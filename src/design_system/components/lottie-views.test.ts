import { describe, expect, it, vi } from 'vitest';
import { decodeLottieIcon, loadLottieIcon } from './lottie-views';

const base = { v: '5.7.4', fr: 30, ip: 0, op: 90, w: 24, h: 24, layers: [] };
const marker = (cm: string, tm: number, dr: number) => ({ cm, tm, dr });

describe('an animated icon', () => {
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
    const asset = { path: 'assets/test/once.json', load };
    await expect(loadLottieIcon(asset)).rejects.toThrow('offline');
    const [a, b] = await Promise.all([loadLottieIcon(asset), loadLottieIcon(asset)]);
    expect(a).toBe(b);
    await loadLottieIcon(asset);
    expect(load).toHaveBeenCalledTimes(2);
    // Another key is another cache entry, for the same file.
    await loadLottieIcon(asset, 'other');
    expect(load).toHaveBeenCalledTimes(3);
  });
});
