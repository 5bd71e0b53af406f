/*
 * Checks that a status follower reacts to changes of status rather than to each new state, and
 * that it catches up with a status reached before it subscribed.
 */
import { describe, expect, it } from 'vitest';
import { onStatusChanges } from './status-changes';

function source(first: string) {
  let state = { status: first, n: 0 };
  const listeners = new Set<(s: typeof state) => void>();
  return {
    get state() {
      return state;
    },
    subscribe(listener: (s: typeof state) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Each push makes a new state object with a higher `n`, so a repeated status still reaches the
    // listeners and the log can tell which push was reacted to.
    push(status: string) {
      state = { status, n: state.n + 1 };
      for (const l of [...listeners]) l(state);
    },
  };
}

describe('following a builder status', () => {
  it('reacts once to two states in a row with one status, and to each change', () => {
    const s = source('pure');
    const seen: string[] = [];
    const stop = onStatusChanges(s, (state) => seen.push(`${state.status}#${state.n}`), 'pure');
    s.push('generatingInvoice');
    s.push('submissionFailure');
    s.push('submissionFailure');
    s.push('generatingInvoice');
    stop();
    s.push('submissionSuccess');
    // `#3` repeats the failure of `#2` and is skipped; the fifth push comes after `stop()`.
    expect(seen).toEqual(['generatingInvoice#1', 'submissionFailure#2', 'generatingInvoice#4']);
  });

  it('reacts at once to a status reached before the screen followed it', () => {
    const s = source('generatingInvoice');
    const seen: string[] = [];
    onStatusChanges(s, (state) => seen.push(state.status), 'pure');
    expect(seen).toEqual(['generatingInvoice']);
  });
});
