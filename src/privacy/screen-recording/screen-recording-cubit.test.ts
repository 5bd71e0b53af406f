/*
 * Drives the cubit through a world of small fakes, where whatever reaches the capture client and
 * the analytics lands in two ordered lists of strings. The cases cover the decision to record, a
 * failed configuration, the time limit with a later resume, a late sign-in and refused consent.
 * The holder and the service inside it are the real classes, so their pause and resume rules are
 * exercised along with the cubit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { AuthSignedIn, AuthSignedOut, type AuthState, SignedInUser } from '../../account';
import { ScreenRecordingCubit, type ScreenRecordingMode } from './screen-recording-cubit';
import { SessionReplayService, type ScreenCaptureClient } from './session-replay-service';

// Restored here rather than in the case that fakes the timers, so a failed expectation cannot leak
// them into later cases.
afterEach(() => void vi.useRealTimers());

/**
 * The defaults describe a run that records: flag on, ftue mode, first-time user, a project id,
 * consent granted and nobody signed in. A case passes just the options it depends on.
 */
function world(options: {
  enabled?: boolean;
  mode?: string;
  firstTimeUser?: boolean;
  /**
   * Looked up with "in", so an explicit undefined stands for a build without a project, while
   * leaving the key out gives p1.
   */
  projectId?: string;
  allowed?: boolean;
  ready?: Promise<void>;
}) {
  const calls: string[] = [];
  const events: string[] = [];
  const client: ScreenCaptureClient = {
    start: async () => {
      calls.push('start');
      return true;
    },
    setCustomTag: (key, values) => void calls.push(`tag ${key}=${values.join(',')}`),
    pause: () => void calls.push('pause'),
    resume: () => void calls.push('resume'),
  };
  let auth: AuthState = new AuthSignedOut();
  const listeners = new Set<(s: AuthState) => void>();
  const holder = new SessionReplayService();
  const cubit = new ScreenRecordingCubit({
    remoteConfig: {
      ready: options.ready ?? Promise.resolve(),
      clarityEnabled: () => options.enabled ?? true,
      screenRecordingMode: () => options.mode ?? 'ftue',
    },
    holder,
    client,
    projectId: 'projectId' in options ? options.projectId : 'p1',
    analytics: {
      logEvent: (name) => void events.push(name),
      setUserProperty: () => {},
    },
    auth: {
      get state() {
        return auth;
      },
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    firstTimeUser: () => options.firstTimeUser ?? true,
    analyticsAllowed: async () => options.allowed ?? true,
  });
  return {
    cubit,
    calls,
    events,
    holder,
    // The state changes before the listeners run, so a listener that reads auth.state sees the
    // value it was handed.
    setAuth: (s: AuthState) => ((auth = s), listeners.forEach((l) => l(s))),
  };
}

describe('ScreenRecordingCubit.shouldRecord', () => {
  it.each<
    [string, { enabled?: boolean; mode?: ScreenRecordingMode | string; firstTimeUser?: boolean }, boolean]
  >([
    ['off remotely', { enabled: false }, false],
    ['first-time user in ftue mode', { mode: 'ftue', firstTimeUser: true }, true],
    ['returning user in ftue mode', { mode: 'ftue', firstTimeUser: false }, false],
    ['returning user in payer mode', { mode: 'payer', firstTimeUser: false }, true],
    ['"payer " with a blank reads as ftue', { mode: 'payer ', firstTimeUser: false }, false],
    ['nonPayer mode', { mode: 'nonPayer', firstTimeUser: true }, false],
  ])('%s', async (_name, options, expected) => {
    const w = world(options);
    await w.cubit.initialize();
    expect(w.cubit.shouldRecord()).toBe(expected);
    // The holder follows the remote flag alone: a returning user in ftue mode is not recorded, yet
    // a service is still in place.
    expect(w.holder.recording === undefined).toBe(options.enabled === false);
  });
});

describe('ScreenRecordingCubit.initialize', () => {
  it('prints one plain line and keeps the off state when the configuration fails', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      const w = world({ ready: Promise.reject(new Error('no config')) });
      await w.cubit.initialize();
      expect(lines).toEqual(['ScreenRecordingCubit: initialization failed: Error: no config']);
      expect(w.cubit.shouldRecord()).toBe(false);
      expect(w.holder.recording).toBeUndefined();
    } finally {
      setLogSink(previous);
    }
  });
});

describe('ScreenRecordingCubit.startRecording', () => {
  it('records 30 minutes, and a later start resumes the paused recording', async () => {
    vi.useFakeTimers();
    const w = world({});
    await w.cubit.startRecording();
    // The first start left running true, so shouldRecord answers false and this call ends before
    // it logs or reaches the client.
    await w.cubit.startRecording();
    expect(w.calls).toEqual(['start']);
    expect(w.events).toEqual(['screen_recording_started']);
    // The async variant also lets promises settle. The timer's stopRecording awaits the
    // initialisation before it pauses, so a synchronous advance would look at the state too early.
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(w.cubit.state.running).toBe(false);
    expect(w.events).toEqual(['screen_recording_started', 'screen_recording_stopped']);
    await w.cubit.startRecording();
    expect(w.calls).toEqual(['start', 'pause', 'resume']);
    expect(w.cubit.state.running).toBe(true);
  });

  it('tags a user who signs in after the start', async () => {
    const w = world({});
    await w.cubit.startRecording();
    // Nobody was signed in at the start, so the cubit subscribed instead of tagging; this reaches
    // that listener.
    w.setAuth(
      new AuthSignedIn(
        new SignedInUser('u9', 'u9@example.com', { creationTime: null, lastSignInTime: null }, 'email', true),
      ),
    );
    expect(w.calls).toContain('tag userId=u9');
  });

  it('records nothing where analytics storage is not granted', async () => {
    const w = world({ allowed: false });
    await w.cubit.startRecording();
    expect(w.calls).toEqual([]);
    // No event either, which shows that consent is asked before the start is reported.
    expect(w.events).toEqual([]);
  });
});
