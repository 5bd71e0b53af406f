// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Themed } from '../test-support';
import { VoiceLevelBar, type RecordingStatus, type VoiceLevelSource } from './voice-level-bar';

// Without the unmount, bars of an earlier test would stay in the document and getByTestId would
// fail on two matches.
afterEach(cleanup);

/** A recorder the test moves by hand. */
function source(): VoiceLevelSource & { set(next: VoiceLevelSource['state']): void; taps: string[] } {
  let state: VoiceLevelSource['state'] = { status: 'recording' as RecordingStatus };
  const listeners = new Set<(s: VoiceLevelSource['state']) => void>();
  const taps: string[] = [];
  return {
    // A getter, so the bar reads the current state at each tap and render, not the one from
    // creation.
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      // The returned function is what the bar's effect runs as its cleanup.
      return () => listeners.delete(listener);
    },
    pause: () => taps.push('pause'),
    resume: () => taps.push('resume'),
    set(next) {
      state = next;
      // The state is replaced before the listeners run, and act flushes the React updates so that
      // heights can be read right after.
      act(() => listeners.forEach((l) => l(next)));
    },
    taps,
  };
}

const heights = () => screen.getAllByTestId('voice-level').map((bar) => Number(bar.dataset['height']));

describe('the voice level bar', () => {
  it('starts flat, takes each new level from the right and skips repeats of the same state', () => {
    const recorder = source();
    render(
      <Themed>
        <VoiceLevelBar source={recorder} maxLevels={4} />
      </Themed>,
    );
    expect(heights()).toEqual([0, 0, 0, 0]);
    const loud = { amplitude: -1 };
    recorder.set({ status: 'recording', lastLevel: loud });
    // This passes the same `loud` object, and the bar compares lastLevel by identity, so nothing
    // is pushed. An equal but new object would add another bar.
    recorder.set({ status: 'recording', lastLevel: loud });
    recorder.set({ status: 'recording', lastLevel: { amplitude: -20.5 } });
    expect(heights()).toEqual([0, 0, 173, 88]);
    // A change of status alone draws the last level again.
    recorder.set({ status: 'paused', lastLevel: { amplitude: -20.5 } });
    // Three levels now stand in four places, so one silent bar is left in front.
    expect(heights()).toEqual([0, 173, 88, 88]);
    // Each bar moves to its height in 100 ms on the bar's own curve, not a plain ease-out.
    const bar = screen.getAllByTestId('voice-level')[0]!;
    expect(getComputedStyle(bar).transition).toContain('100ms cubic-bezier(0.35, 0.91, 0.33, 0.97)');
  });

  it('pauses a running recording on a tap and resumes a paused one', () => {
    const recorder = source();
    render(
      <Themed>
        <VoiceLevelBar source={recorder} maxLevels={2} />
      </Themed>,
    );
    fireEvent.click(screen.getByTestId('voice-level-bar'));
    // A tap only records its call here, so the test has to move the status itself before the
    // second tap.
    recorder.set({ status: 'paused' });
    fireEvent.click(screen.getByTestId('voice-level-bar'));
    expect(recorder.taps).toEqual(['pause', 'resume']);
  });
});
