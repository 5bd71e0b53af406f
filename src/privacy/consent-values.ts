import type { ConsentValues } from '../analytics/analytics-sink';

/** A consent-mode value with its one-digit code. */
export const ConsentValue = {
  unknown: 0,
  granted: 1,
  denied: 2,
  notApplicable: 3,
  notConfigured: 4,
} as const;
export type ConsentValue = (typeof ConsentValue)[keyof typeof ConsentValue];

const all = (value: ConsentValue): ConsentValues => ({
  analyticsStorage: value,
  adStorage: value,
  adUserData: value,
  adPersonalization: value,
});
export const ALL_UNKNOWN: ConsentValues = all(ConsentValue.unknown);
export const ALL_NOT_APPLICABLE: ConsentValues = all(ConsentValue.notApplicable);

const valueOf = (digit: string | undefined): ConsentValue =>
  digit === '1' || digit === '2' || digit === '3' || digit === '4' ? (Number(digit) as ConsentValue) : 0;

/** The stored consent-mode text: ad storage, ad user data, ad personalisation, analytics storage. */
export function parseConsentModeValues(text: string): ConsentValues {
  const chars = [...text];
  if (chars.length < 4) return ALL_UNKNOWN;
  return {
    adStorage: valueOf(chars[0]),
    adUserData: valueOf(chars[1]),
    adPersonalization: valueOf(chars[2]),
    analyticsStorage: valueOf(chars[3]),
  };
}

/** The stored "IABTCF_gdprApplies" entry as a yes or no. */
export function gdprAppliesFrom(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value === 1;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true';
  }
  return false;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export const ConsentPopupResponse = {
  requiredConsent: 'required',
  notRequired: 'not_required',
  obtained: 'obtained',
  unknown: 'unknown',
  error: 'error',
} as const;
export type ConsentPopupResponse = (typeof ConsentPopupResponse)[keyof typeof ConsentPopupResponse];

export function responseOf(status: ConsentStatus): ConsentPopupResponse {
  switch (status) {
    case 'required':
      return 'required';
    case 'notRequired':
      return 'not_required';
    case 'obtained':
      return 'obtained';
    default:
      return 'unknown';
  }
}
