import { useEffect, useRef, type RefObject } from 'react';

/** Where to jump to follow `value`, or undefined when the offset is close enough (1 px or less). */
export function scrollFollowTarget(value: number, offset: number, maxOffset: number): number | undefined {
  if (Math.abs(value - offset) <= 1.0) return undefined;
  return Math.min(Math.max(value, 0), Math.max(0, maxOffset));
}

/** The offset that several scroll views share, and who moved it last. */
export interface SharedOffset {
  readonly value: number;
  subscribe(listener: (value: number) => void): () => void;
}

/**
 * Keeps a scroll view at a shared offset. It listens to whichever shared value it is given; a jump
 * it makes itself is marked, so the view's own scroll handler can tell it from the user's.
 */
export function useScrollFollower(
  shared: SharedOffset,
  scroller: RefObject<HTMLElement | null>,
): RefObject<boolean> {
  const jumping = useRef(false);
  useEffect(() => {
    const follow = (value: number) => {
      const el = scroller.current;
      if (!el || !el.isConnected) return;
      const target = scrollFollowTarget(value, el.scrollTop, el.scrollHeight - el.clientHeight);
      if (target === undefined) return;
      jumping.current = true;
      el.scrollTop = target;
      // The scroll event of the jump arrives before the next frame.
      requestAnimationFrame(() => {
        jumping.current = false;
      });
    };
    return shared.subscribe(follow);
  }, [shared, scroller]);
  return jumping;
}
