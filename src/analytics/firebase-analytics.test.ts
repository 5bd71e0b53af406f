/*
 * Exercises the path from the analytics service through FirebaseAnalytics to a mocked Firebase
 * SDK. The mock is shared by all tests and cleared after each, and the log sink is redirected so
 * that log lines can be checked too. The cases cover a configured backend, a missing one and a
 * browser the SDK does not support.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalytics } from '../backend/firebase/analytics';
import { setLogSink, type LogSink } from '../platform/log';
import { createAnalyticsService } from './analytics-setup';

// The SDK's edge: what the app hands to Firebase Analytics.
const sdk = vi.hoisted(() => ({
  isSupported: vi.fn(async () => true),
  getAnalytics: vi.fn(() => 'analytics-instance'),
  logEvent: vi.fn(),
  setUserId: vi.fn(),
}));
// This call is hoisted above the imports, so the mock object has to come from vi.hoisted to exist
// by then.
vi.mock('firebase/analytics', () => sdk);

let restore: LogSink | undefined;
// Puts back the sink that setLogSink returned, and forgets recorded calls while the mocks keep
// their default answers.
afterEach(() => {
  if (restore) setLogSink(restore);
  vi.clearAllMocks();
});

/**
 * Leaving out the argument's value builds the service without a backendAnalytics key at all; the
 * undefined keys also keep the other services unconfigured.
 */
async function started(backendAnalytics: FirebaseAnalytics | undefined) {
  const lines: string[] = [];
  restore = setLogSink((line) => lines.push(line));
  const analytics = createAnalyticsService({
    appVersion: '1.0.0',
    keys: {
      productAnalyticsToken: undefined,
      attributionDevKey: undefined,
      attributionTemplateIdDevelopment: undefined,
      attributionTemplateIdProduction: undefined,
    },
    ...(backendAnalytics === undefined ? {} : { backendAnalytics }),
  });
  await analytics.initialize(false);
  return { analytics, lines };
}

describe('backend analytics on the cloud backend', () => {
  it('forwards events with their parameters as texts and the user id to the SDK', async () => {
    const app = { name: 'app' } as never;
    const { analytics, lines } = await started(new FirebaseAnalytics(app));
    analytics.logEvent('set_business_industry', { industry: 'other', details: 'dog grooming' });
    analytics.identify('u1');
    // Forwarding is asynchronous. The user id is sent after the event, so once it has arrived the
    // event can be checked without waiting.
    await vi.waitFor(() => expect(sdk.setUserId).toHaveBeenCalledWith('analytics-instance', 'u1'));
    expect(sdk.getAnalytics).toHaveBeenCalledWith(app);
    expect(sdk.logEvent).toHaveBeenCalledWith('analytics-instance', 'set_business_industry', {
      industry: 'other',
      details: 'dog grooming',
    });
    expect(lines).toContain('Analytics: set_business_industry & {industry: other, details: dog grooming}');
  });

  it('without the backend analytics the event is only logged', async () => {
    const { analytics, lines } = await started(undefined);
    analytics.logEvent('set_business_industry', { industry: 'roofing' });
    expect(lines).toContain('Backend analytics is not configured; events are only logged');
    expect(lines).toContain('Analytics: set_business_industry & {industry: roofing}');
    expect(sdk.logEvent).not.toHaveBeenCalled();
  });

  it('a browser where the SDK cannot run drops the events', async () => {
    // The false answer serves one call only. As setUserId must be dropped too, the class has to
    // keep the first answer and not ask again.
    sdk.isSupported.mockResolvedValueOnce(false);
    const analytics = new FirebaseAnalytics({} as never);
    await analytics.logEvent('x');
    await analytics.setUserId('u1');
    expect([sdk.getAnalytics, sdk.logEvent, sdk.setUserId].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });
});
