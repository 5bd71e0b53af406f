import { OnboardingEstimateAiState } from './onboarding-state';

export const ESTIMATE_START_MS = 1400;
/** The loading line plays once: in over its first half, out over its last fifth. */
export const ESTIMATE_LOADING_LINE_MS = 1400;
export const ESTIMATE_LOADING_PAUSE_MS = 250;

/**
 * Plays the staged estimate scene: start, loading after 1.4 s, completed once the loading line has
 * played and paused (3.05 s in). The returned stop is called when the page goes, so a timer that
 * ends later changes nothing.
 */
export function playEstimateAiScene(onState: (state: OnboardingEstimateAiState) => void): () => void {
  let live = true;
  const timers: ReturnType<typeof setTimeout>[] = [];
  timers.push(
    setTimeout(() => {
      if (!live) return;
      onState(OnboardingEstimateAiState.loading);
      timers.push(
        setTimeout(() => {
          if (live) onState(OnboardingEstimateAiState.completed);
        }, ESTIMATE_LOADING_LINE_MS + ESTIMATE_LOADING_PAUSE_MS),
      );
    }, ESTIMATE_START_MS),
  );
  return () => {
    live = false;
    timers.forEach(clearTimeout);
  };
}
