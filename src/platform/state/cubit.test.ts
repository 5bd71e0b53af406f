/*
 * Drives `Cubit` through small subclasses that open its protected `emit`, `own*` helpers and
 * `onClose` to the tests. State changes are watched through `subscribe`. `CounterCubit` writes a
 * word to its `order` array as each owned resource is let go, so the sequence that `close()`
 * follows can be compared as a plain list. Fake timers stand in for the clock where a pending
 * timer must be shown not to fire.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';

interface Counter {
  count: number;
  label: string;
}

class CounterCubit extends Cubit<Counter> {
  readonly order: string[] = [];
  constructor() {
    super({ count: 0, label: 'a' });
  }
  set(next: Counter) {
    this.emit(next);
  }
  wire(other: { remove: () => void }, sub: () => void, disposable: { dispose: () => void }) {
    this.ownListener(() => {
      this.order.push('listener');
      other.remove();
    });
    this.ownSubscription(() => {
      this.order.push('subscription');
      sub();
    });
    // Leaves an entry only if it fires: `close()` clears it silently between the subscription and
    // the disposable, so 'timer fired' in `order` means the clearing failed.
    this.setTimer(() => this.order.push('timer fired'), 1000);
    this.ownDisposable({
      dispose: () => {
        this.order.push('controller');
        disposable.dispose();
      },
    });
  }
  protected override async onClose() {
    this.order.push('base');
  }
}

describe('Cubit', () => {
  it('does not emit a state equal by value', () => {
    const c = new CounterCubit();
    const seen: Counter[] = [];
    c.subscribe((s) => seen.push(s));
    // A new object with the initial values, so a comparison by reference would let it through and
    // add a second entry to `seen`.
    c.set({ count: 0, label: 'a' });
    c.set({ count: 1, label: 'a' });
    c.set({ count: 1, label: 'a' });
    expect(seen).toEqual([{ count: 1, label: 'a' }]);
  });

  it('uses a record equals() when the state has one', () => {
    class Rec {
      constructor(
        readonly id: string,
        readonly noise: number,
      ) {}
      equals(o: unknown) {
        return o instanceof Rec && o.id === this.id;
      }
    }
    class RecCubit extends Cubit<Rec> {
      constructor() {
        super(new Rec('x', 1));
      }
      set(r: Rec) {
        this.emit(r);
      }
    }
    const c = new RecCubit();
    const fn = vi.fn();
    c.subscribe(fn);
    // Only `noise` differs, which `equals` ignores; a field-by-field comparison would notify here.
    c.set(new Rec('x', 2));
    expect(fn).not.toHaveBeenCalled();
    c.set(new Rec('y', 2));
    expect(fn).toHaveBeenCalledOnce();
  });

  it('emits nothing after close and releases in order, timers never firing', async () => {
    vi.useFakeTimers();
    const c = new CounterCubit();
    const fn = vi.fn();
    c.subscribe(fn);
    c.wire({ remove: vi.fn() }, vi.fn(), { dispose: vi.fn() });
    await c.close();
    vi.advanceTimersByTime(5000);
    c.set({ count: 9, label: 'z' });
    expect(fn).not.toHaveBeenCalled();
    expect(c.state.count).toBe(0);
    expect(c.order).toEqual(['listener', 'subscription', 'controller', 'base']);
    // The second call returns at the closed flag, so `onClose` does not push 'base' again and the
    // length stays 4.
    await c.close();
    expect(c.order).toHaveLength(4);
    vi.useRealTimers();
  });

  it('closes cleanly when nothing was ever wired', async () => {
    const c = new CounterCubit();
    await expect(c.close()).resolves.toBeUndefined();
    expect(c.order).toEqual(['base']);
    expect(c.isClosed).toBe(true);
  });
});
