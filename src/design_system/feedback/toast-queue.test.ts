/*
 * Checks the toast queue's timing, order and replacement rules on fake timers, without any UI. The
 * tests queue toasts, move the clock to just before and exactly at a boundary, and read the
 * published state in between. Two spans explain the expected times: a toast's own duration,
 * restarted by a newcomer, and the 250 ms gap before the next toast takes over. The visible flag
 * and the entries are checked separately, because a toast stays in the list through its gap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue, ToastType } from './toast-queue';

/** What is on screen at a moment: the first entry's text, or "-" when hidden. */
function onScreen(queue: ToastQueue): string {
  const s = queue.state;
  return s.visible ? (s.entries[0]?.text ?? '-') : '-';
}

describe('ToastQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps A on screen until B restarts its time, then shows B after the gap', () => {
    const q = new ToastQueue();
    q.show('A');
    vi.advanceTimersByTime(1000);
    // Restarts A's time with 5000 ms from 1000, so A ends at 6000. B takes over at 6250 with its
    // own full 5000 ms, ends at 11250 and leaves the list at 11500.
    q.show('B', { durationMs: 5000 });
    const timeline: Array<[number, string, number]> = [];
    let now = 1000;
    for (const t of [1500, 5999, 6000, 6249, 6250, 11249, 11250, 11499, 11500]) {
      // The listed times are absolute while the fake clock moves by a distance, hence the
      // difference.
      vi.advanceTimersByTime(t - now);
      now = t;
      timeline.push([t, onScreen(q), q.state.entries.length]);
    }
    expect(timeline).toEqual([
      [1500, 'A', 2],
      [5999, 'A', 2],
      [6000, 'A', 2], // time over, but B is waiting: no fade
      [6249, 'A', 2],
      [6250, 'B', 1],
      [11249, 'B', 1],
      [11250, '-', 1], // last toast's time over: fades out
      [11499, '-', 1],
      [11500, '-', 0],
    ]);
  });

  it('replaces a queued toast only when the same id is given; the same message without one queues again', () => {
    const q = new ToastQueue();
    q.show('Saved');
    q.show('Saved');
    q.show('Other', { id: 'x' });
    q.show('Other again', { id: 'x' });
    // Both earlier toasts took their message as id, so this given id matches and removes the two
    // of them. The new entry joins at the end, behind x.
    q.show('Saved', { id: 'Saved' });
    expect(q.state.entries.map((e) => [e.id, e.text])).toEqual([
      ['x', 'Other again'],
      ['Saved', 'Saved'],
    ]);
  });

  it('shows two toasts with the same message and no id one after the other', () => {
    const q = new ToastQueue();
    q.show('No connection', { durationMs: 1000 });
    q.show('No connection', { durationMs: 1000 });
    expect(q.state.entries).toHaveLength(2);
    // The second show restarted the first toast's 1000 ms, and the gap adds 250, so the hand-over
    // falls at 1250.
    vi.advanceTimersByTime(1250);
    expect([onScreen(q), q.state.entries.length]).toEqual(['No connection', 1]);
    vi.advanceTimersByTime(1000);
    expect(onScreen(q)).toBe('-');
  });

  it('applies defaults and the caller kind', () => {
    const q = new ToastQueue();
    q.show('a');
    q.show('b', { type: 'error', durationMs: 1000 });
    expect(q.state.entries.map((e) => [e.type, e.durationMs])).toEqual([
      ['info', 3000],
      ['error', 1000],
    ]);
  });

  it('dismissing with two queued switches to the second after 250 ms without fading', () => {
    const q = new ToastQueue();
    q.show('A');
    q.show('B');
    q.dismissCurrent();
    // The time is over, yet A stays visible: with two entries left the queue doesn't hide during
    // the gap.
    expect([onScreen(q), q.state.completed]).toEqual(['A', true]);
    vi.advanceTimersByTime(249);
    expect(onScreen(q)).toBe('A');
    vi.advanceTimersByTime(1);
    expect([onScreen(q), q.state.completed]).toEqual(['B', false]);
    // B gets its full default time, counted from the hand-over and not from when it was queued.
    vi.advanceTimersByTime(3000);
    expect(onScreen(q)).toBe('-');
  });

  it('shows a toast asked for during the gap next', () => {
    const q = new ToastQueue();
    q.show('A', { durationMs: 1000 });
    // A ended at 1000, so this is 100 ms into its gap.
    vi.advanceTimersByTime(1100);
    q.show('B', { durationMs: 2000 });
    // Completes the gap at 1250. B did not restart A's time, since the pending hand-over already
    // brings B in.
    vi.advanceTimersByTime(150);
    expect([onScreen(q), q.state.entries.length]).toEqual(['B', 1]);
    vi.advanceTimersByTime(2000);
    expect(onScreen(q)).toBe('-');
  });

  it('ignores a dismiss when nothing is running', () => {
    const q = new ToastQueue();
    let changes = 0;
    q.subscribe(() => changes++);
    // A new queue counts as completed, so the call returns before anything is published and the
    // listener isn't run.
    q.dismissCurrent();
    expect([changes, q.state.entries.length]).toEqual([0, 0]);
  });

  it('keeps one toast for two shows with the same id, the later one', () => {
    const q = new ToastQueue();
    q.show('Already selected', { id: 'business_already_selected' });
    // The replaced toast was the one on screen, so the new one becomes first and starts at once,
    // without a gap.
    q.show('Ya seleccionado', { id: 'business_already_selected' });
    expect(q.state.entries.map((e) => `${e.id}:${e.text}`)).toEqual([
      'business_already_selected:Ya seleccionado',
    ]);
  });

  it('queues toasts with other ids in arrival order, the message standing in for a missing id', () => {
    const q = new ToastQueue();
    q.show('Saved', { type: ToastType.success });
    q.show('Copied', { id: 'copy' });
    expect(q.state.entries.map((e) => `${e.id}:${e.text}`)).toEqual(['Saved:Saved', 'copy:Copied']);
    expect(q.state.entries.map((e) => e.type)).toEqual(['success', 'info']);
  });

  it('dismissing the only toast hides it at once instead of after its time', () => {
    const q = new ToastQueue();
    q.show('Business name is required', { id: 'business_name_required' });
    expect(q.state.visible).toBe(true);
    q.dismissCurrent();
    // Hidden at once because it was the last entry. The entry itself leaves the list only after
    // the gap.
    expect(q.state).toMatchObject({ completed: true, visible: false });
  });

  it.each([
    [undefined, 3000],
    [1000, 1000],
  ])('runs the on-screen time for duration %s over %i ms, restarted by each new toast', (durationMs, ms) => {
    const q = new ToastQueue();
    q.show('first', { durationMs: 10_000 });
    vi.advanceTimersByTime(5000);
    // The end is now counted from 5000, not from the first show: with 1000 given it falls at 6000,
    // well before the first toast's own 10 seconds. An explicit undefined falls back to the
    // default.
    q.show('second', { durationMs });
    vi.advanceTimersByTime(ms - 1);
    expect(q.state.completed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(q.state.completed).toBe(true);
  });

  it('fires nothing after its timers are stopped and still takes new toasts', () => {
    const q = new ToastQueue();
    q.show('A');
    q.stopTimers();
    vi.advanceTimersByTime(10_000);
    // A stays in the list, as the timer that would have removed it is gone.
    expect(q.state.entries.map((e) => e.text)).toEqual(['A']);
    // With no gap pending, this show starts a run again. A is still first and gets B's 1000 ms,
    // then B takes over at 1250.
    q.show('B', { durationMs: 1000 });
    vi.advanceTimersByTime(1250);
    expect([onScreen(q), q.state.entries.map((e) => e.text)]).toEqual(['B', ['B']]);
  });

  describe('how long each toast stays', () => {
    // Longer than the other texts, to show that the length of a message doesn't extend its time.
    const long =
      'No column of the file is read as Name. Add a column titled Name to the file, or choose the column ' +
      'that holds the names.';

    it.each<[string, string, ToastType, number | undefined, number]>([
      ['none given', 'Saved', ToastType.success, undefined, 3000],
      ['an error with none given', 'Could not save', ToastType.error, undefined, 3000],
      ['a long text with none given', long, ToastType.warning, undefined, 3000],
      ['5 s given', 'Copied', ToastType.info, 5000, 5000],
      ['an error given 5 s', 'Could not send', ToastType.error, 5000, 5000],
    ])('%s', (_, text, type, durationMs, ms) => {
      const q = new ToastQueue();
      q.show(text, { type, ...(durationMs === undefined ? {} : { durationMs }) });
      vi.advanceTimersByTime(ms - 1);
      expect(onScreen(q)).toBe(text);
      vi.advanceTimersByTime(1);
      expect([onScreen(q), q.state.completed]).toEqual(['-', true]);
    });

    it('shows two errors one after the other, each for its time, the second 250 ms after the first', () => {
      const q = new ToastQueue();
      q.show('User name and email are required', { type: ToastType.error });
      q.show('This email already has an account', { type: ToastType.error });
      const seen: Array<[number, string]> = [];
      let now = 0;
      // Both shows happen at 0, so the first error ends at 3000, the second appears at 3250 and
      // ends at 6250. Each change is sampled 1 ms before and exactly on time.
      for (const t of [2999, 3000, 3249, 3250, 6249, 6250]) {
        vi.advanceTimersByTime(t - now);
        now = t;
        seen.push([t, onScreen(q)]);
      }
      expect(seen).toEqual([
        [2999, 'User name and email are required'],
        [3000, 'User name and email are required'],
        [3249, 'User name and email are required'],
        [3250, 'This email already has an account'],
        [6249, 'This email already has an account'],
        [6250, '-'],
      ]);
    });

    it('takes back a toast by its id, on screen or waiting, and leaves the others', () => {
      const q = new ToastQueue();
      q.show('Enter a valid address', { type: ToastType.error, id: 'form' });
      q.show('Saved', { type: ToastType.success });
      // Removes the first toast although it is on screen and queues this one at the end, so Saved
      // moves to the front at once.
      q.show('Enter a valid address', { type: ToastType.error, id: 'form' });
      expect(q.state.entries.map((e) => e.text)).toEqual(['Saved', 'Enter a valid address']);
      // The toast is only waiting here, so it goes without touching the time of Saved.
      q.dismiss('form');
      expect(q.state.entries.map((e) => e.text)).toEqual(['Saved']);
      q.show('Enter a valid address', { type: ToastType.error, id: 'form' });
      // The show above restarted the time of Saved: 3000 ms plus the gap of 250 brings the form
      // toast to the front.
      vi.advanceTimersByTime(3250);
      expect(onScreen(q)).toBe('Enter a valid address');
      // No entry has this id, so neither the list nor the running time changes.
      q.dismiss('other');
      expect(onScreen(q)).toBe('Enter a valid address');
      // Now the toast is on screen, so its time ends at once and it leaves the list after the
      // usual gap.
      q.dismiss('form');
      vi.advanceTimersByTime(250);
      expect(q.state.entries).toEqual([]);
    });
  });
});
