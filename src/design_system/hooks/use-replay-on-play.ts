import { useEffect, useRef } from 'react';

/** Plays an animation again from its start. */
export interface ReplayableAnimation {
  playFromStart(): void;
}

/**
 * Replays the animation from its start when `play` turns from off to on; nothing when it was
 * already on or there is no animation yet.
 */
export function useReplayOnPlay(play: boolean, animation: () => ReplayableAnimation | undefined): void {
  const previous = useRef(play);
  useEffect(() => {
    const turnedOn = play && !previous.current;
    previous.current = play;
    if (turnedOn) animation()?.playFromStart();
  }, [play, animation]);
}
