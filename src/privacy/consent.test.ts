import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConsentValues } from '../analytics/analytics-sink';
import { WebConsentPlatform } from '../platform/consent-web';
import { ConsentFlows } from './consent-flows';
import type { ConsentPlatform } from './consent-platform';
import { ConsentService } from './consent-service';
import { gdprAppliesFrom, parseConsentModeValues, type ConsentStatus } from './consent-values';

afterEach(() => void vi.useRealTimers());

describe('parseConsentModeValues', () => {
  it.each([
    ['1221', { adStorage: 1, adUserData: 2, adPersonalization: 2, analyticsStorage: 1 }],
    ['12', { adStorage: 0, adUserData: 0, adPersonalization: 0, analyticsStorage: 0 }],
    ['19x4', { adStorage: 1, adUserData: 0, adPersonalization: 0, analyticsStorage: 4 }],
    ['33339', { adStorage: 3, adUserData: 3, adPersonalization: 3, analyticsStorage: 3 }],
  ])('"%s"', (text, values) => {
    expect(parseConsentModeValues(text)).toEqual(values);
  });
});

describe('gdprAppliesFrom', () => {
  it.each([
    [1, true],
    [2, false],
    [true, true],
    [false, false],
    [' TRUE ', true],
    ['1', true],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('%j gives %s', (stored, applies) => {
    expect(gdprAppliesFrom(stored)).toBe(applies);
  });
});

function fakePlatform(options: {
  prefs?: Record<string, unknown>;
  refresh?: 'ok' | 'fail' | 'hang';
  statuses?: ConsentStatus[];
  privacyOptions?: 'required' | 'notRequired' | 'unknown';
}): ConsentPlatform & { shownForms: number } {
  const statuses = [...(options.statuses ?? [])];
  const platform = {
    shownForms: 0,
    requestConsentInfoUpdate: () =>
      options.refresh === 'fail'
        ? Promise.reject(new Error('offline'))
        : options.refresh === 'hang'
          ? new Promise<void>(() => {})
          : Promise.resolve(),
    consentStatus: async () => statuses.shift() ?? 'unknown',
    canRequestAds: async () => true,
    reset: async () => {},
    loadAndShowConsentFormIfRequired: async () => {
      platform.shownForms += 1;
      return undefined;
    },
    showPrivacyOptionsForm: async () => undefined,
    privacyOptionsRequirementStatus: async () => options.privacyOptions ?? 'unknown',
    readPreference: async (key: string) => options.prefs?.[key],
  };
  return platform;
}

function flowsOver(platform: ConsentPlatform) {
  const events: [string, unknown][] = [];
  const applied: ConsentValues[] = [];
  let tracking = 0;
  const consent = new ConsentService(platform);
  const flows = new ConsentFlows({
    consent,
    analytics: {
      logEvent: (name, properties) => void events.push([name, properties]),
      setUserProperty: (name, value) => void events.push([`property ${name}`, value]),
      applyConsentValues: (values) => void applied.push(values),
      startTracking: () => void (tracking += 1),
    },
    wait: async () => {},
  });
  return { consent, flows, events, applied, tracking: () => tracking };
}

describe('ConsentService.refresh', () => {
  it('a refresh that takes over 3 s gives the timeout and the stored answer', async () => {
    vi.useFakeTimers();
    const { consent } = flowsOver(fakePlatform({ refresh: 'hang', prefs: { IABTCF_gdprApplies: 1 } }));
    const result = consent.refresh();
    await vi.advanceTimersByTimeAsync(3001);
    expect(await result).toEqual({ outcome: 'timeout', gdprApplies: true });
  });

  it('a failed refresh gives the error outcome', async () => {
    const { consent } = flowsOver(fakePlatform({ refresh: 'fail' }));
    expect(await consent.refresh()).toEqual({ outcome: 'error', gdprApplies: false });
  });
});

describe('the consent flow', () => {
  it('without the GDPR no form is shown and the sinks get all not-applicable', async () => {
    const platform = fakePlatform({});
    const w = flowsOver(platform);
    await w.consent.refresh();
    await w.flows.runTrackingAndConsent();
    expect(platform.shownForms).toBe(0);
    expect(w.applied).toEqual([{ analyticsStorage: 3, adStorage: 3, adUserData: 3, adPersonalization: 3 }]);
    expect(w.events).toEqual([['property App Tracking Transparency', 'notSupported']]);
  });

  it.each([
    {
      name: 'a due form answered',
      refresh: 'ok' as const,
      statuses: ['required', 'obtained'] as ConsentStatus[],
      events: ['eu_user_consent_popup_show', ['eu_user_consent_popup_tap', { response: 'obtained' }]],
    },
    {
      name: 'consent obtained already',
      refresh: 'ok' as const,
      statuses: ['obtained', 'obtained'] as ConsentStatus[],
      events: [],
    },
    {
      name: 'a refresh that fails before the form',
      refresh: 'fail' as const,
      statuses: [] as ConsentStatus[],
      events: [['eu_user_consent_popup_failure', { error: 'error' }]],
    },
  ])('$name', async ({ refresh, statuses, events }) => {
    const platform = fakePlatform({
      prefs: { IABTCF_gdprApplies: '1', UMP_consentModeValues: '1111' },
      statuses,
    });
    const w = flowsOver(platform);
    w.consent.gdprApplies = true;
    (platform as { requestConsentInfoUpdate: () => Promise<void> }).requestConsentInfoUpdate =
      refresh === 'fail' ? () => Promise.reject(new Error('offline')) : async () => {};
    await w.flows.showConsentIfRequired(false);
    const names = w.events.map(([name, p]) => (name === 'eu_user_consent_popup_show' ? name : [name, p]));
    expect(names).toEqual(events);
    expect(w.tracking()).toBe(1);
    expect(w.applied).toEqual([{ analyticsStorage: 1, adStorage: 1, adUserData: 1, adPersonalization: 1 }]);
  });
});

describe('the browser stand-in', () => {
  const memory = () => {
    const map = new Map<string, string>();
    return {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
    };
  };

  it('asks once where the GDPR applies and hands the choice on', async () => {
    const asked: string[] = [];
    const platform = new WebConsentPlatform({
      gdprApplies: () => true,
      storage: memory(),
      ask: async (kind) => {
        asked.push(kind);
        return false;
      },
    });
    const w = flowsOver(platform);
    expect(await w.consent.refresh()).toEqual({ outcome: 'ok', gdprApplies: true });
    await w.flows.showConsentIfRequired(false);
    await w.flows.showConsentIfRequired(false);
    expect(asked).toEqual(['consent']);
    expect(w.applied.at(-1)).toEqual({
      analyticsStorage: 2,
      adStorage: 2,
      adUserData: 2,
      adPersonalization: 2,
    });
    expect(w.events[1]).toEqual(['eu_user_consent_popup_tap', { response: 'obtained' }]);
  });
});

describe('whether the privacy options are offered', () => {
  it.each([
    ['the platform requires them', { privacyOptions: 'required' as const }, true],
    ['the platform does not', { privacyOptions: 'notRequired' as const }, false],
    ['the platform cannot tell', { privacyOptions: 'unknown' as const }, false],
    ['the refresh fails', { privacyOptions: 'required' as const, refresh: 'fail' as const }, false],
  ])('%s: %s', async (_, options, offered) => {
    const { flows } = flowsOver(fakePlatform(options));
    expect(await flows.privacyOptionsRequired()).toBe(offered);
  });

  it.each([
    [true, true],
    [false, false],
  ])('in the browser, where the GDPR applies is %s, they are offered: %s', async (applies, offered) => {
    const map = new Map<string, string>();
    const storage = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
      removeItem: (k: string) => void map.delete(k),
    };
    const { flows } = flowsOver(new WebConsentPlatform({ gdprApplies: () => applies, storage }));
    expect(await flows.privacyOptionsRequired()).toBe(offered);
  });
});
