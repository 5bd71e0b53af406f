/*
 * Checks how the cubit grades probe answers, debounces connectivity reports, honours overrides,
 * and starts and stops its monitoring. Each test builds a cubit through setup, whose fakes answer
 * probes from a queue and record probe addresses, super properties and subscriptions. Fake timers
 * drive both the cubit's schedule and its clock, so the tests advance time by exact amounts. The
 * times in the comments count from the moment setup runs, because the constructor already starts
 * the probe timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind, Connectivity } from '../platform/network';
import { captureLogLines } from '../platform/testing/log-capture';
import { NetworkQualityCubit } from './network-quality-cubit';

const lines = captureLogLines();
// Must run before setup, since the cubit's constructor already sets timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Answer = { status: number; afterMs: number } | { failAfterMs: number } | 'never';

/**
 * Keeps one listener and clears it on unsubscribe, so an undefined listener shows that the cubit
 * let go. Because onChange is async, the unsubscribe function reaches the cubit only after pending
 * promises have run.
 */
class FakeConnectivity implements Connectivity {
  listener: ((kinds: readonly ConnectionKind[]) => void) | undefined;
  subscriptions = 0;
  async onChange(listener: (kinds: readonly ConnectionKind[]) => void) {
    this.subscriptions++;
    this.listener = listener;
    return async () => {
      this.listener = undefined;
    };
  }
  report(...kinds: ConnectionKind[]) {
    this.listener?.(kinds);
  }
}

function setup(options: { answers?: Answer[]; uri?: string } = {}) {
  // Copied because the probe shifts answers off the list.
  const answers = [...(options.answers ?? [])];
  const probes: string[] = [];
  const superProperties: [string, unknown][] = [];
  const connectivity = new FakeConnectivity();
  const uriReads = { count: 0 };
  const cubit = new NetworkQualityCubit(
    { setSuperProperty: (name, value) => void superProperties.push([name, value]) },
    {
      getString: () => {
        uriReads.count++;
        return options.uri ?? 'https://probe.example/generate_204';
      },
    },
    {
      connectivity,
      // Date.now is faked together with the timers, so an answer after 1,500 ms is measured as
      // exactly 1,500.
      now: () => Date.now(),
      probe: (uri) => {
        probes.push(uri);
        // Once the queue is empty, a probe gets a 204 after 10 ms, which grades good.
        const answer = answers.shift() ?? { status: 204, afterMs: 10 };
        // Never settles, so only the cubit's own timeout can end this probe.
        if (answer === 'never') return new Promise<number>(() => {});
        return new Promise<number>((resolve, reject) => {
          if ('failAfterMs' in answer)
            setTimeout(() => reject(new TypeError('Failed to fetch')), answer.failAfterMs);
          else setTimeout(() => resolve(answer.status), answer.afterMs);
        });
      },
    },
  );
  return { cubit, probes, superProperties, connectivity, uriReads };
}

describe('NetworkQualityCubit probe grading', () => {
  it.each<[string, string, Answer]>([
    ['204 at exactly the threshold', 'good', { status: 204, afterMs: 1500 }],
    ['200 well within it', 'good', { status: 200, afterMs: 80 }],
    ['204 just past it', 'poor', { status: 204, afterMs: 1501 }],
    ['a server error', 'poor', { status: 500, afterMs: 20 }],
    ['a redirect status', 'poor', { status: 301, afterMs: 20 }],
    ['a network error', 'none', { failAfterMs: 30 }],
    ['no answer within 5 s', 'none', 'never'],
  ])('%s grades %s', async (_label, expected, answer) => {
    // The start-up probe moves the state away from the initial good, so a good grade is a real change.
    const { cubit } = setup({ answers: [{ status: 503, afterMs: 1 }, answer] });
    // The first probe starts at 150 ms and its 503 comes 1 ms later.
    await vi.advanceTimersByTimeAsync(151);
    expect(cubit.state.quality).toBe('poor');

    const probe = cubit.checkNow();
    // Just long enough for the 5 s timeout, and it ends at 5,151 ms, before the 10 s tick could
    // start another probe.
    await vi.advanceTimersByTimeAsync(5_000);
    await probe;
    expect(cubit.state.quality).toBe(expected);
    // A probe changes only the quality; even a failed one leaves hasConnection as it was.
    expect(cubit.state.hasConnection).toBe(true);
    await cubit.close();
  });

  it('never runs two probes at once; a request meanwhile is dropped', async () => {
    const { cubit, probes } = setup({ answers: [{ status: 204, afterMs: 4_000 }] });
    const first = cubit.checkNow();
    await cubit.checkNow();
    await vi.advanceTimersByTimeAsync(150); // the start-up probe is dropped too
    expect(probes).toHaveLength(1);
    // Reaches 4,000 ms, when the first answer arrives and a new request can run.
    await vi.advanceTimersByTimeAsync(3_850);
    await first;
    const second = cubit.checkNow();
    await vi.advanceTimersByTimeAsync(10);
    await second;
    expect(probes).toHaveLength(2);
    await cubit.close();
  });

  it('probes 150 ms after start and then every 10 s; a tick during a running probe is dropped', async () => {
    const { cubit, probes } = setup({
      answers: [
        { status: 204, afterMs: 10 },
        { status: 204, afterMs: 1_000 },
      ],
    });
    await vi.advanceTimersByTimeAsync(149);
    expect(probes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(probes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9_350);
    void cubit.checkNow(); // 9.5 s, runs until 10.5 s
    await vi.advanceTimersByTimeAsync(500); // the 10 s tick
    expect(probes).toHaveLength(2);
    // The dropped tick is not made up for: the second probe ends at 10.5 s, yet the third starts
    // only at 20 s.
    await vi.advanceTimersByTimeAsync(10_000); // the 20 s tick
    expect(probes).toHaveLength(3);
    await cubit.close();
  });

  it('reads the probe address once, and falls back to the built-in one when it is empty', async () => {
    const { cubit, probes, uriReads } = setup({ uri: '' });
    // Covers the probes at 150 ms, 10 s and 20 s.
    await vi.advanceTimersByTimeAsync(20_200);
    expect(probes).toHaveLength(3);
    expect(uriReads.count).toBe(1);
    expect(new Set(probes)).toEqual(new Set(['/generate_204']));
    await cubit.close();
  });
});

describe('NetworkQualityCubit connectivity and overrides', () => {
  it('handles only the last of a burst of reports, 1 s after it', async () => {
    const { cubit, connectivity } = setup();
    cubit.restartNetworkMonitoring();
    // Lets the subscription settle and the start-up probe finish before the first report.
    await vi.advanceTimersByTimeAsync(200);
    connectivity.report('wifi');
    await vi.advanceTimersByTimeAsync(200);
    connectivity.report('cellular');
    await vi.advanceTimersByTimeAsync(200);
    connectivity.report('none');
    // The last report came at 600 ms and is due at 1,600 ms, so this stops 1 ms short of it.
    await vi.advanceTimersByTimeAsync(999);
    expect(cubit.state.hasConnection).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state).toMatchObject({ hasConnection: false, quality: 'none' });
    await cubit.close();
  });

  it('in airplane mode, later probes that fail change nothing', async () => {
    const { cubit, connectivity, superProperties } = setup({
      answers: [{ status: 204, afterMs: 5 }, { failAfterMs: 5 }],
    });
    cubit.restartNetworkMonitoring();
    await vi.advanceTimersByTimeAsync(200);
    connectivity.report('none');
    await vi.advanceTimersByTimeAsync(1_000);
    const offline = cubit.state;
    // Drops the line logged on going offline, so that only later output counts.
    lines.length = 0;
    // Passes the 10 s tick, whose probe fails; its grade of none equals the current quality, so
    // the cubit emits nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    // Compares identity, so even an equal but newly created state would fail here.
    expect(cubit.state).toBe(offline);
    expect(lines).toEqual([]);
    expect(superProperties).toEqual([
      ['Has Internet Connection', true],
      ['Has Internet Connection', false],
    ]);
    await cubit.close();
  });

  it('coming back online marks the connection and probes at once', async () => {
    const { cubit, connectivity, probes } = setup();
    cubit.restartNetworkMonitoring();
    await vi.advanceTimersByTimeAsync(200);
    connectivity.report('none');
    await vi.advanceTimersByTimeAsync(1_000);
    const before = probes.length;
    connectivity.report('wifi');
    // Covers 1,000 ms of debounce and the 10 ms answer, with a little to spare.
    await vi.advanceTimersByTimeAsync(1_020);
    expect(probes.length).toBe(before + 1);
    expect(cubit.state).toMatchObject({ hasConnection: true, quality: 'good' });
    await cubit.close();
  });

  it('an override of poor holds against the periodic probe and keeps the connection usable', async () => {
    const { cubit, probes, superProperties } = setup();
    await vi.advanceTimersByTimeAsync(200);
    cubit.overrideQuality('poor');
    const count = probes.length;
    // Passes the ticks at 10, 20 and 30 s, which the override makes the cubit skip.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(probes.length).toBe(count);
    expect(cubit.state).toMatchObject({ hasConnection: true, quality: 'poor', override: 'poor' });
    // Poor still counts as usable, so the property keeps the single value set by the constructor.
    expect(superProperties).toEqual([['Has Internet Connection', true]]);
    cubit.overrideQuality(undefined);
    await vi.advanceTimersByTimeAsync(20);
    expect(cubit.state).toMatchObject({ quality: 'good', override: undefined });
    await cubit.close();
  });

  it('an override of none reports no connection', async () => {
    const { cubit, superProperties } = setup();
    cubit.overrideQuality('none');
    expect(cubit.state).toMatchObject({ hasConnection: false, quality: 'none' });
    expect(superProperties.at(-1)).toEqual(['Has Internet Connection', false]);
    await cubit.close();
  });

  it('logs every change with its tag', async () => {
    const { cubit } = setup({ answers: [{ status: 500, afterMs: 5 }] });
    // The 500 arrives at 155 ms and moves good to poor; that is the only change, so one line is
    // expected.
    await vi.advanceTimersByTimeAsync(200);
    // eslint-disable-next-line no-control-regex
    expect(lines.map((l) => l.replace(/\u001b\[[0-9;]*m/g, ''))).toEqual([
      '[NetworkQuality]  Network quality: poor - Has network connection: true ',
    ]);
    await cubit.close();
  });
});

describe('NetworkQualityCubit monitoring', () => {
  it('probes nothing after stop, and subscribes and probes again on resume', async () => {
    const { cubit, probes, connectivity } = setup();
    cubit.restartNetworkMonitoring();
    await vi.advanceTimersByTimeAsync(200);
    await cubit.stopNetworkMonitoring();
    expect(connectivity.listener).toBeUndefined();
    const count = probes.length;
    // Long enough for six periodic ticks if the timer were still running.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(probes.length).toBe(count);

    cubit.restartNetworkMonitoring();
    // After a stop the timers start afresh, so the first probe comes 150 ms after the resume.
    await vi.advanceTimersByTimeAsync(150);
    expect(probes.length).toBe(count + 1);
    expect(connectivity.subscriptions).toBe(2);
    await cubit.close();
  });

  it('a resume while the timers run schedules no extra probe and does not subscribe twice', async () => {
    const { cubit, probes, connectivity } = setup();
    await vi.advanceTimersByTimeAsync(200);
    cubit.restartNetworkMonitoring();
    // The subscription from the first call is still pending here, and that pending promise is what
    // prevents a second one.
    cubit.restartNetworkMonitoring();
    // Ends at 9,200 ms, before the 10 s tick, so an extra probe could only come from the resumes.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(probes).toHaveLength(1);
    expect(connectivity.subscriptions).toBe(1);
    await cubit.close();
  });

  it('close stops the timers and the connectivity listener', async () => {
    const { cubit, probes, connectivity } = setup();
    cubit.restartNetworkMonitoring();
    // Runs pending promises without moving the clock: the subscription is live, but the 150 ms
    // probe has not started.
    await vi.advanceTimersByTimeAsync(0);
    await cubit.close();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(probes).toHaveLength(0);
    expect(connectivity.listener).toBeUndefined();
  });
});
