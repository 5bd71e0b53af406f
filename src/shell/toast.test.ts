/*
 * Drives the toast calls against a real ToastQueue and reads the outcome from its state, with no
 * view rendered. Each test gets a new queue under fake timers, so on-screen time passes only when
 * a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue } from '../design_system/feedback/toast-queue';
import { Toast, ToastHost, ToastType } from './toast';

describe('Toast.show', () => {
  let host: ToastQueue;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new ToastQueue();
  });
  // Switching back to real timers drops the host's pending fake timers.
  afterEach(() => vi.useRealTimers());

  // Id and text together show which show call an entry came from, so a replaced text is visible
  // even though the id stays the same.
  const queued = () => host.state.entries.map((e) => `${e.id}:${e.text}`);

  it('keeps one toast for two shows with the same id, the later one', () => {
    Toast.show(host, 'Already selected', { id: 'business_already_selected' });
    Toast.show(host, 'Ya seleccionado', { id: 'business_already_selected' });
    expect(queued()).toEqual(['business_already_selected:Ya seleccionado']);
  });

  it('queues toasts with other ids in arrival order, the message standing in for a missing id', () => {
    Toast.show(host, 'Saved', { type: ToastType.success });
    Toast.show(host, 'Copied', { id: 'copy' });
    expect(queued()).toEqual(['Saved:Saved', 'copy:Copied']);
    expect(host.state.entries.map((e) => e.type)).toEqual(['success', 'info']);
  });

  it('dismissNow hides the visible toast at once instead of after its time', () => {
    Toast.show(host, 'Business name is required', { id: 'business_name_required' });
    expect(host.state.visible).toBe(true);
    ToastHost.dismissNow(host);
    expect(host.state).toMatchObject({ completed: true, visible: false });
  });

  it.each([
    [undefined, 3000],
    [1000, 1000],
  ])('runs the on-screen time for duration %s over %i ms, restarted by each new toast', (duration, ms) => {
    // The first toast asks for 10 seconds and 5 have passed when the second arrives. Without a
    // duration the second completes 3000 ms later, at 8000 ms overall, not at the first one's
    // 10,000; checking at 2999 and then 3000 pins the exact moment.
    Toast.show(host, 'first', { duration: 10_000 });
    vi.advanceTimersByTime(5000);
    Toast.show(host, 'second', { duration });
    vi.advanceTimersByTime(ms - 1);
    expect(host.state.completed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(host.state.completed).toBe(true);
  });
});
