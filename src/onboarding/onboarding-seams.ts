import { createContext } from 'react';
import type { OnboardingAccountSeams } from './get-started-actions';

/** The sign-in screens hand their entries to the flow here; none until they exist. */
export const OnboardingSeamsContext = createContext<OnboardingAccountSeams>({});

/** The consent flow a signed-out user goes through 1 s after the flow is first shown; it comes with the consent screens. */
export const UserConsentFlowContext = createContext<() => void>(() => {});
