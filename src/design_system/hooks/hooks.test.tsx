// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFollowingText } from './use-following-text';
import { useOptionFields } from './use-option-fields';
import { useReplayOnPlay } from './use-replay-on-play';
import { scrollFollowTarget } from './use-scroll-follower';

// Unmounts each test's hook, so its effects are torn down before the next test renders.
afterEach(cleanup);

describe('useFollowingText', () => {
  it('keeps an unsaved edit when configured again with the same title, takes a new title', () => {
    const { result, rerender } = renderHook(({ title }) => useFollowingText(title), {
      initialProps: { title: 'Quote for Ana' as string | undefined },
    });
    act(() => result.current[1]('Quote for Ana, v2'));
    // The title given again equals the one being followed, though not the typed text. The hook
    // compares only with the followed title, so the edit stays.
    rerender({ title: 'Quote for Ana' });
    expect(result.current[0]).toBe('Quote for Ana, v2');
    rerender({ title: 'Kitchen' });
    expect(result.current[0]).toBe('Kitchen');
    rerender({ title: undefined });
    expect(result.current[0]).toBe('');
  });
});

describe('useOptionFields', () => {
  it('rebuilds every field when the count changes and keeps them when only texts change', () => {
    const { result, rerender } = renderHook(({ options }) => useOptionFields(options), {
      initialProps: { options: ['a', 'b', 'c'] },
    });
    const first = result.current[0];
    // Typing replaces the field object but spreads the old one into it, so the key and the input
    // ref carry over.
    act(() => result.current[1](1, 'typed'));
    rerender({ options: ['x', 'y', 'z'] });
    expect(result.current[0].map((f) => [f.key, f.text])).toEqual(
      first.map((f, i) => [f.key, ['a', 'typed', 'c'][i]]),
    );
    // Going from 3 options to 4 triggers the rebuild. The keys carry a generation number, so "1-0"
    // becomes, say, "2-0" and React would mount new inputs.
    rerender({ options: ['x', 'y', 'z', 'w'] });
    const rebuilt = result.current[0];
    expect(rebuilt.map((f) => f.text)).toEqual(['x', 'y', 'z', 'w']);
    expect(rebuilt.some((f) => first.some((old) => old.key === f.key))).toBe(false);
  });
});

describe('useReplayOnPlay', () => {
  it('replays only when play turns on, and not without an animation', () => {
    const animation = { playFromStart: vi.fn() };
    const slot: { present?: typeof animation } = {};
    // Defined outside the hook callback so its identity stays the same; the effect then runs again
    // only when `play` changes.
    const get = () => slot.present;
    const { rerender } = renderHook(({ play }) => useReplayOnPlay(play, get), {
      initialProps: { play: false },
    });
    // This turn-on is used up without an animation, so filling the slot afterwards replays nothing
    // until play has gone off and on again.
    rerender({ play: true });
    expect(animation.playFromStart).not.toHaveBeenCalled();
    slot.present = animation;
    rerender({ play: false });
    rerender({ play: true });
    rerender({ play: true });
    expect(animation.playFromStart).toHaveBeenCalledTimes(1);
  });
});

describe('scrollFollowTarget', () => {
  // A gap of exactly 1 px (101 against 100) stays put, while 1.5 px jumps. In the last row the
  // negative maximum is raised to 0, so 300 lands on 0.
  it.for([
    [101, 100, 500, undefined],
    [101.5, 100, 500, 101.5],
    [99, 100, 500, undefined],
    [-20, 100, 500, 0],
    [900, 100, 500, 500],
    [300, 0, -10, 0],
  ] as const)('value %d at offset %d (max %d) jumps to %s', ([value, offset, max, target]) => {
    expect(scrollFollowTarget(value, offset, max)).toBe(target);
  });
});
