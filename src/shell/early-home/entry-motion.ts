import { useState } from 'react';
import { isHomeCoverUp } from './early-home-cover';

/**
 * Whether a view that has just come in plays its entry motion: not one drawn beneath the early
 * drawing of the home, which already shows it in place. Settled when the view mounts.
 */
export function useEntryMotion(): boolean {
  const [plays] = useState(() => !isHomeCoverUp());
  return plays;
}
