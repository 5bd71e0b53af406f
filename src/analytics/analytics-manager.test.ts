/*
 * Checks how AnalyticsManager spreads one call over the log, the backend sink, the product sink
 * and attribution, with fakes that record what they receive as arrays. The helper
 * recordingAnalytics hands back a manager that has already been started unless it is given start:
 * false, so construction and start have left calls and log lines behind. Tests that compare whole
 * lists therefore empty the arrays first. The groups cover single events and properties, the
 * replay of stored properties when a user is identified, and the start itself with its consent and
 * key handling.
 */
import { describe, expect, it } from 'vitest';
import { captureLogLines } from '../platform/testing/log-capture';
import { FakeBackendAnalytics, recordingAnalytics } from './testing/fakes';

const lines = captureLogLines();

describe('AnalyticsManager events', () => {
  it('sends an event with properties to every sink in its own form, and the name to attribution', async () => {
    const { manager, backend, mixpanel, attribution } = await recordingAnalytics();
    // Setting the length to 0 empties the array in place, so the capture and the fakes keep
    // writing to the same object the assertions read.
    lines.length = 0;
    backend.calls.length = 0;
    mixpanel.calls.length = 0;
    attribution.calls.length = 0;

    manager.logEvent('invoice_create', { invoiceId: 'b1', itemCount: 2, hasNotes: true }, true, true);

    expect(lines).toEqual(['Analytics: invoice_create & {invoiceId: b1, itemCount: 2, hasNotes: true}']);
    // The backend form is text throughout: 2 arrives as '2' and true as 'true'. The product call
    // below keeps the number and the boolean, and the flush argument turns into send_immediately.
    expect(backend.calls).toEqual([
      ['logEvent', 'invoice_create', { invoiceId: 'b1', itemCount: '2', hasNotes: 'true' }],
    ]);
    expect(mixpanel.calls).toEqual([
      [
        'track',
        'invoice_create',
        { invoiceId: 'b1', itemCount: 2, hasNotes: true },
        { send_immediately: true },
      ],
    ]);
    // Attribution gets the name alone, so eventValues stays undefined although the event had three
    // properties.
    expect(attribution.calls).toEqual([
      ['logEvent', { eventName: 'invoice_create', eventValues: undefined }],
    ]);
  });

  it('logs the bare name for an event without properties and leaves attribution alone by default', async () => {
    const { manager, backend, mixpanel, attribution } = await recordingAnalytics();
    lines.length = 0;
    attribution.calls.length = 0;
    manager.logEventWithoutProperties('sign_out');
    expect(lines).toEqual(['Analytics: sign_out']);
    // The backend and product lists still hold their start-up calls here, hence the look at the
    // last entry. The attribution list was emptied above, so it can be compared whole.
    expect(backend.calls.at(-1)).toEqual(['logEvent', 'sign_out']);
    expect(mixpanel.calls.at(-1)).toEqual(['track', 'sign_out']);
    expect(attribution.calls).toEqual([]);
  });

  // Each row gives the setter, its exact log line and the one product call expected. The literal
  // types from "as const" let the setter be picked by name in the test body.
  it.each([
    ['setUserProperty', 'Analytics User Property: App Language & de', ['people.set', 'App Language', 'de']],
    [
      'setUserPropertyOnce',
      'Analytics User Property Once: App Language & de',
      ['people.set_once', 'App Language', 'de'],
    ],
    [
      'setSuperProperty',
      'Analytics Event Property: App Language & de',
      ['register', { 'App Language': 'de' }],
    ],
    [
      'setSuperPropertyOnce',
      'Analytics Event Property Once: App Language & de',
      ['register_once', { 'App Language': 'de' }],
    ],
  ] as const)('%s writes its line and reaches only the product sink', async (op, line, call) => {
    const { manager, backend, mixpanel } = await recordingAnalytics();
    lines.length = 0;
    backend.calls.length = 0;
    mixpanel.calls.length = 0;
    manager[op]('App Language', 'de');
    expect(lines).toEqual([line]);
    expect(mixpanel.calls).toEqual([call]);
    expect(backend.calls).toEqual([]);
  });

  it('reports an experiment start only to product analytics, without a line', async () => {
    const { manager, backend, mixpanel } = await recordingAnalytics();
    lines.length = 0;
    backend.calls.length = 0;
    manager.experimentStarted('exp42', 'control');
    expect(mixpanel.calls.at(-1)).toEqual([
      'track',
      '$experiment_started',
      { 'Experiment name': 'exp42', 'Variant name': 'control' },
    ]);
    // The start-up calls were cleared above, so an empty list proves that the experiment never
    // touched the backend.
    expect(backend.calls).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('keeps the later sinks and the caller working when a sink throws', async () => {
    const backend = new FakeBackendAnalytics();
    // The backend is the first sink, so without a catch around each sink its error would stop the
    // loop before product analytics saw the event.
    backend.logEvent = () => {
      throw new Error('down');
    };
    const { manager, mixpanel } = await recordingAnalytics({ backend });
    expect(() => manager.logEvent('x', { a: 1 })).not.toThrow();
    expect(mixpanel.calls.at(-1)).toEqual(['track', 'x', { a: 1 }]);
    expect(lines.at(-1)).toMatch(/\[AnalyticsManager\].*Analytics sink backend failed: Error: down/);
  });
});

describe('AnalyticsManager replay at identification', () => {
  // The manager returned here has been started and has its sinks, but no user is identified yet.
  // Properties set on it are therefore both sent at once and stored for replay.
  async function unstarted() {
    const r = await recordingAnalytics();
    r.mixpanel.calls.length = 0;
    return r;
  }

  it('replays the last user property but the first super property, in first-stored order', async () => {
    const { manager, mixpanel } = await unstarted();
    manager.setUserProperty('Provider', 'google.com');
    manager.setSuperProperty('Active Business Name', 'First');
    manager.setUserProperty('App Theme', 'dark');
    manager.setUserProperty('Provider', 'password');
    manager.setSuperProperty('Active Business Name', 'Second');
    // The setters above already reached the product client directly. Clearing here leaves only
    // what identify itself causes.
    mixpanel.calls.length = 0;

    manager.identify('u1');

    // 'Provider' keeps its first place with its last value, because overwriting a Map key does not
    // move it. Plain user properties come first, then set-once ones, then super properties. The
    // platform and version entries were stored at construction, which puts the version ahead of
    // the business name.
    expect(mixpanel.calls).toEqual([
      ['identify', 'u1'],
      ['people.set', 'Provider', 'password'],
      ['people.set', 'App Theme', 'dark'],
      ['people.set_once', 'VTPlatform', 'android'],
      ['register', { 'Internal App Version': '1.0.0' }],
      ['register', { 'Active Business Name': 'First' }],
    ]);
  });

  it('sets the attribution user id before the sinks identify', async () => {
    const { manager, attribution } = await unstarted();
    manager.identify('u7');
    expect(attribution.calls.at(-1)).toEqual(['setCustomerUserId', { id: 'u7' }]);
  });

  it('does not replay what was set while a user was identified', async () => {
    const { manager, mixpanel } = await unstarted();
    manager.identify('u1');
    manager.setUserProperty('App Theme', 'dark');
    manager.reset();
    mixpanel.calls.length = 0;
    manager.identify('u2');
    // The first identify emptied the stores, and 'App Theme' was set while the manager was ready,
    // so it was never stored. The second user therefore gets the bare identify call.
    expect(mixpanel.calls).toEqual([['identify', 'u2']]);
  });

  it('clears the user on every sink at reset', async () => {
    const { manager, backend, mixpanel } = await unstarted();
    manager.identify('u1');
    manager.reset();
    // The properties replayed between the two calls leave no trace here, because property setters
    // record nothing on the backend fake.
    expect(backend.calls.slice(-2)).toEqual([
      ['setUserId', 'u1'],
      ['setUserId', null],
    ]);
    expect(mixpanel.calls.at(-1)).toEqual(['reset']);
    expect(manager.ready).toBe(false);
  });
});

describe('AnalyticsManager start', () => {
  it('has no sinks with the development flag, yet still logs and reaches attribution on request', async () => {
    const r = await recordingAnalytics({ start: false });
    // Development mode skips building the sinks, while the log and attribution still work, as the
    // assertions below show.
    await r.analytics.initialize(true);
    expect(r.manager.sinks).toEqual([]);
    lines.length = 0;
    r.manager.logEvent('onboarding_finish_button', {}, true, true);
    expect(lines).toEqual(['Analytics: onboarding_finish_button & {}']);
    expect(r.backend.calls).toEqual([]);
    expect(r.attribution.calls.at(-1)).toEqual([
      'logEvent',
      { eventName: 'onboarding_finish_button', eventValues: undefined },
    ]);
    expect(r.attribution.calls[0]).toEqual([
      'init',
      expect.objectContaining({ isDebug: true, manualStart: true }),
    ]);
  });

  it('orders the sinks backend first, then product analytics', async () => {
    const { manager } = await recordingAnalytics();
    expect(manager.sinks.map((s) => s.name)).toEqual(['backend', 'product']);
  });

  it('starts attribution tracking at once when consent is not required, after the template and TCF setup', async () => {
    const { attribution } = await recordingAnalytics();
    // The order matters: the client is initialised first, and tracking begins only after the
    // template and the TCF collection are set.
    expect(attribution.calls.map((c) => c[0])).toEqual([
      'init',
      'setAppInviteTemplateId',
      'enableTcfDataCollection',
      'startSdk',
    ]);
    expect(attribution.calls[1]).toEqual(['setAppInviteTemplateId', 'PROD']);
  });

  it.each([
    ['timeout', 'eu_user_consent_init_timeout'],
    ['error', 'eu_user_consent_init_error'],
  ] as const)(
    'a consent refresh ending in %s is reported and holds tracking back',
    async (outcome, event) => {
      // Replacing the consent port makes the refresh end badly while GDPR applies. The event
      // carries that flag as recovered_from_prefs, and it can reach Mixpanel only because the
      // sinks exist before consent is asked.
      const { mixpanel, attribution } = await recordingAnalytics({
        consent: { refresh: async () => ({ outcome, gdprApplies: true }) },
      });
      expect(mixpanel.calls).toContainEqual(['track', event, { recovered_from_prefs: true }]);
      expect(attribution.calls.map((c) => c[0])).not.toContain('startSdk');
    },
  );

  it('leaves out every client whose key is not configured, and says so', async () => {
    const { manager, attribution } = await recordingAnalytics({ keys: {} });
    expect(manager.sinks.map((s) => s.name)).toEqual(['backend']);
    // Without a developer key even init is not called, and the attributed event below leaves the
    // list empty as well.
    expect(attribution.calls).toEqual([]);
    manager.logEvent('sign_in_successful', { provider: 'password' }, false, true);
    expect(attribution.calls).toEqual([]);
    expect(await manager.generateInviteLink({ channel: 'mail' })).toBeUndefined();
    expect(lines).toEqual(
      expect.arrayContaining([
        'Mixpanel token is not configured; product analytics only logs',
        'Attribution developer key is not configured; attribution only logs',
      ]),
    );
  });

  it('starts tracking only once', async () => {
    const { manager, attribution } = await recordingAnalytics();
    manager.attribution.startTracking();
    // The start has already begun tracking, since no consent was required, so this second request
    // must add no further startSdk call.
    expect(attribution.calls.filter((c) => c[0] === 'startSdk')).toHaveLength(1);
  });
});
