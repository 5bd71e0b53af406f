import type { OnboardingState } from './onboarding-state';

/** The pages of the flow, in order; each page's back move carries its key. */
export const OnboardingPageKey = {
  getStarted: 'get_started',
  video: 'video',
  business: 'business',
  industry: 'industry',
  logo: 'logo',
  logoGeneration: 'logo_generation',
  estimateAi: 'estimate_ai',
  rating: 'rating',
  finish: 'finish',
} as const;
export type OnboardingPageKey = (typeof OnboardingPageKey)[keyof typeof OnboardingPageKey];

const K = OnboardingPageKey;
const FULL_SEQUENCE: readonly OnboardingPageKey[] = [
  K.getStarted,
  K.video,
  K.business,
  K.industry,
  K.logo,
  K.logoGeneration,
  K.estimateAi,
  K.rating,
  K.finish,
];

/**
 * The pages shown, built from the current state: the AI logo page is left out once the user has a
 * logo of their own, and a page without a view yet (`isAvailable` false) is left out as well.
 */
export function onboardingSequence(
  hasOwnLogo: boolean,
  isAvailable: (key: OnboardingPageKey) => boolean = () => true,
): OnboardingPageKey[] {
  return FULL_SEQUENCE.filter((key) => !(key === K.logoGeneration && hasOwnLogo) && isAvailable(key));
}

/** The key a page's back control logs; the first and the last page have no back move. */
export function backKeyOf(key: OnboardingPageKey): string | undefined {
  return key === K.getStarted || key === K.finish ? undefined : key;
}

const hasNameAndIndustry = (s: OnboardingState) =>
  s.businessDetails.name !== '' && s.businessDetails.industry !== undefined;

/** Moving on from the industry page with a changed name asks for fresh proposals. */
export function requestsLogosMovingForward(state: OnboardingState, from: OnboardingPageKey): boolean {
  return hasNameAndIndustry(state) && from === K.industry && state.logosOutdated;
}

/** Moving back from the logo page without any proposal asks for one. */
export function requestsLogosMovingBack(state: OnboardingState, from: OnboardingPageKey): boolean {
  return hasNameAndIndustry(state) && from === K.logo && state.generatedLogoUrls.length === 0;
}

/**
 * The system back never leaves the flow: it moves back one page, except on the first two pages and
 * on the rating page (the page before the last), where it does nothing.
 */
export function systemBackMoves(index: number, lastIndex: number): boolean {
  return index > 1 && index !== lastIndex - 1;
}

/** Step values of the progress bar, on a scale to 5. */
export const OnboardingStep = {
  business: 0.6,
  industry: 2,
  logo: 3,
  logoGeneration: 4,
  estimateAi: 4.5,
  rating: 5,
} as const;

const STEPS = 5;

/** The filled share of the progress bar at a step value. */
export const progressFraction = (step: number) => step / STEPS;

/**
 * Where the bar starts when its page is shown: after a move back, at the step of the page left
 * (none counts as 0); otherwise at the page's own start value.
 */
export function progressStartFraction(
  state: { readonly isGoingBack: boolean; readonly progress: number | undefined },
  from: number,
): number {
  return progressFraction(state.isGoingBack ? (state.progress ?? 0) : from);
}
