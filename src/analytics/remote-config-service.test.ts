/*
 * Exercises the remote configuration service against an in-memory client and an analytics facade
 * that records its calls. The start tests follow one run from set-up through the background fetch
 * to the ready signal, checking what the getters answer before and after it and which events are
 * tracked. The getter tests fix how a remote text is converted and when a built-in default answers
 * instead. Time is controlled in two ways: a hand-moved clock for measured durations and fake
 * timers for the timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigValue } from './config-value';
import { captureLogLines } from '../platform/testing/log-capture';
import { RemoteConfigService } from './remote-config-service';
import { FakeRemoteConfig, recordingAnalytics } from './testing/fakes';

const lines = captureLogLines();
// Only the timeout test fakes the timers, but start itself waits on a timer, so a later test would
// hang if they stayed faked.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a service that is not yet started, with a clock standing at 0 until advanceClock moves
 * it. The analytics start has already run by then, so its calls are emptied in place and the
 * assertions see only what the service causes.
 */
async function setup(options: { development?: boolean } = {}) {
  const recorded = await recordingAnalytics();
  recorded.mixpanel.calls.length = 0;
  const client = new FakeRemoteConfig();
  let clock = 0;
  const service = new RemoteConfigService(
    recorded.analytics,
    options.development ?? false,
    client,
    () => clock,
  );
  return { ...recorded, client, service, advanceClock: (ms: number) => (clock += ms) };
}

/**
 * Keeps the fetch events and drops the leading operation name, so an event without properties
 * becomes a one-element list.
 */
const tracked = (calls: readonly (readonly unknown[])[]) =>
  calls
    .filter((c) => c[0] === 'track' && String(c[1]).startsWith('dev_remote_config'))
    .map((c) => c.slice(1));

describe('RemoteConfigService start', () => {
  it('returns before a slow fetch ends, answering defaults until it activates', async () => {
    const { client, service } = await setup();
    client.published = { pdf_max_size: '42' };
    // Assigned only when the client's fetch is called. That has happened once start resolves,
    // because the background work runs synchronously up to its first wait.
    let finishFetch!: () => void;
    client.fetch = () => new Promise<void>((resolve) => (finishFetch = resolve));

    await service.start();
    expect(lines.filter((l) => l.startsWith('RemoteConfig'))).toEqual([
      'RemoteConfig Initialize Start',
      'RemoteConfig Initialize End',
    ]);
    expect(client.settings).toEqual({ fetchTimeoutMillis: 30_000, minimumFetchIntervalMillis: 3_600_000 });
    expect(service.getInt(ConfigValue.pdfMaxSize)).toBe(10);

    let ready = false;
    void service.ready.then(() => (ready = true));
    // Gives the callback above a turn to run; without it the flag would be false even if ready had
    // already completed.
    await Promise.resolve();
    expect(ready).toBe(false);

    finishFetch();
    await service.ready;
    expect(service.getInt(ConfigValue.pdfMaxSize)).toBe(42);
  });

  it('reports a successful fetch with its duration, flushed', async () => {
    const { client, service, mixpanel, advanceClock } = await setup();
    // The clock moves between the service's two readings, 0 and 812.6, and the event is expected
    // to carry 812.
    client.fetch = async () => void advanceClock(812.6);
    await service.start();
    await service.ready;
    expect(tracked(mixpanel.calls)).toEqual([
      ['dev_remote_config_fetch_start'],
      [
        'dev_remote_config_fetch_end',
        { duration_milliseconds: 812, status: 'success' },
        { send_immediately: true },
      ],
    ]);
  });

  it('gives up on an unanswered fetch after 30 s, reports the error and keeps the defaults', async () => {
    vi.useFakeTimers();
    const { client, service, mixpanel } = await setup();
    client.published = { survey_enabled: 'true' };
    client.fetch = () => new Promise<void>(() => {});
    // Start waits on a zero-delay timer, which is faked here, so awaiting it directly would hang.
    // Advancing by 0 ms fires that timer and begins the fetch.
    const started = service.start();
    await vi.advanceTimersByTimeAsync(0);
    await started;
    let ready = false;
    void service.ready.then(() => (ready = true));

    // The timeout was set at fake time 0, so it is still pending at 29,999 ms and fires with the
    // one further millisecond.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);

    const end = tracked(mixpanel.calls).at(-1);
    expect(end?.[0]).toBe('dev_remote_config_fetch_end');
    expect(end?.[1]).toMatchObject({ status: 'error', error: 'Error: Remote configuration fetch timed out' });
    // The server holds 'true', but the fetch never finished, so that value was never activated.
    expect(service.getBool(ConfigValue.surveyEnabled)).toBe(false);
    expect(service.getInt(ConfigValue.maxCachedPdfs)).toBe(25);
  });

  it('uses the short minimum fetch interval in development', async () => {
    const { client, service } = await setup({ development: true });
    await service.start();
    expect(client.settings.minimumFetchIntervalMillis).toBe(2_000);
  });

  it('activates real-time updates as they arrive', async () => {
    const { client, service } = await setup();
    await service.start();
    // The service subscribes to updates only after its first fetch attempt, so an update pushed
    // earlier would find no listener.
    await service.ready;
    client.pushUpdate({ screen_recording_mode: 'all' });
    await Promise.resolve();
    expect(service.getString(ConfigValue.screenRecordingMode)).toBe('all');
  });

  it('publishes the running remote experiments once after the first fetch', async () => {
    const { client, service, mixpanel } = await setup();
    // Only the first key is expected in the calls: the second has no digits after testab_, and the
    // third carries the value 'finished'.
    client.published = { testab_12_onboarding: 'b', testab_x_home: 'a', testab_3_new_home: 'finished' };
    await service.start();
    await service.ready;
    await Promise.resolve();
    expect(mixpanel.calls.filter((c) => c[0] === 'people.set_once' || c[0] === 'register_once')).toEqual([
      ['people.set_once', 'testab_12_onboarding', 'b'],
      ['register_once', { testab_12_onboarding: 'b' }],
    ]);
  });
});

describe('RemoteConfigService getters', () => {
  it('answers the built-in defaults before the client is set up, with no JSON fall-back', async () => {
    const { service } = await setup();
    expect(service.getInt(ConfigValue.pdfMaxSize)).toBe(10);
    expect(service.getBool(ConfigValue.detectSavedAccounts)).toBe(true);
    expect(service.getBool('numbering_system_v4_allows_duplicates')).toBe(false);
    expect(service.getString(ConfigValue.verifactuPopupData)).toBe('disabled');
    expect(service.getString(ConfigValue.internetCheckUri)).toBe('/generate_204');
    expect(service.getJson(ConfigValue.communicationsPopupDataJSON)).toBeUndefined();
  });

  // Text that cannot be converted gives the type's empty answer, not the built-in default: 'abc'
  // reads as 0 although the default is 10, and 'yes' as false although the default is true. An
  // empty remote text counts as a value.
  it.each([
    ['integer', 'pdf_max_size', 'abc', (s: RemoteConfigService) => s.getInt(ConfigValue.pdfMaxSize), 0],
    ['integer', 'pdf_max_size', ' 15 ', (s: RemoteConfigService) => s.getInt(ConfigValue.pdfMaxSize), 15],
    ['integer', 'pdf_max_size', '2.5', (s: RemoteConfigService) => s.getInt(ConfigValue.pdfMaxSize), 0],
    [
      'boolean',
      'survey_enabled',
      'TRUE',
      (s: RemoteConfigService) => s.getBool(ConfigValue.surveyEnabled),
      true,
    ],
    [
      'boolean',
      'survey_enabled',
      '1',
      (s: RemoteConfigService) => s.getBool(ConfigValue.surveyEnabled),
      true,
    ],
    [
      'boolean',
      'detect_saved_accounts',
      'yes',
      (s: RemoteConfigService) => s.getBool(ConfigValue.detectSavedAccounts),
      false,
    ],
    [
      'JSON',
      'communications_popup_data',
      '{"a":1}',
      (s: RemoteConfigService) => s.getJson(ConfigValue.communicationsPopupDataJSON),
      { a: 1 },
    ],
    [
      'JSON',
      'user_feedback_config',
      '[1]',
      (s: RemoteConfigService) => s.getJson(ConfigValue.userFeedbackConfig),
      undefined,
    ],
    [
      'JSON',
      'communications_popup_data',
      '{bad',
      (s: RemoteConfigService) => s.getJson(ConfigValue.communicationsPopupDataJSON),
      undefined,
    ],
    [
      'text',
      'screen_recording_mode',
      '',
      (s: RemoteConfigService) => s.getString(ConfigValue.screenRecordingMode),
      '',
    ],
  ] as const)('reads a remote %s %s of %j', async (_kind, key, text, read, expected) => {
    const { client, service } = await setup();
    client.published = { [key]: text };
    await service.start();
    await service.ready;
    expect(read(service)).toEqual(expected);
  });

  it('reads the defaults given to the client for keys the server does not send, and its JSON default', async () => {
    const { service } = await setup();
    await service.start();
    await service.ready;
    expect(service.getBool(ConfigValue.multiUserEnabled)).toBe(true);
    // Once the client is set up, the default reaches the getter as ordinary text and is parsed;
    // before that the same call gives undefined.
    expect(service.getJson(ConfigValue.communicationsPopupDataJSON)).toEqual({});
    expect(service.getBool('not_a_key')).toBe(false);
  });

  it('names its members like an enum', () => {
    expect(String(ConfigValue.pdfMaxSize)).toBe('ConfigValue.pdfMaxSize');
    expect(ConfigValue.values).toHaveLength(24);
  });
});
