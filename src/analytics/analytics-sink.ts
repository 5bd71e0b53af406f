/** A property value as callers hand it in; each sink converts it as its service needs. */
export type PropertyValue = string | number | boolean | null | undefined | readonly PropertyValue[];

/** An insertion-ordered property map. */
export type Properties = Readonly<Record<string, PropertyValue>>;

/** The consent values that reach the product-analytics profile, as one-digit codes. */
export interface ConsentValues {
  analyticsStorage: number;
  adStorage: number;
  adUserData: number;
  adPersonalization: number;
}

/** One analytics destination behind the manager. */
export interface AnalyticsSink {
  readonly name: string;
  logEvent(name: string, properties: Properties | undefined, flush: boolean): void;
  logEventWithoutProperties(name: string, flush: boolean): void;
  setUserProperty(name: string, value: PropertyValue): void;
  setUserPropertyOnce(name: string, value: PropertyValue): void;
  setSuperProperty(name: string, value: PropertyValue): void;
  setSuperPropertyOnce(name: string, value: PropertyValue): void;
  experimentStarted(experiment: string, variant: string): void;
  identify(userId: string): void;
  reset(): void;
  applyConsent(values: ConsentValues, gdprApplies: boolean): void;
}

/** The text form a value takes in log lines and text-only services. */
export function textOfValue(value: PropertyValue): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return `[${value.map((v) => textOfValue(v as PropertyValue)).join(', ')}]`;
  return String(value);
}

/** "{key: value, key: value}", the map's text form used in the "Analytics: " line. */
export function textOfProperties(properties: Properties): string {
  return `{${Object.entries(properties)
    .map(([k, v]) => `${k}: ${textOfValue(v)}`)
    .join(', ')}}`;
}
