import { useState } from 'react';
import { useShowcaseScope } from '#/design_system/showcase';
import { useAfterFirstFrame } from '#/platform/state/after-first-frame';

/** The target step shows this long after the placeholder brought the dimming up. */
export const TARGET_STEP_DELAY_MS = 300;

let nextKey = 0;

/**
 * A builder page's tutorial step: a zero-sized placeholder, then the real target. Only in tutorial
 * mode: after the first frame the scope's tour starts on both, and moves on to the target shortly.
 */
export function useTwoTargetShowcase(isTutorial: boolean): { placeholderKey: string; targetKey: string } {
  const scope = useShowcaseScope();
  const [keys] = useState(() => {
    nextKey += 1;
    return { placeholderKey: `tutorial-placeholder-${nextKey}`, targetKey: `tutorial-target-${nextKey}` };
  });
  useAfterFirstFrame(() => {
    if (!isTutorial) return;
    scope.start([keys.placeholderKey, keys.targetKey]);
    setTimeout(() => scope.next(keys.placeholderKey), TARGET_STEP_DELAY_MS);
  });
  return keys;
}
