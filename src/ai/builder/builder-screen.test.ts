/*
 * Drives `runBuilderScreen` with a hand-made state source and compares the effects it asks for, in
 * order, with an expected list. `screen` wires the two together: `go` pushes states through the
 * source, the recording effects note each reaction, and `renamed` collects the numbers to save
 * under. The tables cover what follows at once from a status, then the question for a new number,
 * whose answer arrives later and so needs a wait.
 */
import { describe, expect, it } from 'vitest';
import { blankInvoice, type Bill } from '../../model/bill';
import { recordingScreenEffects } from '../../shell/screen-effects-fake';
import { runBuilderScreen, type BuilderSheets } from './builder-screen';

interface State {
  readonly status: string;
  readonly bill?: Bill;
  readonly drafted?: boolean;
}

const bill = blankInvoice().copyWith({ id: 'inv-1', name: 'INV0001' });
const shown = (name: string) => ({
  effect: 'progress',
  name,
  shown: true,
  texts: ['Working'],
  durationMs: 10,
});
const hidden = (name: string) => ({ effect: 'progress', name, shown: false });
const toast = (text: string) => ({ effect: 'toast', text, kind: 'error' });

/**
 * The argument is what the `newNumber` sheet answers; left out, it stands for a question the user
 * dismissed. Each call has its own state, listeners and recordings, so rows of a table cannot
 * affect each other.
 */
function screen(newNumber?: string) {
  let state: State = { status: 'pure' };
  const listeners = new Set<(s: State) => void>();
  const source = {
    get state() {
      return state;
    },
    subscribe(listener: (s: State) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const effects = recordingScreenEffects<BuilderSheets>({ sheets: { newNumber: async () => newNumber } });
  const renamed: string[] = [];
  let isShown = true;
  const stop = runBuilderScreen(source, {
    effects,
    progressKey: 'build',
    progressOf: (s) => (s.status === 'loading' ? { texts: ['Working'], durationMs: 10 } : undefined),
    billOf: (s) => s.bill,
    // Only an explicit `drafted: true` gives a note, so the plain success row expects no info
    // toast before the navigation.
    noticeOf: (s) => (s.drafted === true ? 'Drafted here' : undefined),
    renameAndSave: async (number) => void renamed.push(number),
    texts: () => ({ somethingWentWrongPleaseTryAgain: 'Failed', aiTookTooLong: 'Too slow' }),
    isShown: () => isShown,
  });
  const go = (...states: State[]) => {
    for (const next of states) {
      // The state is replaced before the listeners run, so one that reads `source.state` finds the
      // same value it was handed. The loop below walks a copy of the set, so subscribing or
      // stopping during a call does not change who hears this state.
      state = next;
      for (const listener of [...listeners]) listener(next);
    }
  };
  return { effects, renamed, go, stop, leave: () => (isShown = false) };
}

describe('the AI builders’ screen', () => {
  // Each row gives the states to push and the complete list of effects. The lists are compared
  // whole, so an extra or misplaced effect fails the row. In the last row the second state differs
  // in `drafted` but not in status, which shows that the status alone decides whether to react.
  it.each<[string, State[], unknown[]]>([
    [
      'a saved bill opens its details',
      [{ status: 'loading' }, { status: 'submissionSuccess', bill }],
      [
        shown('build'),
        hidden('build'),
        { effect: 'navigate', name: 'billDetails', options: { pathParameters: { id: 'inv-1' } } },
      ],
    ],
    [
      'a bill drafted without the service says so',
      [{ status: 'loading' }, { status: 'submissionSuccess', bill, drafted: true }],
      [
        shown('build'),
        hidden('build'),
        { effect: 'toast', text: 'Drafted here', kind: 'info' },
        { effect: 'navigate', name: 'billDetails', options: { pathParameters: { id: 'inv-1' } } },
      ],
    ],
    [
      'a step done without a bill only takes the overlay away',
      [{ status: 'loading' }, { status: 'submissionSuccess' }],
      [shown('build'), hidden('build')],
    ],
    [
      'a failure takes both overlays away and says so in an error toast',
      [{ status: 'loading' }, { status: 'submissionFailure' }],
      [shown('build'), hidden('build'), toast('Failed')],
    ],
    [
      'a time-out says it took too long',
      [{ status: 'loading' }, { status: 'timeout' }],
      [shown('build'), hidden('build'), toast('Too slow')],
    ],
    [
      'a retry takes the failure’s toast away, and a second failure says so again',
      [{ status: 'loading' }, { status: 'timeout' }, { status: 'loading' }, { status: 'submissionFailure' }],
      [
        shown('build'),
        hidden('build'),
        toast('Too slow'),
        { effect: 'dismissToast' },
        shown('build'),
        hidden('build'),
        toast('Failed'),
      ],
    ],
    [
      'states of one status react once',
      [{ status: 'loading' }, { status: 'loading', drafted: true }],
      [shown('build')],
    ],
  ])('%s', (_name, states, recorded) => {
    const s = screen();
    s.go(...states);
    expect(s.effects.recorded).toEqual(recorded);
  });

  // The columns are the sheet's answer, whether the screen stays, and the numbers expected to be
  // saved. The third row has a valid answer, so only the `isShown` check can keep it from being
  // saved.
  it.each<[string, string | undefined, boolean, string[]]>([
    ['a taken number asks for another and saves under it', 'INV0002', true, ['INV0002']],
    ['a dismissed question saves nothing', undefined, true, []],
    ['a screen gone meanwhile saves nothing', 'INV0002', false, []],
  ])('%s', async (_name, answer, stays, renamed) => {
    const s = screen(answer);
    s.go({ status: 'loading' }, { status: 'duplicatedInvoiceName', bill });
    // `go` runs synchronously, so the question is already open here but its answer has not been
    // handled: the screen goes exactly between the two.
    if (!stays) s.leave();
    // The answer is taken in a later turn: every pending promise settles first.
    await new Promise((settled) => setImmediate(settled));
    // The first entry, the overlay shown for `loading`, is dropped. The sheet is expected in all
    // three rows, even when the screen goes, because it opens before the check.
    expect(s.effects.recorded.slice(1)).toEqual([
      hidden('build'),
      { effect: 'sheet', name: 'newNumber', args: bill },
    ]);
    expect(s.renamed).toEqual(renamed);
  });

  // Stops before the first state is pushed, so even the overlay that `loading` normally brings
  // must be absent.
  it('follows nothing once stopped', () => {
    const s = screen();
    s.stop();
    s.go({ status: 'loading' });
    expect(s.effects.recorded).toEqual([]);
  });
});
