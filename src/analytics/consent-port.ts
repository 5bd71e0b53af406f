/** How the last consent-information refresh ended. */
export type ConsentRefreshOutcome = 'ok' | 'timeout' | 'error';

/** What the analytics manager needs of the privacy-consent service. */
export interface ConsentPort {
  /** Refreshes the consent information; gdprApplies falls back to the stored preferences on failure. */
  refresh(): Promise<{ outcome: ConsentRefreshOutcome; gdprApplies: boolean }>;
}

/** Where no consent platform runs, consent is not required. */
export const noConsentRequired: ConsentPort = {
  refresh: async () => ({ outcome: 'ok', gdprApplies: false }),
};
