import { enumText } from './json';

export const ParamStatusValues = ['initial', 'loading', 'success', 'error'] as const;
/** The status of most state records. */
export type ParamStatus = (typeof ParamStatusValues)[number];

/** A status is settled once it is success or error. */
export function isSettled(status: ParamStatus): boolean {
  return status === 'success' || status === 'error';
}

export const NetworkQualityValues = ['good', 'poor', 'none'] as const;
export type NetworkQuality = (typeof NetworkQualityValues)[number];

export function networkQualityText(quality: NetworkQuality): string {
  return enumText('NetworkQuality', quality);
}

/** The logo chosen for a business; its text form shows only the download URL. */
export class BusinessLogoData {
  constructor(readonly logoUrl: string) {}

  toString(): string {
    return `BusinessLogoData(logoUrl: ${this.logoUrl})`;
  }
}
