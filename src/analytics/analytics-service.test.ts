/*
 * Tests the facade on top of the manager: its core operations first, then a table of event
 * members. The first group checks skipping, recording tags, sign-in and sign-out order, crash
 * collection, deep links and error recording. The second calls one member per row and compares the
 * single product call it causes, including the order of the property keys. Most tests use
 * recordingAnalytics, while those about screen recording build their own facade so that they can
 * pass in a recording. Sign-in, identify and the other core operations are exercised through their
 * effects on the fakes.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsService } from './analytics-service';
import type { ScreenRecording } from './analytics-core';
import { captureLogLines } from '../platform/testing/log-capture';
import { AnalyticsManager } from './analytics-manager';
import { AnalyticsService as Facade } from './analytics-service';
import { AttributionClient } from './attribution';
import { noConsentRequired } from './consent-port';
import {
  FakeAttributionService,
  FakeBackendAnalytics,
  FakeCrashReports,
  FakeMixpanel,
  recordingAnalytics,
} from './testing/fakes';

const lines = captureLogLines();

/**
 * Builds a facade by hand and does not start it; the caller runs initialize when sinks are needed.
 * Passing undefined stands for a device without a recording.
 */
function facadeWithRecording(recording: ScreenRecording | undefined) {
  const mixpanel = new FakeMixpanel();
  const manager = new AnalyticsManager({
    backendAnalytics: new FakeBackendAnalytics(),
    attribution: new AttributionClient(() => new FakeAttributionService()),
    consent: noConsentRequired,
    // Answers with the fake whatever token is given, so a product sink exists after any start
    // outside development.
    startProductAnalytics: async () => mixpanel,
  });
  const analytics = new Facade({
    appVersion: '2.4.0',
    manager,
    crashReports: new FakeCrashReports(),
    keys: { productAnalyticsToken: 't' },
    screenCapture: { recording },
  });
  return { analytics, mixpanel };
}

function recorder(isStarted: boolean) {
  const tags: [string, readonly string[]][] = [];
  // The started state is fixed when the recorder is made. Each tag is noted as a name and a list
  // of values, and void drops the number that push returns.
  return {
    tags,
    recording: { isStarted, setCustomTag: (n: string, v: readonly string[]) => void tags.push([n, v]) },
  };
}

describe('AnalyticsService core', () => {
  it('does nothing at all for a skipped event', async () => {
    const { analytics, backend, mixpanel } = await recordingAnalytics();
    lines.length = 0;
    backend.calls.length = 0;
    mixpanel.calls.length = 0;
    // The last true is the skip argument. It is the third argument with properties and the second
    // without them, so the two calls check both positions.
    analytics.logEvent('invoice_print', {}, true);
    analytics.logEventWithoutProperties('invoice_print', true);
    expect([lines, backend.calls, mixpanel.calls]).toEqual([[], [], []]);
  });

  it('sets the platform and version at construction without recording tags', () => {
    const { tags, recording } = recorder(true);
    facadeWithRecording(recording);
    // Construction alone writes these two lines in this order. No sinks exist yet, so the values
    // wait in the manager until a user is identified.
    expect(lines).toEqual([
      'Analytics User Property Once: VTPlatform & android',
      'Analytics Event Property: Internal App Version & 2.4.0',
    ]);
    // The recording counts as started here, yet the platform property set during construction
    // leaves no tag.
    expect(tags).toEqual([]);
  });

  it.each([
    [
      'a started recording',
      true,
      [
        ['Device Country', ['DE']],
        ['userId', ['u1']],
      ],
    ],
    ['a recording not started', false, []],
  ] as const)('tags %s with set-once properties and the user id', async (_label, started, expected) => {
    const { tags, recording } = recorder(started);
    const { analytics, mixpanel } = facadeWithRecording(recording);
    await analytics.initialize(false);
    analytics.setUserPropertyOnce('Device Country', 'DE');
    analytics.identify('u1');
    expect(tags).toEqual(expected);
    // Holds in both rows: whether a recording runs decides the tags, not what product analytics
    // receives.
    expect(mixpanel.calls).toContainEqual(['people.set_once', 'Device Country', 'DE']);
  });

  it('signs in with a flushed, attributed event, then identifies', async () => {
    const { analytics, mixpanel, attribution } = await recordingAnalytics();
    mixpanel.calls.length = 0;
    attribution.calls.length = 0;
    analytics.logSignIn('google.com', 'u9');
    // Only the first two calls are compared, because identify then replays the properties stored
    // at construction. The event has to precede the identification.
    expect(mixpanel.calls.slice(0, 2)).toEqual([
      ['track', 'sign_in_successful', { provider: 'google.com' }, { send_immediately: true }],
      ['identify', 'u9'],
    ]);
    expect(attribution.calls).toEqual([
      ['logEvent', { eventName: 'sign_in_successful', eventValues: undefined }],
      ['setCustomerUserId', { id: 'u9' }],
    ]);
  });

  it('signs out with the event first, then resets every sink', async () => {
    const { analytics, mixpanel, backend } = await recordingAnalytics();
    analytics.identify('u1');
    mixpanel.calls.length = 0;
    analytics.logSignOut();
    // The list is compared whole: sign_out must leave before the reset, while the product client
    // still has the user, and nothing may follow.
    expect(mixpanel.calls).toEqual([['track', 'sign_out'], ['reset']]);
    expect(backend.calls.at(-1)).toEqual(['setUserId', null]);
  });

  // Development turns crash collection off and selects the DEVT template; otherwise collection is
  // on with PROD. Each row holds both results for one flag.
  it.each([
    [false, true, 'PROD'],
    [true, false, 'DEVT'],
  ])(
    'with development %s switches crash collection to %s and uses template %s',
    async (dev, enabled, template) => {
      const r = await recordingAnalytics({ start: false });
      await r.analytics.initialize(dev);
      expect(r.crashReports.calls).toEqual([['setCollectionEnabled', enabled]]);
      expect(r.attribution.calls).toContainEqual(['setAppInviteTemplateId', template]);
    },
  );

  it("hands the attribution service's deep-link result to its callback with itself, and survives a throwing one", async () => {
    const received: unknown[] = [];
    const { analytics, attribution } = await recordingAnalytics({
      onDeepLink: (result, facade) => {
        received.push(result);
        // Written before the throw, so the later check on 'parked' proves that the callback got
        // the same facade the test holds.
        facade.pendingDeepLink.value = 'parked';
        throw new Error('callback failed');
      },
    });
    const result = { status: 'FOUND', deepLink: { deep_link_value: 'business_invite', af_sub1: 'inv1' } };
    expect(() => attribution.deliver(result)).not.toThrow();
    expect(received).toEqual([result]);
    expect(analytics.pendingDeepLink.value).toBe('parked');
  });

  it('records non-fatal errors through the crash adapter and never throws', async () => {
    const { analytics, crashReports } = await recordingAnalytics();
    // Replaces the fake's method with one that throws, which shows that the facade stops the error
    // there and does not pass it to the caller.
    crashReports.recordError = () => {
      throw new Error('no crash service');
    };
    expect(() => analytics.recordError(new Error('boom'), 'stack', 'PlatformDispatcher')).not.toThrow();
  });
});

describe('AnalyticsService event members', () => {
  // Four times the limit of 500 characters, so the cut is plain to see. The 499-character row sits
  // just below the limit and must come through unchanged.
  const longStack = 'x'.repeat(2000);
  // The keys stand in the order the event sends them, since the test also compares key order.
  const pdfError = {
    error: 'E',
    billId: 'b1',
    billType: 'invoice',
    generationOrigin: 'preview',
    numOfGenerations: 2,
    message: 'm',
    exceptionType: 'RangeError',
  };

  // A row holds the label, the call, the event name, the properties and, if the event is sent at
  // once, true. The type import names the facade for the callbacks, while the value import above
  // builds it.
  const cases: [string, (a: AnalyticsService) => void, string, unknown, boolean?][] = [
    [
      'stack trace of 499 kept whole',
      (a) => a.logPdfGenerationError({ ...pdfError, stackTrace: 'y'.repeat(499) }),
      'pdf_generation_error',
      { ...pdfError, stackTrace: 'y'.repeat(499) },
    ],
    [
      'long stack trace cut to 500, underlying exception before it',
      (a) => a.logPdfGenerationError({ ...pdfError, underlyingException: 'U', stackTrace: longStack }),
      'pdf_generation_error',
      { ...pdfError, underlyingException: 'U', stackTrace: 'x'.repeat(500) },
    ],
    [
      'initialisation page truth values as text',
      (a) => a.logInitializationErrorPage(true, false, true),
      'initialization_error_page',
      { hasConnectivity: 'true', hasBusiness: 'false', hasUserBusinessIds: 'true' },
      true,
    ],
    [
      'first chat model',
      (a) => a.logChatSendMessage('hi', 'general', 0),
      'assistant_chat_send_message',
      { message: 'hi', chat_type: 'general', ai_text_model: 'gpt-4o-2024-08-06' },
    ],
    [
      'later chat model kinds share the last name',
      (a) => a.logChatSendMessage('hi', 'general', 4),
      'assistant_chat_send_message',
      { message: 'hi', chat_type: 'general', ai_text_model: 'o4-mini' },
    ],
    [
      'chat error behind the dev prefix',
      (a) =>
        a.logChatSendMessageError({
          type: 'text',
          error: 'e',
          stacktrace: 's',
          userMessage: 'u',
          promptType: 'ocrprompt',
        }),
      'dev_assistant_chat_send_message_error',
      { type: 'text', error: 'e', stacktrace: 's', user_message: 'u', prompt_type: 'ocrprompt' },
    ],
    [
      'currency update keyed by kind_id',
      (a) => a.logBillCurrencyUpdated('invoice', 'b1', 'EUR'),
      'invoice_currency_updated',
      { invoice_id: 'b1', currency_abr: 'EUR' },
    ],
    [
      'popup tap without extra',
      (a) => a.logInitialPopupTap('force_upgrade'),
      'initial_popup_tap',
      { name: 'force_upgrade' },
    ],
    [
      'remote configuration fetch failure, flushed',
      (a) => a.logRemoteConfigFetchEnd(1234.7, 'timeout'),
      'dev_remote_config_fetch_end',
      { duration_milliseconds: 1234, status: 'error', error: 'timeout' },
      true,
    ],
    [
      'storage download error keeps the caller details',
      (a) => a.logDownloadFileFromStorageError('E', { expenseId: 'x1' }),
      'download_file_from_storage_error',
      { object: 'expense_images_batch', error: 'E', expenseId: 'x1' },
    ],
    [
      'restored bill',
      (a) => a.logBillRestored('invoice', 'b3'),
      'bill_restored',
      { type: 'invoice', id: 'b3' },
    ],
  ];

  // A row without the fifth entry counts as not flushed.
  it.each(cases)('%s', async (_label, call, name, properties, flush = false) => {
    const { analytics, mixpanel } = await recordingAnalytics();
    // Drops the start-up calls, so the comparison below proves that the member caused exactly one
    // product call.
    mixpanel.calls.length = 0;
    call(analytics);
    const expected: unknown[] = ['track', name];
    // With a flush but no properties, undefined is still pushed to hold the third place, because
    // the options belong in the fourth.
    if (properties !== undefined || flush) expected.push(properties);
    if (flush) expected.push({ send_immediately: true });
    expect(mixpanel.calls).toEqual([expected]);
    // toEqual ignores the order of keys, so they are compared as lists here. This catches, for
    // example, a stackTrace placed before underlyingException.
    if (properties) expect(Object.keys(mixpanel.calls[0]![2] as object)).toEqual(Object.keys(properties));
  });
});
