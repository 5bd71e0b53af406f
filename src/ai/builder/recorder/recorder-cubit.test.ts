/*
 * Drives a real RecorderCubit and RecorderService over a scripted device: faked permissions,
 * recorder, speech recognition, files and wake lock. Each test builds the device, lets recorder()
 * wire everything up, adds events and reads the resulting state together with what the fakes
 * noted. Events are handled asynchronously, so a test has to settle after adding one before it
 * looks at the state. Time is faked too and moves only when a test advances it, which is what
 * makes levels, lengths and the size limit predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeepAwake } from '#/platform/keep-awake';
import type { DevicePermissions, PermissionStatus } from '#/platform/permissions';
import { FakeAudioRecorder } from '#/platform/recorder-fake';
import { FakeSpeechRecognizer } from '#/platform/speech';
import type { TempFiles } from '#/platform/temp-files';
import {
  CheckMicrophonePermissionEvent,
  PauseRecordingEvent,
  RecorderCubit,
  ResumeRecordingEvent,
  StartRecordingEvent,
  StopRecordingEvent,
} from './recorder-cubit';
import { RecorderService } from './recorder-service';
import { afterMicrophoneQuestion } from './microphone-permission';

class Analytics {
  readonly events: string[] = [];
  readonly properties: Record<string, string> = {};
  logEventWithoutProperties(name: string) {
    this.events.push(name);
  }
  logEvent(name: string, properties: object) {
    // Name and properties go into one string, so a single list comparison checks the order of
    // events as well as their contents.
    this.events.push(`${name} ${JSON.stringify(properties)}`);
  }
  setUserProperty(name: string, value: string) {
    this.properties[name] = value;
  }
}

/** The device: a microphone permission that answers as scripted, files in memory. */
function device(before: PermissionStatus, answers: PermissionStatus[] = []) {
  let status = before;
  const asked: PermissionStatus[] = [];
  const permissions: DevicePermissions = {
    status: async () => status,
    request: async () => {
      // Each request uses up one scripted answer; once they run out, the current status is
      // repeated. The answer is also kept, so a later status() call agrees with it.
      status = answers.shift() ?? status;
      asked.push(status);
      return status;
    },
    androidSdkLevel: async () => undefined,
  };
  // The map is handed out with the device, so a test can look at the files left behind by several
  // recorders sharing it.
  const stored = new Map<string, Uint8Array>();
  const files: TempFiles = {
    write: async (name, bytes) => {
      stored.set(`tmp/${name}`, bytes);
      return `tmp/${name}`;
    },
    read: async (path) => stored.get(path)!,
    displayUrl: (path) => path,
  };
  return { permissions, files, stored, asked };
}

/**
 * Counted across all recorders: two of them in one test would otherwise both begin at id1, and
 * their ids could no longer tell their files apart.
 */
let ids = 0;
function recorder(
  d: ReturnType<typeof device>,
  options: {
    autoStart?: boolean;
    maxBytes?: number;
    mic?: FakeAudioRecorder;
    speech?: FakeSpeechRecognizer;
    transcribes?: boolean;
  } = {},
) {
  const mic = options.mic ?? new FakeAudioRecorder();
  const speech = options.speech ?? new FakeSpeechRecognizer();
  const analytics = new Analytics();
  const keepAwake = new FakeKeepAwake();
  const service = new RecorderService(
    {
      createRecorder: () => mic,
      permissions: d.permissions,
      keepAwake,
      files: d.files,
      newId: () => `id${++ids}`,
      speech,
      backendTranscribes: async () => options.transcribes ?? true,
    },
    analytics,
  );
  // With no maxBytes given the key is left out, and the cubit falls back to MAX_RECORDING_BYTES.
  const cubit = new RecorderCubit(
    { analytics, service, keepAwake, ...(options.maxBytes ? { maxBytes: options.maxBytes } : {}) },
    options.autoStart ?? false,
  );
  // Does nothing unless autoStart is set, so tests without it add their own StartRecordingEvent.
  cubit.begin();
  return { cubit, mic, speech, analytics, keepAwake };
}

/**
 * Lets pending promises and timers already due run without moving the clock, so the recording gets
 * no longer by it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting a recording', () => {
  it.each([
    ['refused, no longer askable', 'denied', ['permanentlyDenied'], true],
    ['refused again with the same answer', 'denied', ['denied'], false],
  ] as const)('permission %s: not started, changed %s', async (_, before, answers, changed) => {
    // The answers are doubled because the test starts twice and each start takes one.
    const d = device(before, [...answers, ...answers]);
    const { cubit, mic } = recorder(d);
    cubit.add(new StartRecordingEvent());
    await settle();
    expect([cubit.state.hasStarted, cubit.state.microphonePermission, cubit.state.permissionChanged]).toEqual(
      [false, answers[0], changed],
    );
    expect(mic.calls).toEqual([]);
    // A later start asks again.
    cubit.add(new StartRecordingEvent());
    await settle();
    // One request per start: even a permanentlyDenied answer to the first does not keep the second
    // from asking.
    expect(d.asked).toHaveLength(2);
  });

  it('asks nothing when the microphone is allowed, then records with the screen kept on', async () => {
    const d = device('granted');
    const { cubit, analytics, keepAwake } = recorder(d, { autoStart: true });
    // Read before anything has settled: an auto-starting holder shows itself as recording from its
    // initial state, while hasStarted turns true only once the service has started.
    expect(cubit.state.status).toBe('recording');
    await settle();
    expect(d.asked).toEqual([]);
    expect(analytics.events).toEqual(['dev_ai_recording_started']);
    expect(analytics.properties).toEqual({ 'Mircophone Permission': 'granted' });
    expect([cubit.state.hasStarted, cubit.state.permissionChanged, keepAwake.on]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('asks, logs the answer and records once it is allowed', async () => {
    const d = device('denied', ['granted']);
    const { cubit, analytics } = recorder(d);
    expect(cubit.state.status).toBe('paused');
    cubit.add(new StartRecordingEvent());
    await settle();
    expect(analytics.events).toEqual([
      'permission_microphone_requested',
      'permission_microphone_result {"granted":"true"}',
      'dev_ai_recording_started',
    ]);
    expect(cubit.state.hasStarted).toBe(true);
  });

  it('stays not started when the microphone cannot be opened', async () => {
    const mic = new FakeAudioRecorder();
    mic.failStart = new Error('NotReadableError');
    const { cubit, keepAwake } = recorder(device('granted'), { autoStart: true, mic });
    await settle();
    // The screen is kept on before the service tries to start, so a failure has to switch that off
    // again. The status must also move to paused, since auto-start began it as recording.
    expect([cubit.state.hasStarted, cubit.state.status, cubit.state.startFailed, keepAwake.on]).toEqual([
      false,
      'paused',
      true,
      false,
    ]);
  });

  it('tells a permission check its answer and records nothing', async () => {
    const { cubit, mic } = recorder(device('denied', ['granted']));
    const answers: [PermissionStatus, boolean][] = [];
    // The callback receives the same status and changed flag that are put in the state; collecting
    // the calls shows it is called exactly once.
    cubit.add(new CheckMicrophonePermissionEvent((status, changed) => answers.push([status, changed])));
    await settle();
    expect(answers).toEqual([['granted', true]]);
    expect(mic.calls).toEqual([]);
  });
});

describe('while recording', () => {
  it('leaves pauses out of the length: 10 s, a 10 s pause, 10 s, then stop', async () => {
    const { cubit, keepAwake } = recorder(device('granted'), { autoStart: true });
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    cubit.add(new PauseRecordingEvent());
    await settle();
    expect([cubit.state.status, keepAwake.on]).toEqual(['paused', false]);
    await vi.advanceTimersByTimeAsync(10_000);
    cubit.add(new ResumeRecordingEvent());
    await settle();
    expect([cubit.state.status, keepAwake.on]).toEqual(['recording', true]);
    await vi.advanceTimersByTimeAsync(10_000);
    cubit.add(new StopRecordingEvent());
    await settle();
    expect(cubit.state.status).toBe('complete');
    // The length comes from the last level before the stop, so it may fall a little short of 20
    // 000 ms. Had the pause been counted, it would be near 30 000.
    expect(cubit.state.result!.durationMs).toBeGreaterThan(19_800);
    expect(cubit.state.result!.durationMs).toBeLessThanOrEqual(20_040);
    expect(keepAwake.on).toBe(false);
  });

  it('pauses on an interruption', async () => {
    const { cubit, mic } = recorder(device('granted'), { autoStart: true });
    await settle();
    mic.interrupt();
    // An interruption first asks the service whether it is recording and only then adds the pause
    // event, so the pause is not there at once.
    await settle();
    expect(cubit.state.status).toBe('paused');
  });

  it('does not pause a paused recorder or resume a running one', async () => {
    const { cubit, mic } = recorder(device('granted'), { autoStart: true });
    await settle();
    cubit.add(new ResumeRecordingEvent());
    cubit.add(new PauseRecordingEvent());
    await settle();
    cubit.add(new PauseRecordingEvent());
    await settle();
    // The resume while running and the second pause leave no trace; only the start and the first
    // pause reach the recorder.
    expect(mic.calls).toEqual(['start', 'pause']);
  });

  it('hands over nothing when stopped before the first level', async () => {
    const { cubit } = recorder(device('granted'), { autoStart: true });
    await settle();
    // 30 ms is too short for a first level, and without one there is no length to hand over. The
    // stop therefore ends early and leaves the status at recording.
    await vi.advanceTimersByTimeAsync(30);
    cubit.add(new StopRecordingEvent());
    await settle();
    expect([cubit.state.status, cubit.state.result]).toEqual(['recording', undefined]);
  });

  it('gives each of two recordings its own kept copy', async () => {
    // Both recorders share this device, and so its files.
    const d = device('granted');
    const results: string[] = [];
    for (let i = 0; i < 2; i++) {
      const { cubit } = recorder(d, { autoStart: true });
      await settle();
      await vi.advanceTimersByTimeAsync(200);
      cubit.add(new StopRecordingEvent());
      await settle();
      results.push(cubit.state.result!.path);
    }
    // The recorder's own file has the same name both times, so the second recording replaces the
    // first there. Only separate copies keep both results readable.
    expect(new Set(results).size).toBe(2);
    expect([...d.stored.keys()].filter((p) => p === 'tmp/recording.m4a')).toHaveLength(1);
    expect(results.every((p) => p.endsWith('.m4a') && d.stored.has(p))).toBe(true);
  });

  it('stops itself at the size limit and hands the recording over', async () => {
    const mic = new FakeAudioRecorder();
    // At 1 000 bytes a report the 10 000 limit is met at the tenth report; reaching it exactly is
    // enough, because the cubit compares with >=.
    mic.bytesPerReport = 1_000;
    const { cubit, keepAwake } = recorder(device('granted'), { autoStart: true, mic, maxBytes: 10_000 });
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    expect([cubit.state.status, cubit.state.limitReached, keepAwake.on]).toEqual(['complete', true, false]);
    expect(cubit.state.result).toBeDefined();
  });

  it('frees the microphone and lets the screen sleep when closed mid-recording', async () => {
    const { cubit, mic, keepAwake } = recorder(device('granted'), { autoStart: true });
    await settle();
    await cubit.close();
    expect([mic.released, keepAwake.on]).toEqual([true, false]);
    const levels = cubit.state.lastLevel;
    await vi.advanceTimersByTimeAsync(600);
    // toBe compares identity, so even an equal level published after closing would fail here.
    expect(cubit.state.lastLevel).toBe(levels);
  });
});

describe('listening where the backend hears no recording', () => {
  // Counts as hearing something only above -40; a state with no level yet is taken as -40, thus as
  // quiet.
  const heard = (cubit: RecorderCubit) => (cubit.state.lastLevel?.amplitude ?? -40) > -40;

  it('listens through the platform’s speech recognition and hands over all it heard, across a pause', async () => {
    const { cubit, mic, speech } = recorder(device('granted'), { autoStart: true, transcribes: false });
    await settle();
    expect([cubit.state.status, speech.isListening, mic.calls]).toEqual(['recording', true, []]);
    speech.hear('add one load');
    await vi.advanceTimersByTimeAsync(120);
    expect(heard(cubit)).toBe(true);
    // The longer phrase replaces the one heard before it within the same listening turn, so the
    // final words hold "add one load" once.
    speech.hear('add one load of gravel');
    cubit.add(new PauseRecordingEvent());
    await settle();
    expect([cubit.state.status, speech.isListening]).toEqual(['paused', false]);
    await vi.advanceTimersByTimeAsync(1_000);
    cubit.add(new ResumeRecordingEvent());
    await settle();
    // Resuming opens a new turn whose words are joined to those from before the pause.
    speech.hear('at 120 dollars');
    await vi.advanceTimersByTimeAsync(600);
    // Quiet again once no words come in.
    expect(heard(cubit)).toBe(false);
    cubit.add(new StopRecordingEvent());
    await settle();
    expect(cubit.state.status).toBe('complete');
    expect(cubit.state.result).toMatchObject({ path: '', words: 'add one load of gravel at 120 dollars' });
    // One listen for the start and one for the resume.
    expect(speech.calls.filter((c) => c === 'listen')).toHaveLength(2);
  });

  it('listens again when the recognition stops by itself after a silence', async () => {
    const { cubit, speech } = recorder(device('granted'), { autoStart: true, transcribes: false });
    await settle();
    speech.hear('two hours of design');
    // Plays a recognizer that ended its turn without being told to; no event is added, so
    // listening again is up to the service.
    speech.isListening = false;
    await vi.advanceTimersByTimeAsync(600);
    expect(speech.isListening).toBe(true);
    speech.hear('at sixty');
    await vi.advanceTimersByTimeAsync(120);
    cubit.add(new StopRecordingEvent());
    await settle();
    expect(cubit.state.result?.words).toBe('two hours of design at sixty');
  });

  it('does not start where there is no speech recognition either', async () => {
    const speech = new FakeSpeechRecognizer();
    speech.available = false;
    const { cubit, mic } = recorder(device('granted'), { autoStart: true, transcribes: false, speech });
    await settle();
    // The empty call list shows there is no falling back to a recording the backend could not
    // transcribe.
    expect([cubit.state.hasStarted, cubit.state.startFailed, mic.calls]).toEqual([false, true, []]);
  });
});

describe('after the microphone question', () => {
  it.each([
    ['allowed', 'granted', true, 'record'],
    ['allowed before', 'granted', false, 'record'],
    ['refused just now, no longer askable', 'permanentlyDenied', true, 'refusedNow'],
    ['refused earlier, so nobody was asked', 'permanentlyDenied', false, 'refusedBefore'],
    ['refused again with the same answer', 'denied', false, 'refusedBefore'],
    ['without a microphone to ask for', 'restricted', true, 'noMicrophone'],
  ] as const)('%s: %s', (_, status, changed, next) => {
    // For a refusal the changed flag decides, not the kind of refusal: denied with changed false
    // counts as refusedBefore, even if the system did ask again. For granted and restricted the
    // flag plays no part.
    expect(afterMicrophoneQuestion({ status, changed })).toBe(next);
  });
});
