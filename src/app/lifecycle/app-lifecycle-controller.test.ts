/*
 * Checks which calls AppLifecycleController makes on its targets for each state change, and in
 * what order. All fake targets write into one shared list, and the network stop stays pending
 * until the test finishes it, so a resume can be sent while the stop is still under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/log';
import { AppLifecycleController } from './app-lifecycle-controller';

// eslint-disable-next-line no-control-regex
const plain = (l: string) => l.replace(/\u001b\[[0-9;]*m/g, '').trim();

function setup() {
  const calls: string[] = [];
  // Filled in by the promise inside stopNetworkMonitoring, so finishStop may be called only after
  // an "inactive" state has been sent.
  let stopDone!: () => void;
  const cubit = {
    stopNetworkMonitoring: vi.fn(() => {
      calls.push('stop');
      return new Promise<void>((r) => (stopDone = r));
    }),
    restartNetworkMonitoring: vi.fn(() => calls.push('restart')),
  };
  const controller = new AppLifecycleController({
    logAppBackgrounded: () => calls.push('background event'),
    refreshTheme: () => calls.push('theme'),
    networkQuality: () => cubit,
  });
  // finishStop is wrapped in a function because stopDone has no value yet when setup returns.
  return { controller, calls, cubit, finishStop: () => stopDone() };
}

describe('AppLifecycleController', () => {
  let restore: LogSink | undefined;
  afterEach(() => restore && setLogSink(restore));

  it('going to the background logs inactive, hidden, paused and one background event', () => {
    const lines: string[] = [];
    restore = setLogSink((l) => lines.push(plain(l)));
    const { controller, calls } = setup();
    for (const s of ['inactive', 'hidden', 'paused'] as const) controller.onState(s);
    expect(lines).toEqual([
      '[App Lifecycle]  inactive',
      '[App Lifecycle]  hidden',
      '[App Lifecycle]  paused',
    ]);
    // "stop" comes from "inactive" and "background event" from "paused"; "hidden" is logged but
    // calls no target.
    expect(calls).toEqual(['stop', 'background event']);
  });

  it('a resume that overtakes an unfinished stop restarts monitoring after it', async () => {
    restore = setLogSink(() => {});
    const { controller, calls, finishStop } = setup();
    controller.onState('inactive');
    controller.onState('resumed');
    // One turn is enough for a callback on an already finished promise to run, so the absence of
    // "restart" below shows that it waits for the stop.
    await Promise.resolve();
    expect(calls).toEqual(['stop', 'theme']);
    finishStop();
    await vi.waitFor(() => expect(calls).toEqual(['stop', 'theme', 'restart']));
  });
});
